import { lazyPage } from '../navigation/lazy_page';
import { loadPages } from '../pages_chunk';
import { DiscoverLoading } from './widgets/discover_loading';

// Discover (its card stack, gestures, video covers and playlist parser) comes with the pages
// chunk, loaded when a page first shows it, so the app's start carries none of it. For the
// shell only: pages import `DiscoverView` itself (they travel in the same chunk).
/** `DiscoverView`, with the loading animation while its module arrives. */
export const LazyDiscoverView = lazyPage(
  () => loadPages().then((module) => module.DiscoverView),
  <DiscoverLoading />,
);
