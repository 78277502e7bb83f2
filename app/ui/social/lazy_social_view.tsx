import { DiscoverLoading } from '../discover/widgets/discover_loading';
import type { SocialPageProps } from '../navigation/navigation';
import { lazyPage } from '../navigation/lazy_page';
import { loadPages } from '../pages_chunk';

// The social feed shares Discover's card stack and card: it comes with the pages chunk, loaded
// when the feed first opens, so that the app's start carries none of it.
/** `SocialView`, with the loading animation while its module arrives. */
export const LazySocialView = lazyPage<SocialPageProps>(
  () => loadPages().then((module) => module.SocialView),
  <DiscoverLoading />,
);
