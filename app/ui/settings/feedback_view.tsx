import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { appConfig } from '../../config';
import { PlatformWebView } from '../../platform/web_view/web_view';
import { useFeedbackAddress } from '../../services/providers/me/account_links';
import { BrimolaCardsOutline } from '../widgets/brand_icons';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { launchUrlInApp } from '../widgets/links';
import { ProgressRing } from '../widgets/progress_ring';
import { SymbolIcon } from '../widgets/symbol_icon';
import { useSettingsPop, type EmbeddedPageProps } from './settings_page';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const ACCENT = '#DBFF00';
const BACK = 0xe2ea;

export type FeedbackNavigation = 'allow' | 'inAppTab' | 'cancel';

/**
 * Where a navigation of the portal may go: https to an allowed host, compared whole; the
 * help-centre service's own main site opens in the in-app tab; anything else stays put.
 */
export function feedbackNavigation(
  url: string,
  allowedHosts: readonly string[],
  mainDomain: string,
): FeedbackNavigation {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#:@]*)(?::\d+)?(?:[/?#]|$)/i.exec(url);
  if (match === null) return 'cancel';
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  if (scheme !== 'https') return 'cancel';
  if (allowedHosts.includes(host)) return 'allow';
  return host === mainDomain ? 'inAppTab' : 'cancel';
}

/** Where a browser frame may show the portal: the sign-on address's origin and the allowed hosts. */
export function feedbackFrameOrigins(signOn: string, allowedHosts: readonly string[]): string[] {
  let start: string[] = [];
  try {
    start = [new URL(signOn).origin];
  } catch {
    // An address without an origin starts nowhere of its own.
  }
  return [...start, ...allowedHosts.map((host) => `https://${host}`)];
}

/** The makers' feedback portal, signed in with the session, kept on the makers' hosts. */
export function FeedbackView({ embedded }: EmbeddedPageProps) {
  const theme = useAppTheme();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const pop = useSettingsPop();
  const [progress, setProgress] = useState(0);
  // Read once: the view signs in with the token of the moment it opens.
  const feedbackAddress = useFeedbackAddress();
  // No session, no sign-on address: the portal is not shown.
  const [address] = useState(feedbackAddress);

  useEffect(() => {
    void services.analytics.logScreenView('Feedback Portal', 'feedback_page');
  }, [services.analytics]);

  // The sign-on page's own origin, where the portal starts, and the allowed hosts over https.
  const [frameOrigins] = useState(() =>
    address === null ? [] : feedbackFrameOrigins(address, appConfig.feedbackHosts),
  );

  const decide = (url: string): boolean => {
    const decision = feedbackNavigation(url, appConfig.feedbackHosts, appConfig.helpCenterHost);
    if (decision === 'allow') return true;
    setProgress(1);
    if (decision === 'inAppTab') launchUrlInApp(url, services);
    return false;
  };

  return (
    <View
      testID="feedback-view"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {embedded ? null : (
        <View style={[styles.bar, { backgroundColor: ACCENT }]}>
          <Pressable
            testID="settings-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.leading}
            onPress={() => {
              callHaptic({ type: 'selectionClick' });
              pop();
            }}
          >
            <SymbolIcon glyph={BACK} color="#000000" />
          </Pressable>
          <View style={styles.title}>
            <BrimolaCardsOutline height={28} color="#000000" />
          </View>
          <View style={styles.leading} />
        </View>
      )}
      <View style={styles.fill}>
        {address === null ? (
          <ErrorLoadingWidget error={new Error('Not signed in')} testID="feedback-error" />
        ) : (
          <PlatformWebView
            testID="feedback-web-view"
            uri={address}
            applicationName="Brimola"
            backgroundColor={theme.scaffoldBackgroundColor}
            onShouldStartLoad={decide}
            frameOrigins={frameOrigins}
            onProgress={setProgress}
          />
        )}
        {address !== null && progress === 0 ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator testID="feedback-loading" color={theme.primaryColor} />
          </View>
        ) : null}
        {progress > 0 && progress < 1 ? (
          <View style={styles.spinner} pointerEvents="none">
            <ProgressRing
              testID="feedback-progress"
              size={36}
              stroke={4}
              color={theme.primaryColor}
              progress={progress}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
