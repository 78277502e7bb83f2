export interface AppExitLayer {
  /** Leaves the app where the platform lets an app do so; elsewhere nothing happens. */
  exitApp(): void;
}
