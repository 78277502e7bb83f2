import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';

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
): ComponentType<P> {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
