import { expoVideoLayer } from './expo_video';
import type { VideoLayer } from './types';

/** An HTML video element that plays HLS with the browser's own support, where it has it. */
export const videoLayer = expoVideoLayer satisfies VideoLayer;
