import { lazy, Suspense } from 'react';

import { DiscoverLoading } from '../discover/widgets/discover_loading';
import type { SocialPageProps } from '../navigation/navigation';

// The social feed shares Discover's card stack and card: a module of its own, loaded when the
// feed first opens, so that the app's start carries none of it.
const load = () => import('./social_view');
const SocialView = lazy(() => load().then((module) => ({ default: module.SocialView })));

/** Starts loading the feed's module, so that a tap on its way in does not wait for it. */
export function preloadSocialView(): void {
  load().catch(() => undefined);
}

/** `SocialView`, with the loading animation while its module arrives. */
export function LazySocialView(props: SocialPageProps) {
  return (
    <Suspense fallback={<DiscoverLoading />}>
      <SocialView {...props} />
    </Suspense>
  );
}
