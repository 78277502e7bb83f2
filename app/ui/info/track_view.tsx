/*
 * Builds the page of one track release. TrackPage adapts the navigation props, and TrackView
 * starts a query per section, converts each result with asyncOf and hands the sections to InfoView
 * together with the ratings tab and the preview controls. Each section gets its own loading or
 * error state, so a slow or failed query does not hold back its neighbours. The queries differ in
 * the id they take: some use the track's id, others one found on its release.
 */
import type { TrackWithRelease } from '@brimola/client';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AudioPage } from '../../enums/audio_page';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import {
  useArtistsList,
  useItemFriendsSwipes,
  useItemLinks,
  useItemStats,
  useTrackAnalysis,
  useTrackAudioFeature,
  useTrackOriginalRelease,
  useTrackReleasesList,
} from '../../services/providers/info';
import { useUserTrackPlaylists } from '../../services/providers/me/track_playlists';
import { useUserTrackSwipe } from '../../services/providers/user/track_swipe';
import { sidePadding } from '../../utils/side_padding';
import type { TrackPageProps } from '../navigation/navigation';
import { BannerAdWidget } from '../widgets/banner_ad_widget';
import { asyncOf } from './async_value';
import { InfoView } from './info_view';
import { useInfoPageWidth } from './info_width';
import { DismissibleItemPage } from './pull_down_dismissible';
import { ItemRatingsTab } from './ratings/item_ratings_tab';
import { ArtistsListWidget } from './widgets/artists_list';
import { AudioFeatures } from './widgets/audio_features';
import { ExternalLinksSection } from './widgets/external_links_section';
import { FriendsSwipesWidget } from './widgets/friends_swipes_widget';
import { ItemGlobalPlatformStats } from './widgets/platform_stats';
import { ReleasePlaylistsSection } from './widgets/playlists_section';
import {
  OriginalReleaseWidget,
  ReleaseAlbumWidget,
  ReleasesListWidget,
  hasOriginalReleaseSection,
} from './widgets/release_sections';
import {
  PreviewActionButton,
  PreviewProgressLine,
  TrackPreviewWidget,
} from './widgets/preview_widget';
import { useServices } from '../../root/services_context';

/**
 * Stands in when the caller gives no hero tag, so InfoView receives a string either way.
 */
export const NO_HERO = 'No hero';

export interface TrackViewProps {
  readonly track: TrackWithRelease;
  readonly heroTag?: string;
  readonly isDismissible: boolean;
  /**
   * Besides being passed on to the sections, it leaves out the swipe status of the preview.
   */
  readonly isSidePanel: boolean;
}

