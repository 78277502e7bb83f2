import type { PackageInfo, PackageInfoLayer } from './types';

/** Package information in tests: fixed values, and an answer that can be held back. */
class SetPackageInfo implements PackageInfoLayer {
  info: PackageInfo = {
    appName: 'Brimola',
    packageName: 'app.brimola.android',
    version: '1.0.0',
    buildNumber: '1',
  };
  private held: Promise<void> | undefined;

  async fromPlatform(): Promise<PackageInfo> {
    await this.held;
    return this.info;
  }

  /** Holds every answer back until the returned function is called. */
  hold(): () => void {
    let release = () => undefined as void;
    this.held = new Promise<void>((resolve) => {
      release = () => {
        this.held = undefined;
        resolve();
      };
    });
    return release;
  }

  reset(): void {
    this.held = undefined;
    this.info = {
      appName: 'Brimola',
      packageName: 'app.brimola.android',
      version: '1.0.0',
      buildNumber: '1',
    };
  }
}

export const packageInfo = new SetPackageInfo() satisfies PackageInfoLayer;
