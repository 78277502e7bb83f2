// The likes-sync page: the settings block of the user's platform and the liked tracks that are
// still waiting to reach that platform, in a grid that a pull refreshes.
import { Platform, type LikesSyncChange } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import {
  likeSyncKeyOf,
  useMeAppleMusicLikeSync,
  useMePlatformLikeSyncChanges,
  useMeSpotifyLikeSync,
} from '../../../services/providers/me/likes_sync';
import { sidePadding } from '../../../utils/side_padding';
import { calculateCrossAxisCount } from '../../../utils/texts';
import { isWideLayout, navigatePullDown, type SyncPageProps } from '../../navigation/navigation';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { BrimolaImageWidget } from '../../widgets/network_images';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { gridRows } from '../../widgets/small_components';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { SettingsAppBar } from '../settings_page';
import { AppleMusicLikesSyncBanner, SpotifyLikesSyncBanner } from './likes_sync_banner';
import { mePlatformLikeSyncChangesKeys } from '../../../services/providers/me/me_keys';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * The width handed to calculateCrossAxisCount for wide pages only; narrow pages ignore it and take
 * NARROW_COLUMNS.
 */
const CHANGE_WIDTH = 280;
const NARROW_COLUMNS = 4;
const SIDE_INSET = 15;
/**
 * Used twice, and the two must agree: the card size calculation subtracts it between columns, and
 * the styles put it between cards and between rows. With different values a row would run past the
 * inset or fall short of it.
 */
const GAP = 10;
const EXPLICIT_GLYPH = 0xe01e;

/** Four columns on narrow pages; from 700 wide as many 280 wide cards as fit. */
export function syncGridColumns(width: number): number {
  // A width of 390 gives 4 columns whatever the card size comes to; past the wide limit the count
  // grows with the width instead.
  return isWideLayout(width) ? calculateCrossAxisCount(width, CHANGE_WIDTH) : NARROW_COLUMNS;
}

/** The pull: the settings record of the shown block first, then the pending changes. */
export async function refreshSync(client: QueryClient, platform: Platform): Promise<void> {
  // The two fetches run one after the other. refetchQueries does not reject when a query fails
  // unless throwOnError is set, so a failed settings fetch still lets the pending changes load.
  // With `exact`, queries whose keys merely begin with this key are left alone.
  await client.refetchQueries({ queryKey: likeSyncKeyOf(platform), exact: true });
  await client.refetchQueries({
    queryKey: mePlatformLikeSyncChangesKeys.of(platform.value),
    exact: true,
  });
}

/** One liked track waiting to be synced; opens the track's page. */
export function ChangeCard({ change, size }: { change: LikesSyncChange; size: number }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  // The initialiser runs once per mounted card, so the key stays the same over renders and differs
  // between mounts. The slice drops the leading "0.", so 0.4821 becomes "4821".
  const [uniqueKey] = useState(() => String(Math.random()).slice(2));
  const { track } = change;
  // Date and track id tell the changes apart, and the random part keeps two mounted cards for the
  // same track from sharing a tag. It has to stay unchanged between renders, because the tag drawn
  // up here is the one passed along on tap.
  const heroTag = `change-${change.createdAt.toString()}-${track.id}-${uniqueKey}`;
  return (
    <TransformTapWidget
      testID={`change-card-${track.id}`}
      accessibilityLabel={track.name}
      onTap={() => {
        callHaptic();
        navigatePullDown(navigation, track, heroTag, services.analytics);
      }}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
    >
      <BrimolaImageWidget
        image={track.release.album.image}
        type={BrimolaImageType.album}
        size={size}
        iconSize={size / 3}
      />
      <View style={styles.cardTexts}>
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.cardTitle]}>
          {track.name}
        </Text>
        <View style={styles.artistLine}>
          {track.release.isExplicit ? (
            <SymbolIcon
              glyph={EXPLICIT_GLYPH}
              filled
              size={14}
              color={theme.palette.text}
              accessibilityLabel={texts.explicit}
            />
          ) : null}
          <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.cardArtists]}>
            {track.artists.map((artist) => artist.name).join(', ')}
          </Text>
        </View>
      </View>
    </TransformTapWidget>
  );
}

/**
 * React needs the same hooks in the same order on each render, so both run here and each is told
 * whether its platform is the current one. Moving them into the branches below would break that
 * when the platform changes. Every platform other than Apple Music gets the Spotify banner.
 */
function SettingsBlock({ platform }: { platform: Platform }) {
  const spotify = useMeSpotifyLikeSync(platform === Platform.spotify);
  const appleMusic = useMeAppleMusicLikeSync(platform === Platform.appleMusic);
  return platform === Platform.appleMusic ? (
    <AppleMusicLikesSyncBanner state={appleMusic} />
  ) : (
    <SpotifyLikesSyncBanner state={spotify} />
  );
}

