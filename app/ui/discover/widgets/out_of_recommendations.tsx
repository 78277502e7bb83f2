/*
 * Shows the message at the end of the feed, with at most one button under it. The feed's source
 * and algorithm pick the subtitle, and together with the embedded flag they pick the name of the
 * button. That name then selects a label and one of the caller's callbacks, so the resetting and
 * the going back are left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { BrimolaCardsIcon } from '../../widgets/brand_icons';
import { getOutOfRecsSubtitle, outOfRecsResetButton } from '../discover_layout';
import { useAppTheme } from '../../../services/theme_store';

export interface OutOfRecommendationsProps {
  readonly discoverFrom: object | null;
  readonly algorithmId: number;
  readonly isEmbedded: boolean;
  readonly onResetTuneOptions: () => void;
  readonly onDisableCustomSeeds: () => void;
  readonly onGoBack: () => void;
}

/** The end of the feed: what happened, what to try, and the way to start again. */
export function OutOfRecommendations({
  discoverFrom,
  algorithmId,
  isEmbedded,
  onResetTuneOptions,
  onDisableCustomSeeds,
  onGoBack,
}: OutOfRecommendationsProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const gradient = useBrimolaState((s) => s.discoverGradientBackground);
  const averageDark = useBrimolaState((s) => s.discoverBackgroundColors?.averageDark);
  // On the gradient the theme's text colour is not used. Only an averageDark of exactly true gives
  // white; false, or background colours that are not there yet, give black.
  const color = gradient ? (averageDark === true ? '#FFFFFF' : '#000000') : theme.palette.text;
  // Null means that no button fits this feed, and then only the texts are drawn.
  const button = outOfRecsResetButton(discoverFrom, algorithmId, isEmbedded);
  // The keys have to match the names that outOfRecsResetButton returns, because the result is used
  // directly as an index. A new name there needs an entry here.
  const buttons = {
    resetTuneOptions: { text: texts.resetTuneOptions, onPress: onResetTuneOptions },
    disableCustomSeeds: { text: texts.disableCustomSeeds, onPress: onDisableCustomSeeds },
    goBack: { text: texts.goBack, onPress: onGoBack },
  } as const;
  const shown = button === null ? null : buttons[button];
  return (
    <View testID="discover-out-of-recs" style={styles.block}>
      <BrimolaCardsIcon height={70} />
      <View style={styles.gap} />
      <Text style={[theme.textTheme.displayLarge, styles.title, { color }]}>
        {texts.discoverOutOfRecs}
      </Text>
      <View style={styles.gap} />
      <Text style={[styles.subtitle, { color, fontFamily: theme.fontFamily }]}>
        {getOutOfRecsSubtitle(texts, discoverFrom, algorithmId)}
      </Text>
      {shown === null ? null : (
        <Pressable
          testID={`discover-out-of-recs-${String(button)}`}
          accessibilityRole="button"
          style={styles.button}
          onPress={shown.onPress}
        >
          <Text
            style={[styles.buttonText, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}
          >
            {shown.text}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, flex: 1 },
  gap: { height: 15 },
  title: { textAlign: 'center', fontSize: 22, lineHeight: 27 },
  subtitle: { textAlign: 'center', fontSize: 13, opacity: 0.7 },
  button: { marginTop: 10, paddingHorizontal: 12, paddingVertical: 8, cursor: 'pointer' },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
