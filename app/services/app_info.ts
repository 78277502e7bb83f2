import type { PackageInfo } from '../platform/package_info/types';

/** The version and build of the running app, once the splash screen has read them. */
export class AppInfo {
  /** The build number; NaN until the package information has arrived. */
  buildNumber = Number.NaN;
  /** "V1.2.0 (45)"; empty until then. */
  versionLabel = '';

  set(info: PackageInfo, buildNumber: number): void {
    this.buildNumber = buildNumber;
    this.versionLabel = `V${info.version} (${info.buildNumber})`;
  }
}
