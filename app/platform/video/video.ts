import { fakeVideoLayer } from './video_fake';
import type { VideoLayer } from './types';

/** Tests answer for the player themselves. */
export const videoLayer = fakeVideoLayer satisfies VideoLayer;
