import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../services/theme_store';

/** What a lazy page shows while its module arrives: the page's colour and a spinner. */
export function PageLoading() {
  const theme = useAppTheme();
  return (
    <View
      testID="page-loading"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <ActivityIndicator color={theme.primaryColor} />
    </View>
  );
}

/**
 * A page whose module loads the first time it is shown, so that the app's start carries none of
 * it (the web build's first bundle). Pages come from the one pages chunk (ui/pages.ts):
 * `lazyPage(() => loadPages().then((m) => m.XView))`.
 * It draws its own loading view, in a route, a dialog or embedded in another screen alike.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <PageLoading />,
): (props: P) => ReactElement {
  let loaded: ComponentType<P> | null = null;
  const settle = () =>
    load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // React keeps a lazy component's failure for good: the next mount asks again.
        Page = lazy(settle);
        if (typeof error === 'object' && error !== null) loadFailures.add(error);
        throw error;
      },
    );
  let Page = lazy(settle);
  primers.push(() => void settle().catch(() => undefined));
  function LazyPage(props: P) {
    // A page whose module is here draws at once: a first draw that suspends waits out React's
    // throttle on revealing suspended content (some 300 ms), even for a module already loaded.
    // Chosen once per mount, as switching between the two would mount the page again.
    const [Loaded] = useState(() => loaded);
    const [Lazy] = useState(() => Page);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

const primers: (() => void)[] = [];

// The failures of page modules that did not arrive (a lost connection); kept by identity.
const loadFailures = new WeakSet<object>();

/** Whether a page failed because its module did not arrive, so that drawing it again may work. */
export function isPageLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && loadFailures.has(error);
}

/** Has every lazy page take its component from modules that have just arrived. */
export function primeLazyPages(): void {
  for (const prime of primers) prime();
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
