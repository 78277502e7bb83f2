/*
 * Answers package information from the installed application through expo-application, turning
 * each value the platform gives as null into an empty text.
 */
import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoLayer } from './types';

export const packageInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies PackageInfoLayer;
