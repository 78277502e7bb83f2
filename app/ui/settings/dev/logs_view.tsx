/*
 * Lists the logger's history as selectable text cards under a bar of its own. Each render takes a
 * fresh copy of the history and turns it round, and the entry's level picks the text colour. The
 * list itself does not subscribe to the logger, so an entry written while the page is open appears
 * with the next render.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { logEntryText, type LogEntry } from '../../../services/logger';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { useSettingsPop } from '../settings_page';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

// The viewer keeps a dark theme of its own, whatever the app's theme.
const BACKGROUND = '#212121';
const CARD = '#313131';
const TEXT = '#FFFFFF';
const BACK = 0xe2ea;

/**
 * Levels without an entry here are drawn in `TEXT` through the `??` at the lookup, so a new level
 * needs no change unless it should stand out.
 */
const levelColors: Readonly<Record<string, string>> = {
  error: '#FF6B6B',
  critical: '#FF6B6B',
  warning: '#FFB74D',
};

/** The logger's history, newest first. */
export function LogsView() {
  const theme = useAppTheme();
  const { talker } = useServices();
  const callHaptic = useCallHaptic();
  const pop = useSettingsPop();
  // `reverse` works in place, so the spread makes sure it turns a new array and not the one the
  // logger handed out: a, b, c becomes c, b, a. The list keys are positions in this array, so
  // after a new log key 0 belongs to a different entry.
  const entries = [...talker.history].reverse();
  return (
    <View testID="dev-logs-view" style={[styles.fill, { backgroundColor: BACKGROUND }]}>
      <View style={styles.bar}>
        <Pressable
          testID="dev-logs-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.leading}
          onPress={() => {
            callHaptic({ type: 'selectionClick' });
            pop();
          }}
        >
          <SymbolIcon glyph={BACK} color={TEXT} />
        </Pressable>
        <Text style={[styles.title, { fontFamily: theme.fontFamily }]}>Logs</Text>
        <View style={styles.leading} />
      </View>
      <FlatList<LogEntry>
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>No logs yet.</Text>}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <Text selectable style={[styles.entry, { color: levelColors[item.level] ?? TEXT }]}>
              {logEntryText(item)}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * `leading` is used on both sides of the bar, once around the back button and once empty, so that
 * the title between them stays centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: TEXT, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  list: { padding: 10, paddingBottom: 40 },
  card: { backgroundColor: CARD, borderRadius: 8, padding: 10, marginBottom: 8 },
  entry: { fontSize: 12, fontFamily: 'monospace' },
  empty: { color: TEXT, textAlign: 'center', marginTop: 40 },
});
