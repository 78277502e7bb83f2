// The feature-introduction overlay: screens register steps (a target, extra targets to light
// up, a text card) in named groups; starting a group darkens everything but the current step's
// targets, one step after another in their order.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Mask, Rect } from 'react-native-svg';
import { create } from 'zustand';

import type { IntroStep } from './item_cards';

export interface IntroTarget {
  readonly ref: RefObject<View | null>;
  /** Room around the target, and the corners of the lit area. */
  readonly padding: number;
  readonly radius: number;
}

export interface IntroStepOptions {
  readonly group: string;
  readonly order: number;
  readonly target: IntroTarget;
  readonly extraTargets?: readonly IntroTarget[];
  /** The step's text card; `step.next()` or `step.finish()` goes on. */
  readonly render: (step: IntroStep) => ReactNode;
  /** Run before the next step is shown, or before the tour ends on the last one. */
  readonly onDone?: () => void;
}

interface Registered {
  readonly id: number;
  readonly options: IntroStepOptions;
}

interface IntroState {
  readonly steps: readonly Registered[];
  /** The group being shown and the position of its current step. */
  readonly active: { readonly group: string; readonly position: number } | null;
}

export const useFeatureIntroStore = create<IntroState>(() => ({ steps: [], active: null }));

let nextStepId = 1;

const stepsOf = (group: string): Registered[] =>
  useFeatureIntroStore
    .getState()
    .steps.filter((step) => step.options.group === group)
    .sort((a, b) => a.options.order - b.options.order);

/** Shows the group's steps from the first; a group without steps shows nothing. */
export function startFeatureIntro(group: string): void {
  if (stepsOf(group).length === 0) return;
  useFeatureIntroStore.setState({ active: { group, position: 0 } });
}

export function endFeatureIntro(): void {
  useFeatureIntroStore.setState({ active: null });
}

/** Registers the step while the calling component is mounted. */
export function useFeatureIntroStep(options: IntroStepOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { group, order } = options;
  useEffect(() => {
    const id = nextStepId++;
    const proxy: IntroStepOptions = {
      group,
      order,
      get target() {
        return latest.current.target;
      },
      get extraTargets() {
        return latest.current.extraTargets;
      },
      render: (step) => latest.current.render(step),
      onDone: () => latest.current.onDone?.(),
    };
    useFeatureIntroStore.setState((state) => ({
      steps: [...state.steps, { id, options: proxy }],
    }));
    return () => {
      useFeatureIntroStore.setState((state) => {
        const steps = state.steps.filter((step) => step.id !== id);
        // A tour whose steps went away (the screen left midway) ends with them.
        const active =
          state.active && steps.some((step) => step.options.group === state.active?.group)
            ? state.active
            : null;
        return { steps, active };
      });
    };
  }, [group, order]);
}

interface Hole {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function measure(view: Measurable | null): Promise<Hole | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height, radius: 0 }));
  });
}

/** Draws the running tour over the area it is placed in (absolutely, filling it). */
export function FeatureIntroHost({ testID = 'feature-intro' }: { testID?: string }) {
  const active = useFeatureIntroStore((state) => state.active);
  const allSteps = useFeatureIntroStore((state) => state.steps);
  const window = useWindowDimensions();
  const self = useRef<View>(null);
  const [holes, setHoles] = useState<readonly Hole[] | null>(null);
  const [height, setHeight] = useState(0);
  const steps = active
    ? allSteps
        .filter((step) => step.options.group === active.group)
        .sort((a, b) => a.options.order - b.options.order)
    : [];
  const current = active ? steps[active.position] : undefined;

  useEffect(() => {
    if (!current) return;
    let live = true;
    const targets = [current.options.target, ...(current.options.extraTargets ?? [])];
    void (async () => {
      const origin = await measure(self.current as unknown as Measurable | null);
      const found = await Promise.all(
        targets.map(async (target) => {
          const box = await measure(target.ref.current as unknown as Measurable | null);
          if (!box || !origin) return null;
          return {
            x: box.x - origin.x - target.padding,
            y: box.y - origin.y - target.padding,
            width: box.width + target.padding * 2,
            height: box.height + target.padding * 2,
            radius: target.radius,
          };
        }),
      );
      if (live) setHoles(found.filter((hole): hole is Hole => hole !== null));
    })();
    return () => {
      live = false;
    };
  }, [current, window.width, window.height]);

  if (!active || !current) return null;
  const position = active.position;
  const step: IntroStep = {
    hasNext: position + 1 < steps.length,
    next: () => {
      current.options.onDone?.();
      setHoles(null);
      useFeatureIntroStore.setState({ active: { group: active.group, position: position + 1 } });
    },
    finish: () => {
      current.options.onDone?.();
      setHoles(null);
      endFeatureIntro();
    },
  };
  const maskId = `${testID}-mask`;
  // The text sits just above the lowest lit target, so that it hides none of them.
  const lowest = (holes ?? []).reduce((top, hole) => Math.max(top, hole.y), 0);
  const place = lowest > 0 && height > 0 ? { bottom: height - lowest + 12 } : { top: 60 };
  return (
    <View
      ref={self}
      testID={testID}
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <Mask id={maskId}>
            <Rect x={0} y={0} width="100%" height="100%" fill="#FFFFFF" />
            {(holes ?? []).map((hole, index) => (
              <Rect
                key={index}
                x={hole.x}
                y={hole.y}
                width={hole.width}
                height={hole.height}
                rx={hole.radius}
                ry={hole.radius}
                fill="#000000"
              />
            ))}
          </Mask>
          <Rect
            x={0}
            y={0}
            width="100%"
            height="100%"
            fill="rgba(0, 0, 0, 0.75)"
            mask={`url(#${maskId})`}
          />
        </Svg>
      </View>
      <View style={[styles.card, place]} testID={`${testID}-step-${String(position + 1)}`}>
        {current.options.render(step)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 15, right: 15, alignItems: 'center' },
});
