export type AppLifecycleState = 'foreground' | 'background';

/** The app moving between the foreground and the background, and its end. */
export interface AppStateLayer {
  /** Called once per change; passing states on the way between the two are not reported. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Called when the app ends for good, as far as the platform tells an app so; an app that the
   * system stops without a word (a killed process) is never reported.
   */
  onDetached(listener: () => void): () => void;
}
