/** The app moving between the foreground and the background. */
export interface AppStateLayer {
  onChange(listener: (state: 'foreground' | 'background') => void): () => void;
}
