import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';

/** The Playlists page; it grows its content in its own feature. */
export function PlaylistsView() {
  const theme = useAppTheme();
  return (
    <View
      testID="playlists-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[theme.textTheme.displayLarge, styles.title]}>Playlists</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, lineHeight: 36 },
});
