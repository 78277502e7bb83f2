/*
 * Renders what the search page offers before anything is typed: announcement, shortcut tiles, top
 * artists, genres and charts. Two props shape it: usersOnly swaps the whole feed for a hint, and
 * isPicker leaves out the sections that lead elsewhere and turns an artist tap into a result for
 * the enclosing page scope. Outside picker mode, taps navigate, and the swipe buttons start
 * discover from an artist or a genre. The announcement is parsed from remote config, while the
 * user, the favourites and the ads flag come from the shared app state. Pages that could import
 * this one in a circle are fetched from the registry at tap time.
 */
import { GenreSimple, type ArtistSimple } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { seedableGenresArtists } from '../../constants/seedable_genres_artists';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { useBrimolaTopArtists, useBrimolaTopTracks } from '../../services/providers/charts';
import type { SearchKind } from '../../services/providers/search';
import { useUserTopArtistsList } from '../../services/providers/user/top_artists';
import {
  navigatePullDown,
  openPage,
  pushSinglePage,
  registeredPage,
  type PageComponents,
  type PageNavigation,
} from '../navigation/navigation';
import { usePageScope } from '../navigation/page_routes';
import { BannerAdWidget } from '../widgets/banner_ad_widget';
import { BrimolaCardsOutline } from '../widgets/brand_icons';
import { Button, ViewMoreButton } from '../widgets/buttons';
import { launchUrlExternally } from '../widgets/links';
import { SafeCachedNetworkImage } from '../widgets/network_images';
import { Skeleton } from '../widgets/skeleton';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { BrimolaChartsWidget } from './brimola_charts';
import { exploreGenreTags, parseAnnouncement } from './explore_rules';
import { useSearchPageInset } from './search_width';
import { ExploreItemCard } from './widgets/explore_item_card';
import { GenreArtistStack } from './widgets/genre_artists';
import { SocialTiles, TileGradient } from './widgets/social_tiles';
import { CardColorPlaceholder, errorBuilder } from '../widgets/shared_actions';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const NEW_RELEASES_COLOR = '#FB233C';
const Glyphs = { campaign: 0xef49, newReleases: 0xef76, trending: 0xe8e5, genres: 0xe405 } as const;

export interface ExploreFeedProps {
  /**
   * When true, a tapped artist closes the page with that artist as its result. It also drops the
   * announcement, tiles, genres and swipe buttons, and raises the top artists from 5 to 15.
   */
  readonly isPicker: boolean;
  /**
   * Compared by reference in memo, so a caller that builds a new array on each render makes the
   * whole feed render again.
   */
  readonly searchTypes: readonly SearchKind[];
  /**
   * Takes precedence over isPicker: when both are true, the hint is shown and nothing can be
   * picked from the feed.
   */
  readonly usersOnly: boolean;
}

/** What the search page shows while its field is empty: the ways into the rest of the app. */
export const ExploreFeed = memo(function ExploreFeed({
  isPicker,
  searchTypes,
  usersOnly,
}: ExploreFeedProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const { remoteConfig } = useServices();
  const ads = useBrimolaState((state) => state.ads);
  const inset = useSearchPageInset();
  // Both chart hooks must stay above the usersOnly return. React needs the same hooks in the same
  // order on each render, and usersOnly may change while the feed is mounted.
  const topTracks = useBrimolaTopTracks();
  const topArtists = useBrimolaTopArtists();

  // From here on no hook may be added, since this branch leaves early.
  if (usersOnly) {
    return (
      <View testID="explore-users-only" style={styles.usersOnly}>
        <SymbolIcon glyph={0xe8b6} size={45} color={theme.palette.text} />
        <Text style={[styles.usersOnlyText, { color: theme.palette.text }]}>
          {texts.findBrimolaUsers}
        </Text>
      </View>
    );
  }

  // The inset is applied per section here, around the announcement and around the artists and
  // genres. Shortcuts, the banner and the charts get no inset from this component. The banner
  // needs both the ads flag in the state and the remote switch, and it is not tied to isPicker, so
  // it can appear while picking too.
  return (
    <ScrollView testID="explore-feed" contentContainerStyle={styles.feed}>
      {isPicker ? null : (
        <>
          <View style={{ paddingHorizontal: inset }}>
            <Announcement />
          </View>
          <Shortcuts />
        </>
      )}
      {ads && remoteConfig.getBool('ads_banners_google') ? <BannerAdWidget /> : null}
      <View style={{ paddingHorizontal: inset }}>
        <TopArtists isPicker={isPicker} />
        {isPicker ? null : <Genres />}
      </View>
      <View style={styles.chartsGap} />
      <BrimolaChartsWidget
        isPicker={isPicker}
        searchTypes={searchTypes}
        topArtists={topArtists}
        topTracks={topTracks}
      />
      <View style={styles.end} />
    </ScrollView>
  );
});

