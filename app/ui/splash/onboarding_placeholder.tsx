import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';

/** Where a user without a session goes; the sign-in pages take its place. */
export function OnboardingPlaceholder() {
  const theme = useAppTheme();
  return (
    <View
      testID="onboarding"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[theme.textTheme.displayLarge, styles.title]}>Sign in</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  title: { fontSize: 30, lineHeight: 36, textAlign: 'center' },
});
