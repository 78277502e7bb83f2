export type AppLifecycleState = 'foreground' | 'background';

/** The app moving between the foreground and the background. */
export interface AppStateLayer {
  /** Called once per change; passing states on the way between the two are not reported. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
