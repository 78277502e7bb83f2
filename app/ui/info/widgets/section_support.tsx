import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { sidePadding } from '../../../utils/side_padding';
import { navigatePullDown, type PageNavigation } from '../../navigation/navigation';
import { useInfoPageWidth } from '../info_width';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

let nextKey = 1;
/** A fresh part for hero tags, so no two cards on screen share one. */
export const uniqueKey = (): string => `k${String(nextKey++)}`;

/** Opens an item's page from a card of a section, after the default haptic. */
export function useOpenItem(): (item: object, heroTag: string) => void {
  const navigation = useNavigation<PageNavigation>();
  const { analytics } = useServices();
  const callHaptic = useCallHaptic();
  return (item, heroTag) => {
    callHaptic();
    navigatePullDown(navigation, item, heroTag, analytics);
  };
}

/** The side padding of the sections for the page's width. */
export function useSidePadding(base = 15): number {
  return sidePadding(useInfoPageWidth(), base);
}

export function SectionHeading({
  text,
  base = 15,
  testID,
  trailing,
  gapBelow = 10,
}: {
  text: string;
  base?: number;
  testID?: string;
  trailing?: React.ReactNode;
  /** The room between the heading and the section's content. */
  gapBelow?: number;
}) {
  const theme = useAppTheme();
  const padding = useSidePadding(base);
  return (
    <View style={[styles.row, { paddingHorizontal: padding, marginBottom: gapBelow }]}>
      <Text testID={testID} style={[styles.heading, { color: theme.palette.text }]}>
        {text}
      </Text>
      {trailing}
    </View>
  );
}

/** Cards on the side panel (itself in the card colour) take the page colour instead. */
export function useCardColour(isSidePanel: boolean): string {
  const theme = useAppTheme();
  return isSidePanel ? theme.scaffoldBackgroundColor : theme.cardColor;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, fontSize: 22, lineHeight: 27, fontWeight: '700' },
});
