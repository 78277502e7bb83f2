import { useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { useAppTheme } from '../../constants/app_theme';
import type { Haptics } from '../../services/haptics';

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

/** Draws the bottom sheet; the root mounts it once. */
export function BottomSheetHost() {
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
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    alignItems: 'stretch',
  },
  title: { fontSize: 24, lineHeight: 29, paddingHorizontal: 16, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginBottom: 8 },
});
