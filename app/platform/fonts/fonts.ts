import { fakeFonts } from './fonts_fake';
import type { FontsLayer } from './types';

/** Tests use the recording twin. */
export const fonts: FontsLayer = fakeFonts satisfies FontsLayer;
