// What a user recently played on the streaming platform, newest first, and how far back it goes.
import { Platform, type UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import {
  useRefreshRecentlyPlayed,
  useUserRecentlyPlayed,
} from '../../../services/providers/user/playback';
import { useOwnWidth } from '../../widgets/page_width';
import { sidePadding } from '../../../utils/side_padding';
import { mutedColor } from '../../../utils/theme_colors';
import {
  navigatePullDown,
  type PageNavigation,
  type UserListPageProps,
} from '../../navigation/navigation';
import { getPlatformIcon } from '../../widgets/platform_icon';
import { RefreshableQueryList, UserListPage } from '../user_list_page';
import { RecentlyPlayedTrackWidget } from './recently_played_track_widget';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** How much history the platform hands out. */
export const getMaxAmountOfTracks = (platform: Platform): number =>
  platform === Platform.appleMusic ? 30 : 50;

/**
 * Splits the platforms the same way as `getMaxAmountOfTracks`: whatever is not Apple Music counts
 * as Spotify. The two must stay in step, because the end note puts their results in one sentence,
 * Apple Music with 30 or Spotify with 50.
 */
export const platformDisplayName = (platform: Platform): string =>
  platform === Platform.appleMusic ? 'Apple Music' : 'Spotify';

export function RecentlyPlayedPlatformView(props: UserListPageProps) {
  // The cast has no check at run time. The page relies on `id` for both the query and its reload,
  // and on `platform` for the icon and the end note.
  const user = props.user as UserPublic;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation<PageNavigation>();
  // The width is the page's own, reported through `UserListPage`'s `onLayout`, so the insets
  // follow the space the page really gets and not the window.
  const [width, onLayout] = useOwnWidth();
  const refreshHistory = useRefreshRecentlyPlayed(user.id);
  const history = useUserRecentlyPlayed(user.id);
  // Runs on mount and again only if the services object changes. A failed report is swallowed
  // here, as nothing awaits the promise and it would otherwise surface as an unhandled rejection.
  useEffect(() => {
    services.analytics
      .logScreenView('Recently Played', 'recently_played_page')
      .catch(() => undefined);
  }, [services]);

  const muted = mutedColor(theme);
  const inset = sidePadding(width, 15);
  // Returns nothing to wait for: `RefreshableQueryList` ends the pull at once, and the reload
  // shows through the state of `history`.
  const refresh = () => {
    callHaptic();
    refreshHistory();
  };
  return (
    <UserListPage
      testID="recently-played-view"
      onLayout={onLayout}
      label={texts.recentlyPlayed}
      actions={getPlatformIcon(user.platform, 22)}
    >
      <RefreshableQueryList
        name="recently-played"
        query={history}
        onRefresh={refresh}
        empty={
          <Text testID="recently-played-empty" style={[styles.note, { color: muted }]}>
            {texts.noRecentlyPlayedTracks}
          </Text>
        }
        footer={
          <View testID="recently-played-end" style={styles.end}>
            <Text style={[styles.note, { color: muted }]}>-</Text>
            <Text style={[styles.note, { color: muted }]}>
              {texts.noMoreRecentlyPlayedTracks(
                platformDisplayName(user.platform),
                getMaxAmountOfTracks(user.platform),
              )}
            </Text>
          </View>
        }
      >
        {(data) => (
          <View style={{ paddingHorizontal: inset }}>
            {data.map((entry, index) => (
              <RecentlyPlayedTrackWidget
                key={`${entry.track.id}-${String(index)}`}
                track={entry}
                index={index}
                onOpen={(heroTag) => {
                  // The row hands over its own hero tag, which goes on to the navigation together
                  // with the track, so the tag belongs to the row that was tapped even when a
                  // track occurs twice in the history. For the same reason the row's key joins the
                  // track id with the index.
                  callHaptic();
                  navigatePullDown(navigation, entry.track, heroTag, services.analytics);
                }}
              />
            ))}
          </View>
        )}
      </RefreshableQueryList>
    </UserListPage>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', fontSize: 14, paddingHorizontal: 20 },
  end: { paddingVertical: 20, gap: 4 },
});
