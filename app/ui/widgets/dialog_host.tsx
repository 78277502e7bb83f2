import { createContext, useContext, useEffect, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { create } from 'zustand';

/** One dialog on screen; `close` takes it off with the result its opener waits for. */
export interface DialogHandle<T = unknown> {
  readonly id: number;
  close(result?: T): void;
  /** Settles once the dialog is gone, with the result it closed with. */
  readonly closed: Promise<T | undefined>;
}

interface OpenDialog {
  readonly id: number;
  readonly element: ReactElement;
  readonly barrierDismissible: boolean;
  readonly handle: DialogHandle;
}

interface DialogState {
  readonly dialogs: readonly OpenDialog[];
}

/** The dialogs on screen, oldest first; the host draws them. */
export const useDialogStore = create<DialogState>(() => ({ dialogs: [] }));

let nextDialogId = 1;

export interface ShowDialogOptions {
  /** A tap beside the dialog closes it; on unless told otherwise. */
  readonly barrierDismissible?: boolean;
}

/** Opens a dialog above everything on screen. */
export function showDialog<T = unknown>(
  element: ReactElement,
  { barrierDismissible = true }: ShowDialogOptions = {},
): DialogHandle<T> {
  const id = nextDialogId++;
  let settle: (result: T | undefined) => void = () => undefined;
  const closed = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const handle: DialogHandle<T> = {
    id,
    closed,
    close(result?: T) {
      // Closing twice, or after something else took it off, changes nothing.
      const { dialogs } = useDialogStore.getState();
      if (!dialogs.some((dialog) => dialog.id === id)) return;
      useDialogStore.setState({ dialogs: dialogs.filter((dialog) => dialog.id !== id) });
      settle(result);
    },
  };
  useDialogStore.setState((state) => ({
    dialogs: [
      ...state.dialogs,
      { id, element, barrierDismissible, handle: handle as DialogHandle },
    ],
  }));
  return handle;
}

/** Tests: takes every dialog off without results. */
export function closeAllDialogs(): void {
  for (const dialog of useDialogStore.getState().dialogs) dialog.handle.close();
}

const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog that the calling component is drawn in, if any. */
export function useDialog(): DialogHandle | null {
  return useContext(DialogContext);
}

/**
 * Draws the open dialogs over the app, each in a window of its own so that it also covers the
 * page dialogs of wide screens; the root mounts it once, inside the theme and catalog scopes.
 */
export function DialogHost() {
  const dialogs = useDialogStore((state) => state.dialogs);
  // A restart of the app rebuilds the host; the dialogs of the app before it go with it.
  useEffect(() => closeAllDialogs, []);
  return dialogs.map((dialog) => (
    <Modal
      key={dialog.id}
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      // The system back closes the dialog, as it would close a dialog route.
      onRequestClose={() => dialog.handle.close()}
    >
      <View style={styles.layer} testID={`dialog-${dialog.id}`}>
        <Pressable
          testID="dialog-barrier"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dialog.barrierDismissible ? () => dialog.handle.close() : undefined}
        />
        <View style={styles.center} pointerEvents="box-none">
          <DialogContext value={dialog.handle}>{dialog.element}</DialogContext>
        </View>
      </View>
    </Modal>
  ));
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)', cursor: 'auto' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
});
