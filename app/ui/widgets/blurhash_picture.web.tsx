// Browser twin: the hash is drawn straight into a canvas of its decoded size, which the box
// stretches. The image library would paint it ten times larger, encode that as a PNG and decode
// it again, which holds a scrolling list back by many milliseconds per placeholder.
import { decode } from 'blurhash';
import { createElement, useLayoutEffect, useRef } from 'react';

import type { BlurHashPictureProps } from './blurhash_picture_types';

export function BlurHashPicture({ hash, size, fadeInMs, testID }: BlurHashPictureProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    let pixels: Uint8ClampedArray;
    try {
      pixels = decode(hash, size, size);
    } catch {
      // A malformed hash draws nothing: the box shows what lies behind it.
      return;
    }
    const image = context.createImageData(size, size);
    image.data.set(pixels);
    context.putImageData(image, 0, 0);
    if (fadeInMs === undefined) return;
    // Once the transparent first frame is drawn, so that the change runs as a transition.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        element.style.opacity = '1';
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [hash, size, fadeInMs]);
  return createElement('canvas', {
    ref: canvas,
    width: size,
    height: size,
    'data-testid': testID,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      opacity: fadeInMs === undefined ? 1 : 0,
      transition: fadeInMs === undefined ? undefined : `opacity ${String(fadeInMs)}ms ease-out`,
    },
  });
}