function Announcement() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  // Read again on each render, with no subscription to the config, so a changed value shows up at
  // the next render and not by itself. The first string is the switch, the second the content.
  const announcement = parseAnnouncement(
    services.remoteConfig.getString('overview_announcement'),
    services.remoteConfig.getString('announcement_explore'),
  );
  // Null covers a switched-off, absent or malformed announcement, so the card leaves no empty box
  // behind.
  if (announcement === null) return null;
  // Null when the content has no link or a blank one; the card then shows its text without the
  // button.
  const { link } = announcement;
  return (
    <View
      testID="explore-announcement"
      style={[styles.announcement, { backgroundColor: theme.cardColor }]}
    >
      <View style={styles.sectionHeader}>
        <Text style={[styles.announcementTitle, { color: theme.palette.text }]}>
          {texts.announcement}
        </Text>
        <SymbolIcon glyph={Glyphs.campaign} color={theme.primaryColor} />
      </View>
      <Text style={[styles.announcementBody, { color: theme.palette.muted }]}>
        {announcement.body}
      </Text>
      {link === null ? null : (
        <Button
          testID="explore-announcement-link"
          color={theme.primaryColor}
          onPressed={() => void launchUrlExternally(link, services)}
        >
          <View style={styles.linkButton}>
            <SymbolIcon name="arrow_forward_ios" size={16} color={theme.primaryColor} />
            <Text style={[styles.linkText, { color: theme.primaryColor }]}>{texts.viewMore}</Text>
          </View>
        </Button>
      )}
    </View>
  );
}

/** The social tiles and, for developer accounts, the way to new releases. */
function Shortcuts() {
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const { developerAccounts } = useServices();
  // Selecting just the id keeps this component from rendering again when other parts of the state
  // change.
  const userId = useBrimolaState((state) => state.user?.id ?? null);
  // The null test comes first, so with no user the list is not consulted and the tile stays
  // hidden. With an id, the tile appears when the list contains exactly that id.
  const developer = userId !== null && developerAccounts.includes(userId);
  const openNewReleases = () => {
    callHaptic();
    // Looked up at tap time, not while rendering, so the page may be registered after this
    // component has mounted. If nothing is registered, the tap gives its haptic and stops.
    const page: PageComponents['NewReleasesView'] = registeredPage('NewReleasesView');
    if (page) void openPage(navigation, createElement(page));
  };
  // The tile is an optional child: SocialTiles is drawn for each account, and a non-developer
  // simply passes null as its content.
  return (
    <SocialTiles>
      {developer ? (
        <ExploreItemCard testID="explore-new-releases" onTap={openNewReleases}>
          <TileGradient
            id="explore-new-releases-wash"
            color={NEW_RELEASES_COLOR}
            fromRight={false}
          />
          <Text style={styles.newReleases}>{'New\nReleases'}</Text>
          <SymbolIcon
            glyph={Glyphs.newReleases}
            filled
            size={30}
            color="#FFFFFF"
            style={styles.tileIcon}
          />
        </ExploreItemCard>
      ) : null}
    </SocialTiles>
  );
}

// Through the registry: Discover's tuning screen opens this page, so no import of it here.
function pushDiscover(navigation: PageNavigation, discoverFrom: object) {
  // Shared by the artist and genre rows. The object passed in, an ArtistSimple or a GenreSimple,
  // reaches the page unchanged as discoverFrom and decides what discover starts from. The call
  // does nothing when the page is not registered.
  const page: PageComponents['DiscoverView'] = registeredPage('DiscoverView');
  if (page) void pushSinglePage(createElement(page, { discoverFrom }), navigation);
}

/**
 * Leaving desc undefined removes the second line altogether, which the top artists use while
 * picking. An empty string would still draw a Text.
 */
function SectionHeader({ glyph, title, desc }: { glyph: number; title: string; desc?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <SymbolIcon glyph={glyph} color={theme.primaryColor} />
        <Text style={[styles.sectionTitle, { color: theme.palette.text }]}>{title}</Text>
      </View>
      {desc === undefined ? null : (
        <Text style={[styles.sectionDesc, { color: theme.palette.muted }]}>{desc}</Text>
      )}
    </View>
  );
}

