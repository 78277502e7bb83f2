import { setAppVersionLabel } from '../../utils/locator';
import type { PackageInfo } from '../../platform/package_info/types';

/** The build number, once the package information has arrived; NaN until then. */
export let appBuildNumber = Number.NaN;

export function setAppInfo(info: PackageInfo, buildNumber: number): void {
  appBuildNumber = buildNumber;
  setAppVersionLabel(`V${info.version} (${info.buildNumber})`);
}

/** The app's page in the store; the minimum-build dialog opens it. */
export const STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=app.brimola.android';
