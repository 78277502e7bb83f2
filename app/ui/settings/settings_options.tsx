/*
 * Provides the rows that settings pages are built from: tiles that lead on, switches and drop-down
 * choices. The plain switch and drop-down options take their value once and then keep their own
 * state, while the network option stays bound to the box. Both kinds of drop-down share one row,
 * which opens its menu as a dialog and gets the choice back through a promise. Explanations open
 * in a dialog too.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { BoxKey, BoxValueTypes } from '../../services/box/box_keys';
import { useBoxValue } from '../../services/box/use_box_value';
import { withOpacity } from '../../utils/color_values';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog, useDialog } from '../widgets/dialog_host';
import { useRestartApp } from '../widgets/restart_widget';
import { SymbolIcon } from '../widgets/symbol_icon';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Glyph codes for SymbolIcon: the arrow at the end of a tile, which turns with the reading
 * direction, and the button that explains an option.
 */
const CHEVRON = 0xe5cc;
const INFO = 0xe88e;

/**
 * Keeps the box keys whose values are booleans. The others map to never, which disappears from the
 * union, so a switch bound to a text key does not compile.
 */
type FlagKey = { [K in BoxKey]: BoxValueTypes[K] extends boolean ? K : never }[BoxKey];
/**
 * The same selection for keys with text values, used by the network option.
 */
type TextKey = { [K in BoxKey]: BoxValueTypes[K] extends string ? K : never }[BoxKey];

export interface SettingsTileProps {
  readonly title: string;
  /**
   * Draws a line above the tile, not below it.
   */
  readonly divider?: boolean;
  /**
   * Tints the row and is reported to accessibility; leaving it out counts as not selected.
   */
  readonly selected?: boolean;
  readonly leading: ReactNode;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A row that leads somewhere. */
export function SettingsTile({
  title,
  divider,
  selected,
  leading,
  onTap,
  testID,
}: SettingsTileProps) {
  const theme = useAppTheme();
  const callHaptic = useCallHaptic();
  return (
    <View style={{ backgroundColor: selected ? theme.hoverColor : 'transparent' }}>
      {divider ? <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} /> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ selected: selected === true }}
        style={styles.tile}
        onPress={() => {
          // The haptic comes first, so the tap is answered before the page's own action runs.
          callHaptic({ type: 'selectionClick' });
          onTap();
        }}
      >
        {leading}
        <Text
          numberOfLines={1}
          style={[theme.textTheme.displayLarge, styles.tileTitle, { fontFamily: theme.fontFamily }]}
        >
          {title}
        </Text>
        <SymbolIcon glyph={CHEVRON} color={theme.palette.muted} matchTextDirection />
      </Pressable>
    </View>
  );
}

/** The explanation of an option; a body nobody wrote says so. */
function showInfo(title: string | undefined, text: string | undefined, dismiss: string): void {
  showDialog(
    <CustomDialog
      title={title ?? ''}
      description={text ?? 'Missing body text'}
      dismissText={dismiss}
    />,
  );
}

export interface SwitchOptionProps {
  readonly title: string;
  /**
   * Binds the switch to a stored flag. Without it the switch writes nothing, and onChanged is the
   * page's one way to learn of a flip.
   */
  readonly boxKey?: FlagKey;
  /**
   * Counts only together with a box key that has nothing stored yet.
   */
  readonly defaultValue?: boolean;
  readonly restartOnChange?: boolean;
  /**
   * The starting value for a switch without a box key; ignored when there is one.
   */
  readonly value?: boolean;
  readonly infoTitle?: string;
  /**
   * Has no effect without infoTitle or onInfoTap, since those two decide whether the info button
   * appears.
   */
  readonly infoText?: string;
  readonly onChanged?: (value: boolean) => void;
  /**
   * Takes the place of the built-in explanation, even when an infoTitle is given.
   */
  readonly onInfoTap?: () => void;
  readonly testID?: string;
}

/**
 * An on/off setting. It reads its value once, when created (a box key wins over `value`), and
 * then shows its own flips. A change runs: haptic, `onChanged`, box write, restart, so that a
 * restart asked for by the page still finds the new value stored.
 */
