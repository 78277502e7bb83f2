import { fakeClipboard } from './clipboard_fake';
import type { ClipboardLayer } from './types';

/** The web build and tests use the recording twin. */
export const clipboard: ClipboardLayer = fakeClipboard satisfies ClipboardLayer;
