import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { isWideLayout, openSinglePage, type SettingsPageProps } from '../navigation/navigation';
import { usePageScope } from '../navigation/page_routes';
import { SymbolIcon } from '../widgets/symbol_icon';
import { DiscoverSettingsView } from './discover_settings_view';
import { LogoutButton } from './logout_button';
import { SettingsTile } from './widgets/settings_options';

function SettingsPage({ testID }: { testID: string }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // The wide settings are a dialog outside the page stack: their pages open as dialogs too.
  const navigation = useContext(NavigationContext);
  const { width } = useWindowDimensions();
  const scope = usePageScope();
  const openDiscover = () => {
    const page = <DiscoverSettingsView embedded={isWideLayout(width)} />;
    if (navigation || isWideLayout(width)) {
      void openSinglePage(page, navigation ?? { dispatch: () => undefined }, { width });
    }
  };
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      {scope ? (
        <Pressable
          testID="settings-back"
          accessibilityLabel="Back"
          style={styles.back}
          onPress={() => scope.close()}
        >
          <SymbolIcon glyph={0xe2ea} color={theme.palette.text} />
        </Pressable>
      ) : null}
      <Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.settings}</Text>
      <View style={styles.gap} />
      <View style={styles.tiles}>
        <SettingsTile testID="settings-discover" title={texts.discover} onTap={openDiscover} />
      </View>
      <LogoutButton />
    </View>
  );
}

/** The settings as a page of narrow screens; it grows its content in its own feature. */
export function SettingsView(_props: SettingsPageProps) {
  return <SettingsPage testID="settings-view" />;
}

/** The settings in the dialog of wide screens. */
export function SettingsLargeView() {
  return <SettingsPage testID="settings-large-view" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, lineHeight: 36 },
  gap: { height: 20 },
  back: { position: 'absolute', top: 16, left: 16 },
  tiles: { alignSelf: 'stretch', maxWidth: 500, width: '100%' },
});
