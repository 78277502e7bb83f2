import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';

/** The Playlists page; it grows its content in its own feature. */
export function PlaylistsView() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View
      testID="playlists-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.playlists}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, lineHeight: 36 },
});
