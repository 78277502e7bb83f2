import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type AppServices } from '../../services/app_services';
import { handleError } from '../../services/snackbar';
import { useNestedPop, useNestedPush } from '../navigation/nested_pages';
import { SymbolIcon } from '../widgets/symbol_icon';
import { usePopWithHaptic } from '../widgets/shared_actions';
import { useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const BACK = 0xe2ea;

/** A settings page: embedded in the wide layout's right pane, or a page of its own. */
export interface EmbeddedPageProps {
  readonly embedded: boolean;
}

/** Opens a settings page beside the caller: in the wide layout's right pane, else on the root. */
export const useSettingsPush = useNestedPush;

/** Closes the page the caller stands in: its nested route, or its root route or dialog. */
export const useSettingsPop = useNestedPop;

/** The app bar of a page of its own: a back arrow and the centred title. */
export function SettingsAppBar({
  title,
  leading,
  action,
  backgroundColor,
}: {
  title: string;
  leading?: ReactNode;
  /** At the right end, where the bar otherwise keeps the title centred. */
  action?: ReactNode;
  backgroundColor?: string;
}) {
  const theme = useAppTheme();
  const pop = usePopWithHaptic();
  return (
    <View
      style={[styles.bar, { backgroundColor: backgroundColor ?? theme.scaffoldBackgroundColor }]}
    >
      {leading ?? (
        <Pressable
          testID="settings-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.leading}
          onPress={pop}
        >
          <SymbolIcon glyph={BACK} color={theme.textTheme.displayLarge.color as string} />
        </Pressable>
      )}
      <Text
        numberOfLines={1}
        style={[theme.textTheme.displayLarge, styles.barTitle, { fontFamily: theme.fontFamily }]}
      >
        {title}
      </Text>
      {action ?? <View style={styles.leading} />}
    </View>
  );
}

/**
 * The frame of a settings page: the app bar unless embedded (or always, for a page that keeps
 * it in the wide layout too), then one scrolling list that starts 15 lower when embedded.
 */
export function SettingsScaffold({
  title,
  embedded,
  alwaysAppBar = false,
  testID,
  bottomSpace = 70,
  children,
}: {
  title: string;
  embedded: boolean;
  alwaysAppBar?: boolean;
  testID: string;
  bottomSpace?: number;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      {embedded && !alwaysAppBar ? null : <SettingsAppBar title={title} />}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: embedded ? 15 : 0, paddingBottom: bottomSpace }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A header of a settings list, 18 pt. */
export function SettingsHeader({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.textTheme.displayLarge, styles.header, { fontFamily: theme.fontFamily }]}>
      {text}
    </Text>
  );
}

/** A page another part of the settings builds later: its title and nothing else yet. */
export function SimpleSettingsPage({
  title,
  embedded,
  testID,
}: EmbeddedPageProps & { title: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <SettingsScaffold title={title} embedded={embedded} testID={testID}>
      <Text
        style={[theme.textTheme.displayLarge, styles.simpleTitle, { fontFamily: theme.fontFamily }]}
      >
        {title}
      </Text>
    </SettingsScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontSize: 18, lineHeight: 22, textAlign: 'center' },
  header: { fontSize: 18, lineHeight: 22, paddingHorizontal: 15, paddingVertical: 6 },
  simpleTitle: { fontSize: 24, lineHeight: 30, textAlign: 'center', marginTop: 40 },
});

type SyncAppSettingsArgs = Parameters<AppServices['brimolaService']['syncAppSettings']>[0];

/**
 * Uploads synced settings from a page. A refused upload is shown, and `generation` changes so
 * that the page's switches, which keep their own flips, are built anew on the values the state
 * put back.
 */
export function useSyncAppSettings(): {
  readonly sync: (args: SyncAppSettingsArgs) => void;
  readonly generation: number;
} {
  const services = useServices();
  const [generation, setGeneration] = useState(0);
  const sync = (args: SyncAppSettingsArgs) => {
    void services.brimolaService.syncAppSettings(args).then((error) => {
      if (error === null) return;
      setGeneration((current) => current + 1);
      handleError(error, services);
    });
  };
  return { sync, generation };
}
