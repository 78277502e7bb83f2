import Constants from 'expo-constants';

import { appConfig } from '../../config';
import type { PackageInfo, PackageInfoLayer } from './types';

/** The browser has no installed package: the app's own configuration says what it is. */
export const packageInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? '',
      packageName: config?.android?.package ?? '',
      version: config?.version ?? '',
      buildNumber: appConfig.webBuildNumber,
    };
  },
} satisfies PackageInfoLayer;