/** `embedded` in the wide settings layout: no app bar. */
export function SyncView({ embedded = false }: SyncPageProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const queryClient = useQueryClient();
  const window = useWindowDimensions();
  // The window width is only a first guess for the first render. onLayout below replaces it with
  // the page's own width, which is smaller when the page shares the window with something else,
  // and keeps it up to date on later layout changes.
  const [width, setWidth] = useState(window.width);
  // Without a user the page falls back to Spotify, and the banner, the query key and the empty
  // message all follow that one value.
  const platform = useBrimolaState((state) => state.user?.platform ?? Platform.spotify);
  const platformName = platform === Platform.appleMusic ? 'Apple Music' : 'Spotify';
  // Reads by the same platform value that refreshSync uses for its second fetch, so a pull renews
  // the list shown here.
  const changes = useMePlatformLikeSyncChanges(platform.value);
  const pull = usePullToRefresh({
    onRefresh: () => refreshSync(queryClient, platform),
    color: theme.colorScheme.primary,
    testID: 'sync-refresh',
  });

  const columns = syncGridColumns(width);
  const inset = sidePadding(width, SIDE_INSET);
  // What is left after both insets and the gaps between columns, shared out evenly. With a width
  // of 400, an inset of 15 and 4 columns: (400 - 30 - 30) / 4 = 85. A width of 0 would give -15,
  // so the result is held at 0 or above.
  const cardSize = Math.max(0, (width - 2 * inset - GAP * (columns - 1)) / columns);
  // Each list item is a whole row, so the column count can change with the width; FlatList's own
  // numColumns cannot change while mounted. Cells that are null fill up a row and are drawn as
  // empty boxes of card width.
  const rows = changes.data ? gridRows(changes.data, columns) : [];
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };

  // Stays null when there are changes to show. It is drawn as the list's footer, so the settings
  // block in the header remains usable while the changes load, fail or turn out empty.
  let state = null;
  // Pending means that no data has arrived yet, so a pull over a loaded list keeps its rows and
  // does not bring this spinner back.
  if (changes.isPending) {
    state = (
      <View testID="sync-changes-loading" style={styles.centred}>
        <ActivityIndicator color={theme.colorScheme.primary} />
      </View>
    );
  } else if (changes.isError) {
    state = <ErrorLoadingWidget error={changes.error} testID="sync-changes-error" />;
  } else if (changes.data.length === 0) {
    state = (
      <Text testID="sync-changes-empty" style={[styles.centred, styles.empty, muted]}>
        {texts.pendingChangesEmptyMessage(platformName)}
      </Text>
    );
  }

  // alwaysBounceVertical lets a pull start even when the content is shorter than the page. Rows
  // and cells are keyed by position, so after a refresh a mounted card may get another change; its
  // hero tag still changes with it, because the tag contains the track id.
  return (
    <View
      testID="sync-view"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {embedded ? null : <SettingsAppBar title={texts.syncText} />}
      <View style={styles.fill} {...pull.wrapperProps}>
        {pull.indicator}
        <FlatList
          testID="sync-list"
          style={styles.fill}
          alwaysBounceVertical
          refreshControl={pull.refreshControl}
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
          ListHeaderComponent={
            <View style={styles.header}>
              <SettingsBlock platform={platform} />
              <Text
                style={[
                  theme.textTheme.displayLarge,
                  styles.heading,
                  { fontFamily: theme.fontFamily },
                ]}
              >
                {texts.pendingChanges}
              </Text>
            </View>
          }
          ListFooterComponent={state}
          data={rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item: row, index }) => (
            <View testID={`sync-row-${index}`} style={styles.row}>
              {row.map((change, column) => (
                <View
                  key={column}
                  testID={change === null ? 'sync-cell-empty' : 'sync-cell'}
                  style={{ width: cardSize }}
                >
                  {change === null ? null : <ChangeCard change={change} size={cardSize} />}
                </View>
              ))}
            </View>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The gap in `content` separates header, rows and footer, while the one in `row` separates the
 * cards. `overflow: 'hidden'` on the card clips the cover to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 15, paddingBottom: 70, gap: GAP },
  header: { gap: 20 },
  heading: { fontSize: 18, lineHeight: 22, fontWeight: '700', marginTop: 10 },
  row: { flexDirection: 'row', gap: GAP },
  centred: { alignSelf: 'center', textAlign: 'center', paddingVertical: 20 },
  empty: { fontSize: 15 },
  card: { borderRadius: 10, overflow: 'hidden', paddingBottom: 8 },
  cardTexts: { paddingHorizontal: 8, paddingTop: 6 },
  artistLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  cardTitle: { fontSize: 14, lineHeight: 18 },
  cardArtists: { fontSize: 12, lineHeight: 16, opacity: 0.7 },
});
