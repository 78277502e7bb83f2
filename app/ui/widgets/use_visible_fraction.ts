// How much of a view is on screen, reported whenever it changes (device twin).
import { use, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Dimensions, type View } from 'react-native';

import {
  VisibilityChangesContext,
  visibleFraction,
  type VisibleFractionListener,
} from './use_visible_fraction_types';

export {
  VisibilityChanges,
  VisibilityChangesContext,
  visibleFraction,
  type VisibleFractionListener,
} from './use_visible_fraction_types';

/**
 * Reports the visible share (0 to 1) of the view the returned ref is put on, to `onChange`,
 * whenever it changes: after the first layout, when the window changes, and whenever the
 * scrolling container around it (`VisibilityChangesContext`) reports a scroll. The device twin
 * measures the view in the window; the browser twin watches it with an IntersectionObserver.
 */
export function useVisibleFraction(onChange: VisibleFractionListener): RefObject<View | null> {
  const ref = useRef<View | null>(null);
  const changes = use(VisibilityChangesContext);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    let last: number | null = null;
    let gone = false;
    const measure = () => {
      ref.current?.measureInWindow((x, y, width, height) => {
        if (gone) return;
        const window = Dimensions.get('window');
        const fraction = visibleFraction(
          { x, y, width, height },
          { x: 0, y: 0, width: window.width, height: window.height },
        );
        if (fraction === last) return;
        last = fraction;
        latest.current(fraction);
      });
    };
    const frame = requestAnimationFrame(measure);
    const scrolled = changes?.subscribe(measure);
    const resized = Dimensions.addEventListener('change', measure);
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      scrolled?.();
      resized.remove();
    };
  }, [changes]);

  return ref;
}
