export interface InstallationsLayer {
  /** This installation's id: made once at random, the same until the app's data is wiped. */
  getId(): Promise<string>;
}
