/*
 * Gives the device build the Expo player, type-checked against the shared video contract.
 */
import { expoVideoLayer } from './expo_video';
import type { VideoLayer } from './types';

export const videoLayer = expoVideoLayer satisfies VideoLayer;
