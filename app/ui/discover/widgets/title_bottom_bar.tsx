/*
 * Draws the label that tells what the feed is based on: custom seeds, an item, a cluster or the
 * plain algorithm. A pure function first reduces the props, the tune setting and the stored seeds
 * to one case name, and the component then switches on that name to build the row. The item
 * arrives as unknown, so the casts in the switch rely on the class checks made in that function,
 * and the two have to change together. Small local helpers give the rows the same picture size and
 * name style.
 */
import {
  Artist,
  ArtistSimple,
  AlbumSimple,
  Cluster,
  GenreSimple,
  Playlist,
  TrackWithRelease,
  UserPublic,
} from '@brimola/client';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DiscoverFromSetting } from '../../../enums/discover_from_setting';
import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { isExactly } from '../../../utils/exact_type';
import { BrimolaImageWidget, SafeCachedNetworkImage } from '../../widgets/network_images';
import { StyledText } from '../../widgets/styled_text';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { ArtistImageStack } from './artist_image_stack';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Side of the small pictures; half of it, 11, is used as the radius where a picture should be
 * round.
 */
const PICTURE = 22;
const CUSTOM_SEEDS_ALGORITHM = 3;
const CLUSTER_FALLBACK_ARTISTS = 4;
const Glyphs = { person: 0xf0d3, musicNote: 0xe405, playlist: 0xe03d } as const;

/**
 * The names also form the row's test id, as in 'title-bar-artist', so renaming one changes what
 * tests look up.
 */
export type TitleBarCase =
  | 'customSeeds'
  | 'artist'
  | 'track'
  | 'album'
  | 'user'
  | 'genre'
  | 'playlist'
  | 'algorithm'
  | 'cluster';

/** Which row the bar draws: the first case that matches, item types compared exactly. */
export function titleBarCase({
  discoverFrom,
  fromSetting,
  algorithmId,
  customSeedsOn,
  customSeedCount,
  hasCluster,
}: {
  discoverFrom: unknown;
  fromSetting: DiscoverFromSetting | null | undefined;
  algorithmId: number;
  customSeedsOn: boolean;
  customSeedCount: number;
  hasCluster: boolean;
}): TitleBarCase {
  // Null and undefined both mean that the feed has no item. Custom seeds are shown only then, so a
  // genre feed keeps its genre row even with algorithm 3 and seeds switched on.
  const absent = discoverFrom === null || discoverFrom === undefined;
  if (algorithmId === CUSTOM_SEEDS_ALGORITHM && customSeedsOn && customSeedCount > 0 && absent) {
    return 'customSeeds';
  }
  // Exact comparison does not accept related classes, so both artist classes are listed. A class
  // that is not named here, such as a full Album, runs through to the last line.
  if (isExactly(discoverFrom, ArtistSimple) || isExactly(discoverFrom, Artist)) return 'artist';
  if (isExactly(discoverFrom, TrackWithRelease)) return 'track';
  if (isExactly(discoverFrom, AlbumSimple)) return 'album';
  if (isExactly(discoverFrom, UserPublic)) return 'user';
  if (isExactly(discoverFrom, GenreSimple)) return 'genre';
  // A playlist that is being filled is not the source of the feed's label; it goes on to the
  // cluster or algorithm row.
  if (isExactly(discoverFrom, Playlist) && fromSetting !== DiscoverFromSetting.addingToPlaylist) {
    return 'playlist';
  }
  return hasCluster ? 'cluster' : 'algorithm';
}

/** The cluster's artists named by `neighborIds`, in that order; else its first four. */
export function clusterArtists(
  cluster: Cluster,
  neighborIds: readonly string[] | null | undefined,
): ArtistSimple[] {
  // Goes through the ids and not the artists, which keeps the order of the ids. Unknown ids are
  // dropped: 'c', 'x', 'a' gives the artists c and a.
  const named = (neighborIds ?? []).flatMap((id) => {
    const found = cluster.artists.find((top) => top.artist.id === id);
    return found ? [found] : [];
  });
  // The fallback also applies when ids were given but none matched, so a cluster with artists does
  // not end up with an empty row for that reason.
  const chosen = named.length > 0 ? named : cluster.artists.slice(0, CLUSTER_FALLBACK_ARTISTS);
  // The cut to four has already happened, so an entry without an artist shortens the list instead
  // of letting the fifth one in.
  return chosen.flatMap((top) => (top.artist ? [top.artist] : []));
}