/** The page of one track release. */
export function TrackView({ track, heroTag, isDismissible, isSidePanel }: TrackViewProps) {
  const { audioPlayerService, remoteConfig } = useServices();
  const ads = useBrimolaState((state) => state.ads);
  // The banner needs the ads state and both remote switches; if one of them is off, a plain spacer
  // takes its place.
  const showBanner =
    ads &&
    remoteConfig.getBool('ads_banners_google') &&
    remoteConfig.getBool('ads_track_banner_google');
  // The second argument is false in a side panel, where the swipe status builder further down is
  // left out as well.
  const swipe = useUserTrackSwipe(track.id, !isSidePanel);
  const links = useItemLinks(track);
  const stats = useItemStats(track);
  // The same answer steers the query and the section. It is passed into the hook instead of
  // wrapping the call, because hooks have to run on every render.
  const withOriginal = hasOriginalReleaseSection(track);
  const original = useTrackOriginalRelease(track.id, withOriginal);
  const releases = useTrackReleasesList(track.id);
  // The initializer runs once per mount, so the artists query receives the same object on every
  // render. An object literal built inline would have a new identity each time.
  const [artistsKey] = useState(() => ({
    ids: track.artists.map((artist) => artist.id),
    artists: track.artists,
  }));
  const artists = useArtistsList(artistsKey);
  // This query takes release.trackId, whereas the analysis and release queries take track.id and
  // the playlists query takes release.id. Keep them apart when editing.
  const friendsSwipes = useItemFriendsSwipes(track.release.trackId, track);
  const audioFeature = useTrackAudioFeature(track.id);
  const analysis = useTrackAnalysis(track.id);
  const releasePlaylists = useUserTrackPlaylists(track.release.id);
  // The expanded state lives in the page, so it survives if the features section is unmounted and
  // drawn again.
  const [analysisExpanded, setAnalysisExpanded] = useState(false);

  // The page's own preview goes with the page; a discover preview of the release stays.
  useEffect(
    () => () => void audioPlayerService.removeTrack(AudioPage.track, track.release),
    [audioPlayerService, track.release],
  );

  // Converted once because two places use it: the statistics section and InfoView itself.
  const platformStats = asyncOf(stats);
  // The array order is the order of the sections. Fixed keys let React match entries between
  // renders, and the null left by a missing original-release section draws nothing. The spacers
  // are entries of their own, so moving a section means moving its spacer with it.
  const infoChildren = [
    showBanner ? <TrackBannerAd key="top" /> : <View key="top" style={styles.space40} />,
    <ReleasePlaylistsSection
      key="playlists"
      track={track}
      playlists={asyncOf(releasePlaylists)}
      isSidePanel={isSidePanel}
    />,
    withOriginal ? (
      <OriginalReleaseWidget
        key="original"
        originalRelease={asyncOf(original)}
        isSidePanel={isSidePanel}
      />
    ) : null,
    <View key="space-album" style={styles.space40} />,
    <ReleaseAlbumWidget key="album" track={track} isSidePanel={isSidePanel} />,
    <ReleasesListWidget
      key="releases"
      releases={asyncOf(releases)}
      track={track}
      isSidePanel={isSidePanel}
    />,
    <View key="space-artists" style={styles.space40} />,
    <ArtistsListWidget
      key="artists"
      item={track}
      artists={asyncOf(artists)}
      artistCount={track.artists.length}
      isSidePanel={isSidePanel}
    />,
    <View key="space-friends" style={styles.space40} />,
    <FriendsSwipesWidget
      key="friends"
      friendsSwipes={asyncOf(friendsSwipes)}
      track={track}
      isSidePanel={isSidePanel}
    />,
    <View key="space-features" style={styles.space40} />,
    <AudioFeatures
      key="features"
      audioFeature={asyncOf(audioFeature)}
      analysis={asyncOf(analysis)}
      expanded={analysisExpanded}
      onExpandedChanged={setAnalysisExpanded}
    />,
    <View key="space-stats" style={styles.space40} />,
    <ItemGlobalPlatformStats key="stats" item={track} stats={platformStats} />,
    <View key="space-links" style={styles.space40} />,
    <ExternalLinksSection key="links" item={track} links={asyncOf(links)} />,
    <View key="end" style={styles.space130} />,
  ];
  // canStretch is the opposite of isDismissible, so a page that can be pulled away does not
  // stretch too. The ratings tab gets track.id, the track's own id, and not the id of its release.
  return (
    <DismissibleItemPage isDismissible={isDismissible}>
      <InfoView
        title={track.name}
        infoChildren={infoChildren}
        item={track}
        heroTag={heroTag ?? NO_HERO}
        canStretch={!isDismissible}
        isSidePanel={isSidePanel}
        externalLinks={asyncOf(links)}
        platformStats={platformStats}
        ratingSlivers={
          <ItemRatingsTab item={track} kind="track" itemId={track.id} isSidePanel={isSidePanel} />
        }
        previewAction={<PreviewActionButton track={track} />}
        progressLine={<PreviewProgressLine track={track} />}
        {...(isSidePanel
          ? {}
          : {
              // In a side panel the spread adds no key, so the prop is absent there and not merely
              // undefined.
              trackSwipeStatusBuilder: (wide: boolean) => (
                <TrackPreviewWidget swipe={asyncOf(swipe)} track={track} wide={wide} />
              ),
            })}
      />
    </DismissibleItemPage>
  );
}

/** The banner at the top of the info tab, kept within the page's centred column. */
function TrackBannerAd() {
  // The width is read here, in a component rendered beneath InfoView, and not in TrackView, which
  // stands above it. The padding is then worked out from that width with 15 as its second
  // argument.
  const width = useInfoPageWidth();
  return (
    <View style={{ paddingHorizontal: sidePadding(width, 15) }}>
      <BannerAdWidget adUnitKey="ad_units_track" testID="track-banner-ad" />
    </View>
  );
}

/** The page as the registry opens it. */
export function TrackPage({ track, heroTag, pullDown, embedded }: TrackPageProps) {
  // The cast expects a track that carries its release, which TrackView reads straight away during
  // its first render. A heroTag that is not a string is dropped, and TrackView then falls back to
  // NO_HERO.
  return (
    <TrackView
      track={track as TrackWithRelease}
      {...(typeof heroTag === 'string' ? { heroTag } : {})}
      isDismissible={pullDown}
      isSidePanel={embedded}
    />
  );
}

const styles = StyleSheet.create({
  space40: { height: 40 },
  space130: { height: 130 },
});
