import type { ShareLayer } from './types';

/** What tests read back. */
export interface RecordingShareLayer extends ShareLayer {
  shared(): readonly string[];
  reset(): void;
}

const shared: string[] = [];

/** The web and test twin: records the text and uses the browser's share sheet where it has one. */
export const fakeShare = {
  async shareText(text: string): Promise<void> {
    shared.push(text);
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      // A closed sheet rejects; that is the user's choice, not a failure.
      await navigator.share({ text }).catch(() => undefined);
    }
  },
  /** Tests: the texts shared so far, oldest first. */
  shared(): readonly string[] {
    return shared;
  },
  reset(): void {
    shared.length = 0;
  },
} satisfies RecordingShareLayer;