export function SwitchOption({
  title,
  boxKey,
  defaultValue = false,
  restartOnChange = false,
  value,
  infoTitle,
  infoText,
  onChanged,
  onInfoTap,
  testID,
}: SwitchOptionProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const { box } = useServices();
  const restartApp = useRestartApp();
  // The initializer runs on the first render only, so later changes of the prop or the box do not
  // reach the switch. To make it read again, a page has to create it anew, for instance with
  // another key.
  const [shown, setShown] = useState(() => {
    // The ?? falls back for a missing value but keeps a stored false: stored false with a default
    // of true shows off.
    if (boxKey !== undefined) return box.get(boxKey) ?? defaultValue;
    return value ?? false;
  });
  const hasInfo = infoTitle !== undefined || onInfoTap !== undefined;
  // The handler is not awaited, so the write and the restart do not wait for asynchronous work in
  // it. If it throws, nothing is stored and the switch keeps its position.
  const change = (next: boolean) => {
    callHaptic();
    onChanged?.(next);
    if (boxKey !== undefined) box.put(boxKey, next);
    // Needed even with a box key, because this component does not listen to the box and would
    // otherwise stay at its old position.
    setShown(next);
    if (restartOnChange) restartApp();
  };
  return (
    <View style={styles.optionRow}>
      <Text style={[theme.textTheme.labelMedium, styles.fill]}>{title}</Text>
      {hasInfo ? (
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-info`}
          accessibilityRole="button"
          accessibilityLabel={infoTitle ?? title}
          style={styles.switchInfo}
          onPress={() => {
            callHaptic();
            if (onInfoTap) onInfoTap();
            else showInfo(infoTitle, infoText, l10n.dismiss);
          }}
        >
          <SymbolIcon glyph={INFO} color={theme.palette.muted} size={22} />
        </Pressable>
      ) : null}
      <SettingsSwitch
        testID={testID}
        accessibilityLabel={title}
        value={shown}
        onValueChange={change}
      />
    </View>
  );
}

/** The switch of every settings row: thumb and track in the accent colour while on. */
export function SettingsSwitch({
  value,
  onValueChange,
  testID,
  accessibilityLabel,
}: {
  /**
   * The switch holds no value of its own. The owner must pass the new one back after
   * onValueChange, or the switch returns to the old position.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  // The track has the colour of the thumb at 30 percent opacity, so the thumb stands out on it.
  const track = withOpacity(theme.primaryColor, 0.3);
  // The web build's switch takes its "on" colours under names of its own.
  const webColors = { activeThumbColor: theme.primaryColor, activeTrackColor: track };
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      thumbColor={value ? theme.primaryColor : undefined}
      trackColor={{ true: track, false: theme.palette.divider }}
      {...webColors}
    />
  );
}

export interface DropdownOptionItem {
  /**
   * Must be unique within a list: it is the React key, part of the test ID and what marks the
   * current item.
   */
  readonly value: string;
  readonly label: string;
}

/**
 * The content of the menu's dialog. It writes nothing itself and passes the tapped value to the
 * dialog that holds it.
 */
function DropdownMenu({
  items,
  current,
  testID,
}: {
  items: readonly DropdownOptionItem[];
  current: string | undefined;
  testID: string;
}) {
  const theme = useAppTheme();
  // The handle of the surrounding dialog. Rendered without one, the menu would still draw, but a
  // tap would do nothing.
  const dialog = useDialog();
  return (
    <View testID={`${testID}-menu`} style={[styles.menu, { backgroundColor: theme.cardColor }]}>
      {items.map((item) => (
        <Pressable
          key={item.value}
          testID={`${testID}-item-${item.value}`}
          accessibilityRole="menuitem"
          accessibilityState={{ selected: item.value === current }}
          style={styles.menuItem}
          onPress={() => dialog?.close(item.value)}
        >
          <Text
            style={[
              styles.choice,
              {
                fontFamily: theme.fontFamily,
                color:
                  item.value === current ? theme.primaryColor : theme.textTheme.displayLarge.color,
              },
            ]}
          >
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the menu of a drop-down; resolves with the chosen value, or nothing when dismissed. */
export function openDropdownMenu(
  items: readonly DropdownOptionItem[],
  current: string | undefined,
  testID: string,
): Promise<string | undefined> {
  // The promise belongs to the dialog and settles when it closes, so callers must be ready for
  // undefined as well as a value.
  return showDialog<string>(<DropdownMenu items={items} current={current} testID={testID} />)
    .closed;
}

interface DropdownRowProps {
  readonly title: string;
  readonly items: readonly DropdownOptionItem[];
  /**
   * Undefined, or a value outside the items, leaves the label empty and marks nothing in the menu.
   */
  readonly current: string | undefined;
  /**
   * Also called when the current value is picked again, so handlers must bear a choice that
   * changes nothing.
   */
  readonly onChosen: (value: string) => void;
  readonly info?: () => void;
  readonly testID: string;
}

/** The row of a choice: its title, an optional explanation and the drop-down. */
function DropdownRow({ title, items, current, onChosen, info, testID }: DropdownRowProps) {
  const theme = useAppTheme();
  const callHaptic = useCallHaptic();
  // The label is looked up by value: "wifionly" finds its item and shows that item's label. An
  // empty text is shown when no item matches.
  const currentLabel = items.find((item) => item.value === current)?.label ?? '';
  const open = () => {
    // The haptic marks the closing of the menu, so it comes after a dismissal too. The handler
    // runs only when a value was chosen.
    void openDropdownMenu(items, current, testID).then((chosen) => {
      callHaptic();
      if (chosen !== undefined) onChosen(chosen);
    });
  };
  return (
    <View style={styles.optionRow}>
      <Text
        style={[
          theme.textTheme.displayLarge,
          styles.dropdownTitle,
          { color: theme.palette.muted, fontFamily: theme.fontFamily },
        ]}
      >
        {title}
      </Text>
      {info ? (
        <Pressable
          testID={`${testID}-info`}
          accessibilityRole="button"
          accessibilityLabel={title}
          style={styles.dropdownInfo}
          onPress={info}
        >
          <SymbolIcon glyph={INFO} color={theme.palette.muted} size={22} />
        </Pressable>
      ) : null}
      <Pressable testID={testID} accessibilityRole="button" onPress={open}>
        <Text style={[styles.choice, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}>
          {currentLabel}
        </Text>
      </Pressable>
    </View>
  );
}

export interface DropdownOptionProps {
  readonly title: string;
  readonly items: readonly DropdownOptionItem[];
  /**
   * Read once at creation; left out, the row starts with an empty label until something is chosen.
   */
  readonly value?: string;
  readonly infoTitle: string;
  readonly infoText?: string;
  /**
   * The page has to store the choice itself, since this row has no link to the box.
   */
  readonly onChanged: (value: string) => void;
  readonly testID: string;
}

/** A choice among labelled values; `value` is read once, then the row shows its own choices. */
export function DropdownOption({
  title,
  items,
  value,
  infoTitle,
  infoText,
  onChanged,
  testID,
}: DropdownOptionProps) {
  const l10n = useAppLocalizations();
  const callHaptic = useCallHaptic();
  // Later changes of the prop are not taken over, just as with the switch.
  const [current, setCurrent] = useState(value);
  return (
    <DropdownRow
      title={title}
      items={items}
      current={current}
      testID={testID}
      info={() => {
        callHaptic();
        showInfo(infoTitle, infoText, l10n.dismiss);
      }}
      onChosen={(chosen) => {
        // The page hears of the choice first. If its handler throws, the row keeps showing the old
        // value.
        onChanged(chosen);
        setCurrent(chosen);
      }}
    />
  );
}

/**
 * The values as they are stored in the box, in the order of the menu. Renaming one would leave an
 * earlier stored choice unrecognized.
 */
export const NETWORK_VALUES = ['network+wifi', 'wifionly', 'off'] as const;

/** The label of a network-use value; anything unknown reads as off. */
export function actionString(
  value: string,
  l10n: { networkAndWifi: string; wifiOnly: string; disable: string },
): string {
  // Compared by exact text, so a value written in another case counts as unknown and gets the
  // label for off.
  if (value === 'network+wifi') return l10n.networkAndWifi;
  if (value === 'wifionly') return l10n.wifiOnly;
  return l10n.disable;
}

export interface NetworkOptionProps {
  readonly title: string;
  /**
   * Limited to keys with text values, since the chosen string is written under it unchanged.
   */
  readonly boxKey: TextKey;
  readonly testID: string;
}

/** On which networks a feature may use data; always shows what the box holds. */
export function NetworkOption({ title, boxKey, testID }: NetworkOptionProps) {
  const l10n = useAppLocalizations();
  const { box } = useServices();
  // Subscribes to the key, so a write from elsewhere redraws the row; with nothing stored it shows
  // "network+wifi". That is also why choosing needs no local state: the write to the box comes
  // back through here.
  const current = useBoxValue(boxKey, 'network+wifi');
  // Labels are worked out at each render, so they follow the interface language while the stored
  // values stay the same.
  const items = NETWORK_VALUES.map((value) => ({ value, label: actionString(value, l10n) }));
  return (
    <DropdownRow
      title={title}
      items={items}
      // A stored value other than the three marks none.
      current={(NETWORK_VALUES as readonly string[]).includes(current) ? current : undefined}
      testID={testID}
      onChosen={(chosen) => box.put(boxKey, chosen)}
    />
  );
}

/**
 * The titles take the free width and push the controls to the end of the row. The minimum height
 * keeps option rows from shrinking below 38 when their content is small.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 15,
    paddingTop: 20,
    paddingEnd: 10,
    paddingBottom: 20,
    gap: 5,
  },
  tileTitle: { flex: 1, fontSize: 17, lineHeight: 21 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 4,
    minHeight: 38,
  },
  switchInfo: { marginEnd: 2 },
  dropdownTitle: { flex: 1, fontSize: 15, lineHeight: 19, fontWeight: '500' },
  dropdownInfo: { marginEnd: 7 },
  choice: { fontSize: 15, fontWeight: '500', paddingVertical: 6 },
  menu: { borderRadius: 8, paddingVertical: 6, minWidth: 200 },
  menuItem: { paddingHorizontal: 18, paddingVertical: 6 },
});
