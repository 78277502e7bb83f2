// The user's playlists that hold the release on a track's page, and the chip that changes them.
import type { Playlist, TrackWithRelease } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, LinearTransition } from 'react-native-reanimated';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { loadedPlaylists } from '../../../services/providers/user/playlists';
import { handleError } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import { openPage, registeredPage, type PageNavigation } from '../../navigation/navigation';
import { PlaylistsPickerList } from '../../playlists/playlists_picker_list';
import { openDraggableSheet } from '../../widgets/bottom_sheet';
import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { Skeleton } from '../../widgets/skeleton';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import type { AsyncValue } from '../async_value';
import {
  changeReleasePlaylists,
  type ReleasePlaylistsChange,
} from '../../../services/providers/me/release_playlists_change';
import { useCardColour, useSidePadding, uniqueKey } from './section_support';
import { errorBuilder } from '../../widgets/shared_actions';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Cards fill the row's height: 185 less the 140 of the picture leaves 45 for the name, whose
 * single line takes 22 plus 6 of padding. Changing one of these heights means checking the others.
 */
const ROW_HEIGHT = 185;
const CARD_WIDTH = 185;
const PICTURE_HEIGHT = 140;
const PLAYLIST_GLYPH = 0xe03d;
/**
 * The fade and the layout transition of the body share this duration, so they end together when
 * they start together.
 */
const BODY_FADE_MS = 200;

function PlaylistCard({ playlist, isSidePanel }: { playlist: Playlist; isSidePanel: boolean }) {
  const theme = useAppTheme();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation<PageNavigation>();
  const colour = useCardColour(isSidePanel);
  // The tag is built during render, and the tap handler made in the same render passes that very
  // tag to the opened page.
  const heroTag = `playlist-${playlist.userId}-${playlist.id}-${uniqueKey()}`;
  // One element serves two cases: a playlist without a picture, where null and an empty address
  // both count as none, and a picture that fails to load.
  const icon = (
    <View style={styles.pictureIcon}>
      <SymbolIcon glyph={PLAYLIST_GLYPH} size={36} color={theme.palette.muted} />
    </View>
  );
  // The page is looked up by name at the tap instead of being imported here. If no page is
  // registered under that name, the tap gives its haptic and nothing opens.
  const open = () => {
    callHaptic();
    const page = registeredPage('PlaylistView');
    if (page) void openPage(navigation, createElement(page, { playlist, heroTag }));
  };
  return (
    <TransformTapWidget testID={`release-playlist-card-${playlist.id}`} onTap={open}>
      <View style={[styles.card, { backgroundColor: colour }]}>
        <View style={styles.picture}>
          {playlist.image ? (
            <SafeCachedNetworkImage
              imageUrl={playlist.image}
              width={CARD_WIDTH}
              height={PICTURE_HEIGHT}
              fit="cover"
              placeholder={() => <Skeleton width={CARD_WIDTH} height={PICTURE_HEIGHT} />}
              errorWidget={() => icon}
            />
          ) : (
            icon
          )}
        </View>
        <Text numberOfLines={1} style={[styles.name, { color: theme.palette.text }]}>
          {playlist.name}
        </Text>
      </View>
    </TransformTapWidget>
  );
}

