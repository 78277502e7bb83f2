import { Easing, Keyframe } from 'react-native-reanimated';

import { PageRoute, type PageBuilder, type RouteSettings } from './page_route';

const TRANSITION_MS = 300;

// Android's standard page transition: the new page zooms in from slightly smaller and fades in;
// a popped page leaves the same way back.
const zoomIn = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0.85 }] },
  100: { opacity: 1, transform: [{ scale: 1 }], easing: Easing.out(Easing.cubic) },
}).duration(TRANSITION_MS);

const zoomOut = new Keyframe({
  0: { opacity: 1, transform: [{ scale: 1 }] },
  100: { opacity: 0, transform: [{ scale: 0.85 }], easing: Easing.in(Easing.cubic) },
}).duration(TRANSITION_MS);

/** Turns route settings and a page builder into a route. */
export type RouteFactory = (settings: RouteSettings, builder: PageBuilder) => PageRoute<unknown>;

export const PageRoutes = {
  /** A full-screen page with the platform's standard page transition. */
  materialPageRoute<T = unknown>(settings: RouteSettings, builder: PageBuilder): PageRoute<T> {
    return new PageRoute<T>(settings, builder, {
      entering: zoomIn,
      exiting: zoomOut,
      transitionDuration: TRANSITION_MS,
    });
  },
};
