import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useCallHaptic, useServices } from '../../services/app_services';
import { isWideLayout, openSettings } from '../navigation/navigation';
import { SymbolIcon } from '../widgets/symbol_icon';

const SETTINGS = 0xe8b8;

/** The Home page; it grows its content in its own feature. */
export function HomeView() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const { analytics } = useServices();
  const callHaptic = useCallHaptic();
  const texts = useAppLocalizations();
  const { width } = useWindowDimensions();
  return (
    <View
      testID="home-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {/* Narrow screens have no side bar: the header is their way to the settings. */}
      {isWideLayout(width) ? null : (
        <Pressable
          testID="home-settings"
          accessibilityRole="button"
          accessibilityLabel={texts.settings}
          style={styles.settings}
          onPress={() => {
            callHaptic();
            openSettings(navigation, analytics, { width });
          }}
        >
          <SymbolIcon glyph={SETTINGS} color={theme.primaryColor} />
        </Pressable>
      )}
      <Text style={[theme.textTheme.displayLarge, styles.title]}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, lineHeight: 36 },
  settings: { position: 'absolute', top: 8, right: 8, padding: 8 },
});
