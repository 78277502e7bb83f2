/*
 * Checks the shared dialog by opening it the way the app does: an empty tree is rendered, then
 * `showDialog` puts the element into the dialog store and the assertions read what appears on
 * screen. The cases cover the button colours, the order of closing and callbacks, the kinds of
 * description and taps on the barrier. The store and the haptics fake are shared by the tests, so
 * both are reset before each one. Rendering comes before opening in every case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { CustomDialog } from './custom_dialog';
import { closeAllDialogs, showDialog, useDialogStore, type DialogHandle } from './dialog_host';
import { renderWidget } from './widget_test_support';
import { currentTheme } from '../../services/theme_store';

/**
 * The array carries the handle out of the `act` callback. Leaving out `barrierDismissible` passes
 * empty options, so the default of `showDialog`, which is true, applies.
 */
const open = (element: ReactElement, barrierDismissible?: boolean): DialogHandle => {
  const handles: DialogHandle[] = [];
  act(() => {
    handles.push(
      showDialog(element, barrierDismissible === undefined ? {} : { barrierDismissible }),
    );
  });
  const [handle] = handles;
  if (!handle) throw new Error('The dialog did not open.');
  return handle;
};

/**
 * The button's style is an array of a shared label style and a colour object; flattening merges
 * them into the colour finally drawn.
 */
const labelColor = (testID: string) => {
  const label = screen.getByTestId(testID).findByType(Text);
  return StyleSheet.flatten(label.props.style).color;
};

// The dialog store lives at module level, so a dialog left open by one test would still count in
// the next.
beforeEach(() => {
  fakeHaptics.reset();
  closeAllDialogs();
});

describe('CustomDialog', () => {
  // The label alone is not enough: without `onConfirm` there would be nothing to run, so dismiss
  // is left as the single button and takes the accent.
  it('with a confirm text but no action shows only the dismiss button, in the accent', () => {
    renderWidget(<></>);
    open(<CustomDialog title="Delete?" dismissText="Cancel" confirmText="Delete" />);
    expect(screen.queryByTestId('custom-dialog-confirm')).toBeNull();
    expect(labelColor('custom-dialog-dismiss')).toBe(currentTheme().primaryColor);
  });

  it('with both buttons puts dismiss in the text colour and confirm in the accent', () => {
    renderWidget(<></>);
    open(
      <CustomDialog
        title="Delete?"
        dismissText="Cancel"
        confirmText="Delete"
        onConfirm={() => undefined}
      />,
    );
    expect(labelColor('custom-dialog-dismiss')).toBe(currentTheme().palette.text);
    expect(labelColor('custom-dialog-confirm')).toBe(currentTheme().primaryColor);
  });

  // The callback records how many dialogs are open when it runs: 0 means the store was emptied
  // before it, while the reverse order would record 1.
  it('dismiss closes the dialog first, then runs onDismiss', async () => {
    const openWhenDismissed: number[] = [];
    renderWidget(<></>);
    const handle = open(
      <CustomDialog
        title="Delete?"
        dismissText="Cancel"
        onDismiss={() => openWhenDismissed.push(useDialogStore.getState().dialogs.length)}
      />,
    );
    fireEvent.press(screen.getByTestId('custom-dialog-dismiss'));
    expect(openWhenDismissed).toEqual([0]);
    expect(fakeHaptics.played()).toEqual(['selectionClick']);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    // Dismiss calls `close` without a result, so the opener's promise resolves with undefined.
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('confirm runs its action and leaves closing to it', () => {
    const onConfirm = jest.fn();
    renderWidget(<></>);
    open(
      <CustomDialog
        title="Delete?"
        dismissText="Cancel"
        confirmText="Delete"
        onConfirm={onConfirm}
      />,
    );
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.played()).toEqual(['selectionClick']);
    // The mocked action does not close anything, so the dialog has to be still there.
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
  });

  // The number row pins the conversion: 42 has to arrive as the text "42".
  it.each([
    ['a number', 42, '42'],
    ['a text', 'Gone for good.', 'Gone for good.'],
  ])('shows %s as description text', (_, description, text) => {
    renderWidget(<></>);
    open(<CustomDialog title="T" dismissText="OK" description={description} />);
    expect(screen.getByTestId('custom-dialog-description')).toHaveTextContent(text);
  });

  it('shows a component description as it is', () => {
    renderWidget(<></>);
    open(<CustomDialog title="T" dismissText="OK" description={<Text testID="own">mine</Text>} />);
    expect(screen.getByTestId('own')).toBeTruthy();
    // An element is placed without the text wrapper, so the wrapper's test ID must be absent.
    expect(screen.queryByTestId('custom-dialog-description')).toBeNull();
  });

  // With true the tap removes the one open dialog and leaves 0; with false the barrier has no
  // press handler and 1 stays.
  it.each([
    [true, 0],
    [false, 1],
  ])('a tap beside it with barrierDismissible %s leaves %i dialogs', (dismissible, left) => {
    renderWidget(<></>);
    open(<CustomDialog title="T" dismissText="OK" />, dismissible);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(useDialogStore.getState().dialogs).toHaveLength(left);
  });
});
