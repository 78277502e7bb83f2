export type LayoutDirectionName = 'ltr' | 'rtl';

export interface LayoutDirectionLayer {
  /** The direction the platform lays the running app out in. */
  running(): LayoutDirectionName;
  /**
   * Asks the platform to lay the app out in `direction`, for a document in `languageTag`.
   * The device takes a new direction only when its JavaScript starts again; the web at once.
   */
  apply(direction: LayoutDirectionName, languageTag: string): void;
  /** Starts the app's JavaScript over, so that the device lays it out anew. */
  restartJavaScript(): Promise<void>;
}
