/*
 * Shows the track a user is playing or last played, with pills to rate it and to start discovering
 * from it. `CurrentlyPlayingCard` takes only the data out of the query result and hands it to a
 * memoised slot, which picks the track through `shownTrack` and animates the card in, out and
 * between tracks. `PlayingCard` draws the content and wires three separate taps: the card opens
 * the track, one pill opens the rating editor, the other opens the discover view. Heavier pages
 * are loaded only when a tap asks for them.
 */
import type { BrimolaRating } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import type { UseQueryResult } from '@tanstack/react-query';
import { createElement, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import type { CurrentlyPlayingRecent } from '../../services/providers/user/playback';
import { withOpacity } from '../../utils/color_values';
import { LazyDiscoverView } from '../discover/lazy_discover_view';
import { navigatePullDown, openPage } from '../navigation/navigation';
import { loadPages } from '../pages_chunk';
import { BrimolaLogo } from '../widgets/brand_icons';
import { BrimolaImageWidget } from '../widgets/network_images';
import { getPlatformIcon } from '../widgets/platform_icon';
import { StarRowWidget } from '../widgets/small_components';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { artistNames, pageInset, releaseLine, shownTrack } from './home_rules';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Shared by the stars, the invitation text and, at a tenth of its opacity, the pill behind them.
 */
const RATING_GREEN = '#22C55E';
const STAR_SIZE = 18;
/**
 * Also the height of the text column beside the cover, so both end on the same line.
 */
const COVER_SIZE = 70;
/**
 * One duration for resizing and both fades, so the box changes size in step with the card
 * appearing or leaving.
 */
const RESIZE_MS = 200;

/** The pill's content: the user's stars, or the invitation to rate. */
export function RatingRow({ rating }: { rating: BrimolaRating | null }) {
  // Both hooks run before the null check, although the star branch uses neither, because their
  // order must not depend on the rating.
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Only null means unrated; any rating object, whatever its score, takes the star branch.
  if (rating === null)
    return (
      <View style={styles.addRating} testID="add-rating-row">
        <SymbolIcon name="star" filled size={STAR_SIZE} color={RATING_GREEN} />
        <Text numberOfLines={1} style={[styles.addRatingText, { fontFamily: theme.fontFamily }]}>
          {texts.addRating}
        </Text>
      </View>
    );
  // The star row keeps to its start; its own box centres it in the pill.
  return (
    <View>
      <StarRowWidget
        rating={rating.score}
        size={STAR_SIZE}
        color={RATING_GREEN}
        testID="home-stars"
      />
    </View>
  );
}

export interface CurrentlyPlayingCardProps {
  /**
   * Narrowed to `data`, so loading and error states cannot influence what the card shows.
   */
  readonly value: Pick<UseQueryResult<CurrentlyPlayingRecent>, 'data'>;
  readonly width: number;
}

/** What the user plays now, or played last, with their rating of it; nothing without either. */
export function CurrentlyPlayingCard({ value, width }: CurrentlyPlayingCardProps) {
  // Passes the data itself and not the query result: a result object can change while its data
  // stays the same, and that would defeat the memo below.
  return <PlayingSlot data={value.data} width={width} />;
}

// Drawn again only when its own record or width changes: each drawing of its animated box
// measures the page, which would slow every other section's arrival.
const PlayingSlot = memo(function PlayingSlot({
  data,
  width,
}: {
  data: CurrentlyPlayingRecent | undefined;
  width: number;
}) {
  // The inset comes from the width handed in, so the slot need not measure itself.
  const inset = pageInset(width);
  // A failed or pending value shows nothing; a refetch keeps the card that was shown.
  const shown = shownTrack(data);
  // The outer view and its padding stay even when there is no track, leaving 10 + 21 = 31 of
  // vertical space. The animated box stays mounted too, which lets it animate its height when a
  // card comes or goes. The card is keyed by `heroTag`: a new tag mounts a new card that fades in
  // while the old one fades out, whereas a new rating under the same tag updates the card in
  // place.
  return (
    <View style={[styles.outer, { paddingHorizontal: inset }]}>
      <Animated.View layout={LinearTransition.duration(RESIZE_MS)}>
        {shown && data ? (
          <Animated.View
            key={shown.heroTag}
            entering={FadeIn.duration(RESIZE_MS)}
            exiting={FadeOut.duration(RESIZE_MS)}
          >
            <PlayingCard shown={shown} rating={data.rating ?? null} />
          </Animated.View>
        ) : null}
      </Animated.View>
    </View>
  );
});

/**
 * Mounted only once there is a track to show, so nothing in here has to handle a missing one.
 */
function PlayingCard({
  shown,
  rating,
}: {
  /**
   * Derived from `shownTrack` itself, so a change to what that returns is checked here by the
   * compiler.
   */
  shown: NonNullable<ReturnType<typeof shownTrack>>;
  rating: BrimolaRating | null;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const services = useServices();
  const callHaptic = useCallHaptic();
  // Null when there is no user or no platform, in which case the title row simply has no icon.
  const platform = useBrimolaState((s) => s.user?.platform ?? null);
  // `current` only picks the heading, playing now or played recently; the rest of the card is the
  // same for both.
  const { track, current, heroTag } = shown;
  // Shared by the artist and release lines, which sit under the more prominent track name.
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  // The whole card is a tap target and holds two more, the pills, which is what `holdsButtons`
  // declares. The rating pill hands the haptics service to the editor and makes no haptic call of
  // its own here, unlike the other two taps. It also passes the current rating, null when unrated,
  // so the editor knows what is already there.
  return (
    <TransformTapWidget
      fade
      holdsButtons
      testID="currently-playing-card"
      accessibilityLabel={track.name}
      onTap={() => {
        callHaptic();
        // Hands over the same `heroTag` that keys this card, so the opened page gets the tag
        // belonging to the tapped card.
        navigatePullDown(navigation, track, heroTag, services.analytics);
      }}
    >
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.palette.text, fontFamily: theme.fontFamily }]}>
            {current ? texts.currentlyPlaying : texts.recentlyPlayed}
          </Text>
          {platform ? getPlatformIcon(platform, 21) : null}
        </View>
        <View style={styles.trackRow}>
          <BrimolaImageWidget
            image={track.release.album.image ?? null}
            type={BrimolaImageType.album}
            size={COVER_SIZE}
            iconSize={28}
          />
          <View style={styles.lines}>
            <Text
              numberOfLines={1}
              style={[styles.name, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
            >
              {track.name}
            </Text>
            <Text numberOfLines={1} style={[styles.line, muted]}>
              {artistNames(track)}
            </Text>
            <View style={styles.spacer} />
            <Text numberOfLines={1} style={[styles.line, muted]} testID="currently-playing-release">
              {releaseLine(track)}
            </Text>
          </View>
        </View>
        <View style={styles.pills}>
          <TransformTapWidget
            fade
            testID="currently-playing-rate"
            style={styles.pillSlot}
            onTap={() =>
              // The editor comes with the pages chunk (its stars drag through gestures).
              void loadPages().then((pages) =>
                pages.openRatingEditor(services.haptics, track, rating),
              )
            }
          >
            <View style={[styles.pill, { backgroundColor: withOpacity(RATING_GREEN, 0.1) }]}>
              <RatingRow rating={rating} />
            </View>
          </TransformTapWidget>
          <TransformTapWidget
            fade
            testID="currently-playing-swipe"
            style={styles.pillSlot}
            onTap={() => {
              // The haptic call comes first, so the feedback does not wait for the page to open.
              // The track goes along as the starting point for discovery.
              callHaptic();
              void openPage(navigation, createElement(LazyDiscoverView, { discoverFrom: track }));
            }}
          >
            <View style={[styles.pill, { backgroundColor: withOpacity(theme.primaryColor, 0.1) }]}>
              <BrimolaLogo size={14} />
              <Text
                style={[styles.swipe, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}
              >
                {texts.swipe}
              </Text>
            </View>
          </TransformTapWidget>
        </View>
      </View>
    </TransformTapWidget>
  );
}

/**
 * Several values depend on each other. `minWidth: 0` lets the text column shrink, so long names
 * are cut to one line and do not push the row wider. `spacer` takes the height left in that column
 * and presses the release line to the cover's lower edge. `pillSlot` gives both pills equal width,
 * and a radius of 20 on a height of 40 makes their ends fully round.
 */
const styles = StyleSheet.create({
  outer: { paddingTop: 10, paddingBottom: 21 },
  card: { borderRadius: 15, padding: 12, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700' },
  trackRow: { flexDirection: 'row', gap: 10 },
  lines: { flex: 1, height: COVER_SIZE, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 13 },
  spacer: { flex: 1 },
  pills: { flexDirection: 'row', gap: 10 },
  pillSlot: { flex: 1 },
  pill: {
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  addRating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addRatingText: { color: RATING_GREEN, fontWeight: '700', fontSize: 14 },
  swipe: { fontWeight: '700', fontSize: 14 },
});
