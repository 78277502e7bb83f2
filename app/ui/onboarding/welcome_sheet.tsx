import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { V2PopupView } from '../popups/v2_popup_view';

export const SHEET_INITIAL_SIZE = 0.8;
export const SHEET_MIN_SIZE = 0.5;
/** On wide windows the letter keeps a readable line length, centred. */
export const SHEET_MAX_WIDTH = 600;

/** Where a let-go sheet goes: closed below the smallest size, else to the nearer size. */
export function sheetSnap(fraction: number): 'close' | number {
  if (fraction < SHEET_MIN_SIZE) return 'close';
  const middle = (SHEET_MIN_SIZE + SHEET_INITIAL_SIZE) / 2;
  return fraction < middle ? SHEET_MIN_SIZE : SHEET_INITIAL_SIZE;
}

/**
 * The draggable sheet that holds the welcome to the second generation. A drag takes over from
 * the list only while the list is at its top, so that scrolling and dragging work together.
 */
export function WelcomeSheet({ onClose }: { onClose: () => void }) {
  const { height: screenHeight, width: screenWidth } = useWindowDimensions();
  const sheetWidth = Math.min(screenWidth, SHEET_MAX_WIDTH);
  const [height] = useState(() => new Animated.Value(screenHeight * SHEET_INITIAL_SIZE));
  const current = useRef(screenHeight * SHEET_INITIAL_SIZE);
  const start = useRef(0);
  const scrollTop = useRef(0);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          Math.abs(gesture.dy) > 6 &&
          Math.abs(gesture.dy) > Math.abs(gesture.dx) &&
          (scrollTop.current <= 0 || gesture.dy < 0) &&
          // Dragging up past the largest size only scrolls the list.
          !(gesture.dy < 0 && current.current >= screenHeight * SHEET_INITIAL_SIZE),
        onPanResponderGrant: () => {
          start.current = current.current;
        },
        onPanResponderMove: (_event, gesture) => {
          const next = Math.min(screenHeight * SHEET_INITIAL_SIZE, start.current - gesture.dy);
          current.current = Math.max(0, next);
          height.setValue(current.current);
        },
        onPanResponderRelease: () => {
          const snap = sheetSnap(current.current / screenHeight);
          if (snap === 'close') {
            onClose();
            return;
          }
          current.current = snap * screenHeight;
          Animated.timing(height, {
            toValue: current.current,
            duration: 200,
            useNativeDriver: false,
          }).start();
        },
      }),
    [height, onClose, screenHeight],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable
        testID="welcome-sheet-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
      />
      <Animated.View
        testID="welcome-sheet"
        style={[styles.sheet, { height, width: sheetWidth, left: (screenWidth - sheetWidth) / 2 }]}
        {...responder.panHandlers}
      >
        <V2PopupView onClose={onClose} scrollProps={{ onScroll, scrollEventThrottle: 16 }} />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    bottom: 0,
    borderTopStartRadius: 14,
    borderTopEndRadius: 14,
    overflow: 'hidden',
    // On the web a drag over the letter would select its text instead of moving the sheet.
    userSelect: 'none',
  },
});
