/*
 * Invites the user to rate an item and hands the tap over to the rating editor. The card keeps no
 * state and sends nothing itself: the item decides one word in its text, and the same item goes
 * unchanged to `openRatingEditor`, which opens the sheet where a score is chosen and published.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { ratedItemKind } from '../../../services/providers/ratings';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { openRatingEditor } from './add_rating_view';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** The word the card's text uses for an item: artists and albums by name, the rest "track". */
export const addRatingKind = (item: unknown): 'artist' | 'album' | 'track' => {
  const kind = ratedItemKind(item);
  // Whatever is neither an artist nor an album becomes "track", including the null that
  // `ratedItemKind` gives for an item it does not know. The description therefore has a word for
  // every item, whereas the editor's title handles null on its own.
  return kind === 'artist' || kind === 'album' ? kind : 'track';
};

/** The invitation to rate an item the user has not rated yet. */
export function AddRatingCard({ item, isEmbedded }: { item: unknown; isEmbedded: boolean }) {
  // The background depends on `isEmbedded`: the scaffold colour when embedded, the card colour
  // otherwise.
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Only the haptics are needed here, because `openRatingEditor` fires the tap's haptic itself;
  // calling it in `onTap` too would give two.
  const { haptics } = useServices();
  return (
    <View
      testID="add-rating-card"
      style={[
        styles.box,
        { backgroundColor: isEmbedded ? theme.scaffoldBackgroundColor : theme.cardColor },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.palette.text }]}>{texts.addARating}</Text>
        <Text testID="add-rating-card-desc" style={{ color: theme.palette.muted }}>
          {texts.addARatingDesc(addRatingKind(item))}
        </Text>
      </View>
      <TransformTapWidget
        testID="add-rating-rate"
        onTap={() => void openRatingEditor(haptics, item)}
      >
        <View style={[styles.pill, { backgroundColor: theme.primaryColor }]}>
          <Text
            numberOfLines={1}
            ellipsizeMode="clip"
            style={[styles.rate, { color: theme.colorScheme.onPrimary }]}
          >
            {texts.rate}
          </Text>
        </View>
      </TransformTapWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 14,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 17, fontWeight: '700' },
  pill: { borderRadius: 30, paddingHorizontal: 18, paddingVertical: 8, maxWidth: 120 },
  rate: { fontStyle: 'italic', fontWeight: '700', fontSize: 15 },
});