/**
 * Gives the haptic itself, so the handlers passed in should not add another; pushDiscover relies
 * on this.
 */
function SwipeButton({ testID, onTap }: { testID: string; onTap: () => void }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        callHaptic();
        onTap();
      }}
      style={styles.swipe}
    >
      <BrimolaCardsOutline height={20} color={theme.primaryColor} />
      <Text style={[styles.swipeText, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}>
        {texts.swipe}
      </Text>
    </Pressable>
  );
}

/**
 * Chooses one of four bodies in a fixed order: error, skeletons while there is no data, a notice
 * for an empty list, then the rows. The empty check has to follow the missing-data check, because
 * it reads length.
 */
function TopArtists({ isPicker }: { isPicker: boolean }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const userId = useBrimolaState((state) => state.user?.id ?? '');
  // One number drives both the request and the placeholders, so loading 5 artists shows 5 skeleton
  // rows and picking shows 15. Changing it in one place keeps the layout from jumping when the
  // data arrives.
  const count = isPicker ? 15 : 5;
  const list = useUserTopArtistsList(userId, count);

  let body;
  // Tested before the data, so a result that carries both an error and older data shows the error.
  if (list.error) {
    body = errorBuilder(list.error);
  } else if (!list.data) {
    // The index is good enough as a key because these rows are identical and never change order.
    // The third skeleton stands where the swipe button will be, so it is left out while picking.
    body = Array.from({ length: count }, (_, index) => (
      <View key={index} testID="explore-top-artist-skeleton" style={styles.artistRow}>
        <Skeleton width={50} height={50} radius={25} />
        <View style={styles.artistTexts}>
          <Skeleton width={150} height={14} />
          <Skeleton width={250} height={12} />
        </View>
        {isPicker ? null : <Skeleton width={70} height={20} />}
      </View>
    ));
  } else if (list.data.length === 0) {
    body = (
      <View testID="explore-no-top-artists" style={styles.noTopArtists}>
        <SymbolIcon name="artist" size={40} color={theme.palette.muted} />
        <Text style={[styles.noTopArtistsText, { color: theme.palette.muted }]}>
          {texts.noTopArtists}
        </Text>
      </View>
    );
  } else {
    // Keyed by artist id, which therefore has to be unique within the list; the row's testID is
    // built from the same id.
    body = list.data.map((artist) => (
      <TopArtistRow key={artist.id} artist={artist} isPicker={isPicker} />
    ));
  }
  // The key on the animated view is the query status. When the status changes, React mounts a
  // fresh view and the 200 ms fade plays again; without the key the new body would replace the
  // skeletons with no fade. A change of data under the same status does not replay it.
  return (
    <View testID="explore-top-artists">
      <SectionHeader
        glyph={Glyphs.trending}
        title={texts.yourTopArtists}
        desc={isPicker ? undefined : texts.yourTopArtistsDesc}
      />
      <Animated.View key={list.status} entering={FadeIn.duration(200)}>
        {body}
      </Animated.View>
    </View>
  );
}

function TopArtistRow({ artist, isPicker }: { artist: ArtistSimple; isPicker: boolean }) {
  const theme = useAppTheme();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  // Supplies the close call that hands a picked artist back to whoever opened the page. It can be
  // absent, in which case a tap while picking ends after the haptic.
  const scope = usePageScope();
  const { analytics } = useServices();
  // Fixed at the first render and used twice, as the picture's nativeID and as the tag given to
  // navigatePullDown, so both sides name the same element. For id a3 it is explore-topArtist-a3.
  // The row is keyed by id, so a different artist gets a new row and a new tag.
  const [heroTag] = useState(() => `explore-topArtist-${artist.id}`);
  // Passed as a function for the image's error case. It repeats the 50 by 50 round picture style,
  // so a failed image keeps the row's height.
  const box = () => (
    <View style={[styles.artistPicture, { backgroundColor: theme.cardColor }]}>
      <SymbolIcon name="artist" size={20} color={theme.palette.muted} />
    </View>
  );
  return (
    <TransformTapWidget
      testID={`explore-top-artist-${artist.id}`}
      onTap={() => {
        callHaptic();
        // The two outcomes exclude each other: picking must not navigate, or the page waiting for
        // the result would be covered and not answered.
        if (isPicker) scope?.close(artist);
        else navigatePullDown(navigation, artist, heroTag, analytics);
      }}
    >
      <View style={styles.artistRow}>
        <View nativeID={heroTag} style={styles.artistPicture}>
          <SafeCachedNetworkImage
            imageUrl={artist.image?.url ?? null}
            width={50}
            height={50}
            fit="cover"
            placeholder={() => <CardColorPlaceholder />}
            errorWidget={box}
          />
        </View>
        <View style={styles.artistTexts}>
          <Text numberOfLines={1} style={[styles.artistName, { color: theme.palette.text }]}>
            {artist.name}
          </Text>
          <Text numberOfLines={1} style={[styles.artistGenres, { color: theme.palette.muted }]}>
            {(artist.genres ?? []).join(', ')}
          </Text>
        </View>
        {isPicker ? null : (
          <SwipeButton
            testID={`explore-top-artist-${artist.id}-swipe`}
            onTap={() => pushDiscover(navigation, artist)}
          />
        )}
      </View>
    </TransformTapWidget>
  );
}

