// Browser twin: one image element whose opacity the browser animates once it has loaded. The
// image library's browser version cross-fades through extra elements and redraws its component
// at every step, work that a list of covers repeats for every row scrolled into view.
import { createElement } from 'react';

import type { PictureElementProps } from './picture_element_types';

/** The attributes of an image element that only decorates its box. */
export const FILLING_IMAGE = { alt: '', draggable: false, decoding: 'async' } as const;
/** The style that makes an image element fill its box. */
export const FILLING_BOX = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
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
    ...FILLING_IMAGE,
    'data-testid': testID,
    style: {
      ...FILLING_BOX,
      objectFit: fit ?? 'cover',
      objectPosition: typeof alignment === 'string' ? alignment : 'center',
      ...(fadeInMs > 0 ? { opacity: 0, transition: `opacity ${String(fadeInMs)}ms` } : null),
    },
    // Set on the element itself: the component is not drawn again for it.
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      if (fadeInMs > 0) event.currentTarget.style.opacity = '1';
      onLoad();
    },
    onError: () => onError(new Error(`The picture at ${uri} could not be drawn`)),
  });
}
