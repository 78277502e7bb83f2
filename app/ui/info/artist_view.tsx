/*
 * Shows one artist by combining the record it was opened with and several separate reads. The name
 * and genres are drawn from the given record at once, while the full record, swipes, top tracks,
 * top albums, related artists, links and stats each arrive in their own time. Every read becomes a
 * pending, error or success value for its section, and the keyed sections go into the shared item
 * frame. The registry's entry component adapts its looser props to the view's.
 */
import { Artist, type ArtistSimple } from '@brimola/client';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useArtist,
  useArtistTopAlbums,
  useArtistTopTracks,
  useItemLinks,
  useItemStats,
  useRelatedArtists,
} from '../../services/providers/info';
import type { ArtistPageProps } from '../navigation/navigation';
import { GenreChip } from '../widgets/chips';
import { asyncOf } from './async_value';
import { InfoView } from './info_view';
import { DismissibleItemPage } from './pull_down_dismissible';
import { NO_HERO } from './track_view';
import {
  ArtistInfoWidget,
  ArtistSwipesWidget,
  ArtistTopAlbumsWidget,
  ArtistTopTracksWidget,
  RelatedArtistsWidget,
} from './widgets/artist_sections';
import { ExternalLinksSection } from './widgets/external_links_section';
import { ItemGlobalPlatformStats } from './widgets/platform_stats';
import { useSidePadding } from './widgets/section_support';
import { ItemRatingsTab } from './ratings/item_ratings_tab';
import { ArtistFollowButton } from './widgets/artist_follow_button';
import { useUserSwipes } from '../../services/providers/user/swipes';

export interface ArtistViewProps {
  readonly artist: ArtistSimple;
  readonly heroTag?: string;
  readonly isDismissible: boolean;
}

/** A full record travels as its JSON, so the page needs no read for it; a short one reads. */
export function preloadJson(artist: ArtistSimple): string | null {
  // The test is by class, so a plain object with the same fields also gives null and counts as
  // short.
  return artist instanceof Artist ? JSON.stringify(artist.toJson()) : null;
}

function GenresList({ genres }: { genres: readonly string[] }) {
  // Called before the early return, because React needs the same hooks in the same order even when
  // the genres go from none to some.
  const padding = useSidePadding(12);
  // The plain view has no margins, so an artist without genres leaves no gap here.
  if (genres.length === 0) return <View />;
  // Each genre is its own key, so a list must not name one twice.
  return (
    <View testID="artist-genres" style={[styles.genres, { paddingHorizontal: padding }]}>
      {genres.map((genre) => (
        <GenreChip key={genre} tag={genre} />
      ))}
    </View>
  );
}

/** The page of one artist. */
export function ArtistView({ artist, heroTag, isDismissible }: ArtistViewProps) {
  // Serialised once per mount, not on every render. Like the swipe arguments below, it stays with
  // the first artist while the view is mounted.
  const [preload] = useState(() => preloadJson(artist));
  const full = useArtist(artist.id, preload);
  // Held in state so that the hook sees one object across renders, not a new one each time.
  const [swipesArgs] = useState(() => ({ artistId: artist.id }));
  const swipes = useUserSwipes(swipesArgs);
  const topTracks = useArtistTopTracks(artist.id);
  const topAlbums = useArtistTopAlbums(artist.id);
  const links = useItemLinks(artist);
  const stats = useItemStats(artist);
  const related = useRelatedArtists(artist.id);
  // Kept here and not in the info section, so the open or closed state outlives that section if it
  // is unmounted.
  const [aboutExpanded, setAboutExpanded] = useState(false);

  const platformStats = asyncOf(stats);
  // Only the info section waits for the full record; the others take the given artist or their own
  // read. The keys let React match sections between renders, so keep them unique and stable when
  // adding one.
  const infoChildren = [
    <View key="top" style={styles.space5} />,
    <GenresList key="genres" genres={artist.genres} />,
    <ArtistInfoWidget
      key="info"
      artist={asyncOf(full)}
      expanded={aboutExpanded}
      onExpandedChanged={setAboutExpanded}
    />,
    <View key="space-swipes" style={styles.space40} />,
    <ArtistSwipesWidget key="swipes" artist={artist} swipes={asyncOf(swipes)} />,
    <View key="space-tracks" style={styles.space40} />,
    <ArtistTopTracksWidget key="tracks" artist={artist} topTracks={asyncOf(topTracks)} />,
    <View key="space-albums" style={styles.space40} />,
    <ArtistTopAlbumsWidget key="albums" artist={artist} topAlbums={asyncOf(topAlbums)} />,
    <View key="space-related" style={styles.space40} />,
    <RelatedArtistsWidget key="related" relatedArtists={asyncOf(related)} />,
    <View key="space-stats" style={styles.space40} />,
    <ItemGlobalPlatformStats key="stats" item={artist} stats={platformStats} />,
    <View key="space-links" style={styles.space40} />,
    <ExternalLinksSection key="links" item={artist} links={asyncOf(links)} />,
    <View key="end" style={styles.space130} />,
  ];
  return (
    <DismissibleItemPage isDismissible={isDismissible}>
      <InfoView
        title={artist.name}
        infoChildren={infoChildren}
        item={artist}
        heroTag={heroTag ?? NO_HERO}
        canStretch={!isDismissible}
        isSidePanel={false}
        externalLinks={asyncOf(links)}
        platformStats={platformStats}
        followButton={<ArtistFollowButton artistId={artist.id} />}
        ratingSlivers={
          <ItemRatingsTab item={artist} kind="artist" itemId={artist.id} isSidePanel={false} />
        }
      />
    </DismissibleItemPage>
  );
}

/** The page as the registry opens it. */
export function ArtistPage({ artist, heroTag, pullDown }: ArtistPageProps) {
  // Spreading an empty object leaves the prop out instead of passing undefined, and the view then
  // falls back to NO_HERO. The artist cast is not checked at run time.
  return (
    <ArtistView
      artist={artist as ArtistSimple}
      {...(typeof heroTag === 'string' ? { heroTag } : {})}
      isDismissible={pullDown}
    />
  );
}

/**
 * The first chips sit 5 + 10 = 15 below the top, from the spacer and the row's margin; without
 * genres only the 5 stays.
 */
const styles = StyleSheet.create({
  space5: { height: 5 },
  space40: { height: 40 },
  space130: { height: 130 },
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10, marginBottom: 10 },
});
