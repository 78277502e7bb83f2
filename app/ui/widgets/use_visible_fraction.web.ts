// How much of a view is on screen, reported whenever it changes (browser twin).
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import {
  FRACTION_STEPS,
  roundFraction,
  type VisibleFractionListener,
} from './use_visible_fraction_types';

export {
  VisibilityChanges,
  VisibilityChangesContext,
  visibleFraction,
  type VisibleFractionListener,
} from './use_visible_fraction_types';

// Every step of the share, so that a change of one step is seen.
const THRESHOLDS = Array.from({ length: FRACTION_STEPS + 1 }, (_, i) => i / FRACTION_STEPS);

/**
 * Reports the visible share (0 to 1) of the view the returned ref is put on, to `onChange`,
 * whenever it changes. The browser's IntersectionObserver watches the view's element against
 * the viewport, so scrolling containers need not report anything.
 */
export function useVisibleFraction(onChange: VisibleFractionListener): RefObject<View | null> {
  const ref = useRef<View | null>(null);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  // Watched before the first paint: the observer reports at the next frame, not one later.
  useLayoutEffect(() => {
    // React Native Web hands out the element itself as the view's ref.
    const element = ref.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let last: number | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
        const fraction = roundFraction(ratio);
        if (fraction === last) return;
        last = fraction;
        latest.current(fraction);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return ref;
}
