/*
 * Provides rows for settings pages: a tile that leads on, an on/off switch and a dropdown with an
 * info dialog. None of them stores a setting; the page passes in a starting value and hears of
 * changes through a callback. The switch and the dropdown then keep their own copy of the value,
 * which is what they draw, so the page need not render again after a change. It also means that a
 * page cannot move them by passing a new value; they have to be mounted anew, for instance under
 * another key.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '../../../constants/app_theme';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useCallHaptic } from '../../../services/app_services';
import { withOpacity } from '../../../utils/color_values';
import { CustomDialog } from '../../widgets/custom_dialog';
import { showDialog } from '../../widgets/dialog_host';
import { SymbolIcon } from '../../widgets/symbol_icon';

const INFO_GLYPH = 0xe88e;
const CHEVRON_GLYPH = 0xe5cc;

/** A settings row that leads to another page. */
export function SettingsTile({
  title,
  onTap,
  testID,
}: {
  title: string;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const callHaptic = useCallHaptic();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.tile}
      onPress={() => {
        callHaptic();
        onTap();
      }}
    >
      <Text style={[theme.textTheme.displayLarge, styles.tileTitle]}>{title}</Text>
      <SymbolIcon glyph={CHEVRON_GLYPH} color={theme.palette.muted} />
    </Pressable>
  );
}

export interface SwitchOptionProps {
  readonly title: string;
  readonly value: boolean;
  /**
   * May be left out, in which case the switch still moves but nobody is told.
   */
  readonly onChanged?: (value: boolean) => void;
  readonly testID?: string;
}

/** An on/off setting of the page's; it takes `value` once, when it is made. */
export function SwitchOption({ title, value, onChanged, testID }: SwitchOptionProps) {
  const theme = useAppTheme();
  const callHaptic = useCallHaptic();
  // useState reads its argument on the first render only, so a value that is still loading at that
  // moment would stay on show after the real one arrives.
  const [shown, setShown] = useState(value);
  const change = (next: boolean) => {
    callHaptic();
    // Runs before the switch's own state changes, so a callback that throws leaves the old value
    // showing. A promise it returns is not awaited: the switch moves at once, and a later failure
    // does not move it back.
    onChanged?.(next);
    setShown(next);
  };
  return (
    <View style={styles.row}>
      <Text style={[theme.textTheme.labelMedium, styles.flex]}>{title}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={shown}
        onValueChange={change}
        thumbColor={theme.primaryColor}
        trackColor={{ true: withOpacity(theme.primaryColor, 0.3), false: theme.palette.muted }}
      />
    </View>
  );
}

export interface DropdownOptionItem {
  /**
   * Passed to onChanged, compared with the current choice and used as the React key, so it must be
   * unique within the items. The label is only for display.
   */
  readonly value: string;
  readonly label: string;
}

export interface DropdownOptionProps {
  readonly title: string;
  readonly items: readonly DropdownOptionItem[];
  readonly value?: string;
  readonly infoTitle: string;
  readonly infoText?: string;
  readonly onChanged: (value: string) => void;
  /**
   * Also the stem of the inner ids: with the default, the info button is "dropdown-option-info"
   * and an item with value "a" is "dropdown-option-a". Two dropdowns on one page need different
   * ids to be told apart.
   */
  readonly testID?: string;
}

/** A choice among labelled values; it takes `value` once, when it is made. */
export function DropdownOption({
  title,
  items,
  value,
  infoTitle,
  infoText,
  onChanged,
  testID = 'dropdown-option',
}: DropdownOptionProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const [current, setCurrent] = useState(value);
  const [open, setOpen] = useState(false);
  const muted = theme.palette.muted;
  // Looks up the text for the current value. With no value yet, or one that matches none of the
  // items, the label is empty.
  const label = items.find((item) => item.value === current)?.label ?? '';
  return (
    <View>
      <View style={styles.row}>
        <Text style={[theme.textTheme.displayLarge, styles.dropdownTitle, { color: muted }]}>
          {title}
        </Text>
        <Pressable
          testID={`${testID}-info`}
          accessibilityLabel={infoTitle}
          style={styles.info}
          onPress={() => {
            // Opens the dialog without touching the menu or the choice. A missing infoText gives
            // an empty description.
            callHaptic();
            showDialog(
              <CustomDialog
                title={infoTitle}
                description={infoText ?? ''}
                dismissText={texts.dismiss}
              />,
            );
          }}
        >
          <SymbolIcon glyph={INFO_GLYPH} size={22} color={muted} />
        </Pressable>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(!open)}
        >
          <Text style={[styles.choice, { color: theme.primaryColor }]}>{label}</Text>
        </Pressable>
      </View>
      {open ? (
        <View style={[styles.menu, { backgroundColor: theme.cardColor }]}>
          {items.map((item) => (
            <Pressable
              key={item.value}
              testID={`${testID}-${item.value}`}
              accessibilityRole="menuitem"
              style={styles.menuItem}
              onPress={() => {
                callHaptic();
                // The menu closes before the page is told, and the new choice is recorded last.
                // Nothing compares it with the old one, so picking the current item again calls
                // onChanged once more.
                setOpen(false);
                onChanged(item.value);
                setCurrent(item.value);
              }}
            >
              <Text
                style={[
                  styles.choice,
                  { color: item.value === current ? theme.primaryColor : theme.palette.text },
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is laid out in the normal flow, so opening it pushes the rows below down. Its right
 * margin of 15 equals the row's padding, which lines it up with the choice above it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingTop: 20,
    paddingRight: 10,
    paddingBottom: 20,
    gap: 5,
  },
  tileTitle: { flex: 1, fontSize: 17 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 4 },
  dropdownTitle: { flex: 1, fontSize: 15, fontWeight: '500' },
  info: { marginRight: 7 },
  choice: { fontSize: 15, fontWeight: '500' },
  menu: { alignSelf: 'flex-end', marginRight: 15, borderRadius: 8, paddingVertical: 4 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 8 },
});