function Genres() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  // Reads the stored tags, so a change made on the genres page updates these rows. With none
  // stored, exploreGenreTags supplies its defaults.
  const favorites = useBrimolaState((state) => state.favoriteGenres);
  const openGenres = () => {
    // Fetched on tap and skipped when nothing is registered, so the button then has no effect.
    const page: PageComponents['ExploreGenresView'] = registeredPage('ExploreGenresView');
    if (page) void openPage(navigation, createElement(page));
  };
  // Each tag serves as key, label and testID, so duplicates among the favourites would collide.
  // The full genres page is reached through the button under the rows.
  return (
    <View testID="explore-genres-section">
      <SectionHeader glyph={Glyphs.genres} title={texts.genres} desc={texts.exploreGenresDesc} />
      {exploreGenreTags(favorites).map((tag) => {
        // Undefined for a tag that the table does not know. Such a row still appears and can still
        // start discover; it just gets a music note in place of the pictures.
        const artists = seedableGenresArtists[tag];
        return (
          <View key={tag} testID={`explore-genre-${tag}`} style={styles.genreRow}>
            {artists ? (
              <GenreArtistStack genreArtists={artists} />
            ) : (
              <SymbolIcon
                testID={`explore-genre-${tag}-icon`}
                name="music_note"
                size={35}
                color={theme.primaryColor}
              />
            )}
            <Text numberOfLines={1} style={[styles.genreTag, { color: theme.palette.text }]}>
              {tag}
            </Text>
            <SwipeButton
              testID={`explore-genre-${tag}-swipe`}
              onTap={() => pushDiscover(navigation, GenreSimple.fromJson({ tag }))}
            />
          </View>
        );
      })}
      <ViewMoreButton testID="explore-genres" text={texts.viewMore} onTap={openGenres} />
    </View>
  );
}

/**
 * The skeleton rows reuse artistRow and artistTexts, and their 50 by 50 circle of radius 25
 * mirrors artistPicture, so change those sizes together. The overflow setting on artistPicture
 * clips square images to the circle. Offsets such as end and paddingStart follow the writing
 * direction, unlike left and right.
 */
const styles = StyleSheet.create({
  feed: { paddingTop: 4 },
  usersOnly: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 15 },
  usersOnlyText: { fontSize: 16, textAlign: 'center' },
  announcement: { borderRadius: 10, padding: 14, gap: 8, marginBottom: 10 },
  announcementTitle: { fontSize: 22 },
  announcementBody: { fontSize: 15, fontWeight: '500' },
  linkButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  linkText: { fontSize: 16 },
  newReleases: { padding: 10, fontSize: 22, fontWeight: 'bold', color: '#FFFFFF' },
  tileIcon: { position: 'absolute', end: 10, bottom: 8 },
  section: { paddingTop: 16, paddingBottom: 6, gap: 2 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 20, fontWeight: '600' },
  sectionDesc: { fontSize: 16 },
  swipe: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingStart: 4 },
  swipeText: { fontSize: 16 },
  artistRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  artistPicture: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  artistTexts: { flex: 1, gap: 4 },
  artistName: { fontSize: 17 },
  artistGenres: { fontSize: 15, fontWeight: '500' },
  noTopArtists: { alignItems: 'center', gap: 6, paddingVertical: 16 },
  noTopArtistsText: { fontSize: 20 },
  genreRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 7 },
  genreTag: { flex: 1, fontSize: 17 },
  chartsGap: { height: 30 },
  end: { height: 80 },
});
