/*
 * Draws one entry of the side bar and turns pointer and touch events into taps, hover colour and
 * tooltips. Hover is the only state kept here; selection, the collapsed flag and the open tooltip
 * are handed in by the parent. On each render the colour is worked out first and given to both
 * icon and label, and the tooltip handlers are then merged with the entry's own hover handling.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { withOpacity } from './colors';
import type { SidebarDestination } from './models/sidebar_destination';
import type { IconRenderer } from './symbol_icon';
import { useTooltipTrigger, type TooltipHost } from './tooltip';

/** Entry labels take every colour from this style, so it must carry one. */
export type SidebarTextStyle = Omit<TextStyle, 'color'> & { readonly color: string };

const ICON_SIZE = 24;

/** The colour of an entry's icon and label. */
export function getTextColor(
  textStyle: SidebarTextStyle,
  primary: string,
  selected: boolean,
  hovered: boolean,
): string {
  // Opacity is replaced, so white text gives rgba(255, 255, 255, 1) on hover and 0.7 at rest.
  // Selection wins over hover.
  if (hovered && !selected) return withOpacity(textStyle.color, 1);
  if (selected) return primary;
  return withOpacity(textStyle.color, 0.7);
}

/** One entry of the side bar: its icon, and its label while the bar is expanded. */
export function Destination({
  destination,
  index,
  onTap,
  selected,
  collapsed,
  textStyle,
  primary,
  renderIcon,
  tooltip,
  anchorTooltip,
}: {
  destination: SidebarDestination;
  /** Main entries count from 0, footer entries go on after them. */
  index: number;
  onTap: () => void;
  selected: boolean;
  collapsed: boolean;
  textStyle: SidebarTextStyle;
  primary: string;
  renderIcon: IconRenderer;
  tooltip: TooltipHost<number>;
  anchorTooltip: (index: number, node: View | null) => void;
}) {
  const [hovered, setHovered] = useState(false);
  const pressable = useRef<View>(null);
  const color = getTextColor(textStyle, primary, selected, hovered);
  // Collapsed entries carry their label as a tooltip instead.
  const trigger = useTooltipTrigger(
    {
      ...tooltip,
      // Measures the entry before opening its tooltip, because the bubble stays invisible until an
      // anchor with the same index is known. Hiding goes straight to the host.
      show: (key) => {
        anchorTooltip(key, pressable.current);
        tooltip.show(key);
      },
    },
    index,
    collapsed,
  );

  const content: ReactNode = (
    <View style={styles.row}>
      <View style={styles.icon}>
        {renderIcon(destination.icon, { size: ICON_SIZE, color, filled: selected })}
      </View>
      {collapsed ? null : (
        <Text numberOfLines={1} ellipsizeMode="clip" style={[textStyle, styles.label, { color }]}>
          {destination.label}
        </Text>
      )}
    </View>
  );

  return (
    <View style={[styles.margin, !collapsed && styles.clip]}>
      <Pressable
        ref={pressable}
        testID={`sidebar-entry-${index}`}
        accessibilityRole="button"
        accessibilityLabel={destination.label}
        aria-selected={selected}
        onPress={onTap}
        {...trigger}
        onHoverIn={() => {
          // These handlers come after the spread and so replace the trigger's own, which must be
          // called from here. The calls are optional because an expanded entry's trigger is empty.
          setHovered(true);
          trigger.onHoverIn?.();
        }}
        onHoverOut={() => {
          setHovered(false);
          trigger.onHoverOut?.();
        }}
        style={styles.box}
      >
        {content}
      </Pressable>
    </View>
  );
}

/**
 * Margins, padding and a 24-wide icon add up to 12 + 5 + 24 + 5 + 12 = 58, the collapsed bar's
 * width, so changing one of them shifts the icon off centre.
 */
const styles = StyleSheet.create({
  margin: { marginStart: 12, marginTop: 5, marginEnd: 12, marginBottom: 7 },
  clip: { overflow: 'hidden' },
  box: { paddingHorizontal: 5, paddingVertical: 4, cursor: 'pointer' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', overflow: 'hidden' },
  icon: { marginBottom: 2 },
  label: { paddingStart: 8, fontSize: 16, fontWeight: '600', flexShrink: 1 },
});
