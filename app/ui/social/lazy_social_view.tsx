import { lazy, Suspense } from 'react';

import { DiscoverLoading } from '../discover/widgets/discover_loading';
import type { SocialPageProps } from '../navigation/navigation';
import { loadPages } from '../pages_chunk';

// The social feed shares Discover's card stack and card: it comes with the pages chunk, loaded
// when the feed first opens, so that the app's start carries none of it.
const SocialView = lazy(() => loadPages().then((module) => ({ default: module.SocialView })));

/** `SocialView`, with the loading animation while its module arrives. */
export function LazySocialView(props: SocialPageProps) {
  return (
    <Suspense fallback={<DiscoverLoading />}>
      <SocialView {...props} />
    </Suspense>
  );
}
