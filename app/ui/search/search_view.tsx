import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';

/** The Search page; it grows its content in its own feature. */
export function SearchView() {
  const theme = useAppTheme();
  return (
    <View
      testID="search-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[theme.textTheme.displayLarge, styles.title]}>Search</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, lineHeight: 36 },
});