/** The playlists holding the track's release, first among the track page's sections. */
export function ReleasePlaylistsSection({
  track,
  playlists,
  isSidePanel,
}: {
  track: TrackWithRelease;
  /**
   * On success this same array is both what the row shows and what the add chip hands over as the
   * selection before the change.
   */
  playlists: AsyncValue<readonly Playlist[]>;
  isSidePanel: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const queryClient = useQueryClient();
  const padding = useSidePadding();
  // The fallback keeps the id a string while there is no user. It is used just to look up the
  // loaded playlists for the picker flow.
  const userId = useBrimolaState((s) => s.user?.id ?? '');
  // Holds the controller of the current mount. A ref is used because replacing the controller must
  // not cause a render, while a later tap still has to find the newest one.
  const shown = useRef(new AbortController());
  // The controller is made inside the effect, not just in the ref's initial value, because React's
  // strict mode runs an effect, cleans it up and runs it again in development. With a single
  // controller, that cleanup would leave the section holding a signal already aborted.
  useEffect(() => {
    const controller = new AbortController();
    shown.current = controller;
    // Leaving the page aborts the signal, which tells a playlist change still under way that its
    // section is gone. The cleanup closes over its own controller, so it cannot abort one made by
    // a later mount.
    return () => controller.abort();
  }, []);

  // Takes the list shown at the moment of the tap as the starting point. The chip that calls this
  // is rendered on success alone, so there is no pending or failed list to handle here.
  const add = (before: readonly Playlist[]) => {
    callHaptic();
    // Bundles what the change flow needs from the screen, so that flow can run without hooks. The
    // signal is read from the ref at the tap and belongs to the current mount.
    const change: ReleasePlaylistsChange = {
      queryClient,
      updateTracksPlaylists: services.brimolaService.updateTracksPlaylists,
      // The picker sheet starts from the selection it is given, and whatever openDraggableSheet
      // returns goes back to the change flow as the user's pick.
      pick: (selection) =>
        openDraggableSheet(<PlaylistsPickerList selectedPlaylists={selection} />),
      // Passed as a function so the query cache is read when the flow asks for it. A value taken
      // here could be out of date once the user has finished with the sheet.
      loadedPlaylists: () => loadedPlaylists(queryClient, userId),
      signal: shown.current.signal,
    };
    // The tap handler does not wait for the change. The catch is therefore what turns a rejection
    // into a handled error instead of an unhandled promise.
    changeReleasePlaylists(change, track.release.id, before).catch((error: unknown) =>
      handleError(error, services),
    );
  };

  // Exactly one branch fills the body. Testing the status first also narrows the type, so the
  // error and the data are read just where they exist.
  let body: ReactNode;
  if (playlists.status === 'pending') {
    // Fifteen placeholders with the cards' width and gap take 15 × (185 + 12) = 2955 points, more
    // than a phone's width. Scrolling is off because there is nothing to reach yet.
    body = (
      <ScrollView
        key="loading"
        testID="release-playlists-loading"
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={{ paddingStart: padding }}
      >
        {Array.from({ length: 15 }, (_, i) => (
          <View key={i} style={styles.gap}>
            <Skeleton width={CARD_WIDTH} height={ROW_HEIGHT} radius={10} background={isSidePanel} />
          </View>
        ))}
      </ScrollView>
    );
  } else if (playlists.status === 'error') {
    body = errorBuilder(playlists.error);
  } else if (playlists.data.length === 0) {
    // An empty list is a successful answer, so it gets its own message and the chip stays in the
    // header for adding the release to a first playlist.
    body = (
      <View testID="release-playlists-empty" style={styles.empty}>
        <SymbolIcon glyph={PLAYLIST_GLYPH} size={36} color={theme.palette.muted} />
        <Text style={[styles.emptyText, { color: theme.palette.muted }]}>
          {texts.trackNotInAnyPlaylist}
        </Text>
      </View>
    );
  } else {
    // Cards keep the order of the data. The playlist id is the React key, so ids must be unique
    // within the list.
    body = (
      <ScrollView
        testID="release-playlists-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={{ paddingStart: padding }}
      >
        {playlists.data.map((playlist) => (
          <View key={playlist.id} style={styles.gap}>
            <PlaylistCard playlist={playlist} isSidePanel={isSidePanel} />
          </View>
        ))}
      </ScrollView>
    );
  }

  // The body is keyed by status, so moving from pending to success mounts a new view and plays the
  // fade. Going from no playlists to two keeps the status at success: the content is swapped
  // inside the same view, without that fade. The header sits outside the keyed view and stays
  // mounted throughout.
  return (
    <View testID="release-playlists">
      <View style={[styles.header, { paddingHorizontal: padding }]}>
        <Text
          style={[theme.textTheme.displayLarge, styles.title, { color: theme.palette.text }]}
          numberOfLines={1}
        >
          {texts.yourPlaylists}
        </Text>
        {playlists.status === 'success' ? (
          <TransformTapWidget testID="release-playlists-add" onTap={() => add(playlists.data)}>
            <View style={[styles.chip, { backgroundColor: withOpacity(theme.primaryColor, 0.2) }]}>
              <SymbolIcon glyph={0xe145} size={17} color={theme.primaryColor} />
              <Text style={[styles.chipText, { color: theme.primaryColor }]}>{texts.add}</Text>
            </View>
          </TransformTapWidget>
        ) : null}
      </View>
      <Animated.View
        key={playlists.status}
        entering={FadeIn.duration(BODY_FADE_MS)}
        layout={LinearTransition.duration(BODY_FADE_MS)}
        style={styles.body}
      >
        {body}
      </Animated.View>
    </View>
  );
}

/**
 * The gap is a margin after each item, while the row's start padding comes from useSidePadding.
 * The card clips its overflow so the picture follows the rounded corners, and the auto margins
 * centre the name in the space below it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  title: { flex: 1, fontSize: 22, lineHeight: 27 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 1,
    borderRadius: 45,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  chipText: { fontSize: 13, lineHeight: 16, fontWeight: '700', marginStart: 4 },
  body: { marginTop: 15 },
  row: { height: ROW_HEIGHT },
  gap: { marginEnd: 12 },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  picture: {
    width: CARD_WIDTH,
    height: PICTURE_HEIGHT,
    borderTopStartRadius: 10,
    borderTopEndRadius: 10,
    overflow: 'hidden',
  },
  pictureIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: {
    fontSize: 18,
    lineHeight: 22,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 'auto',
    marginBottom: 'auto',
  },
  empty: { alignItems: 'center', marginHorizontal: 15, paddingTop: 5, gap: 3 },
  emptyText: { fontSize: 16, lineHeight: 20, textAlign: 'center' },
});
