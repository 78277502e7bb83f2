/*
 * Draws the yes/no rows of the tuning screen and the switch inside them. The row reads its value
 * by key and a flip writes through the tuning settings under the same key, so it holds no copy of
 * the value itself.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useBoxValue } from '../../../services/box/use_box_value';
import type { TuneSwitchKey } from '../../../services/tune_settings/tune_settings';
import { withOpacity } from '../../../utils/color_values';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** The tuning screen's switch: 30 high, in the accent colour when on. */
export function TuneSwitch({
  value,
  onChange,
  testID,
}: {
  /**
   * The switch is controlled: it shows this value and only reports a flip, so the owner must pass
   * the new value back for it to stay flipped.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchBox}>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChange}
        thumbColor={value ? theme.primaryColor : undefined}
        // The web build's switch takes the colour of an on thumb from its own prop.
        {...{ activeThumbColor: theme.primaryColor }}
        trackColor={{ true: withOpacity(theme.primaryColor, 0.3), false: theme.cardColor }}
      />
    </View>
  );
}

/** A yes/no option that follows its key, also when something else writes it. */
export function TuneSwitchOption({
  title,
  boxKey,
  subtitle,
  defaultValue,
}: {
  title: string;
  /**
   * The key is used for reading, for writing and in both test ids, so one key should appear in
   * only one row on the screen.
   */
  boxKey: TuneSwitchKey;
  /**
   * Only undefined leaves the line out; an empty string would still add an empty text.
   */
  subtitle?: string;
  defaultValue: boolean;
}) {
  const { tuneSettings } = useServices();
  const theme = useAppTheme();
  const callHaptic = useCallHaptic();
  const value = useBoxValue(boxKey, defaultValue);
  return (
    <View testID={`tune-option-${boxKey}`} style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.palette.text }]}>{title}</Text>
        {subtitle === undefined ? null : (
          <Text style={[styles.subtitle, { color: theme.palette.muted }]}>{subtitle}</Text>
        )}
      </View>
      <TuneSwitch
        testID={`tune-switch-${boxKey}`}
        value={value}
        onChange={(next) => {
          callHaptic();
          // No state is set here. The new position comes back through useBoxValue above, the same
          // way as a change made elsewhere.
          tuneSettings.setOption(boxKey, next);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 5,
    gap: 10,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 15, marginTop: 1 },
  switchBox: { height: 30, justifyContent: 'center' },
});
