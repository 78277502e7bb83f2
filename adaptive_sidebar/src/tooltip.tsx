import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** How long a tooltip opened by a long press stays after the finger lifts. */
const LONG_PRESS_SHOW_MS = 1500;

export interface TooltipHost<K> {
  readonly shown: K | null;
  show(key: K): void;
  hide(key: K, afterMs?: number): void;
}

/** Which element's tooltip is open; the host draws the bubble where nothing clips it. */
export function useTooltipHost<K>(): TooltipHost<K> {
  const [shown, setShown] = useState<K | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => clearTimer, []);

  const show = useCallback((key: K) => {
    clearTimer();
    setShown(key);
  }, []);
  const hide = useCallback((key: K, afterMs = 0) => {
    clearTimer();
    const close = () => setShown((current) => (current === key ? null : current));
    if (afterMs > 0) hideTimer.current = setTimeout(close, afterMs);
    else close();
  }, []);

  return { shown, show, hide };
}

/**
 * Pressable props that open one element's tooltip: hover opens and closes it; a long press opens
 * it until a moment after the finger lifts, as touch screens do.
 */
export function useTooltipTrigger<K>(host: TooltipHost<K>, key: K, enabled = true) {
  const longPressed = useRef(false);
  if (!enabled) return {};
  return {
    onHoverIn: () => host.show(key),
    onHoverOut: () => host.hide(key),
    onLongPress: () => {
      longPressed.current = true;
      host.show(key);
    },
    onPressOut: () => {
      if (!longPressed.current) return;
      longPressed.current = false;
      host.hide(key, LONG_PRESS_SHOW_MS);
    },
  };
}

export function TooltipBubble({
  message,
  style,
  testID,
}: {
  message: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View pointerEvents="none" style={[styles.bubble, style]} testID={testID}>
      <Text numberOfLines={1} style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.9)',
  },
  text: { color: '#FFFFFF', fontSize: 12 },
});
