import type { DownError, SplashNext } from './splash_setup';

/** How a start-up screen comes in: the standard page route, or the fade-and-scale one. */
export type StartTransition = 'standard' | 'fade';

export const StartRoutes = {
  splash: 'Splash',
  mainTabs: 'MainTabs',
  onboarding: 'Onboarding',
  noInternet: 'NoInternet',
  down: 'Down',
  fullpageBlock: 'FullpageBlock',
} as const;

export interface StartRouteParams {
  readonly transition?: StartTransition;
  readonly error?: DownError;
}

/** The root stack's route for the screen the splash screen hands over to. */
export function routeOfNext(next: SplashNext): { name: string; params: StartRouteParams } {
  switch (next.screen) {
    case 'noInternet':
      return { name: StartRoutes.noInternet, params: { transition: next.route } };
    case 'down':
      return { name: StartRoutes.down, params: { transition: next.route, error: next.error } };
    case 'fullpageBlock':
      return { name: StartRoutes.fullpageBlock, params: { transition: 'standard' } };
    case 'mainTabs':
      return { name: StartRoutes.mainTabs, params: { transition: 'fade' } };
    case 'onboarding':
      return { name: StartRoutes.onboarding, params: { transition: 'fade' } };
  }
}
