export interface ShareLayer {
  /** Opens the system share sheet with a text; resolves once the sheet is handed over. */
  shareText(text: string): Promise<void>;
}
