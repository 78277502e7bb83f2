/*
 * Opens a bottom sheet offering two ways to pass on a link: the system's share sheet or the
 * clipboard. The opening function is plain and takes its analytics and haptics as arguments, while
 * the row rendered in the sheet gets its services, theme and texts from hooks. Both entries send
 * failures to the same error handler, but they differ in when the sheet closes.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { clipboard } from '../../platform/clipboard/clipboard';
import { share } from '../../platform/share/share';
import { handleError, handleSnackbarMessage } from '../../services/snackbar';
import { closeBottomSheet, openBottomSheet } from './bottom_sheet';
import type { AnalyticsLayer } from '../../platform/analytics/types';
import type { Haptics } from '../../services/haptics';
import { Glyphs } from '../../utils/glyphs';
import { SymbolIcon } from './symbol_icon';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** One entry of the share sheet: an icon button above its label. */
export function buildShareItem(
  label: string,
  icon: ReactNode,
  onPress: () => void,
  testID?: string,
): ReactNode {
  // A plain function, so it can be called anywhere; the hooks stay in the component it returns.
  // The label doubles as the key, so entries in one array need distinct labels.
  return <ShareEntry key={label} label={label} icon={icon} onPress={onPress} testID={testID} />;
}

function ShareEntry({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string | undefined;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      <View style={[styles.iconButton, { backgroundColor: theme.cardColor }]}>{icon}</View>
      <Text style={[theme.textTheme.displayLarge, styles.label]}>{label}</Text>
    </Pressable>
  );
}

function ShareSheetTitle() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return <Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.share}</Text>;
}

function ShareSheetRow({ link }: { link: string }) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  // Shared by both entries, so a failed share and a failed copy are reported alike.
  const fail = (error: unknown) => handleError(error, services);
  // The cast is not checked at run time: the theme must give this text style a plain string
  // colour.
  const color = theme.textTheme.displayLarge.color as string;
  return (
    <View style={styles.row}>
      {buildShareItem(
        texts.share,
        <SymbolIcon glyph={Glyphs.share} color={color} testID="share-sheet-share-icon" />,
        () => {
          callHaptic();
          // The sheet goes before the system's one is requested, so a failed share is reported
          // with this sheet already closed.
          closeBottomSheet();
          share.shareText(link).catch(fail);
        },
        'share-sheet-share',
      )}
      {buildShareItem(
        texts.link,
        <SymbolIcon glyph={Glyphs.link} color={color} testID="share-sheet-link-icon" />,
        () => {
          callHaptic();
          clipboard
            .setText(link)
            .then(() => {
              // Reached only once the link is on the clipboard. A failed copy skips both steps,
              // leaving the sheet open for another try and showing no false confirmation.
              closeBottomSheet();
              handleSnackbarMessage(texts.copied);
            })
            .catch(fail);
        },
        'share-sheet-link',
      )}
    </View>
  );
}

/** The share sheet of an item's link: the system's share sheet, or a copy of the link. */
export function shareItem(
  link: string,
  analytics: Pick<AnalyticsLayer, 'logEvent'>,
  haptics: Pick<Haptics, 'callHaptic'>,
): void {
  haptics.callHaptic();
  // Not awaited, so the sheet opens without waiting for the event to be logged.
  void analytics.logEvent('shareSheetPopup');
  openBottomSheet(<ShareSheetTitle />, <ShareSheetRow link={link} />);
}

/**
 * The icon button's radius is half its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  title: { fontSize: 24, lineHeight: 29, paddingHorizontal: 16, paddingBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  entry: { alignItems: 'center', gap: 6 },
  iconButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, lineHeight: 19 },
});
