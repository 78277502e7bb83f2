// A user's playlists, page by page, in a grid or a list; on the own library tab also the
// decision playlists and the buttons that create playlists.
import type { Playlist, UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, useContext, useEffect, useId, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { useImportPlaylistTracks } from '../../services/providers/user/playlist_changes';
import { useUserPlaylistsList } from '../../services/providers/user/playlists';
import { handleError, handleSnackbarMessage } from '../../services/snackbar';
import { withOpacity } from '../../utils/color_values';
import { sidePadding } from '../../utils/side_padding';
import {
  isWideLayout,
  openPage,
  openSettings,
  openSinglePage,
  registeredPage,
  type PlaylistsPageProps,
} from '../navigation/navigation';
import { DiscoverView } from '../discover/discover_view';
import { usePageScope } from '../navigation/page_routes';
import { BannerAdWidget } from '../widgets/banner_ad_widget';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { InfiniteScrollList } from '../widgets/infinite_scroll_list';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { AppBarBackButton, AppBarIconButton, PageAppBar } from '../widgets/page_app_bar';
import { Skeleton } from '../widgets/skeleton';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { ImportPlaylistsButton } from './platform_playlist_import_list';
import { PLAYLIST_CREATED, UpdatePlaylistView } from './update_playlist/update_playlist_view';
import { PlaylistGridCard, PlaylistListCard } from './widgets/playlist_cards';
import { SyncedPlaylistCard } from './widgets/synced_playlist_card';
import { useAppTheme } from '../../services/theme_store';
import { useCallHaptic, useServices } from '../../root/services_context';

/**
 * While the grid shows, the switch carries the list glyph, and the other way round: the icon
 * stands for the layout a press leads to.
 */
const LIST_GLYPH = 0xe896;
const GRID_GLYPH = 0xe9b0;
const SETTINGS_GLYPH = 0xe8b8;
const PLAYLIST_GLYPH = 0xe03d;
const ADD_GLYPH = 0xe145;
const FAVOURITE_GLYPH = 0xe87e;
const CLOSE_GLYPH = 0xe5cd;
const SKIP_GLYPH = 0xe044;
const CHEVRON_GLYPH = 0xe5cc;
const GREEN = '#22C55E';
const RED = '#FB233C';
const AMBER = '#FBBF24';
const MIN_SIDE_INSET = 12;
/**
 * A divisor for the column count, not the final cell width: at 1000 wide there are 4 columns, but
 * they share the 900 left between the insets, so each is narrower than 250.
 */
const GRID_CELL_WIDTH = 250;
const PLACEHOLDERS = 25;
/**
 * This height and the next size the loading skeletons only. Nothing passes them to the cards, so a
 * change to a card's height has to be made here too if both are to match.
 */
const GRID_CARD_HEIGHT = 200;
const LIST_CARD_HEIGHT = 66;
const GAP = 10;
/** Room below the rows for the floating buttons. */
const BOTTOM_ROOM = 90;

/** Keeps the content in a centred column 900 wide on wide screens. */
export function playlistsSideInset(width: number): number {
  // A width of 1000 leaves 50 on each side and 1280 leaves 190, while 800 gets the minimum of 12.
  return sidePadding(width, MIN_SIDE_INSET);
}

/**
 * Narrow layouts have a fixed 2 columns; wide ones take as many whole cells as fit, so 800 gives 3
 * and 1280 gives 5. The result must stay at 1 or more, because the hero tags and the placeholder
 * widths divide by it.
 */
export function playlistsGridColumns(width: number): number {
  return isWideLayout(width) ? Math.max(1, Math.floor(width / GRID_CELL_WIDTH)) : 2;
}

export interface PlaylistsViewProps {
  /** Whose playlists; the signed-in user's when absent. */
  readonly user?: UserPublic;
  /** Only the tab shell's own instance. */
  readonly isLibraryTab?: boolean;
}

/**
 * The accent is used twice: in full for the icon and at a tenth of its opacity for the tile behind
 * it, so one colour per card is enough. The chevron follows the text direction and so points the
 * right way in right-to-left languages.
 */
function DecisionCard({
  title,
  glyph,
  accent,
  onTap,
  testID,
}: {
  title: string;
  glyph: number;
  accent: string;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <TransformTapWidget testID={testID} onTap={onTap}>
      <View style={[styles.decision, { backgroundColor: theme.cardColor }]}>
        <View style={[styles.decisionTile, { backgroundColor: withOpacity(accent, 0.1) }]}>
          <SymbolIcon glyph={glyph} color={accent} filled />
        </View>
        <Text
          numberOfLines={1}
          style={[
            styles.decisionTitle,
            { color: theme.palette.text, fontFamily: theme.fontFamily },
          ]}
        >
          {title}
        </Text>
        <SymbolIcon glyph={CHEVRON_GLYPH} color={theme.palette.muted} matchTextDirection />
      </View>
    </TransformTapWidget>
  );
}

/**
 * Fill and label are the theme's matching pair, `primaryColor` and `onPrimary`; changing one
 * without the other can make the text unreadable.
 */
function PillButton({
  text,
  glyph,
  onPress,
  testID,
}: {
  text: string;
  glyph: number;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const fill = theme.primaryColor;
  const label = theme.colorScheme.onPrimary;
  return (
    <TransformTapWidget testID={testID} onTap={onPress}>
      <View style={[styles.pill, { backgroundColor: fill }]}>
        <SymbolIcon glyph={glyph} color={label} size={20} />
        <Text style={[styles.pillText, { color: label, fontFamily: theme.fontFamily }]}>
          {text}
        </Text>
      </View>
    </TransformTapWidget>
  );
}

/** Another user's playlists, opened as a page of its own. */
export function UserPlaylistsPage({ user }: PlaylistsPageProps) {
  // `isLibraryTab` stays false here, so the page has a back button and no decision cards, even
  // when the user shown is the signed-in one. The create and import buttons appear in that case
  // all the same.
  return <PlaylistsView user={user as UserPublic} />;
}

/**
 * Draws one scroll list whose rows, paging and error state come from `useUserPlaylistsList`, and
 * chooses what surrounds it by two flags. `own`, true when the shown user is the signed-in one,
 * brings the add-tracks handlers and the create and import buttons. `ownLibraryTab` also brings
 * the decision cards and replaces the back button and user name with the library title. Columns
 * and insets follow the measured width, so they change when the view is resized.
 */
export function PlaylistsView({ user, isLibraryTab = false }: PlaylistsViewProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const importTracks = useImportPlaylistTracks();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const scope = usePageScope();
  const insets = useContext(SafeAreaInsetsContext);
  const window = useWindowDimensions();
  const signedIn = useBrimolaState((state) => state.user);
  const skipsEnabled = useBrimolaState((state) => state.user?.profile?.skipsEnabled === true);
  const ads = useBrimolaState((state) => state.ads);
  // Chosen once, on the first render: a later sign-out or a new `user` prop does not swap the list
  // while it is on screen. Showing another user takes a new mount.
  const [shownUser] = useState(() => user ?? signedIn);
  const userId = shownUser?.id ?? '';
  // Fixed together with `shownUser`, so the two keep agreeing if the signed-in user changes later.
  // Without a user it is false, which hides the actions that change playlists.
  const [own] = useState(() => userId !== '' && userId === signedIn?.id);
  const ownLibraryTab = own && isLibraryTab;
  // The stored choice is read at mount only; from then on this state leads and `switchLayout`
  // writes both. With nothing stored the grid is shown.
  const [grid, setGrid] = useState(() => services.box.get('playlistsGridLayout', true));
  // The window's width is a first guess, so that the first frame has a layout. `onLayout` then
  // reports the view's own width, which is smaller when something else takes up room beside it.
  const [width, setWidth] = useState(window.width);
  const list = useUserPlaylistsList(userId);
  const playlists = list.rows;

  // Runs after the mount and again only if `services` changes, so re-renders and layout switches
  // log no further screen views.
  useEffect(() => {
    void services.analytics.logScreenView('Playlists', 'playlists_page');
  }, [services]);

  // `wide` goes by the view's measured width. The settings button and the pages opened from here
  // go by the window's width instead, so the two can differ when the view does not fill the
  // window.
  const wide = isWideLayout(width);
  const columns = grid ? playlistsGridColumns(width) : 1;
  const inset = playlistsSideInset(width);

  // Waits until the editor closes and looks at the value it closed with: just `PLAYLIST_CREATED`
  // brings the message, so leaving the editor without saving stays silent. The list needs no
  // refresh here, as the editor's save puts the new playlist into the cached rows.
  const createPlaylist = async () => {
    callHaptic();
    const result = await openSinglePage(createElement(UpdatePlaylistView), navigation, {
      width: window.width,
    });
    if (result === PLAYLIST_CREATED) handleSnackbarMessage(texts.playlistCreated);
  };

  // The page is looked up by its registered name, which spares an import of it here. If nothing is
  // registered under that name, a tap gives the haptic and opens nothing.
  const openPlaylist = (playlist: Playlist, heroTag: string) => {
    callHaptic();
    const page = registeredPage('PlaylistView');
    if (page) void openPage(navigation, createElement(page, { playlist, heroTag }));
  };

  // `initialDecision` is 'like', 'dislike' or 'skip', as passed by the three decision cards. The
  // lookup works as in `openPlaylist`.
  const openSwipes = (initialDecision: string) => {
    callHaptic();
    const page = registeredPage('SwipesView');
    if (page) void openPage(navigation, createElement(page, { initialDecision }));
  };

  // Imports one playlist's tracks behind a blocking overlay. A failure is reported here and not
  // passed on, so the promise resolves either way and `addTracks` goes on to open the discover
  // view.
  const importPlaylist = async (playlistId: string) => {
    const platform = signedIn?.platform;
    // Without a signed-in platform it returns before the overlay is shown, so there is nothing to
    // hide.
    if (!platform) return;
    // The name is used in the overlay text and also in the animation name, for example
    // `Importing/Apple Music`. Rewording it therefore means changing the animation asset as well.
    const platformName = platform.name === 'appleMusic' ? 'Apple Music' : 'Spotify';
    const overlay = LoadingOverlay.of();
    overlay.show({
      text: texts.importingTracksFromPlatform(platformName),
      animationAsset: 'assets/rive/brimola_import_tracks.riv',
      animationName: `Importing/${platformName}`,
    });
    try {
      // `mutateAsync` rejects when the import fails, which is what leads to the catch below;
      // `mutate` would return at once and the overlay would vanish while the import still ran.
      await importTracks.mutateAsync({ platform, playlistId });
      overlay.hide();
    } catch (error) {
      // Hidden on this path too, and before the error is handled; otherwise a failed import would
      // leave the overlay covering the app.
      overlay.hide();
      handleError(error, services);
    }
  };

  // A playlist whose platform record is not yet marked as imported is imported first, and the
  // discover view opens only after that has settled. One that is imported, or has no platform
  // record, goes straight to the discover view.
  const addTracks = async (playlist: Playlist) => {
    callHaptic();
    if (playlist.spotify && !playlist.spotify.isImported) await importPlaylist(playlist.id);
    if (playlist.appleMusic && !playlist.appleMusic.isImported) await importPlaylist(playlist.id);
    void openPage(
      navigation,
      createElement(DiscoverView, {
        discoverFrom: playlist,
        fromSetting: DiscoverFromSetting.addingToPlaylist,
      }),
    );
  };

  const switchLayout = () => {
    callHaptic();
    // Computed once, so the stored value and the state cannot disagree. The next mount reads the
    // stored one.
    const next = !grid;
    services.box.put('playlistsGridLayout', next);
    setGrid(next);
  };

  const ownUser = shownUser ?? null;
  // Sets this mounted view's hero tags apart. Two instances can be mounted together, say the
  // library tab beneath another user's page, and both would otherwise produce the tag
  // `playlist-0`.
  const buildKey = useId();
  // Gives the card for a row, or null when the index has no playlist or there is no user. Both
  // kinds of card call the same two handlers; they differ in how the hero tag is formed.
  const itemBuilder = (index: number): ReactElement | null => {
    const playlist = playlists[index];
    if (!playlist || !ownUser) return null;
    // Left undefined for another user's playlists, so their cards receive no handler for adding
    // tracks.
    const onAddTracks = own ? () => void addTracks(playlist) : undefined;
    if (grid) {
      // Column, then row: index 7 in 3 columns gives `playlist-1-2-` followed by the view's id.
      // The tag thus changes when the column count does.
      const heroTag = `playlist-${String(index % columns)}-${String(Math.floor(index / columns))}-${buildKey}`;
      return (
        <PlaylistGridCard
          playlist={playlist}
          user={ownUser}
          onTap={() => openPlaylist(playlist, heroTag)}
          onAddTracks={onAddTracks}
        />
      );
    }
    // The card and the page it opens must get the same tag, or the transition finds no
    // counterpart; hence one constant for both.
    const heroTag = `playlist-${String(index)}-${buildKey}`;
    return (
      <PlaylistListCard
        playlist={playlist}
        heroTag={heroTag}
        onTap={() => openPlaylist(playlist, heroTag)}
        onAddTracks={onAddTracks}
      />
    );
  };

  // Mirrors the chosen layout while the first page loads. In the grid each cell takes an equal
  // share of the row, a third of it for 3 columns, and its padding of 5 adds up to a gap of 10
  // between neighbours. The negative margin of 5 in `placeholderGrid` cancels the padding at the
  // outer edges, so the skeletons line up with the inset.
  const placeholders = grid ? (
    <View style={styles.placeholderGrid}>
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        <View key={i} style={{ width: `${100 / columns}%` as `${number}%`, padding: GAP / 2 }}>
          <Skeleton height={GRID_CARD_HEIGHT} />
        </View>
      ))}
    </View>
  ) : (
    <View style={styles.placeholderList}>
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        <Skeleton key={i} height={LIST_CARD_HEIGHT} />
      ))}
    </View>
  );
  const muted = theme.palette.muted;
  const mutedText = [styles.mutedText, { color: muted, fontFamily: theme.fontFamily }];

  // Passed to the list as its header, so it scrolls away with the rows. The skipped card depends
  // on the profile setting, and the banner needs both the `ads` state and the remote switch.
  const topSection = ownLibraryTab ? (
    <View style={styles.top} testID="playlists-top-section">
      <DecisionCard
        testID="playlists-liked"
        title={texts.likedTracks}
        glyph={FAVOURITE_GLYPH}
        accent={GREEN}
        onTap={() => openSwipes('like')}
      />
      <DecisionCard
        testID="playlists-disliked"
        title={texts.dislikedTracks}
        glyph={CLOSE_GLYPH}
        accent={RED}
        onTap={() => openSwipes('dislike')}
      />
      {skipsEnabled ? (
        <DecisionCard
          testID="playlists-skipped"
          title={texts.skippedTracks}
          glyph={SKIP_GLYPH}
          accent={AMBER}
          onTap={() => openSwipes('skip')}
        />
      ) : null}
      {signedIn ? <SyncedPlaylistCard platform={signedIn.platform} /> : null}
      {ads && services.remoteConfig.getBool('ads_banners_google') ? <BannerAdWidget /> : null}
      <Text style={[styles.heading, { color: theme.palette.text, fontFamily: theme.fontFamily }]}>
        {texts.playlists}
      </Text>
    </View>
  ) : null;

  // Left out on a wide library tab, where a plain row of actions takes its place. The two
  // conditions are exact opposites, so one layout switch is mounted at a time and its test ID
  // stays unique.
  const appBar =
    wide && isLibraryTab ? null : (
      <PageAppBar
        centerTitle={!ownLibraryTab}
        leading={
          ownLibraryTab ? undefined : (
            <AppBarBackButton
              onPress={() => {
                callHaptic();
                // Inside a page scope the scope closes the page; going back in the navigator is
                // the fallback when there is none.
                if (scope) scope.close();
                else navigation.goBack();
              }}
            />
          )
        }
        title={
          ownLibraryTab ? (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.appTitle, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
            >
              {texts.myLibrary}
            </Text>
          ) : (
            <View style={styles.twoLines}>
              <Text style={mutedText}>{texts.playlistsFor}</Text>
              <Text
                numberOfLines={1}
                style={[
                  styles.appTitle,
                  { color: theme.palette.text, fontFamily: theme.fontFamily },
                ]}
              >
                {shownUser?.displayName ?? ''}
              </Text>
            </View>
          )
        }
        actions={
          <>
            <AppBarIconButton
              testID="playlists-layout-switch"
              tooltip="Change layout"
              glyph={grid ? LIST_GLYPH : GRID_GLYPH}
              onPress={switchLayout}
            />
            {isLibraryTab && !isWideLayout(window.width) ? (
              <AppBarIconButton
                testID="playlists-settings"
                tooltip={texts.settings}
                glyph={SETTINGS_GLYPH}
                onPress={() => {
                  callHaptic();
                  openSettings(navigation, services.analytics, { width: window.width });
                }}
              />
            ) : null}
          </>
        }
      />
    );

  // The floating buttons come after the list so that they are drawn over it. Their container spans
  // the full width, and `box-none` lets touches between the buttons reach the rows beneath. The
  // bottom safe-area inset plus 12 keeps them clear of the system's bar, and the list's footer
  // lets the last row scroll out from under them.
  return (
    <View
      testID="playlists-view"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {appBar}
      {wide && isLibraryTab ? (
        <View style={[styles.wideActions, { paddingEnd: inset }]}>
          <AppBarIconButton
            testID="playlists-layout-switch"
            tooltip="Change layout"
            glyph={grid ? LIST_GLYPH : GRID_GLYPH}
            onPress={switchLayout}
          />
        </View>
      ) : null}
      <InfiniteScrollList
        testID="playlists-list"
        itemCount={playlists.length}
        itemBuilder={itemBuilder}
        columns={columns}
        columnGap={GAP}
        rowGap={GAP}
        isLoading={list.isLoading}
        hasError={list.hasError}
        hasReachedMax={list.hasReachedMax}
        fetchData={list.fetchData}
        onRefresh={list.refresh}
        header={topSection}
        contentContainerStyle={{ paddingHorizontal: inset }}
        loadingView={placeholders}
        errorView={<ErrorLoadingWidget error={list.error} />}
        loadMoreErrorView={<ErrorLoadingWidget error={list.error} />}
        emptyView={
          <View testID="playlists-empty" style={styles.centre}>
            <SymbolIcon glyph={PLAYLIST_GLYPH} color={muted} size={40} />
            <Text style={mutedText}>{texts.noPlaylistsFound}</Text>
            {own ? (
              <TransformTapWidget
                testID="playlists-empty-create"
                onTap={() => void createPlaylist()}
              >
                <View style={styles.textButton}>
                  <SymbolIcon glyph={ADD_GLYPH} color={theme.primaryColor} size={20} />
                  <Text style={{ color: theme.primaryColor, fontFamily: theme.fontFamily }}>
                    {texts.createPlaylist}
                  </Text>
                </View>
              </TransformTapWidget>
            ) : null}
          </View>
        }
        endView={
          <View testID="playlists-end" style={styles.centre}>
            <Text style={mutedText}>-</Text>
            <Text style={mutedText}>{texts.noMorePlaylists}</Text>
          </View>
        }
        footer={own ? <View style={{ height: BOTTOM_ROOM }} /> : null}
      />
      {own ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.bottomButtons,
            { paddingHorizontal: inset, bottom: (insets?.bottom ?? 0) + 12 },
          ]}
        >
          <ImportPlaylistsButton />
          <PillButton
            testID="playlists-create"
            text={texts.create}
            glyph={ADD_GLYPH}
            onPress={() => void createPlaylist()}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `bottomButtons` is positioned absolutely and so takes no height from the list. The pill's radius
 * of 999 is far more than half its height, which makes the ends fully round at any text size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appTitle: { fontSize: 20, fontWeight: '700' },
  twoLines: { alignItems: 'center' },
  wideActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8 },
  top: { gap: 8, paddingTop: 4, paddingBottom: 10 },
  decision: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8, gap: 12 },
  decisionTile: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  decisionTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 8 },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GAP / 2 },
  placeholderList: { gap: GAP },
  mutedText: { fontSize: 14, textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 30 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  bottomButtons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 999,
  },
  pillText: { fontSize: 15, fontWeight: '700' },
});
