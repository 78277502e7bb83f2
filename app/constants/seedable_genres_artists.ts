// Three artists for every seedable genre, with their pictures: data we supply. The pictures lie
// on the streaming platforms' picture servers; the table keeps the server and the file, and the
// address is built on the configured host of that server.
import { appConfig } from '../config';
import table from './seedable_genres_artists.json';

export interface GenreArtists {
  /** The genre's three artists; no page reads them. */
  readonly ids: readonly number[];
  /** Their pictures in the same order; the first is drawn in front. */
  readonly imgs: readonly string[];
}

type PictureServer = keyof typeof appConfig.pictureHosts;

/** "spotify:<file>" or "appleMusic:<file>" on that platform's configured picture host. */
export function genrePictureUrl(
  entry: string,
  hosts: Readonly<Record<PictureServer, string>> = appConfig.pictureHosts,
): string {
  const colon = entry.indexOf(':');
  const server = entry.slice(0, colon);
  const file = entry.slice(colon + 1);
  if (colon <= 0 || !(server in hosts) || file === '') {
    throw new Error(`Not a genre picture: "${entry}"`);
  }
  return `${hosts[server as PictureServer]}/${file}`;
}

/** The seed-artist table, by genre tag, in the order of `seedableGenres`. */
export const seedableGenresArtists: Readonly<Record<string, GenreArtists>> = Object.freeze(
  Object.fromEntries(
    Object.entries(table).map(([tag, { ids, imgs }]) => [
      tag,
      Object.freeze({
        ids: Object.freeze([...ids]),
        imgs: Object.freeze(imgs.map((e) => genrePictureUrl(e))),
      }),
    ]),
  ),
);
