import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useAppTheme } from '../../constants/app_theme';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { clipboard } from '../../platform/clipboard/clipboard';
import { share } from '../../platform/share/share';
import { handleError, handleSnackbarMessage } from '../../services/snackbar';
import { closeBottomSheet, openBottomSheet } from './bottom_sheet';
import type { AnalyticsLayer } from '../../platform/analytics/types';
import { useServices, useCallHaptic } from '../../services/app_services';
import type { Haptics } from '../../services/haptics';

/** One entry of the share sheet: an icon button above its label. */
export function buildShareItem(
  label: string,
  icon: ReactNode,
  onPress: () => void,
  testID?: string,
): ReactNode {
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

function ShareGlyph({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={3} fill={color} />
      <Circle cx={6} cy={12} r={3} fill={color} />
      <Circle cx={18} cy={19} r={3} fill={color} />
      <Line x1={8.6} y1={13.5} x2={15.4} y2={17.5} stroke={color} strokeWidth={2} />
      <Line x1={15.4} y1={6.5} x2={8.6} y2={10.5} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

function LinkGlyph({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M10 7H7a5 5 0 0 0 0 10h3M14 7h3a5 5 0 0 1 0 10h-3M8 12h8"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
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
  const fail = (error: unknown) => handleError(error, services);
  const color = theme.textTheme.displayLarge.color as string;
  return (
    <View style={styles.row}>
      {buildShareItem(
        texts.share,
        <ShareGlyph color={color} />,
        () => {
          callHaptic();
          closeBottomSheet();
          share.shareText(link).catch(fail);
        },
        'share-sheet-share',
      )}
      {buildShareItem(
        texts.link,
        <LinkGlyph color={color} />,
        () => {
          callHaptic();
          clipboard
            .setText(link)
            .then(() => {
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
  void analytics.logEvent('shareSheetPopup');
  openBottomSheet(<ShareSheetTitle />, <ShareSheetRow link={link} />);
}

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