export interface TitleBottomBarProps {
  readonly discoverFrom?: unknown;
  readonly fromSetting?: DiscoverFromSetting | null;
  readonly algorithmId: number;
  readonly cluster?: Cluster | null;
  /**
   * Used only by the cluster row, to choose and order the artists it names.
   */
  readonly neighborIds?: readonly string[] | null;
}

/** The one-line label of what the feed is based on; the caller's pill makes it tappable. */
export function TitleBottomBar({
  discoverFrom,
  fromSetting,
  algorithmId,
  cluster,
  neighborIds,
}: TitleBottomBarProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const { tuneSettings } = useServices();
  const customSeeds = useBrimolaState((state) => state.customSeeds);
  const muted = theme.palette.muted;
  const label = [theme.textTheme.displayLarge, styles.label, { color: muted }];
  // The setting counts only when it is exactly true, so a value that was never stored leaves
  // custom seeds off.
  const which = titleBarCase({
    discoverFrom,
    fromSetting,
    algorithmId,
    customSeedsOn: tuneSettings.get('tune_customSeeds') === true,
    customSeedCount: customSeeds.length,
    hasCluster: cluster !== null && cluster !== undefined,
  });
  // Used by the artist and playlist rows only; the track, album, genre and custom seeds rows keep
  // the 'based on' text whatever the setting is.
  const basedOn =
    fromSetting === DiscoverFromSetting.onlyFromItem
      ? texts.discoverTracksFrom
      : texts.discoverBasedOn;

  const fallback = (glyph: number, mirrored = false) => (
    <View style={[styles.fallback, { backgroundColor: theme.cardColor }]}>
      <SymbolIcon glyph={glyph} size={16} color={muted} matchTextDirection={mirrored} />
    </View>
  );
  // For images known only by their URL. The glyph is drawn through the error widget, in a box of
  // the same size, so the row keeps its layout when a picture fails to load.
  const urlPicture = (
    url: string | null | undefined,
    glyph: number,
    radius: number,
    mirrored = false,
  ) => (
    <View style={[styles.picture, { borderRadius: radius }]}>
      <SafeCachedNetworkImage
        imageUrl={url}
        width={PICTURE}
        height={PICTURE}
        fit="cover"
        errorWidget={() => fallback(glyph, mirrored)}
      />
    </View>
  );
  const row = (children: ReactNode) => (
    <View testID={`title-bar-${which}`} style={styles.row}>
      {children}
    </View>
  );
  // One line that may shrink, so a long name is cut and the label and picture keep their room. It
  // is a plain Text, so tags in a name are shown as typed.
  const name = (text: string) => (
    <Text testID="title-bar-name" numberOfLines={1} style={[label, styles.shrink]}>
      {text}
    </Text>
  );

  switch (which) {
    // A track seed shows its album's picture with slightly rounded corners, and any other seed is
    // treated as an artist with a round one. The key prefixes keep a track and an artist with the
    // same id apart.
    case 'customSeeds':
      return row(
        <>
          <Text style={label}>{texts.discoverBasedOn}</Text>
          {customSeeds.map((seed) =>
            seed instanceof TrackWithRelease ? (
              <View key={`t-${seed.id}`} accessibilityLabel={seed.name}>
                {urlPicture(seed.release.album.image?.url, Glyphs.musicNote, 4)}
              </View>
            ) : (
              <View key={`a-${seed.id}`} accessibilityLabel={seed.name}>
                {urlPicture(seed.image?.url, Glyphs.person, PICTURE / 2)}
              </View>
            ),
          )}
        </>,
      );
    case 'artist': {
      // May also be a full Artist, so only the image and the name are read here.
      const artist = discoverFrom as ArtistSimple;
      return row(
        <>
          <Text style={label}>{basedOn}</Text>
          <View style={[styles.picture, { borderRadius: PICTURE / 2 }]}>
            <BrimolaImageWidget
              image={artist.image}
              type={BrimolaImageType.artist}
              size={PICTURE}
              iconSize={16}
            />
          </View>
          {name(artist.name)}
        </>,
      );
    }
    case 'track': {
      const track = discoverFrom as TrackWithRelease;
      return row(
        <>
          <Text style={label}>{texts.discoverBasedOn}</Text>
          <View style={styles.picture}>
            <BrimolaImageWidget
              image={track.release.album.image}
              type={BrimolaImageType.album}
              size={PICTURE}
              iconSize={16}
            />
          </View>
          {name(track.name)}
        </>,
      );
    }
    case 'album': {
      const album = discoverFrom as AlbumSimple;
      return row(
        <>
          <Text style={label}>{texts.discoverBasedOn}</Text>
          <View style={styles.picture}>
            <BrimolaImageWidget
              image={album.image}
              type={BrimolaImageType.album}
              size={PICTURE}
              iconSize={16}
            />
          </View>
          {name(album.name)}
        </>,
      );
    }
    case 'user': {
      // A user's image is passed on directly as a URL, unlike the image objects of artists and
      // albums, so it goes through `urlPicture`.
      const user = discoverFrom as UserPublic;
      return row(
        <>
          <Text style={label}>{texts.discoverLikedBy}</Text>
          {urlPicture(user.image, Glyphs.person, PICTURE / 2)}
          {name(user.displayName)}
        </>,
      );
    }
    case 'genre': {
      // A genre without a tag leaves the label standing alone.
      const genre = discoverFrom as GenreSimple;
      return row(
        <Text style={label}>
          {texts.discoverBasedOn}{' '}
          <Text testID="title-bar-genre" style={[styles.genre, { color: theme.primaryColor }]}>
            {genre.tag ?? ''}
          </Text>
        </Text>,
      );
    }
    case 'playlist': {
      // The last argument lets the playlist glyph follow the text direction when it stands in for
      // the picture.
      const playlist = discoverFrom as Playlist;
      return row(
        <>
          <Text style={label}>{basedOn}</Text>
          {urlPicture(playlist.image, Glyphs.playlist, 4, true)}
          {name(playlist.name)}
        </>,
      );
    }
    case 'algorithm':
      // This text comes from the app's own catalog and carries style tags, so it needs StyledText
      // where names do not.
      return row(<StyledText text={texts.proAlgorithm} style={label} testID="title-bar-pro" />);
    case 'cluster': {
      // This case is reached only with a cluster present; the empty list satisfies the type
      // checker, which cannot link the case name to the prop. The same list feeds the pictures and
      // the names, so both show the same artists in the same order. The heading is the cluster's
      // name only if the feed was opened from a Cluster object.
      const artists = cluster ? clusterArtists(cluster, neighborIds) : [];
      return row(
        <>
          <ArtistImageStack artists={artists} />
          <View style={styles.shrink}>
            <Text numberOfLines={1} style={[styles.clusterName, { color: theme.palette.text }]}>
              {isExactly(discoverFrom, Cluster) ? discoverFrom.name : texts.becauseYouLike}
            </Text>
            <Text
              testID="title-bar-cluster-artists"
              numberOfLines={1}
              style={[styles.clusterArtists, { color: muted }]}
            >
              {artists.map((artist) => artist.name).join(', ')}
            </Text>
          </View>
        </>,
      );
    }
  }
}

/**
 * The row and the texts marked `shrink` can both give way, which lets long names be cut inside the
 * pill's maximum width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  label: { fontSize: 16, lineHeight: 20, fontWeight: '500' },
  shrink: { flexShrink: 1 },
  picture: { width: PICTURE, height: PICTURE, overflow: 'hidden', borderRadius: 3 },
  fallback: { width: PICTURE, height: PICTURE, alignItems: 'center', justifyContent: 'center' },
  genre: { fontWeight: '700', fontStyle: 'italic' },
  clusterName: { fontSize: 14, fontWeight: '700' },
  clusterArtists: { fontSize: 13 },
});
