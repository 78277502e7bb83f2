/*
 * Keeps users' playlists in SQLite with their entries, pictures and platform links, and makes up
 * the platform library they can be copied from. A read goes from a prepared statement to a typed
 * row and then, through `json` or `entryJson`, to the camelCase shape sent out, with track cards
 * coming from the catalog views. Changes to entries or a picture also move `updated_at`. Entry
 * order rests on the entry id, so batches are inserted backwards. `playlistsOf` hands out one
 * store per database handle, so its statements are prepared once.
 */
import { randomUUID } from 'node:crypto';
import type { PlatformName } from './auth';
import { catalogViews, type CatalogViews, type TrackWithReleaseJson } from './catalog/views';
import type { ServiceContext } from './context';
import type { Db } from './db';
import { ServiceError, notFound } from './errors';
import type { Paging } from './input';
import { LIKES_PLAYLIST_NAME, platformLikesOf } from './platform_likes';
import { Prng, hash32, opaqueId } from './random';

/**
 * The array exists at run time and the type is derived from it, so a new visibility is added in
 * this one place.
 */
export const VISIBILITIES = ['PRIVATE', 'MUTUAL', 'PUBLIC'] as const;
export type Visibility = (typeof VISIBILITIES)[number];

/**
 * A row as `SELECT *` returns it, so the field names must match the columns. Times are ISO text in
 * UTC, as `toISOString` writes them.
 */
export interface PlaylistRow {
  id: string;
  user_id: string;
  name: string;
  description: string | null;
  visibility: Visibility;
  created_at: string;
  /**
   * Moves with the fields, the entries and the picture, but not when `setSync` changes a link.
   */
  updated_at: string;
}

/**
 * One link between a playlist and a platform; the upsert's conflict key allows one per pair.
 * SQLite has no boolean type, so the flags are 0 or 1 and go through `bool` on the way out.
 */
interface LinkRow {
  platform: PlatformName;
  outside_id: string;
  is_sync_enabled: number;
  is_linked: number;
  is_imported: number;
  /**
   * Null until syncing is first switched on, unless the playlist was copied from the platform,
   * which sets it at once.
   */
  synced_at: string | null;
  full_synced_at: string | null;
}

export interface PlaylistSpotifyJson {
  spotifyId: string;
  isSyncEnabled: boolean;
  syncedAt: string | null;
  fullSyncedAt: string | null;
  isLinked: boolean;
  isImported: boolean;
  /**
   * A fact about the playlist, not the link: both platforms are given the same value.
   */
  hasDuplicates: boolean;
}

export interface PlaylistAppleMusicJson {
  appleMusicId: string;
  syncedAt: string | null;
  fullSyncedAt: string | null;
  isSyncEnabled: boolean;
  isImported: boolean;
  hasDuplicates: boolean;
}

export interface PlaylistJson {
  id: string;
  name: string;
  description: string | null;
  image: string | null;
  /**
   * Counts entries, repeats included. It can be -1, so check it before using it as a length.
   */
  tracksCount: number;
  visibility: Visibility;
  createdAt: string;
  updatedAt: string;
  spotify: PlaylistSpotifyJson | null;
  appleMusic: PlaylistAppleMusicJson | null;
  userId: string;
}

export interface PlaylistTrackJson {
  addedAt: string;
  track: TrackWithReleaseJson;
}

/**
 * The part a caller may set. `update` writes the three together, so a partial change must first be
 * merged with the current values.
 */
export interface PlaylistFields {
  name: string;
  description: string | null;
  visibility: Visibility;
}

/** A playlist in the user's library on the streaming platform (a generated stand-in). */
export interface PlatformPlaylist {
  /**
   * For a generated playlist this is derived from platform, user and position, so it stays the
   * same between calls although the playlist is stored nowhere.
   */
  outsideId: string;
  name: string;
  /**
   * Empty when there is none; a copy stores null instead.
   */
  description: string;
  image: string | null;
  isPublic: boolean;
  isCollaborative: boolean;
  /**
   * Top of the list first; a release may occur twice.
   */
  releaseIds: string[];
}

/**
 * Position decides the name and some traits. With the default size of 5 the library ends at
 * 'Kitchen Dancing', which is the collaborative one, and 'Running Club' is the one that is not
 * public.
 */
const PLATFORM_PLAYLIST_NAMES = [
  'Late Night Drive',
  'Sunday Coffee',
  'Rainy Window',
  'Running Club',
  'Kitchen Dancing',
  'Deep Focus',
  'Road Trip Singalong',
] as const;

