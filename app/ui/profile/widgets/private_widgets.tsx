import { isAxiosError } from 'axios';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { useAppTheme } from '../../../services/theme_store';

/** The notice shown where another user keeps a list private. */
export function PrivateInfoWidget() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="private-info" style={styles.block}>
      <SymbolIcon glyph={0xe8f5} color={theme.palette.muted} />
      <Text style={[styles.text, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}>
        {texts.hiddenByUser}
      </Text>
    </View>
  );
}

/** A refusal with 403 is a private list: nothing or the notice; any other error the block. */
export function PrivateErrorWidget({
  error,
  hideIfPrivate,
}: {
  readonly error: unknown;
  readonly hideIfPrivate: boolean;
}) {
  if (isAxiosError(error) && error.response?.status === 403) {
    return hideIfPrivate ? <View testID="private-hidden" /> : <PrivateInfoWidget />;
  }
  return <ErrorLoadingWidget error={error} />;
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: 6, padding: 15 },
  text: { fontSize: 16, textAlign: 'center' },
});
