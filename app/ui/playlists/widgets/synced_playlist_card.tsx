// The library tab's card of the likes synced to the user's platform; it opens where they land.
import { Platform } from '@brimola/client';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import {
  useMeAppleMusicLikeSync,
  useMeSpotifyLikeSync,
} from '../../../services/providers/me/likes_sync';
import { handleSnackbarMessage } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import { getPlatformColor } from '../../../utils/theme_colors';
import { AppleMusicLogo, SpotifyLogo } from '../../widgets/brand_icons';
import { launchUrlExternally } from '../../widgets/links';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { appleMusicLikesSync, spotifyLikesSync } from '../../settings/sync/likes_sync_edit';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

const OPEN_IN_NEW = 0xe89e;
const DIMMED = 0.6;

/** Nothing while the record loads; dimmed and inert when it failed. */
export function SyncedPlaylistCard({ platform }: { platform: Platform }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  // Every platform other than Apple Music takes the Spotify path below, for the query, the logo
  // and the link alike.
  const apple = platform === Platform.appleMusic;
  // Both hooks run on each render, since React needs a fixed order of hook calls; the flag is true
  // just for the query that belongs to the platform.
  const spotifySync = useMeSpotifyLikeSync(!apple);
  const appleSync = useMeAppleMusicLikeSync(apple);
  const sync = apple ? appleSync : spotifySync;
  // This return has to stay below all the hooks, or their number would differ between the loading
  // render and the next one.
  if (sync.isPending) return null;
  const accent = getPlatformColor(platform);
  // Null covers both a missing record and a record without a linked playlist.
  const target = apple
    ? (appleSync.data?.toAppleMusicPlaylistId ?? null)
    : (spotifySync.data?.toSpotifyPlaylistId ?? null);
  // The platform's sync description turns the target into an address and decides what a null
  // target means. For an Apple Music record without a playlist it gives no link, and the user sees
  // a message instead of a browser.
  const open = () => {
    callHaptic({ type: 'selectionClick' });
    const link = (apple ? appleMusicLikesSync : spotifyLikesSync).link(target);
    if (link === null) handleSnackbarMessage('No Apple Music playlist linked');
    else void launchUrlExternally(link, services);
  };
  // A failed query leaves onTap undefined, which makes the card inert, and dims it in the same
  // step. The error state is checked on its own, so a failed refetch has this effect even if an
  // earlier record is still held.
  return (
    <TransformTapWidget
      testID="playlists-synced"
      accessibilityLabel={texts.syncedTracks}
      onTap={sync.isError ? undefined : open}
      style={sync.isError ? styles.dimmed : null}
    >
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <View style={[styles.tile, { backgroundColor: withOpacity(accent, 0.1) }]}>
          {apple ? <AppleMusicLogo size={24} /> : <SpotifyLogo size={24} color={accent} />}
        </View>
        <Text
          numberOfLines={1}
          style={[styles.title, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
        >
          {texts.syncedTracks}
        </Text>
        <SymbolIcon glyph={OPEN_IN_NEW} color={theme.palette.muted} />
      </View>
    </TransformTapWidget>
  );
}

/**
 * The title flexes, which keeps the open icon at the far end and cuts off a long text to one line.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: DIMMED },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8, gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
});
