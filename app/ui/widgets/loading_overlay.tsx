import { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Animated, {
  css,
  cubicBezier,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { create } from 'zustand';

import { AppleMusicLogo, BrimolaLogo, SpotifyLogo } from './brand_icons';
import { SymbolIcon } from './symbol_icon';
import { useAppTheme } from '../../services/theme_store';

export const DEFAULT_LOADING_ANIMATION_ASSET = 'brimola_note_loading';
export const DEFAULT_LOADING_ANIMATION_NAME = 'Loading';

export interface LoaderTexts {
  /** A line under the animation. */
  readonly text?: string;
  readonly animationAsset?: string;
  readonly animationName?: string;
}

interface Loader extends LoaderTexts {
  /** The loader's own handle: hiding takes off exactly this loader and nothing else. */
  readonly id: number;
}

/** The loader on screen, drawn by `LoadingOverlayHost` at the root. */
const useLoaderStore = create<{ readonly loader: Loader | null }>(() => ({ loader: null }));

// One flag for the whole app: a second `show` never stacks a loader on the first.
let showing = false;
let nextLoaderId = 1;

/** True while a loader opened by any `LoadingOverlay` is on screen. */
export function isLoadingOverlayShowing(): boolean {
  return showing;
}

/**
 * The full-screen blocking loader around write requests. The loader lives at the root, above
 * every navigator, so hiding it never pops a page of the screen that asked for it.
 */
export class LoadingOverlay {
  private constructor() {}

  /** An overlay for the calling screen; every overlay shares the one loader. */
  static of(_context?: unknown): LoadingOverlay {
    return new LoadingOverlay();
  }

  show({ text, animationAsset, animationName }: LoaderTexts = {}): void {
    if (!showing) {
      useLoaderStore.setState({
        loader: {
          id: nextLoaderId++,
          ...(text === undefined ? {} : { text }),
          ...(animationAsset === undefined ? {} : { animationAsset }),
          ...(animationName === undefined ? {} : { animationName }),
        },
      });
    }
    showing = true;
  }

  hide(): void {
    if (showing) useLoaderStore.setState({ loader: null });
    showing = false;
  }

  /** Shows the loader while `future` runs; its value or its error comes back after hiding. */
  async during<T>(future: Promise<T>): Promise<T> {
    this.show();
    try {
      return await future;
    } finally {
      this.hide();
    }
  }
}

/** Tests: no loader and a cleared flag, as at start. */
export function resetLoadingOverlay(): void {
  showing = false;
  useLoaderStore.setState({ loader: null });
}

const IMPORTING = 'Importing/';
const NOTES = [0, 1, 2] as const;
const NOTE_TRIP_MS = 1500;
const MARK = 56;
// The notes' way between the two marks, inside the animation's 250 wide box.
const TRACK = 250 - 2 * MARK - 20;

/**
 * The loading animations, our own: the bouncing note, and for "Importing/<platform>" notes that
 * travel from the platform's mark into the app's.
 */
export function LoadingAnimation({ asset, name }: { asset: string; name: string }) {
  return (
    <View
      testID="loading-animation"
      accessibilityLabel={`${asset}:${name}`}
      style={styles.animation}
    >
      {name.startsWith(IMPORTING) ? (
        <ImportingAnimation platform={name.slice(IMPORTING.length)} />
      ) : (
        <BouncingNote />
      )}
    </View>
  );
}

// A CSS animation: on the web the browser's compositor runs it, on the device the UI thread, so
// it never costs a frame of JavaScript (the splash shows it while the start-up work runs).
const noteBounce = css.keyframes({
  from: { transform: [{ translateY: 0 }, { rotate: '-8deg' }] },
  to: { transform: [{ translateY: -14 }, { rotate: '8deg' }] },
});

const noteBounceStyle = {
  animationName: noteBounce,
  animationDuration: 600,
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
  // Quadratic in and out.
  animationTimingFunction: cubicBezier(0.455, 0.03, 0.515, 0.955),
} as const;

function BouncingNote() {
  const theme = useAppTheme();
  return (
    <Animated.View testID="loading-animation-note" style={noteBounceStyle}>
      <SymbolIcon name="music_note" size={72} color={theme.primaryColor} filled />
    </Animated.View>
  );
}

function ImportingAnimation({ platform }: { platform: string }) {
  const phase = useSharedValue(0);
  useEffect(() => {
    phase.value = withRepeat(withTiming(1, { duration: NOTE_TRIP_MS, easing: Easing.linear }), -1);
  }, [phase]);
  return (
    <View testID={`loading-animation-importing-${platform}`} style={styles.importRow}>
      {platform === 'Apple Music' ? <AppleMusicLogo size={MARK} /> : <SpotifyLogo size={MARK} />}
      <View style={styles.track}>
        {NOTES.map((index) => (
          <TravellingNote key={index} phase={phase} offset={index / NOTES.length} />
        ))}
      </View>
      <BrimolaLogo size={MARK} />
    </View>
  );
}

function TravellingNote({ phase, offset }: { phase: SharedValue<number>; offset: number }) {
  const theme = useAppTheme();
  const style = useAnimatedStyle(() => {
    const t = (phase.value + offset) % 1;
    return {
      // Rises out of the platform's mark, arcs over and sinks into the app's.
      transform: [{ translateX: t * (TRACK - 22) }, { translateY: -18 * Math.sin(Math.PI * t) }],
      opacity: Math.min(1, 4 * t, 4 * (1 - t)),
    };
  });
  return (
    <Animated.View style={[styles.travellingNote, style]}>
      <SymbolIcon name="music_note" size={22} color={theme.primaryColor} filled />
    </Animated.View>
  );
}

function FullScreenLoader({ text, animationAsset, animationName }: LoaderTexts) {
  const theme = useAppTheme();
  return (
    <View testID="loading-overlay" style={styles.scaffold} accessibilityViewIsModal>
      <View style={styles.column}>
        <LoadingAnimation
          asset={animationAsset ?? DEFAULT_LOADING_ANIMATION_ASSET}
          name={animationName ?? DEFAULT_LOADING_ANIMATION_NAME}
        />
        {text === undefined ? null : (
          <Text testID="loading-overlay-text" style={[theme.textTheme.displayLarge, styles.text]}>
            {text}
          </Text>
        )}
      </View>
    </View>
  );
}

/** Draws the loader above everything, in a window of its own; the root mounts it once. */
export function LoadingOverlayHost() {
  const loader = useLoaderStore((state) => state.loader);
  if (!loader) return null;
  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      // Only `hide` takes the loader off; the system back must not leave it orphaned.
      onRequestClose={() => undefined}
    >
      <FullScreenLoader
        key={loader.id}
        {...(loader.text === undefined ? {} : { text: loader.text })}
        {...(loader.animationAsset === undefined ? {} : { animationAsset: loader.animationAsset })}
        {...(loader.animationName === undefined ? {} : { animationName: loader.animationName })}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  scaffold: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  animation: {
    maxWidth: 250,
    maxHeight: 110,
    width: 250,
    height: 110,
    marginStart: 35,
    marginEnd: 35,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', textAlign: 'center', paddingHorizontal: 25 },
  importRow: { flexDirection: 'row', alignItems: 'center' },
  track: { width: TRACK, height: MARK, marginHorizontal: 10, justifyContent: 'center' },
  travellingNote: { position: 'absolute', left: 0 },
});
