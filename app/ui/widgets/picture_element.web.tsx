// Browser twin: one image element whose opacity the browser animates once it has loaded. The
// image library's browser version cross-fades through extra elements and redraws its component
// at every step, work that a list of covers repeats for every row scrolled into view.
import { createElement } from 'react';

import type { PictureElementProps } from './picture_element_types';

/** The attributes of an image element that fills its box. */
export const FILLING_IMAGE = {
  alt: '',
  draggable: false,
  decoding: 'async',
  position: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
} as const;

export function PictureElement({
  uri,
  fit,
  alignment,
  fadeInMs,
  onLoad,
  onError,
  testID,
}: PictureElementProps) {
  return createElement('img', {
    src: uri,
    alt: FILLING_IMAGE.alt,
    draggable: FILLING_IMAGE.draggable,
    decoding: FILLING_IMAGE.decoding,
    'data-testid': testID,
    style: {
      ...FILLING_IMAGE.position,
      objectFit: fit ?? 'cover',
      objectPosition: typeof alignment === 'string' ? alignment : 'center',
      opacity: 0,
      transition: `opacity ${String(fadeInMs)}ms`,
    },
    // Set on the element itself: the component is not drawn again for it.
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      event.currentTarget.style.opacity = '1';
      onLoad();
    },
    onError: () => onError(new Error(`The picture at ${uri} could not be drawn`)),
  });
}
