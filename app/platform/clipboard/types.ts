/**
 * The one clipboard operation that callers rely on: writing plain text.
 */
export interface ClipboardLayer {
  setText(text: string): Promise<void>;
}
