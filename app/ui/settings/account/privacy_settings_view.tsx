/*
 * Lets the user choose, for each part of the profile, whether everyone, friends or nobody else may
 * see it. privacyRows decides which parts are offered for the user's music platform, and each row
 * shows the value held in the stored user's privacy settings. A choice goes straight to the
 * service under a loading overlay; the page keeps no copy of its own, so what it shows changes
 * when the store does. Without a user or settings an error widget takes the place of the rows.
 */
import { Platform, UserPrivacySetting } from '@brimola/client';
import { SegmentedControl, SegmentIcon } from '@brimola/segmented_control_plus';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import type { PrivacyItem } from '../../../services/brimolaservice/profile';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { SettingsScaffold } from '../settings_page';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

interface PrivacyRow {
  /**
   * Ties the row together: it is the key into the stored settings, the argument of the update
   * call, the React key and part of the test id. It therefore has to be unique within the list.
   */
  readonly item: PrivacyItem;
  readonly title: string;
  readonly desc: string;
}

/** The rows a user of this platform is offered, in order. */
export function privacyRows(platform: Platform, l10n: AppLocalizations): PrivacyRow[] {
  // Used in the recently played text. Any platform other than Apple Music gets 'Spotify' here.
  const platformName = platform === Platform.appleMusic ? 'Apple Music' : 'Spotify';
  const rows: PrivacyRow[] = [];
  // Live playback is offered to Spotify users only and comes first. A Spotify user thus gets six
  // rows, starting with currentlyPlaying, and others get five, starting with recentlyPlayed.
  if (platform === Platform.spotify) {
    rows.push({
      item: 'currentlyPlaying',
      title: l10n.currentlyPlaying,
      desc: l10n.privacyCurrentlyPlayingDesc('Spotify'),
    });
  }
  // Added for each platform, in the order they appear on the page.
  rows.push(
    {
      item: 'recentlyPlayed',
      title: l10n.recentlyPlayed,
      desc: l10n.privacyRecentlyPlayedDesc(platformName),
    },
    { item: 'swipes', title: l10n.swipes(5), desc: l10n.privacySwipesDesc },
    { item: 'ratings', title: l10n.privacyRatings, desc: l10n.privacyRatingsDesc },
    { item: 'following', title: l10n.following, desc: l10n.privacyFollowingDesc },
    { item: 'followers', title: l10n.followers(5), desc: l10n.privacyFollowersDesc },
  );
  return rows;
}

/** Who may see which part of the profile, item by item; each choice is sent at once. */
export function PrivacySettingsView() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  // The whole user is selected because the page needs both the platform, for the rows, and the
  // privacy settings, for their values.
  const user = useBrimolaState((state) => state.user);

  useEffect(() => {
    void services.analytics.logScreenView('Account Privacy', 'account_privacy_page');
  }, [services.analytics]);

  // One set of choices serves all rows; the value of the chosen segment is what `choose` sends.
  const segments = [
    new SegmentIcon({ value: UserPrivacySetting.PUBLIC, tooltip: l10n.public, icon: 0xe80b }),
    new SegmentIcon({ value: UserPrivacySetting.MUTUAL, tooltip: l10n.friends, icon: 0xe87e }),
    new SegmentIcon({ value: UserPrivacySetting.PRIVATE, tooltip: l10n.private, icon: 0xe899 }),
  ];
  // Folds a missing user and missing settings into one null, which both the guard in `choose` and
  // the render below test.
  const settings = user?.privacySettings ?? null;
  // Sends one item and leaves the others untouched. The new value isn't stored here: the control
  // is fed from the settings in the store, so after a refusal it is still given the old value.
  const choose = async (item: PrivacyItem, value: UserPrivacySetting) => {
    // Stops before the haptic and the overlay, so a call without settings has no visible effect.
    if (settings === null) return;
    services.haptics.callHaptic();
    // The same overlay instance is shown here and hidden in the finally block, which runs for
    // success and failure alike; otherwise a refused update would block the page.
    const overlay = LoadingOverlay.of();
    overlay.show();
    try {
      await services.brimolaService.updatePrivacyItem(item, value);
      // Reached only when the update resolved, so the user never sees both the success message and
      // an error for one choice.
      handleSnackbarMessage(l10n.updatedSettings);
    } catch (error) {
      handleError(error, services);
    } finally {
      overlay.hide();
    }
  };

  // The null check on user is repeated beside the one on settings so that TypeScript knows
  // `user.platform` can be read in the other branch.
  return (
    <SettingsScaffold
      title={l10n.privacy}
      embedded={false}
      testID="privacy-settings"
      bottomSpace={60}
    >
      <View style={styles.gap10} />
      {user === null || settings === null ? (
        <ErrorLoadingWidget error={new Error('No privacy settings')} testID="privacy-error" />
      ) : (
        privacyRows(user.platform, l10n).map((row) => (
          <View key={row.item} style={styles.row}>
            <View style={styles.texts}>
              <Text
                style={[
                  styles.title,
                  { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
                ]}
              >
                {row.title}
              </Text>
              <Text
                style={[styles.desc, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
              >
                {row.desc}
              </Text>
            </View>
            <SegmentedControl
              testID={`privacy-${row.item}`}
              segments={segments}
              selectedValue={settings[row.item]}
              cornerRadius={10}
              colors={{
                primary: theme.primaryColor,
                card: theme.cardColor,
                divider: theme.dividerColor,
              }}
              onChanged={(value) => void choose(row.item, value)}
            />
          </View>
        ))
      )}
    </SettingsScaffold>
  );
}

/**
 * `flex: 1` lets the texts wrap in the width the control leaves over, and `paddingEnd` keeps them
 * apart from it in both reading directions.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  texts: { flex: 1, paddingEnd: 10 },
  title: { fontSize: 16 },
  desc: { fontSize: 15 },
});
