import { DefaultTheme, ThemeContext } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { _calculateTextColor } from './calculate_text_color';
import type { SegmentIcon } from './models/segment';
import { renderSymbolIcon, type IconRenderer } from './symbol_icon';
import {
  TooltipBubble,
  useTooltipHost,
  useTooltipTrigger,
  type TooltipHost,
} from '@brimola/adaptive_sidebar';

/** Theme colours the control uses; by default those of the surrounding navigation theme. */
export interface SegmentedControlColors {
  readonly primary: string;
  readonly card: string;
  readonly divider: string;
}

export interface SegmentedControlProps<T> {
  /** Left to right. */
  readonly segments: readonly SegmentIcon<T>[];
  /** Told the value of every tapped segment, the selected one included. */
  readonly onChanged: (value: T) => void;
  /** The highlighted segment's value; a value of no segment highlights none. */
  readonly selectedValue: T;
  /** Strip and unselected segments; none means the theme's card colour. */
  readonly backgroundColor?: string | null;
  readonly cornerRadius?: number;
  readonly colors?: Partial<SegmentedControlColors>;
  readonly renderIcon?: IconRenderer;
  /** The strip's test id; segments get "<testID>-segment-<index>", or "segment-<index>" without one. */
  readonly testID?: string;
}

const ICON_SIZE = 22;
const TOOLTIP_GAP = 4;

function useControlColors(overrides: Partial<SegmentedControlColors> | undefined) {
  const theme = useContext(ThemeContext) ?? DefaultTheme;
  return {
    primary: overrides?.primary ?? theme.colors.primary,
    card: overrides?.card ?? theme.colors.card,
    divider: overrides?.divider ?? theme.colors.border,
  };
}

function _getBorderRadius(index: number, count: number, radius: number): ViewStyle {
  if (index === 0) return { borderTopStartRadius: radius, borderBottomStartRadius: radius };
  if (index === count - 1) return { borderTopEndRadius: radius, borderBottomEndRadius: radius };
  return {};
}

/**
 * A strip of icon segments, one highlighted. It keeps no state: the caller holds the selected
 * value and renders the control again with the new one.
 */
export function SegmentedControl<T>({
  segments,
  onChanged,
  selectedValue,
  backgroundColor = null,
  cornerRadius = 10,
  colors,
  renderIcon = renderSymbolIcon,
  testID,
}: SegmentedControlProps<T>) {
  const { primary, card, divider } = useControlColors(colors);
  const unselected = backgroundColor ?? card;
  const tooltip = useTooltipHost<number>();
  // Where each cell starts, as laid out: the tooltip sits under its cell.
  const [cellX, setCellX] = useState<readonly number[]>([]);
  const [stripHeight, setStripHeight] = useState(0);

  const _segmentBackgroundColor = (value: T) => (value === selectedValue ? primary : unselected);

  const _buildIconWidget = (segment: SegmentIcon<T>, background: string): ReactNode =>
    renderIcon(segment.icon, { size: ICON_SIZE, color: _calculateTextColor(background) });

  const shown = tooltip.shown === null ? undefined : segments[tooltip.shown];
  const segmentId = (index: number) =>
    testID === undefined ? `segment-${index}` : `${testID}-segment-${index}`;

  return (
    <View style={shown ? styles.raised : undefined}>
      <View
        testID={testID ?? 'segmented-control'}
        accessibilityRole="tablist"
        onLayout={(event) => setStripHeight(event.nativeEvent.layout.height)}
        style={[styles.strip, { backgroundColor: unselected, borderRadius: cornerRadius }]}
      >
        {segments.map((segment, index) => {
          const background = _segmentBackgroundColor(segment.value);
          const inner = index > 0 && index < segments.length - 1;
          return (
            <SegmentCell
              key={index}
              testID={segmentId(index)}
              label={segment.tooltip}
              selected={segment.value === selectedValue}
              style={[
                { backgroundColor: background },
                _getBorderRadius(index, segments.length, cornerRadius),
                inner && { ...styles.dividers, borderColor: divider },
              ]}
              onPress={() => onChanged(segment.value)}
              onX={(x) => setCellX((all) => (all[index] === x ? all : placeAt(all, index, x)))}
              tooltip={tooltip}
              index={index}
            >
              {_buildIconWidget(segment, background)}
            </SegmentCell>
          );
        })}
      </View>
      {shown && tooltip.shown !== null ? (
        <TooltipBubble
          testID={`${segmentId(tooltip.shown)}-tooltip`}
          message={shown.tooltip}
          style={{ top: stripHeight + TOOLTIP_GAP, left: cellX[tooltip.shown] ?? 0 }}
        />
      ) : null}
    </View>
  );
}

/** Cells report their places in any order: `with` would throw for a place past the end. */
function placeAt(all: readonly number[], index: number, x: number): readonly number[] {
  const next = [...all];
  next[index] = x;
  return next;
}

function SegmentCell({
  testID,
  label,
  selected,
  style,
  onPress,
  onX,
  tooltip,
  index,
  children,
}: {
  testID: string;
  label: string;
  selected: boolean;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  onX: (x: number) => void;
  tooltip: TooltipHost<number>;
  index: number;
  children: ReactNode;
}) {
  const tooltipProps = useTooltipTrigger(tooltip, index);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      android_ripple={{ color: 'rgba(128, 128, 128, 0.3)', foreground: true }}
      onLayout={(event) => onX(event.nativeEvent.layout.x)}
      onPress={onPress}
      style={[styles.cell, style]}
      {...tooltipProps}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
  strip: { flexDirection: 'row', alignSelf: 'flex-start', overflow: 'hidden' },
  cell: { paddingHorizontal: 8, paddingVertical: 6, overflow: 'hidden' },
  dividers: { borderStartWidth: 1, borderEndWidth: 1 },
});
