/*
 * Draws the tab bar's profile picture, star ratings, cell grids and the beta markers. Plain
 * functions decide what to show and the components turn their results into views: starKind picks
 * each star, gridRows cuts children into rows for both grids, and cellPadding spaces the cells.
 * Colours come from the app theme at render time, while the style sheet at the end holds the fixed
 * measures. The only state kept here is whether a profile picture has loaded or failed and how
 * wide a grid list was last measured.
 */
import { Image as ExpoImage } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { withOpacity } from '../../utils/color_values';
import { WIDE_LAYOUT_MIN_WIDTH } from '../navigation/navigation';
import { EdgeInsets, paddingStyle } from './edge_insets';
import { SymbolIcon } from './symbol_icon';
import { useAppTheme } from '../../services/theme_store';

export interface BottomProfileIconProps {
  /** The tab bar's current entry. */
  readonly selectedIndex: number;
  /** This entry's position (3 in the bottom bar). */
  readonly tabIndex: number;
  /** Overrides the app state's signed-in user (null: nobody signed in). */
  readonly user?: { readonly image?: string | null } | null;
  /** Overrides `BrimolaState.screenshotMode`, in which the picture gives way to the glyph. */
  readonly screenshotMode?: boolean;
  readonly testID?: string;
}

/** The profile entry of the tab bar: the signed-in user's picture, dimmed unless selected. */
export function BottomProfileIcon({
  selectedIndex,
  tabIndex,
  user: givenUser,
  screenshotMode: givenScreenshotMode,
  testID = 'bottom-profile-icon',
}: BottomProfileIconProps) {
  const theme = useAppTheme();
  // Both state values are read even when props override them, because hooks must run in the same
  // order on every render.
  const stateUser = useBrimolaState((state) => state.user);
  const stateScreenshotMode = useBrimolaState((state) => state.screenshotMode);
  // Only undefined falls back to the state; null has to survive as nobody signed in, which ??
  // would replace with the state's user. For screenshotMode ?? is enough, since it keeps false.
  const user = givenUser === undefined ? stateUser : givenUser;
  const screenshotMode = givenScreenshotMode ?? stateScreenshotMode;
  const selected = selectedIndex === tabIndex;
  // The glyph shows until the picture has loaded; the image itself is mounted from the start,
  // since it must be there to load.
  const [pictureShown, setPictureShown] = useState(false);
  const [failed, setFailed] = useState(false);
  const glyph = (filled: boolean) => (
    <SymbolIcon
      name="person"
      filled={filled}
      color={selected ? theme.primaryColor : theme.palette.muted}
      testID={`${testID}-glyph`}
    />
  );
  // Without a user the glyph stays unfilled even on the selected tab; only its colour follows the
  // selection.
  if (!user) return glyph(false);
  const userImage = user.image;
  if (!userImage || screenshotMode) return glyph(selected);
  return (
    <View testID={testID} style={styles.profile}>
      {pictureShown ? null : <View style={styles.profileGlyph}>{glyph(selected)}</View>}
      {failed ? null : (
        // The tab bar's picture uses the picture component's own cache, not the app's.
        <ExpoImage
          testID={`${testID}-picture`}
          source={{ uri: userImage }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.profilePicture}
          onLoad={() => setPictureShown(true)}
          onError={() => {
            setFailed(true);
            setPictureShown(false);
          }}
        />
      )}
      {selected ? null : (
        <View
          testID={`${testID}-veil`}
          pointerEvents="none"
          style={[
            styles.profilePicture,
            styles.veil,
            { backgroundColor: withOpacity(theme.scaffoldBackgroundColor, 0.35) },
          ]}
        />
      )}
    </View>
  );
}

export type StarKind = 'full' | 'half' | 'empty';

/** Star i (from 0) of a rating from 0 to 5. */
export function starKind(rating: number, index: number): StarKind {
  // The full check must come first, as a rating that passes it passes the half check too. For 3.5,
  // index 2 is full (3.5 >= 3), index 3 is half (3.5 < 4 but >= 3.5) and index 4 is empty.
  if (rating >= index + 1) return 'full';
  if (rating >= index + 0.5) return 'half';
  return 'empty';
}

