import type { ClipboardLayer } from './types';

/** What tests read back. */
export interface RecordingClipboardLayer extends ClipboardLayer {
  copied(): readonly string[];
  reset(): void;
}

const copied: string[] = [];

/** The web and test twin: records the text and writes the browser's clipboard where allowed. */
export const fakeClipboard = {
  async setText(text: string): Promise<void> {
    copied.push(text);
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(text);
    }
  },
  /** Tests: the texts copied so far, oldest first. */
  copied(): readonly string[] {
    return copied;
  },
  reset(): void {
    copied.length = 0;
  },
} satisfies RecordingClipboardLayer;
