import { DefaultTheme, ThemeContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { CollapsedFlag, nextCollapsed } from './collapsed_flag';
import { withOpacity } from './colors';
import { Destination, type SidebarTextStyle } from './destination';
import { ASStyle } from './enums/sidebar_style';
import type { SidebarDestination } from './models/sidebar_destination';
import { renderSymbolIcon, type IconRenderer } from './symbol_icon';
import { TooltipBubble, useTooltipHost, type TooltipHost } from './tooltip';

/** Theme colours of the side bar; by default those of the surrounding navigation theme. */
export interface SidebarColors {
  /** The side bar's card. */
  readonly card: string;
  /** The selected entry. */
  readonly primary: string;
  /** The page background, which tints the shadow. */
  readonly background: string;
  /** The line under the head. */
  readonly divider: string;
}

export interface AdaptiveSidebarProps {
  /** Shown in the content area. */
  readonly body: ReactNode;
  /** Main entries, indexes 0 to n-1. */
  readonly destinations: readonly SidebarDestination[];
  /** Entries under the main list, indexes n to n+m-1. */
  readonly footerDestinations?: readonly SidebarDestination[];
  /** Told the index of every tapped entry, before the selection moves. */
  readonly onDestinationSelected: (index: number) => void;
  readonly logo: ReactNode;
  /** Beside the logo while expanded. */
  readonly title: string;
  readonly titleStyle?: StyleProp<TextStyle>;
  /** Base style of entry labels; icons and labels take their colour from it. */
  readonly textStyle: SidebarTextStyle;
  readonly expandedWidth?: number;
  readonly titleSpacing?: number;
  /** Content width under which the side bar collapses. */
  readonly collapseBelowWidth?: number;
  /** Own width from which the side bar replaces a given bottom bar. */
  readonly sidebarMinWidth?: number;
  /** Shown under the content instead of the side bar while narrower than `sidebarMinWidth`. */
  readonly bottomNavigationBar?: ReactNode;
  /** The bottom layer, behind everything. */
  readonly background?: ReactNode;
  readonly style?: ASStyle;
  readonly showShadow?: boolean;
  readonly colors?: Partial<SidebarColors>;
  readonly renderIcon?: IconRenderer;
  /**
   * The highlighted entry, for a caller whose page can change by other means (its bottom bar,
   * a deep link); without it the side bar keeps its own, moved by taps alone.
   */
  readonly selectedIndex?: number;
  /** A right-to-left layout: the bar stands at the right and its tooltips open to its left. */
  readonly rightToLeft?: boolean;
}

export const COLLAPSED_WIDTH = 58;
const ANIMATION_MS = 200;
const TOOLTIP_GAP = 8;
/** Roughly half a one-line tooltip, to centre it on its entry. */
const TOOLTIP_HALF_HEIGHT = 12;

/** The top margin of the floating side bar. */
export const floatingTopPadding = 20;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function useSidebarColors(overrides: Partial<SidebarColors> | undefined): SidebarColors {
  const theme = useContext(ThemeContext) ?? DefaultTheme;
  return {
    card: overrides?.card ?? theme.colors.card,
    primary: overrides?.primary ?? theme.colors.primary,
    background: overrides?.background ?? theme.colors.background,
    divider: overrides?.divider ?? theme.colors.border,
  };
}

/** The side bar's card, with its shadow when asked for. */
function decoration(colors: SidebarColors, showShadow: boolean): ViewStyle {
  const card: ViewStyle = { backgroundColor: colors.card, borderRadius: 10 };
  if (!showShadow) return card;
  return { ...card, boxShadow: `0px 4px 15px 1px ${withOpacity(colors.background, 0.3)}` };
}

interface Anchor {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A content area with a vertical side bar of entries beside it, or a bottom bar under it on
 * narrow layouts that give one. The side bar collapses to icons when the content area gets
 * narrow and expands when it gets wide again. It keeps its own selected entry unless told one.
 */
export function AdaptiveSidebar({
  body,
  destinations,
  footerDestinations = [],
  onDestinationSelected,
  logo,
  title,
  titleStyle,
  textStyle,
  expandedWidth = 192,
  titleSpacing = 6,
  collapseBelowWidth = 850,
  sidebarMinWidth = 700,
  bottomNavigationBar,
  background,
  style = ASStyle.floating,
  showShadow = false,
  colors: colorOverrides,
  renderIcon = renderSymbolIcon,
  selectedIndex: givenIndex,
  rightToLeft = false,
}: AdaptiveSidebarProps) {
  const colors = useSidebarColors(colorOverrides);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const window = useWindowDimensions();
  // Until the first layout the window is the best guess of the width we get.
  const [width, setWidth] = useState(window.width);
  const [ownIndex, setSelectedIndex] = useState(0);
  const selectedIndex = givenIndex ?? ownIndex;
  const [collapsed] = useState(() => new CollapsedFlag());
  const pendingChecks = useRef(new Set<number>());

  const rootRef = useRef<View>(null);
  const tooltip = useTooltipHost<number>();
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  useEffect(() => {
    const pending = pendingChecks.current;
    return () => pending.forEach((id) => cancelAnimationFrame(id));
  }, []);

  // Decided after the frame, never during layout.
  const mediumCheck = useCallback(
    (contentWidth: number) => {
      const id = requestAnimationFrame(() => {
        pendingChecks.current.delete(id);
        collapsed.set(nextCollapsed(collapsed.value, contentWidth, collapseBelowWidth));
      });
      pendingChecks.current.add(id);
    },
    [collapsed, collapseBelowWidth],
  );

  const anchorTooltip = useCallback((index: number, node: View | null) => {
    const root = rootRef.current;
    if (!node || !root) return;
    node.measureLayout(root, (x, y, w, h) => setAnchor({ index, x, y, width: w, height: h }));
  }, []);

  const select = (index: number, destination: SidebarDestination) => {
    onDestinationSelected(index);
    if (!destination.isAction) setSelectedIndex(index);
  };

  const hasBottomBar = bottomNavigationBar !== undefined && bottomNavigationBar !== null;
  const showSidebar = width >= sidebarMinWidth || !hasBottomBar;
  const showBottomBar = hasBottomBar && width < sidebarMinWidth;
  // The bar under the content takes the bottom inset.
  const contentInsets = useMemo(
    () => (showBottomBar ? { ...insets, bottom: 0 } : insets),
    [insets, showBottomBar],
  );
  const shownTooltip =
    tooltip.shown === null
      ? undefined
      : [...destinations, ...footerDestinations][tooltip.shown]?.label;

  return (
    <View
      ref={rootRef}
      testID="adaptive-sidebar"
      style={styles.fill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={StyleSheet.absoluteFill}>{background}</View>
      <View style={styles.row}>
        {showSidebar ? (
          <SidebarPanel
            collapsed={collapsed}
            style={style}
            insets={insets}
            colors={colors}
            showShadow={showShadow}
            expandedWidth={expandedWidth}
            logo={logo}
            title={title}
            titleStyle={titleStyle}
            titleSpacing={titleSpacing}
            destinations={destinations}
            footerDestinations={footerDestinations}
            selectedIndex={selectedIndex}
            onSelect={select}
            textStyle={textStyle}
            renderIcon={renderIcon}
            tooltip={tooltip}
            anchorTooltip={anchorTooltip}
          />
        ) : null}
        <View style={styles.fill}>
          <View
            testID="sidebar-content"
            style={styles.fill}
            onLayout={(event) => mediumCheck(event.nativeEvent.layout.width)}
          >
            {/* Always the same wrapper, so the body keeps its state when the bar comes or goes. */}
            <SafeAreaInsetsContext.Provider value={contentInsets}>
              {body}
            </SafeAreaInsetsContext.Provider>
          </View>
          {showBottomBar ? bottomNavigationBar : null}
        </View>
      </View>
      {showSidebar && shownTooltip !== undefined && tooltip.shown !== null ? (
        <TooltipBubble
          testID={`sidebar-entry-${tooltip.shown}-tooltip`}
          message={shownTooltip}
          style={
            anchor?.index === tooltip.shown
              ? {
                  // Measured from the left; `start` is the right edge in a right-to-left layout.
                  start: rightToLeft
                    ? width - anchor.x + TOOLTIP_GAP
                    : anchor.x + anchor.width + TOOLTIP_GAP,
                  top: anchor.y + anchor.height / 2 - TOOLTIP_HALF_HEIGHT,
                }
              : styles.unplaced
          }
        />
      ) : null}
    </View>
  );
}

/** The side bar itself; it alone listens to the collapsed flag. */
function SidebarPanel({
  collapsed: collapsedFlag,
  style,
  insets,
  colors,
  showShadow,
  expandedWidth,
  logo,
  title,
  titleStyle,
  titleSpacing,
  destinations,
  footerDestinations,
  selectedIndex,
  onSelect,
  textStyle,
  renderIcon,
  tooltip,
  anchorTooltip,
}: {
  collapsed: CollapsedFlag;
  style: ASStyle;
  insets: EdgeInsets;
  colors: SidebarColors;
  showShadow: boolean;
  expandedWidth: number;
  logo: ReactNode;
  title: string;
  titleStyle: StyleProp<TextStyle>;
  titleSpacing: number;
  destinations: readonly SidebarDestination[];
  footerDestinations: readonly SidebarDestination[];
  selectedIndex: number;
  onSelect: (index: number, destination: SidebarDestination) => void;
  textStyle: SidebarTextStyle;
  renderIcon: IconRenderer;
  tooltip: TooltipHost<number>;
  anchorTooltip: (index: number, node: View | null) => void;
}) {
  const collapsed = useSyncExternalStore(
    collapsedFlag.subscribe,
    collapsedFlag.getSnapshot,
    collapsedFlag.getSnapshot,
  );
  const targetWidth = collapsed ? COLLAPSED_WIDTH : expandedWidth;
  const width = useSharedValue(targetWidth);
  useEffect(() => {
    width.value = withTiming(targetWidth, { duration: ANIMATION_MS, easing: Easing.linear });
  }, [targetWidth, width]);
  const animatedWidth = useAnimatedStyle(() => ({ width: width.value }));

  const entry = (destination: SidebarDestination, index: number, key: string) => (
    <Destination
      key={key}
      destination={destination}
      index={index}
      onTap={() => onSelect(index, destination)}
      selected={index === selectedIndex}
      collapsed={collapsed}
      textStyle={textStyle}
      primary={colors.primary}
      renderIcon={renderIcon}
      tooltip={tooltip}
      anchorTooltip={anchorTooltip}
    />
  );

  return (
    <View
      style={{ paddingLeft: insets.left, paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <Animated.View
        testID="sidebar"
        accessibilityState={{ expanded: !collapsed }}
        style={[
          style === ASStyle.floating && styles.floating,
          styles.panel,
          decoration(colors, showShadow),
          animatedWidth,
        ]}
      >
        <View style={styles.head}>
          {logo}
          {collapsed ? null : (
            <Text numberOfLines={1} style={[{ marginStart: titleSpacing }, titleStyle]}>
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <ScrollView style={styles.list}>
          {destinations.map((destination, index) =>
            entry(destination, index, `destination_${index}`),
          )}
        </ScrollView>
        {footerDestinations.map((destination, index) =>
          entry(destination, destinations.length + index, `destination_footer_${index}`),
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  floating: { marginStart: 10, marginTop: floatingTopPadding, marginEnd: 0, marginBottom: 10 },
  panel: { flex: 1, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingStart: 13,
    paddingTop: 12,
    paddingEnd: 0,
    paddingBottom: 5,
  },
  divider: { height: 1, marginVertical: 7.5 },
  list: { flex: 1 },
  unplaced: { opacity: 0 },
});
