import { useContext, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { create } from 'zustand';

import type { Haptics } from '../../services/haptics';
import { useAppTheme } from '../../services/theme_store';

interface Sheet {
  readonly id: number;
  readonly title: ReactNode;
  readonly content: ReactNode;
}

/** The one bottom sheet on screen, drawn by `BottomSheetHost`. */
export const useBottomSheetStore = create<{ readonly sheet: Sheet | null }>(() => ({
  sheet: null,
}));

let nextId = 1;

/** Opens a sheet of the given content; a sheet on screen gives way. */
export function openBottomSheet(title: ReactNode, content: ReactNode): void {
  useBottomSheetStore.setState({ sheet: { id: nextId++, title, content } });
}

export function closeBottomSheet(): void {
  useBottomSheetStore.setState({ sheet: null });
}

/** The app's bottom sheet: a title, a divider and the given components, as tall as they are. */
export function showKLBBottomSheet(
  title: string,
  children: readonly ReactNode[],
  haptics: Pick<Haptics, 'callHaptic'>,
): void {
  haptics.callHaptic();
  openBottomSheet(title, children);
}

/** Sizes of a draggable sheet, as fractions of the screen's height. */
export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** The sheet of the playlist pickers and the tuning screen: opens at 80 %, shrinks to 50 %. */
export const PICKER_SHEET_SIZES: SheetSizes = { initial: 0.8, min: 0.5, max: 0.8 };

interface DraggableSheet {
  readonly id: number;
  readonly sizes: SheetSizes;
  readonly content: ReactNode;
  readonly closed: () => void;
  readonly barrierDismissible: boolean;
}

/** The one draggable sheet on screen, drawn by `BottomSheetHost`. */
export const useDraggableSheetStore = create<{ readonly sheet: DraggableSheet | null }>(() => ({
  sheet: null,
}));

/**
 * Opens a modal sheet that the user can drag between its sizes; a drag below the smallest, a
 * tap beside it or the back gesture closes it. Resolves once it has closed.
 */
export function openDraggableSheet(
  content: ReactNode,
  sizes: SheetSizes = PICKER_SHEET_SIZES,
  { barrierDismissible = true }: { readonly barrierDismissible?: boolean } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    useDraggableSheetStore.setState({
      sheet: { id, sizes, content, closed: resolve, barrierDismissible },
    });
  });
}

/** The draggable sheet as the top page of a navigator, for the shared back and close actions. */
export const draggableSheetNavigation = {
  canGoBack: () => useDraggableSheetStore.getState().sheet !== null,
  goBack: () => closeDraggableSheet(),
};

export function closeDraggableSheet(): void {
  const { sheet } = useDraggableSheetStore.getState();
  if (!sheet) return;
  useDraggableSheetStore.setState({ sheet: null });
  sheet.closed();
}

/** A drag farther down than this below the smallest size closes the sheet. */
const CLOSE_DRAG = 60;

function DraggableSheetView({ sheet }: { sheet: DraggableSheet }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const { sizes } = sheet;
  const base = useRef(sizes.initial * height);
  const shown = useRef(new Animated.Value(sizes.initial * height)).current;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
        // With a mouse the press would start a text selection, which takes the drag away.
        onPanResponderGrant: (event) => event.preventDefault(),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) =>
          shown.setValue(Math.min(sizes.max * height, Math.max(0, base.current - g.dy))),
        onPanResponderRelease: (_, g) => {
          const wanted = base.current - g.dy;
          if (wanted < sizes.min * height - CLOSE_DRAG) {
            closeDraggableSheet();
            return;
          }
          base.current = Math.min(sizes.max * height, Math.max(sizes.min * height, wanted));
          Animated.spring(shown, { toValue: base.current, useNativeDriver: false }).start();
        },
      }),
    [height, shown, sizes],
  );
  return (
    <Animated.View
      testID="draggable-sheet"
      style={[styles.draggable, { height: shown, backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View testID="draggable-sheet-handle" style={styles.handleArea} {...responder.panHandlers}>
        <View style={[styles.handle, { backgroundColor: theme.palette.muted }]} />
      </View>
      <View style={styles.fill}>{sheet.content}</View>
    </Animated.View>
  );
}

function DraggableSheetHost() {
  const sheet = useDraggableSheetStore((state) => state.sheet);
  if (!sheet) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={closeDraggableSheet}>
      <View style={styles.layer}>
        <Pressable
          testID="draggable-sheet-barrier"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={sheet.barrierDismissible ? closeDraggableSheet : undefined}
        />
        <DraggableSheetView key={sheet.id} sheet={sheet} />
      </View>
    </Modal>
  );
}

/** Draws the bottom sheets; the root mounts it once. */
export function BottomSheetHost() {
  return (
    <>
      <PlainSheetHost />
      <DraggableSheetHost />
    </>
  );
}

function PlainSheetHost() {
  const sheet = useBottomSheetStore((state) => state.sheet);
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  if (!sheet) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={closeBottomSheet}>
      <View style={styles.layer}>
        <Pressable
          testID="bottom-sheet-barrier"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={closeBottomSheet}
        />
        <View
          testID="bottom-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: theme.scaffoldBackgroundColor,
              paddingBottom: 12 + (insets?.bottom ?? 0),
              paddingLeft: insets?.left ?? 0,
              paddingRight: insets?.right ?? 0,
            },
          ]}
        >
          {typeof sheet.title === 'string' ? (
            <Text style={[theme.textTheme.displayLarge, styles.title]}>{sheet.title}</Text>
          ) : (
            sheet.title
          )}
          <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          {sheet.content}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    paddingTop: 16,
    alignItems: 'stretch',
  },
  title: { fontSize: 24, lineHeight: 29, paddingHorizontal: 16, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginBottom: 8 },
  draggable: { borderTopStartRadius: 14, borderTopEndRadius: 14, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, opacity: 0.5 },
  fill: { flex: 1 },
});
