// The one-line actions and builders that many screens hand to bars, buttons and sections, so
// that every screen uses the same one.
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Haptics } from '../../services/haptics';
import { useNestedPop } from '../navigation/nested_pages';
import { ErrorLoadingWidget } from './error_loading_widget';
import { BrokenPictureIcon } from './network_images';
import { DEFAULT_ICON_SIZE, SymbolIcon } from './symbol_icon';
import { useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** Any navigation object; only going back is used. */
interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** The back or close button of a page: a haptic, then the page goes without a result. */
export function popWithHaptic(
  navigation: BackNavigation,
  haptics: Pick<Haptics, 'callHaptic'>,
): void {
  haptics.callHaptic();
  if (navigation.canGoBack()) navigation.goBack();
}

/**
 * The back or close button of a page: a haptic, then the top page of the nearest navigator
 * goes (the wide shell's or the settings' own, else the page's route), without a result.
 */
export function usePopWithHaptic(): () => void {
  const pop = useNestedPop();
  const callHaptic = useCallHaptic();
  return useCallback(() => {
    callHaptic();
    pop();
  }, [pop, callHaptic]);
}

/** The error branch of a section whose query failed; the error's stack is not shown. */
export function errorBuilder(error: unknown, testID?: string) {
  return <ErrorLoadingWidget error={error} {...(testID === undefined ? {} : { testID })} />;
}

/** The loading branch: a centred accent spinner. */
export function LoadingSpinner({ testID = 'loading-spinner' }: { readonly testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.center}>
      <ActivityIndicator color={theme.primaryColor} />
    </View>
  );
}

/** The mouse-exit handler of a hoverable entry: clears its hovering flag. */
export function endHover(setHovering: (hovering: boolean) => void): () => void {
  return () => setHovering(false);
}

/** Placeholder and error picture of a user's picture; larger pictures pass a larger glyph. */
export function PersonPlaceholder({ size = DEFAULT_ICON_SIZE }: { readonly size?: number }) {
  const theme = useAppTheme();
  return (
    <View testID="person-placeholder" style={[styles.box, { backgroundColor: theme.cardColor }]}>
      <SymbolIcon name="person" size={size} color={theme.palette.muted} />
    </View>
  );
}

/** Placeholder picture of carousel cards, grid cards and artist stacks. */
export function CardColorPlaceholder() {
  const theme = useAppTheme();
  return (
    <View
      testID="card-color-placeholder"
      style={[styles.box, { backgroundColor: theme.cardColor }]}
    />
  );
}

/** The default error picture of network pictures. */
export const brokenPictureIcon = () => <BrokenPictureIcon />;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
