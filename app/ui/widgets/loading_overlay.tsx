import { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { create } from 'zustand';

import { useAppTheme } from '../../constants/app_theme';
import { SymbolIcon } from './symbol_icon';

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

/**
 * The loading animation. The loading note is the app's own; import animations that callers
 * name play as the same note until they get art of their own.
 */
export function LoadingAnimation({ asset, name }: { asset: string; name: string }) {
  const theme = useAppTheme();
  const phase = useSharedValue(0);
  useEffect(() => {
    phase.value = withRepeat(
      withTiming(1, { duration: 600, easing: Easing.inOut(Easing.quad) }),
      -1,
      true,
    );
  }, [phase]);
  const bounce = useAnimatedStyle(() => ({
    transform: [{ translateY: -14 * phase.value }, { rotate: `${-8 + 16 * phase.value}deg` }],
  }));
  return (
    <View
      testID="loading-animation"
      accessibilityLabel={`${asset}:${name}`}
      style={styles.animation}
    >
      <Animated.View style={bounce}>
        <SymbolIcon name="music_note" size={72} color={theme.primaryColor} filled />
      </Animated.View>
    </View>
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
});