/** Playlists in a stand-in platform library unless a test sets another number. */
export const DEFAULT_PLATFORM_LIBRARY_SIZE = 5;
/** The largest library a test may ask for. */
export const MAX_PLATFORM_LIBRARY_SIZE = 500;

/**
 * SQLite resolves tables and columns while preparing, so the schema must be in place before this
 * runs. Two notions of sameness meet here: `hasRelease`, `removeRelease` and `holding` compare
 * release ids, while the duplicate statements group by track id. Two releases of one track
 * therefore count as duplicates of each other.
 */
function prepareStatements(db: Db) {
  return {
    byId: db.prepare('SELECT * FROM playlists WHERE id = ?'),
    ofUser: db.prepare(
      `SELECT * FROM playlists WHERE user_id = ? ORDER BY created_at DESC, rowid DESC
       LIMIT ? OFFSET ?`,
    ),
    insert: db.prepare(
      `INSERT INTO playlists (id, user_id, name, description, visibility, created_at, updated_at)
       VALUES (@id, @user_id, @name, @description, @visibility, @created_at, @updated_at)`,
    ),
    update: db.prepare(
      `UPDATE playlists SET name = @name, description = @description, visibility = @visibility,
         updated_at = @updated_at WHERE id = @id`,
    ),
    touch: db.prepare('UPDATE playlists SET updated_at = ? WHERE id = ?'),
    delete: db.prepare('DELETE FROM playlists WHERE id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM playlist_tracks WHERE playlist_id = ?'),
    duplicates: db.prepare(
      `SELECT EXISTS (SELECT 1 FROM playlist_tracks p JOIN track_releases r ON r.id = p.release_id
         WHERE p.playlist_id = ? GROUP BY r.track_id HAVING COUNT(*) > 1) AS dup`,
    ),
    links: db.prepare('SELECT * FROM playlist_links WHERE playlist_id = ?'),
    link: db.prepare('SELECT * FROM playlist_links WHERE playlist_id = ? AND platform = ?'),
    upsertLink: db.prepare(
      `INSERT INTO playlist_links (playlist_id, platform, outside_id, is_sync_enabled, is_linked,
         is_imported, synced_at, full_synced_at)
       VALUES (@playlist_id, @platform, @outside_id, @is_sync_enabled, @is_linked, @is_imported,
         @synced_at, @full_synced_at)
       ON CONFLICT (playlist_id, platform) DO UPDATE SET is_sync_enabled = excluded.is_sync_enabled,
         synced_at = excluded.synced_at, full_synced_at = excluded.full_synced_at`,
    ),
    image: db.prepare('SELECT id FROM playlist_images WHERE playlist_id = ?'),
    imageById: db.prepare('SELECT content_type, bytes FROM playlist_images WHERE id = ?'),
    setImage: db.prepare(
      `INSERT INTO playlist_images (playlist_id, id, content_type, bytes, created_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (playlist_id) DO UPDATE SET id = excluded.id,
         content_type = excluded.content_type, bytes = excluded.bytes,
         created_at = excluded.created_at`,
    ),
    removeImage: db.prepare('DELETE FROM playlist_images WHERE playlist_id = ?'),
    hasRelease: db.prepare(
      'SELECT 1 AS found FROM playlist_tracks WHERE playlist_id = ? AND release_id = ?',
    ),
    addRelease: db.prepare(
      'INSERT INTO playlist_tracks (playlist_id, release_id, added_at) VALUES (?, ?, ?)',
    ),
    removeRelease: db.prepare(
      'DELETE FROM playlist_tracks WHERE playlist_id = ? AND release_id = ?',
    ),
    holding: db.prepare(
      `SELECT * FROM playlists p WHERE p.user_id = ? AND EXISTS
         (SELECT 1 FROM playlist_tracks t WHERE t.playlist_id = p.id AND t.release_id = ?)
       ORDER BY p.created_at DESC, p.rowid DESC`,
    ),
    // Newest first: a like lands at the top of the list. A batch is inserted last entry first,
    // so it reads in its own order.
    entries: db.prepare(
      `SELECT p.release_id, p.added_at FROM playlist_tracks p WHERE p.playlist_id = ?
       ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    ),
    // Every entry of a track that the playlist holds more than once, the first one included.
    duplicateEntries: db.prepare(
      `SELECT p.id, p.release_id, p.added_at FROM playlist_tracks p
       JOIN track_releases r ON r.id = p.release_id
       WHERE p.playlist_id = @id AND r.track_id IN
         (SELECT r2.track_id FROM playlist_tracks p2 JOIN track_releases r2 ON r2.id = p2.release_id
          WHERE p2.playlist_id = @id GROUP BY r2.track_id HAVING COUNT(*) > 1)
       ORDER BY r.track_id, p.id LIMIT @limit OFFSET @offset`,
    ),
    // All but the earliest entry of each track.
    deleteDuplicates: db.prepare(
      `DELETE FROM playlist_tracks WHERE playlist_id = @id AND id NOT IN
         (SELECT MIN(p.id) FROM playlist_tracks p JOIN track_releases r ON r.id = p.release_id
          WHERE p.playlist_id = @id GROUP BY r.track_id)`,
    ),
    releases: db.prepare('SELECT id FROM track_releases WHERE is_primary = 1 ORDER BY id'),
    librarySize: db.prepare('SELECT size FROM platform_library_sizes WHERE user_id = ?'),
    setLibrarySize: db.prepare(
      `INSERT INTO platform_library_sizes (user_id, size) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET size = excluded.size`,
    ),
  };
}

const bool = (n: number): boolean => n === 1;

/** Playlists with their tracks, pictures and platform links; one per service. */
export class Playlists {
  private readonly q: ReturnType<typeof prepareStatements>;
  private readonly views: CatalogViews;

  constructor(
    private readonly db: Db,
    private readonly url: (path: string) => string,
  ) {
    this.q = prepareStatements(db);
    this.views = catalogViews({ db, url });
  }

  byId(id: string): PlaylistRow | null {
    return (this.q.byId.get(id) as PlaylistRow | undefined) ?? null;
  }

  /** A playlist of `userId`; someone else's is refused as the owner's alone to change. */
  owned(id: string, userId: string): PlaylistRow {
    const row = this.byId(id);
    // Existence is tested before ownership: an unknown id gives a 404, someone else's playlist a
    // 403.
    if (!row) throw notFound('Playlist not found');
    if (row.user_id !== userId) {
      throw new ServiceError(403, 'Only the owner can change this playlist');
    }
    return row;
  }

  /**
   * Newest first. Rows created in the same millisecond share `created_at`, so the rowid breaks the
   * tie and keeps the order steady from page to page.
   */
  ofUser(userId: string, page: Paging): PlaylistRow[] {
    return this.q.ofUser.all(userId, page.limit, page.offset) as PlaylistRow[];
  }

  /**
   * Matches the exact release, not other releases of its track. EXISTS yields a playlist once even
   * if it holds the release several times.
   */
  holding(userId: string, releaseId: string): PlaylistRow[] {
    return this.q.holding.all(userId, releaseId) as PlaylistRow[];
  }

  /**
   * Returns the row as inserted, without reading it back. It opens no transaction of its own;
   * `copyFromPlatform` runs it inside one.
   */
  create(userId: string, fields: PlaylistFields): PlaylistRow {
    const now = new Date().toISOString();
    const row: PlaylistRow = {
      id: opaqueId(`playlist:${randomUUID()}`),
      user_id: userId,
      ...fields,
      created_at: now,
      updated_at: now,
    };
    this.q.insert.run(row);
    return row;
  }

  /**
   * The given row is left unchanged; a merged copy is written and returned. The statement does not
   * set the owner or the creation time.
   */
  update(row: PlaylistRow, fields: PlaylistFields): PlaylistRow {
    const next = { ...row, ...fields, updated_at: new Date().toISOString() };
    this.q.update.run(next);
    return next;
  }

  /**
   * An unknown id deletes nothing and raises no error.
   */
  remove(id: string): void {
    this.q.delete.run(id);
  }

  setImage(id: string, contentType: string, bytes: Buffer): string {
    // A new random id per upload gives the picture a URL of its own, so a cached copy of the
    // former one is not shown in its place. The upsert overwrites the old id, and `image` then
    // returns null for it.
    const imageId = opaqueId(`playlist-image:${randomUUID()}`);
    // The picture and `updated_at` change together or not at all.
    this.db.transaction(() => {
      this.q.setImage.run(id, imageId, contentType, bytes, new Date().toISOString());
      this.touch(id);
    })();
    return this.imageUrl(imageId);
  }

  removeImage(id: string): boolean {
    const removed = this.q.removeImage.run(id).changes > 0;
    if (removed) this.touch(id);
    return removed;
  }

  image(imageId: string): { contentType: string; bytes: Buffer } | null {
    const row = this.q.imageById.get(imageId) as
      { content_type: string; bytes: Buffer } | undefined;
    return row ? { contentType: row.content_type, bytes: row.bytes } : null;
  }

  /** Adds a release; false when the playlist holds it already (nothing changes then). */
  addRelease(id: string, releaseId: string): boolean {
    return this.db.transaction(() => {
      // Sameness here is by release. Another release of a track already in the list goes in, and
      // `json` then reports duplicates.
      if (this.q.hasRelease.get(id, releaseId) !== undefined) return false;
      this.q.addRelease.run(id, releaseId, new Date().toISOString());
      this.touch(id);
      return true;
    })();
  }

  /** Adds the releases on top, in their order, repeats kept, as a platform copy holds them. */
  appendReleases(id: string, releaseIds: readonly string[]): number {
    return this.db.transaction(() => {
      // The batch shares one `added_at`, so that column cannot order its entries; the entry id
      // does.
      const at = new Date().toISOString();
      // `entries` reads the highest id first, so the last release goes in first: [A, B, C] is
      // inserted as C, B, A and reads A, B, C. The copy is needed because `reverse` works in place
      // and would reorder the caller's array.
      for (const releaseId of [...releaseIds].reverse()) this.q.addRelease.run(id, releaseId, at);
      // An empty batch returns 0 and leaves `updated_at` alone.
      if (releaseIds.length > 0) this.touch(id);
      return releaseIds.length;
    })();
  }

  /**
   * Test control: adds `count` entries on top, reading from the top as the catalog's releases in a
   * fixed order and again from the start when they run out, as platform copies hold repeats.
   */
  fill(id: string, count: number): void {
    const releases = (this.q.releases.all() as { id: string }[]).map((r) => r.id);
    // With an empty catalog the modulo below would give NaN and the lookup undefined instead of an
    // id.
    if (releases.length === 0) return;
    this.db.transaction(() => {
      const at = new Date().toISOString();
      // Counts down for the same reason as in `appendReleases`. With 3 releases and a count of 5
      // it inserts indexes 1, 0, 2, 1, 0, which read from the top as 0, 1, 2, 0, 1.
      for (let i = count - 1; i >= 0; i -= 1) {
        this.q.addRelease.run(id, releases[i % releases.length], at);
      }
      this.touch(id);
    })();
  }

  /** Removes every entry of the release; false when there was none. */
  removeRelease(id: string, releaseId: string): boolean {
    return this.db.transaction(() => {
      // `changes` can be more than 1, since a platform copy may hold the release twice.
      const removed = this.q.removeRelease.run(id, releaseId).changes > 0;
      if (removed) this.touch(id);
      return removed;
    })();
  }

  /**
   * The limit applies to entries before their cards are looked up. An entry without a card is
   * dropped, so a short page does not prove that the list has ended.
   */
  tracks(id: string, page: Paging): PlaylistTrackJson[] {
    const rows = this.q.entries.all(id, page.limit, page.offset) as {
      release_id: string;
      added_at: string;
    }[];
    return rows.flatMap((r) => this.entryJson(r));
  }

  /**
   * Sorted by track and then by entry id, so the copies of a track stand side by side, earliest
   * first, unlike the newest-first order of `tracks`.
   */
  duplicates(id: string, page: Paging): PlaylistTrackJson[] {
    const rows = this.q.duplicateEntries.all({ id, ...page }) as {
      release_id: string;
      added_at: string;
    }[];
    return rows.flatMap((r) => this.entryJson(r));
  }

  /** Keeps the earliest entry of each track; the number of entries removed. */
  deleteDuplicates(id: string): number {
    return this.db.transaction(() => {
      // If entries 4, 7 and 9 hold one track, 4 stays, 7 and 9 go and the result is 2, even when
      // the three are different releases.
      const removed = this.q.deleteDuplicates.run({ id }).changes;
      if (removed > 0) this.touch(id);
      return removed;
    })();
  }

  /**
   * Switches the mirroring with the platform. A playlist without a link gets one to a new
   * playlist there; switching on counts as a full sync now (the stand-in does it at once).
   */
  setSync(row: PlaylistRow, platform: PlatformName, enabled: boolean): void {
    const link = this.q.link.get(row.id, platform) as LinkRow | undefined;
    const now = new Date().toISOString();
    // On conflict the statement writes just the sync flag and the two times, so an existing link
    // keeps its outside id, `is_linked` and `is_imported`. Switching off hands the old times
    // through, so the last sync stays readable; a link first made by switching off has null times.
    this.q.upsertLink.run({
      playlist_id: row.id,
      platform,
      outside_id: link?.outside_id ?? opaqueId(`mirror:${platform}:${row.id}`, 22),
      is_sync_enabled: enabled ? 1 : 0,
      is_linked: 1,
      is_imported: link?.is_imported ?? 0,
      synced_at: enabled ? now : (link?.synced_at ?? null),
      full_synced_at: enabled ? now : (link?.full_synced_at ?? null),
    });
  }

  /** Test control: the number of playlists in the user's platform library from now on. */
  setPlatformLibrarySize(userId: string, size: number): void {
    // Kept per user, not per platform, so the generated libraries of both platforms change size.
    // The likes playlists come on top of this number.
    this.q.setLibrarySize.run(userId, size);
  }

  /**
   * The user's playlists on the platform: the same ones on every start, made from the catalog;
   * five unless a test set another size. A larger library starts with the same five.
   */
  platformLibrary(userId: string, platform: PlatformName): PlatformPlaylist[] {
    return [...this.generatedLibrary(userId, platform), ...this.likesPlaylists(userId, platform)];
  }

  /** The playlists the likes sync made there, which fill as it runs. */
  private likesPlaylists(userId: string, platform: PlatformName): PlatformPlaylist[] {
    return platformLikesOf({ db: this.db, url: this.url })
      .likesPlaylistEntries(userId, platform)
      .map(({ outsideId, releaseIds }) => {
        // The first release provides the cover; an empty playlist gets a null image.
        const cover = releaseIds[0] === undefined ? null : this.views.releaseCard(releaseIds[0]);
        return {
          outsideId,
          name: LIKES_PLAYLIST_NAME,
          description: '',
          image: cover?.release.album.image?.url ?? null,
          isPublic: false,
          isCollaborative: false,
          releaseIds,
        };
      });
  }

  /**
   * Computes the library anew on each call instead of storing it. The result depends on user,
   * platform, size and the catalog's primary releases, so a changed catalog can change the picks.
   */
  private generatedLibrary(userId: string, platform: PlatformName): PlatformPlaylist[] {
    const releases = (this.q.releases.all() as { id: string }[]).map((r) => r.id);
    const rng = new Prng(hash32(`platform-library:${platform}:${userId}`));
    const sized = this.q.librarySize.get(userId) as { size: number } | undefined;
    const size = sized?.size ?? DEFAULT_PLATFORM_LIBRARY_SIZE;
    // Names repeat with a number after the first seven: position 7 gives 'Late Night Drive 8' and
    // position 14 gives 'Late Night Drive 15'.
    const names = Array.from({ length: size }, (_, n) => {
      const base = PLATFORM_PLAYLIST_NAMES[n % PLATFORM_PLAYLIST_NAMES.length] ?? 'Mix';
      return n < PLATFORM_PLAYLIST_NAMES.length ? base : `${base} ${String(n + 1)}`;
    });
    // The playlists draw from one generator in turn, which is why the first five come out the same
    // at a larger size. An extra draw in this loop would shift the picks that follow it.
    return names.map((name, n) => {
      const picks = rng.sample(releases, rng.int(6, 12));
      // The platform lets a track in twice; the first list shows what a copy does with that.
      const first = picks[0];
      // The repeat goes at the end, so a first list of 6 distinct releases gets 7 entries. With an
      // empty catalog there is nothing to repeat.
      if (n === 0 && first !== undefined) picks.push(first);
      const cover = picks[0] === undefined ? null : this.views.releaseCard(picks[0]);
      return {
        outsideId: opaqueId(`platform-playlist:${platform}:${userId}:${n}`, 22),
        name,
        description: n % 2 === 0 ? `${name}, picked by hand.` : '',
        image: cover?.release.album.image?.url ?? null,
        isPublic: n !== 3,
        isCollaborative: n === 4,
        releaseIds: picks,
      };
    });
  }

  /** A new playlist holding a platform playlist's tracks, linked to it and marked imported. */
  copyFromPlatform(userId: string, platform: PlatformName, source: PlatformPlaylist): PlaylistRow {
    // Playlist, entries and link are written in one transaction, so a failure halfway leaves no
    // partly filled playlist.
    return this.db.transaction(() => {
      const row = this.create(userId, {
        name: source.name.slice(0, 100),
        description: source.description === '' ? null : source.description,
        visibility: source.isPublic ? 'PUBLIC' : 'PRIVATE',
      });
      // Backwards again, to keep the platform's order. The inserts bypass `addRelease`, which
      // would refuse the repeats.
      for (const releaseId of [...source.releaseIds].reverse()) {
        this.q.addRelease.run(row.id, releaseId, row.created_at);
      }
      // Being marked imported, an empty copy shows 0 tracks rather than -1. Syncing starts
      // switched off, yet both times are set to the moment of the copy.
      this.q.upsertLink.run({
        playlist_id: row.id,
        platform,
        outside_id: source.outsideId,
        is_sync_enabled: 0,
        is_linked: 1,
        is_imported: 1,
        synced_at: row.created_at,
        full_synced_at: row.created_at,
      });
      return row;
    })();
  }

  /**
   * Runs four queries per playlist, so turning 20 rows into JSON costs 80.
   */
  json(row: PlaylistRow): PlaylistJson {
    const { n } = this.q.count.get(row.id) as { n: number };
    // EXISTS yields one row holding 0 or 1 even for an empty playlist, so there is a result to
    // read.
    const hasDuplicates = (this.q.duplicates.get(row.id) as { dup: number }).dup === 1;
    const links = this.q.links.all(row.id) as LinkRow[];
    const spotify = links.find((l) => l.platform === 'SPOTIFY');
    const appleMusic = links.find((l) => l.platform === 'APPLE_MUSIC');
    const image = this.q.image.get(row.id) as { id: string } | undefined;
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      image: image ? this.imageUrl(image.id) : null,
      // Like the service: -1 while a linked platform playlist's tracks have not come in yet.
      tracksCount: n === 0 && links.some((l) => l.is_imported === 0) ? -1 : n,
      visibility: row.visibility,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      spotify: spotify ? spotifyJson(spotify, hasDuplicates) : null,
      appleMusic: appleMusic ? appleMusicJson(appleMusic, hasDuplicates) : null,
      userId: row.user_id,
    };
  }

  linkJson(row: PlaylistRow, platform: PlatformName): PlaylistSpotifyJson | PlaylistAppleMusicJson {
    const link = this.q.link.get(row.id, platform) as LinkRow | undefined;
    if (!link) throw notFound('This playlist has no link with that platform');
    const hasDuplicates = (this.q.duplicates.get(row.id) as { dup: number }).dup === 1;
    return platform === 'SPOTIFY'
      ? spotifyJson(link, hasDuplicates)
      : appleMusicJson(link, hasDuplicates);
  }

  /**
   * Returns a list of one or none so that `flatMap` can drop entries without a card.
   */
  private entryJson(row: { release_id: string; added_at: string }): PlaylistTrackJson[] {
    const track = this.views.releaseCard(row.release_id);
    return track ? [{ addedAt: row.added_at, track }] : [];
  }

  private touch(id: string): void {
    this.q.touch.run(new Date().toISOString(), id);
  }

  private imageUrl(imageId: string): string {
    return this.url(`/v1/playlist-images/${imageId}`);
  }
}

function spotifyJson(link: LinkRow, hasDuplicates: boolean): PlaylistSpotifyJson {
  return {
    spotifyId: link.outside_id,
    isSyncEnabled: bool(link.is_sync_enabled),
    syncedAt: link.synced_at,
    fullSyncedAt: link.full_synced_at,
    isLinked: bool(link.is_linked),
    isImported: bool(link.is_imported),
    hasDuplicates,
  };
}

function appleMusicJson(link: LinkRow, hasDuplicates: boolean): PlaylistAppleMusicJson {
  return {
    appleMusicId: link.outside_id,
    syncedAt: link.synced_at,
    fullSyncedAt: link.full_synced_at,
    isSyncEnabled: bool(link.is_sync_enabled),
    isImported: bool(link.is_imported),
    hasDuplicates,
  };
}

/**
 * Weak keys let a store be collected once nothing else holds its database handle; the store's own
 * reference to the handle does not prevent that.
 */
const shared = new WeakMap<Db, Playlists>();

/** The service's one playlist store (shared with the user routes that read playlists). */
export function playlistsOf(ctx: Pick<ServiceContext, 'db' | 'url'>): Playlists {
  let playlists = shared.get(ctx.db);
  if (!playlists) {
    // `url` is taken from the first call for a handle. Later calls get the same store, whatever
    // `url` they pass.
    playlists = new Playlists(ctx.db, ctx.url);
    shared.set(ctx.db, playlists);
  }
  return playlists;
}
