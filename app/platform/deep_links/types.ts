export interface DeepLinksLayer {
  /** The link that started the app, if one did. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void): () => void;
}
