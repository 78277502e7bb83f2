import type { AppExitLayer } from './types';

/** A page cannot close itself: the web build and tests stay where they are. */
export const appExit = {
  exitApp: () => undefined,
} satisfies AppExitLayer;
