/*
 * Draws a titled alert box with an optional description and one or two buttons, for use as the
 * element given to `showDialog`. The box finds the handle of the dialog around it through
 * `useDialog`, so callers need not pass one in. Dismiss closes through that handle and then tells
 * the caller, while confirm just hands control to the caller's action. Whether a confirm action is
 * usable also decides the layout and the colour of the dismiss label.
 */
import { isValidElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDialog } from './dialog_host';
import { useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

export interface CustomDialogProps {
  readonly title: string;
  readonly dismissText: string;
  /** With `onConfirm`, adds the confirm button. */
  readonly confirmText?: string;
  /** A component shows as it is; anything else as its text. */
  readonly description?: unknown;
  /**
   * Needs `confirmText` as well, or no button appears. It has to close the dialog itself, for
   * instance through the handle that `showDialog` returned.
   */
  readonly onConfirm?: () => void;
  /** Runs after the dialog has closed through its dismiss button. */
  readonly onDismiss?: () => void;
}

/**
 * The app's one dialog. Show it with `showDialog`; the dismiss button closes the dialog it is in,
 * the confirm action closes it where it wants to.
 */
export function CustomDialog({
  title,
  dismissText,
  confirmText,
  description,
  onConfirm,
  onDismiss,
}: CustomDialogProps) {
  // These hooks read the theme and services where the dialog host draws the element, not where
  // `showDialog` was called.
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const dialog = useDialog();
  // Tests for undefined rather than truthiness, so an empty `confirmText` still counts as given.
  // The check also narrows `onConfirm` for the button below.
  const hasConfirm = confirmText !== undefined && onConfirm !== undefined;

  // Without a description the two gaps around it remain, which leaves 7.5 + 7.5 = 15 between title
  // and buttons.
  let body: ReactNode = null;
  if (isValidElement(description)) {
    body = description;
  } else if (description !== undefined && description !== null) {
    // Just null and undefined mean "no description", so falsy values still show: 0 reads "0" and
    // false reads "false".
    body = (
      <Text
        testID="custom-dialog-description"
        style={[
          styles.description,
          { color: theme.textTheme.headlineMedium.color, fontFamily: theme.fontFamily },
        ]}
      >
        {String(description)}
      </Text>
    );
  }

  // Closing comes before the callback, so `onDismiss` can open another dialog without this one
  // still beneath it. Outside a dialog the handle is null and the callback runs alone. A barrier
  // tap or the system back closes through the handle directly and does not come through here, so
  // `onDismiss` does not run for them.
  const dismiss = () => {
    callHaptic();
    dialog?.close();
    onDismiss?.();
  };

  return (
    <View
      testID="custom-dialog"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <Text
          testID="custom-dialog-title"
          style={[styles.title, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
        >
          {title}
        </Text>
        <View style={styles.gap} />
        {body}
        <View style={styles.gap} />
        <View style={[styles.buttons, hasConfirm ? styles.spread : styles.end]}>
          <Pressable
            testID="custom-dialog-dismiss"
            accessibilityRole="button"
            onPress={dismiss}
            style={[styles.button, styles.dismissButton]}
          >
            <Text
              style={[
                styles.buttonLabel,
                {
                  color: hasConfirm ? theme.palette.text : theme.primaryColor,
                  fontFamily: theme.fontFamily,
                },
              ]}
            >
              {dismissText}
            </Text>
          </Pressable>
          {hasConfirm ? (
            <Pressable
              testID="custom-dialog-confirm"
              accessibilityRole="button"
              onPress={() => {
                callHaptic();
                // No close here: an action may want to keep the dialog open, for example until its
                // work is done.
                onConfirm();
              }}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonLabel,
                  { color: theme.primaryColor, fontFamily: theme.fontFamily },
                ]}
              >
                {confirmText}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The box is capped at the height of its layer and its content scrolls, so a long description
 * cannot push the buttons out of reach. Side paddings add up: the title starts 5 + 15 = 20 from
 * the box's edge, the button row 5 + 10 = 15.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 15,
    paddingStart: 5,
    paddingTop: 15,
    paddingEnd: 5,
    paddingBottom: 0,
    maxWidth: 480,
    width: '100%',
    maxHeight: '100%',
  },
  column: { alignItems: 'flex-start', flexGrow: 0 },
  title: { fontSize: 24, fontWeight: '700', paddingHorizontal: 15 },
  gap: { height: 7.5 },
  description: { fontSize: 16, lineHeight: 16 * 1.2, paddingHorizontal: 15 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    alignSelf: 'stretch',
    paddingHorizontal: 10,
  },
  spread: { justifyContent: 'space-between' },
  end: { justifyContent: 'flex-end' },
  button: {
    borderRadius: 18,
    minHeight: 40,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  dismissButton: { padding: 5 },
  buttonLabel: { fontWeight: '700', fontSize: 14 },
});
