// Browser twin: the hash is decoded at its small size and kept as a PNG address, which an image
// element stretches over the box. A canvas per placeholder would be a layer of its own for the
// compositor, and a list of covers holds dozens of them while it scrolls. The image library
// would paint it ten times larger before encoding it, which costs many milliseconds a row.
import { decode } from 'blurhash';
import { createElement, Fragment, useLayoutEffect, useRef } from 'react';

import { withOpacity } from '../../utils/color_values';
import type { BlurHashPictureProps } from './blurhash_picture_types';
import { FILLING_BOX, FILLING_IMAGE } from './picture_element.web';

/** Decoded hashes kept for this run; a list shows the same few covers again and again. */
const KEPT = 300;
const decoded = new Map<string, string | null>();
let scratch: HTMLCanvasElement | null = null;

/** The PNG address of `hash` at `size` pixels a side; null for a malformed hash. */
export function blurhashDataUrl(hash: string, size: number): string | null {
  const key = `${String(size)}:${hash}`;
  const kept = decoded.get(key);
  if (kept !== undefined) return kept;
  let url: string | null = null;
  try {
    const pixels = decode(hash, size, size);
    scratch ??= document.createElement('canvas');
    scratch.width = size;
    scratch.height = size;
    const context = scratch.getContext('2d');
    if (context) {
      const image = context.createImageData(size, size);
      image.data.set(pixels);
      context.putImageData(image, 0, 0);
      url = scratch.toDataURL('image/png');
    }
  } catch {
    // A malformed hash draws nothing: the box shows what lies behind it.
  }
  if (decoded.size >= KEPT) {
    const oldest = decoded.keys().next().value;
    if (oldest !== undefined) decoded.delete(oldest);
  }
  decoded.set(key, url);
  return url;
}

export function BlurHashPicture({ hash, size, fadeInMs, fadeOver, testID }: BlurHashPictureProps) {
  const element = useRef<HTMLElement | null>(null);
  const url = blurhashDataUrl(hash, size);
  // Over a known colour, a cover of that colour fades out instead: the same sight, but a picture
  // fading in is a layer of its own, and so is everything drawn above it, which for a full-page
  // background means redrawing the whole page every frame of the fade.
  const cover = fadeInMs === undefined ? undefined : fadeOver;
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || fadeInMs === undefined) return;
    // Once the first frame is drawn, so that the change runs as a transition.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (cover === undefined) target.style.opacity = '1';
        else target.style.backgroundColor = withOpacity(cover, 0);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [url, fadeInMs, cover]);
  if (url === null) return null;
  const pictureFades = fadeInMs !== undefined && cover === undefined;
  const picture = createElement('img', {
    ref: cover === undefined ? element : undefined,
    src: url,
    ...FILLING_IMAGE,
    'data-testid': testID,
    style: {
      ...FILLING_BOX,
      objectFit: 'cover',
      pointerEvents: 'none',
      opacity: pictureFades ? 0 : 1,
      transition: pictureFades ? `opacity ${String(fadeInMs)}ms ease-out` : undefined,
    },
  });
  if (cover === undefined) return picture;
  return createElement(
    Fragment,
    null,
    picture,
    createElement('div', {
      ref: element,
      'data-testid': `${testID}-cover`,
      style: {
        ...FILLING_BOX,
        pointerEvents: 'none',
        backgroundColor: cover,
        transition: `background-color ${String(fadeInMs)}ms ease-out`,
      },
    }),
  );
}