/** Five stars, in the accent unless told, for a rating from 0 to 5, in halves. */
export function StarRowWidget({
  rating,
  size,
  color,
  testID = 'star-row',
}: {
  rating: number;
  size: number;
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      {[0, 1, 2, 3, 4].map((index) => {
        // An empty star is the same glyph as a full one, left unfilled. Only the half star has its
        // own glyph and follows the text direction.
        const kind = starKind(rating, index);
        return (
          <SymbolIcon
            key={index}
            testID={`${testID}-${kind}`}
            name={kind === 'half' ? 'star_half' : 'star'}
            filled={kind !== 'empty'}
            matchTextDirection={kind === 'half'}
            size={size}
            color={color ?? theme.primaryColor}
          />
        );
      })}
    </View>
  );
}

/** A column of `itemCount` items built by `itemBuilder`. */
export function ColumnBuilder({
  itemBuilder,
  itemCount,
}: {
  /**
   * Called for every index from 0 during each render, not lazily, so a long column is built in
   * full.
   */
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
}) {
  return (
    <View style={styles.column}>
      {Array.from({ length: itemCount }, (_, index) => (
        <View key={index} style={styles.columnItem}>
          {itemBuilder(index)}
        </View>
      ))}
    </View>
  );
}

/** The children in rows of `count` cells; the last row is filled up with empty cells. */
export function gridRows<T>(children: readonly T[], count: number): (T | null)[][] {
  // The loop below advances by this number, so with 0 it would never end; at least 1 is forced,
  // and 2.9 becomes 2.
  const columns = Math.max(1, Math.floor(count));
  const rows: (T | null)[][] = [];
  for (let start = 0; start < children.length; start += columns) {
    // slice makes a new array, so the filling below leaves the caller's children as they were.
    // Five children in 3 columns give a second row of two, which gets one null.
    const row: (T | null)[] = children.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** Padding of a cell: 5 at its start unless it is the first, 5 at its end unless the last. */
function cellPadding(index: number, count: number): ViewStyle {
  // Neighbours thus stand 10 apart while the outer edges stay flush: three cells get 0/5, 5/5 and
  // 5/0, and a lone cell gets none.
  return { paddingStart: index === 0 ? 0 : 5, paddingEnd: index === count - 1 ? 0 : 5 };
}

/**
 * A null cell is still drawn as an empty view with the same flex, which keeps the cells of a short
 * last row in line with the columns above.
 */
function GridRow({ cells, testID }: { cells: readonly (ReactNode | null)[]; testID: string }) {
  return (
    <View testID={testID} style={styles.gridRow}>
      {cells.map((child, j) => (
        <View
          key={j}
          testID={child === null ? `${testID}-filler` : `${testID}-cell`}
          style={[styles.cell, cellPadding(j, cells.length)]}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

export interface SmartGridviewWidgetProps {
  /** Columns below 700 of width; 4 from there on. */
  readonly columns: number;
  /**
   * Must be an array, as gridRows slices it; a single JSX element as the child would not be one.
   */
  readonly children: readonly ReactNode[];
  /** The parent's layout constraints. */
  readonly constraints: { readonly maxWidth: number };
  readonly testID?: string;
}

/** A grid in plain rows, for grids inside a scrolling page. */
export function SmartGridviewWidget({
  columns,
  children,
  constraints,
  testID = 'smart-grid',
}: SmartGridviewWidgetProps) {
  // At the limit and above, 4 replaces columns even when the caller asked for more.
  const count = constraints.maxWidth >= WIDE_LAYOUT_MIN_WIDTH ? 4 : columns;
  return (
    <View testID={testID} style={styles.gridColumn}>
      {gridRows(children, count).map((cells, i) => (
        <GridRow key={i} cells={cells} testID={`${testID}-row`} />
      ))}
    </View>
  );
}

export interface SmartGridviewListProps {
  /**
   * In a horizontal list this is the number of cells stacked in each entry.
   */
  readonly columns: number;
  /** Columns from 700 of width; absent, `columns` at any width. */
  readonly wideColumns?: number;
  readonly children: readonly ReactNode[];
  readonly padding?: EdgeInsets;
  /**
   * When true, the wrapper also takes flex 1 and so fills the room its parent leaves.
   */
  readonly scrollable: boolean;
  readonly scrollDirection?: 'vertical' | 'horizontal';
  readonly testID?: string;
}

/** A lazily built grid list; vertical lists hold rows, horizontal ones columns. */
export function SmartGridviewList({
  columns,
  wideColumns,
  children,
  padding,
  scrollable,
  scrollDirection = 'vertical',
  testID = 'smart-grid-list',
}: SmartGridviewListProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // Before the first layout the window's width stands in. A list 600 wide in a 1024 window thus
  // starts with wideColumns, if given, and regroups its cells once measured.
  const shownWidth = width ?? window.width;
  const count =
    wideColumns !== undefined && shownWidth >= WIDE_LAYOUT_MIN_WIDTH ? wideColumns : columns;
  const entries = gridRows(children, count);
  const horizontal = scrollDirection === 'horizontal';
  const contentStyle: StyleProp<ViewStyle> = padding ? paddingStyle(padding) : null;

  return (
    <View
      testID={testID}
      style={scrollable ? styles.fill : null}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <FlatList
        data={entries}
        horizontal={horizontal}
        scrollEnabled={scrollable}
        contentContainerStyle={contentStyle}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) =>
          horizontal ? (
            <View
              testID={`${testID}-entry`}
              style={[styles.gridColumnEntry, cellPadding(index, entries.length)]}
            >
              {item.map((child, j) => (
                <View
                  key={j}
                  testID={child === null ? `${testID}-filler` : `${testID}-cell`}
                  style={styles.cell}
                >
                  {child}
                </View>
              ))}
            </View>
          ) : (
            <GridRow cells={item} testID={`${testID}-entry`} />
          )
        }
      />
    </View>
  );
}

/** The "BETA" pill. */
export function BetaBadge() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View
      testID="beta-badge"
      style={[styles.beta, { backgroundColor: withOpacity(theme.primaryColor, 0.2) }]}
    >
      <Text style={[theme.textTheme.displayMedium, styles.betaText, { color: theme.primaryColor }]}>
        {texts.betaCaps}
      </Text>
    </View>
  );
}

/** Holds the app with an overlay above it (the hidden-logo overlay of the root). */
export function BetaBanner({ children, overlay }: { children: ReactNode; overlay?: ReactNode }) {
  // box-none lets touches that miss the overlay's own views reach the app beneath; with no overlay
  // the layer is not mounted at all.
  return (
    <View style={styles.fill}>
      {children}
      {overlay ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {overlay}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Glyph, picture and veil are positioned absolutely so that they stack inside one circle of 26,
 * clipped by the hidden overflow. The flex of cell shares a row's width equally. The undefined
 * lineHeight in betaText cancels any line height of the theme style it is laid over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  column: { flexGrow: 1, justifyContent: 'flex-start', alignItems: 'center' },
  columnItem: { alignSelf: 'stretch' },
  gridColumn: { alignSelf: 'stretch' },
  gridRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  gridColumnEntry: { flexDirection: 'column', justifyContent: 'space-evenly' },
  cell: { flex: 1 },
  profile: { width: 26, height: 26, borderRadius: 26, overflow: 'hidden' },
  profileGlyph: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profilePicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 26,
    height: 26,
    borderRadius: 26,
  },
  veil: { zIndex: 1 },
  beta: {
    borderRadius: 45,
    paddingHorizontal: 9,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  betaText: { fontSize: 13, fontWeight: '700', lineHeight: undefined },
});
