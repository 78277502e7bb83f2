import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';

/** The Home page; it grows its content in its own feature. */
export function HomeView() {
  const theme = useAppTheme();
  return (
    <View
      testID="home-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[theme.textTheme.displayLarge, styles.title]}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, lineHeight: 36 },
});
