import type { PackageInfo, PackageInfoLayer } from './types';

/** Package information in tests: fixed values, and an answer that can be held back. */
export class SetPackageInfo implements PackageInfoLayer {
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
    let resolveHeld: () => void = () => undefined;
    this.held = new Promise<void>((resolve) => {
      resolveHeld = resolve;
    });
    return () => {
      this.held = undefined;
      resolveHeld();
    };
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

export const fakePackageInfo = new SetPackageInfo() satisfies PackageInfoLayer;
