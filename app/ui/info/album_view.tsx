/*
 * Shows one album by starting separate reads for its links, stats, tracks and artists, and turning
 * each result into a pending, error or success value. Each section gets its own value, so one read
 * can fail while the others still show their data. The sections go as a keyed list into the shared
 * frame, which also takes the links and stats directly. The registry's entry component only adapts
 * its looser props to the view's.
 */
import type { AlbumSimple } from '@brimola/client';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useAlbumTracksList,
  useArtistsList,
  useItemLinks,
  useItemStats,
} from '../../services/providers/info';
import type { AlbumPageProps } from '../navigation/navigation';
import { asyncOf } from './async_value';
import { InfoView } from './info_view';
import { DismissibleItemPage } from './pull_down_dismissible';
import { ArtistsListWidget } from './widgets/artists_list';
import { ExternalLinksSection } from './widgets/external_links_section';
import { ItemGlobalPlatformStats } from './widgets/platform_stats';
import { TracksListWidget } from './widgets/release_sections';
import { ItemRatingsTab } from './ratings/item_ratings_tab';

export interface AlbumViewProps {
  readonly album: AlbumSimple;
  readonly heroTag: string;
  /**
   * Turns on the pull-down wrapper and, inverted, the header's stretch, so just one of the two is
   * on.
   */
  readonly isDismissible: boolean;
}

/** The page of one album. */
export function AlbumView({ album, heroTag, isDismissible }: AlbumViewProps) {
  const links = useItemLinks(album);
  const stats = useItemStats(album);
  const tracks = useAlbumTracksList(album.id);
  // Short records from some lists carry no artists: the section is left out, nothing is read.
  const albumArtists = album.artists ?? null;
  // The initialiser runs on the first render only, so the hook below gets the same object each
  // time. The key therefore keeps the first album's artists for as long as the view is mounted.
  const [artistsKey] = useState(() => ({
    ids: (albumArtists ?? []).map((artist) => artist.id),
    artists: albumArtists ?? [],
  }));
  // A hook cannot be skipped, so a missing list is passed on as false. An empty list is not null:
  // it passes true, and its section is drawn with a count of 0.
  const artists = useArtistsList(artistsKey, albumArtists !== null);

  const platformStats = asyncOf(stats);
  // React needs the keys because this is an array, and it draws nothing for a null entry. The
  // spacers are unconditional: without artists, both 40 high gaps remain between tracks and stats,
  // 80 in all.
  const infoChildren = [
    <View key="top" style={styles.space15} />,
    <TracksListWidget key="tracks" tracks={asyncOf(tracks)} album={album} />,
    <View key="space-artists" style={styles.space40} />,
    albumArtists === null ? null : (
      <ArtistsListWidget
        key="artists"
        item={album}
        artists={asyncOf(artists)}
        artistCount={albumArtists.length}
        isSidePanel={false}
      />
    ),
    <View key="space-stats" style={styles.space40} />,
    <ItemGlobalPlatformStats key="stats" item={album} stats={platformStats} />,
    <View key="space-links" style={styles.space40} />,
    <ExternalLinksSection key="links" item={album} links={asyncOf(links)} />,
    <View key="end" style={styles.space130} />,
  ];
  return (
    <DismissibleItemPage isDismissible={isDismissible}>
      <InfoView
        title={album.name}
        infoChildren={infoChildren}
        item={album}
        heroTag={heroTag}
        canStretch={!isDismissible}
        isSidePanel={false}
        externalLinks={asyncOf(links)}
        platformStats={platformStats}
        ratingSlivers={
          <ItemRatingsTab item={album} kind="album" itemId={album.id} isSidePanel={false} />
        }
      />
    </DismissibleItemPage>
  );
}

/** The page as the registry opens it. */
export function AlbumPage({ album, heroTag, pullDown }: AlbumPageProps) {
  // The cast checks nothing at run time, so the opener must pass an album record. A hero tag of
  // another type is replaced, as the view requires a string.
  return (
    <AlbumView
      album={album as AlbumSimple}
      heroTag={typeof heroTag === 'string' ? heroTag : ''}
      isDismissible={pullDown}
    />
  );
}

const styles = StyleSheet.create({
  space15: { height: 15 },
  space40: { height: 40 },
  space130: { height: 130 },
});
