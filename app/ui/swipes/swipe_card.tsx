// One swipe of a history: the cover, the track and its artists, the decision and the date.
import type { Swipe } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { mutedColor } from '../../utils/theme_colors';
import { decisionedToString, getDecisionIcon, niceDate } from '../../utils/texts';
import { navigatePullDown } from '../navigation/navigation';
import { BrimolaImageWidget } from '../widgets/network_images';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Draws one history entry as a tappable card: a square cover, the track's name and artists, a
 * button with the decision, and the date. A tap on the card opens the track, while the inner
 * button runs the decisionAction its owner passed in, so the card itself changes no decision. The
 * cover is drawn only once its side is known, either from the owner or from the card's first
 * layout.
 */
const EXPLICIT_GLYPH = 0xe01e;

export interface SwipeCardProps {
  readonly swipe: Swipe;
  /** None disables the decision button. */
  readonly decisionAction?: (() => void) | null;
  /**
   * Removes the button altogether, whereas a null decisionAction leaves it visible but disabled.
   */
  readonly noDecision?: boolean;
  readonly noDate?: boolean;
  /**
   * Takes 2 off each size in the text row: the title goes from 16 to 14, the artists and the
   * explicit mark from 14 to 12. The date stays at 12.
   */
  readonly smallText?: boolean;
  /** The cover's side when the owner knows it; otherwise it is measured first. */
  readonly coverSize?: number;
  /**
   * By default built from the swipe's id, and the button adds its own ending: swipe s7 gives
   * swipe-card-s7 and swipe-card-s7-decision.
   */
  readonly testID?: string;
}

// Long histories append pages: cards already shown keep their swipe and are not drawn again.
export const SwipeCard = memo(function SwipeCard({
  swipe,
  decisionAction = null,
  noDecision = false,
  noDate = false,
  smallText = false,
  coverSize: knownSize,
  testID = `swipe-card-${swipe.id}`,
}: SwipeCardProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  // Zero stands for "not measured yet" and keeps the image from being built. Once the layout
  // reports 180, say, the image gets a side of 180 and an icon of 60.
  const [measured, setMeasured] = useState(0);
  // A size of 0 from the owner counts as known, so nothing is measured and the cover stays empty.
  const coverSize = knownSize ?? measured;
  // The initialiser runs once per mounted card, so the key survives redraws, while two cards for
  // the same swipe still get different hero tags. The slice drops the leading "0." of the random
  // number.
  const [heroKey] = useState(() => String(Math.random()).slice(2));
  const { track, decision } = swipe;
  const heroTag = `swipe-${swipe.id}-${track.id}-${heroKey}`;
  // The decision is upper-case text here. A like is filled and in the primary colour, a skip is
  // filled but muted, and anything else is muted and not filled.
  const liked = decision === 'LIKE';
  // Left undefined when the owner gives the size, which spares the card a second draw after
  // layout.
  const onLayout =
    knownSize === undefined
      ? (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)
      : undefined;

  return (
    <TransformTapWidget
      testID={testID}
      holdsButtons
      accessibilityLabel={track.name}
      onTap={() => {
        callHaptic();
        navigatePullDown(navigation, track, heroTag, services.analytics);
      }}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
    >
      <View onLayout={onLayout} style={styles.cover}>
        {coverSize > 0 ? (
          <BrimolaImageWidget
            image={track.release.album.image}
            type={BrimolaImageType.album}
            size={coverSize}
            iconSize={coverSize / 3}
          />
        ) : null}
      </View>
      <View style={[styles.row, noDecision ? styles.rowRoomy : null]}>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[theme.textTheme.displayLarge, smallText ? styles.titleSmall : styles.title]}
          >
            {track.name}
          </Text>
          <View style={styles.artistLine}>
            {track.release.isExplicit ? (
              <SymbolIcon
                glyph={EXPLICIT_GLYPH}
                filled
                size={smallText ? 12 : 14}
                color={theme.palette.text}
                accessibilityLabel={texts.explicit}
              />
            ) : null}
            <Text
              numberOfLines={1}
              style={[
                theme.textTheme.displayLarge,
                smallText ? styles.artistsSmall : styles.artists,
              ]}
            >
              {track.artists.map((artist) => artist.name).join(', ')}
            </Text>
          </View>
        </View>
        {noDecision ? null : (
          <Pressable
            testID={`${testID}-decision`}
            accessibilityRole="button"
            accessibilityLabel={decisionedToString(decision, texts)}
            accessibilityState={{ disabled: decisionAction === null }}
            disabled={decisionAction === null}
            onPress={decisionAction ?? undefined}
            hitSlop={6}
          >
            <SymbolIcon
              glyph={getDecisionIcon(decision)}
              filled={decision === 'LIKE' || decision === 'SKIP'}
              color={liked ? theme.colorScheme.primary : mutedColor(theme)}
            />
          </Pressable>
        )}
      </View>
      {noDate ? null : (
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.date]}>
          {niceDate(swipe.createdAt, texts)}
        </Text>
      )}
    </TransformTapWidget>
  );
});

/**
 * The cover's aspectRatio of 1 is what lets a measured width serve as the side of the image. In
 * the text row, flex 1 with minWidth 0 lets long names shrink to one cut line instead of pushing
 * the decision button out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', paddingBottom: 8 },
  cover: { width: '100%', aspectRatio: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 6 },
  rowRoomy: { paddingVertical: 4 },
  texts: { flex: 1, minWidth: 0 },
  artistLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  title: { fontSize: 16, lineHeight: 20 },
  titleSmall: { fontSize: 14, lineHeight: 18 },
  artists: { fontSize: 14, lineHeight: 18, opacity: 0.7 },
  artistsSmall: { fontSize: 12, lineHeight: 16, opacity: 0.7 },
  date: { fontSize: 12, lineHeight: 16, opacity: 0.6, paddingHorizontal: 8, paddingTop: 4 },
});
