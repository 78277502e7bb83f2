// The swipeable stack of discover cards. The front card follows the finger on the UI thread; the
// screen decides whether a swipe or an undo stands, and the stack only animates what it is told.
import {
  createContext,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { whenIdle } from '../../../utils/when_idle';
import { useNoNativeDrag } from '../../widgets/use_no_native_drag';
import { CardAreaContext } from './card_area';
import { CardDragContext } from './card_drag';
import { noTextSelection } from '../../widgets/no_text_selection';

export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/**
 * Whether the front card was dragged since the pointer went down. A browser still reports the
 * click at the end of a drag that lets go over the card; a drag is no tap.
 */
export const CardDragState = createContext<{ readonly dragged: () => boolean }>({
  dragged: () => false,
});

export interface AllowedDirections {
  readonly left: boolean;
  readonly right: boolean;
  readonly top: boolean;
  readonly bottom: boolean;
}

/** How the stack looks and moves. */
export const CARD_STACK = {
  cardsShown: 3,
  /** A card let go farther than this from its rest position is swiped. */
  threshold: 50,
  maxAngleDeg: 30,
  scale: 0.9,
  backCardOffset: 35,
  durationMs: 200,
  padding: { left: 20, top: 10, right: 20, bottom: 0 },
  /** The cards behind the first front card wait at most this long for a quiet moment. */
  behindWaitMs: 150,
} as const;

type StackCommand =
  { readonly kind: 'swipe'; readonly direction: SwipeDirection } | { readonly kind: 'undo' };

/** Commands to the stack: swipe the front card away, or bring the last swiped one back. */
export class CardStackController {
  private readonly listeners = new Set<(command: StackCommand) => void>();
  private closed = false;

  /** Not limited by the directions the finger may use. */
  swipe(direction: SwipeDirection): void {
    this.emit({ kind: 'swipe', direction });
  }

  undo(): void {
    this.emit({ kind: 'undo' });
  }

  subscribe(listener: (command: StackCommand) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(command: StackCommand): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(command);
  }
}

/** Where letting go at this drag sends the card: horizontal distance is looked at first. */
export function swipeDirectionOf(
  dx: number,
  dy: number,
  allowed: AllowedDirections,
  threshold: number = CARD_STACK.threshold,
): SwipeDirection | null {
  'worklet';
  if (dx > threshold && allowed.right) return 'right';
  if (dx < -threshold && allowed.left) return 'left';
  if (dy < -threshold && allowed.top) return 'top';
  if (dy > threshold && allowed.bottom) return 'bottom';
  return null;
}

/** A drag as whole percentages of the threshold, rounded up. */
export function dragPercent(distance: number, threshold: number = CARD_STACK.threshold): number {
  'worklet';
  return Math.ceil((distance / threshold) * 100) + 0;
}

/** Where the front card ends when it leaves in a direction. */
function offScreen(direction: SwipeDirection, width: number, height: number) {
  'worklet';
  const far = Math.max(width, height) * 1.5;
  if (direction === 'left') return { x: -far, y: 0 };
  if (direction === 'right') return { x: far, y: 0 };
  if (direction === 'top') return { x: 0, y: -far };
  return { x: 0, y: far };
}

export interface CardStackProps {
  readonly cardsCount: number;
  /** The front card; the screen moves it when it accepts a swipe or an undo. */
  readonly index: number;
  readonly allowed: AllowedDirections;
  readonly controller: CardStackController;
  /**
   * Builds card `index`. The front card's drag reaches it live through `CardDragContext`, so that
   * a drag never builds the card again on the JS thread.
   */
  readonly renderCard: (index: number) => ReactElement | null;
  /** Whether the swipe stands; a refused card comes back to the front. */
  readonly onSwipe: (
    previousIndex: number,
    currentIndex: number | null,
    direction: SwipeDirection,
  ) => boolean;
  /** Whether the card may come back. */
  readonly onUndo: (
    currentIndex: number | null,
    previousIndex: number,
    direction: SwipeDirection,
  ) => boolean;
  readonly testID?: string;
}

interface Moves {
  readonly index: number;
  readonly history: readonly SwipeDirection[];
  readonly entering: SwipeDirection | null;
}

/**
 * The stack's moves once the screen gives another front card: a card one back (an undo, or a
 * decision the service lost) comes in from the side its swipe left by; a jump of several cards
 * only forgets their swipes.
 */
export function followIndex(moves: Moves, index: number): Moves {
  if (index >= moves.index) return { ...moves, index, entering: null };
  const back = moves.index - index;
  const history = moves.history.slice(0, Math.max(moves.history.length - back, 0));
  const entering = back === 1 ? (moves.history.at(-1) ?? null) : null;
  return { index, history, entering };
}

interface FrontHandle {
  swipeAway(direction: SwipeDirection): void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** A swipeable stack: the front card and up to two behind it. */
export function CardStack({
  cardsCount,
  index,
  allowed,
  controller,
  renderCard,
  onSwipe,
  onUndo,
  testID = 'card-stack',
}: CardStackProps) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // The directions of the swipes that stood, the last one last, and the side the front card
  // comes in from; both follow the front card the screen gives.
  const [moves, setMoves] = useState<Moves>({ index, history: [], entering: null });
  if (moves.index !== index) setMoves(followIndex(moves, index));
  const { history, entering } = moves;
  const progress = useSharedValue(0);
  // The front card is drawn (and its preview heard) first; the ones behind it a moment later.
  const [behindShown, setBehindShown] = useState(false);
  useEffect(
    () => (behindShown ? undefined : whenIdle(() => setBehindShown(true), CARD_STACK.behindWaitMs)),
    [behindShown],
  );

  const latest = useRef({ index, cardsCount, onSwipe, onUndo, history });
  useLayoutEffect(() => {
    latest.current = { index, cardsCount, onSwipe, onUndo, history };
  });

  // A new front card starts at rest; the ones behind take their places.
  useLayoutEffect(() => {
    progress.set(0);
  }, [index, progress]);

  const front = useRef<FrontHandle | null>(null);

  useEffect(
    () =>
      controller.subscribe((command) => {
        if (command.kind === 'swipe') {
          front.current?.swipeAway(command.direction);
          return;
        }
        const { index: current, cardsCount: count, onUndo: undo, history: done } = latest.current;
        const direction = done.at(-1);
        if (direction === undefined || current <= 0) return;
        // An undo that stands moves the screen's front card back, which brings the card in.
        undo(current < count ? current : null, current - 1, direction);
      }),
    [controller],
  );

  const settle = (direction: SwipeDirection): boolean => {
    const { index: current, cardsCount: count, onSwipe: swipe } = latest.current;
    const next = current + 1 < count ? current + 1 : null;
    const stands = swipe(current, next, direction);
    if (stands) setMoves((was) => ({ ...was, history: [...was.history, direction] }));
    return stands;
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  // Each card fits the area less the padding around the cards.
  const cardArea = useMemo(
    () =>
      size.height > 0
        ? {
            width: Math.max(0, size.width - CARD_STACK.padding.left - CARD_STACK.padding.right),
            height: Math.max(0, size.height - CARD_STACK.padding.top - CARD_STACK.padding.bottom),
          }
        : null,
    [size],
  );

  const behind: ReactElement[] = [];
  for (let k = CARD_STACK.cardsShown - 1; k >= 1 && behindShown; k--) {
    const at = index + k;
    if (at >= cardsCount) continue;
    const card = renderCard(at);
    if (card)
      behind.push(
        <BackCard key={card.key ?? at} depth={k} progress={progress}>
          {card}
        </BackCard>,
      );
  }

  return (
    <GestureHandlerRootView style={styles.fill}>
      <View testID={testID} style={[styles.area, noTextSelection]} onLayout={onLayout}>
        <CardAreaContext value={cardArea}>
          <View style={styles.layer} pointerEvents="none">
            {behind}
          </View>
          {index < cardsCount ? (
            <FrontCard
              key={`front-${String(index)}`}
              ref={front}
              index={index}
              size={size}
              allowed={allowed}
              progress={progress}
              enterFrom={entering}
              renderCard={renderCard}
              settle={settle}
            />
          ) : null}
        </CardAreaContext>
      </View>
    </GestureHandlerRootView>
  );
}

function BackCard({
  depth,
  progress,
  children,
}: {
  depth: number;
  progress: SharedValue<number>;
  children: ReactElement;
}) {
  const style = useAnimatedStyle(() => {
    const place = depth - progress.value;
    return {
      transform: [
        { translateY: CARD_STACK.backCardOffset * place },
        { scale: 1 - (1 - CARD_STACK.scale) * place },
      ],
    };
  });
  return (
    <Animated.View testID={`card-stack-back-${String(depth)}`} style={[styles.layer, style]}>
      {children}
    </Animated.View>
  );
}

interface FrontCardProps {
  readonly ref: RefObject<FrontHandle | null>;
  readonly index: number;
  readonly size: Size;
  readonly allowed: AllowedDirections;
  readonly progress: SharedValue<number>;
  readonly enterFrom: SwipeDirection | null;
  readonly renderCard: CardStackProps['renderCard'];
  readonly settle: (direction: SwipeDirection) => boolean;
}

function FrontCard({
  ref,
  index,
  size,
  allowed,
  progress,
  enterFrom,
  renderCard,
  settle,
}: FrontCardProps) {
  const start = enterFrom === null ? { x: 0, y: 0 } : offScreen(enterFrom, size.width, size.height);
  const x = useSharedValue(start.x);
  const y = useSharedValue(start.y);
  const busy = useSharedValue(enterFrom !== null);
  const [drag] = useState(() => ({ x, y }));
  const { width, height } = size;

  useEffect(() => {
    if (enterFrom === null) return;
    const done = () => {
      'worklet';
      busy.set(false);
    };
    x.set(withTiming(0, { duration: CARD_STACK.durationMs }));
    y.set(withTiming(0, { duration: CARD_STACK.durationMs }, done));
  }, [enterFrom, busy, x, y]);

  const settleNow = useRef(settle);
  useLayoutEffect(() => {
    settleNow.current = settle;
  });

  const settleOnJs = useCallback(
    (direction: SwipeDirection) => {
      if (settleNow.current(direction)) return;
      const done = () => {
        'worklet';
        busy.set(false);
      };
      x.set(withTiming(0, { duration: CARD_STACK.durationMs }));
      y.set(withTiming(0, { duration: CARD_STACK.durationMs }, done));
    },
    [busy, x, y],
  );

  const leave = useCallback(
    (direction: SwipeDirection) => {
      'worklet';
      busy.set(true);
      const to = offScreen(direction, width, height);
      x.set(withTiming(to.x, { duration: CARD_STACK.durationMs }));
      y.set(
        withTiming(to.y, { duration: CARD_STACK.durationMs }, (finished) => {
          if (finished) scheduleOnRN(settleOnJs, direction);
        }),
      );
    },
    [busy, height, settleOnJs, width, x, y],
  );

  useImperativeHandle(ref, () => ({
    swipeAway: (direction: SwipeDirection) => {
      if (busy.value) return;
      leave(direction);
    },
  }));

  // The cards behind grow as the front one leaves; all of it on the UI thread.
  useAnimatedReaction(
    () => Math.min(Math.sqrt(x.get() * x.get() + y.get() * y.get()) / CARD_STACK.threshold, 1),
    (now) => progress.set(now),
  );

  const { left, right, top, bottom } = allowed;
  const dragged = useRef(false);
  const markDragged = useCallback((value: boolean) => {
    dragged.current = value;
  }, []);
  const dragState = useMemo(() => ({ dragged: () => dragged.current }), []);
  // One gesture for the card's life: a new one in the middle of a drag would drop the drag.
  const pan = useMemo(() => {
    const directions = { left, right, top, bottom };
    return Gesture.Pan()
      .onBegin(() => {
        scheduleOnRN(markDragged, false);
      })
      .onStart(() => {
        scheduleOnRN(markDragged, true);
      })
      .onUpdate((event) => {
        if (busy.value) return;
        x.set(event.translationX);
        let dy = event.translationY;
        if (!directions.bottom) dy = Math.min(dy, 0);
        if (!directions.top) dy = Math.max(dy, 0);
        y.set(dy);
      })
      .onEnd(() => {
        if (busy.value) return;
        const direction = swipeDirectionOf(x.value, y.value, directions);
        if (direction === null) {
          x.set(withTiming(0, { duration: CARD_STACK.durationMs }));
          y.set(withTiming(0, { duration: CARD_STACK.durationMs }));
          return;
        }
        leave(direction);
      });
  }, [bottom, busy, leave, left, markDragged, right, top, x, y]);

  const style = useAnimatedStyle(() => {
    const tilt = width > 0 ? (x.value / width) * CARD_STACK.maxAngleDeg : 0;
    const angle = Math.max(-CARD_STACK.maxAngleDeg, Math.min(CARD_STACK.maxAngleDeg, tilt));
    return {
      transform: [
        { translateX: x.value },
        { translateY: y.value },
        { rotate: `${String(angle)}deg` },
      ],
    };
  });

  const card = renderCard(index);
  const content = useRef<View>(null);
  useNoNativeDrag(content);
  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID="card-stack-front" style={[styles.layer, style]}>
        <View ref={content} style={styles.content}>
          <CardDragContext value={drag}>
            <CardDragState value={dragState}>{card}</CardDragState>
          </CardDragContext>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  area: {
    flex: 1,
    paddingStart: CARD_STACK.padding.left,
    paddingTop: CARD_STACK.padding.top,
    paddingEnd: CARD_STACK.padding.right,
    paddingBottom: CARD_STACK.padding.bottom,
  },
  content: { width: '100%', alignItems: 'center' },
  layer: {
    position: 'absolute',
    left: CARD_STACK.padding.left,
    right: CARD_STACK.padding.right,
    top: CARD_STACK.padding.top,
    bottom: CARD_STACK.padding.bottom,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
});
