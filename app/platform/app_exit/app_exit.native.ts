import { BackHandler } from 'react-native';

import type { AppExitLayer } from './types';

export const appExit = {
  exitApp: () => BackHandler.exitApp(),
} satisfies AppExitLayer;
