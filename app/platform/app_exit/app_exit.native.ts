import { leaveApp } from '../app_state/app_state';
import type { AppExitLayer } from './types';

export const appExit = {
  // The app's end is told before it goes, so the preview player stops with it.
  exitApp: () => leaveApp(),
} satisfies AppExitLayer;
