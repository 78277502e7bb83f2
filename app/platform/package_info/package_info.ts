import { fakePackageInfo } from './package_info_fake';
import type { PackageInfoLayer } from './types';

/** The web build and tests use the observable twin. */
export const packageInfo = fakePackageInfo satisfies PackageInfoLayer;
