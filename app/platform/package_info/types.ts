/**
 * What the running app calls itself, as texts answered asynchronously.
 */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoLayer {
  fromPlatform(): Promise<PackageInfo>;
}
