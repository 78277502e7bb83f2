import { lazy, Suspense, type ComponentProps } from 'react';

import { DiscoverLoading } from './widgets/discover_loading';

// Discover (its card stack, gestures, video covers and playlist parser) is a module of its own,
// loaded when a page first shows it, so the app's start carries none of it.
const DiscoverView = lazy(() =>
  import('./discover_view').then((module) => ({ default: module.DiscoverView })),
);

/** `DiscoverView`, with the loading animation while its module arrives. */
export function LazyDiscoverView(props: ComponentProps<typeof DiscoverView>) {
  return (
    <Suspense fallback={<DiscoverLoading />}>
      <DiscoverView {...props} />
    </Suspense>
  );
}
