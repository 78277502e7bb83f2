/*
 * Draws one person's page: a stack of cards to swipe sideways, and below it a bar with the person,
 * an optional skip button and the play button. A `SocialPage`, made once per mounted page, holds
 * the cards and the index in a store; the component draws from that store and hands swipes and
 * visibility back to it. The page is attached after mounting and disposed with the stack's
 * controller on unmount. Cards, names and play button are separate components, so that a change in
 * one need not draw the others.
 */
import type { FeedItem, TrackWithRelease } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { memo, use, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useIsRTL } from '../../l10n/layout_direction';
import { DiscoverCardOverlayAction } from '../../enums/discover_card_overlay_action';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { handleError, showSnackbar } from '../../services/snackbar';
import { withOpacity, type Color } from '../../utils/color_values';
import { relativeTimeText } from '../../utils/texts';
import { getBlurHashOverlayColor } from '../../utils/theme_colors';
import { CoverVideoGateContext } from '../discover/widgets/animated_cover';
import { CardStack, CardStackController } from '../discover/widgets/card_stack';
import { DiscoverCard } from '../discover/widgets/discover_card';
import { NO_DRAG } from '../discover/widgets/discover_card_rules';
import { navigate, registeredPage } from '../navigation/navigation';
import { SafeCachedNetworkImage } from '../widgets/network_images';
import { SymbolIcon } from '../widgets/symbol_icon';
import { useVisibleFraction } from '../widgets/use_visible_fraction';
import { SocialPage } from './social_page';
import { SocialPlayPause } from './social_playpause';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const STACK_MAX_WIDTH = 400;
const STACK_MAX_HEIGHT = 540;
const BOTTOM_BAR_MAX_WIDTH = 420;
/** Shorter pages have no room for the hint to swipe up. */
const HINT_MIN_HEIGHT = 667;
const AVATAR_SIZE = 45;
/**
 * Kept outside the component, so the stack gets the same object on each render. The skip button's
 * 'bottom' is not among these directions; it is asked for through the controller.
 */
const ONLY_SIDEWAYS = { left: true, right: true, top: false, bottom: false } as const;
const Glyphs = {
  person: 0xe7fd,
  skip: 0xe044,
  up: 0xe5d8,
  outOfRecs: 0xe8f4,
} as const;

export interface SocialUserItemProps {
  readonly item: FeedItem;
  readonly index: number;
  /** Not the last page: the page hints at swiping up. */
  readonly hasMore: boolean;
  /** The page's height, known from the pager: measuring it again would draw the page twice. */
  readonly height: number;
  /**
   * May be a new function on each render of the parent: the page reaches it through a ref and so
   * needs no stable identity.
   */
  readonly onTrack: (track: TrackWithRelease | null) => void;
}

// The stack draws again when it measures itself and when a card is decided; a card whose
// props stay the same need not.
const SocialCard = memo(DiscoverCard);

/** One person of the social feed: that person's likes, then more of their taste, to swipe. */
export function SocialUserItem({ item, index, hasMore, height, onTrack }: SocialUserItemProps) {
  const services = useServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const isRTL = useIsRTL();
  const { audioPlayerService: audioPlayer, brimolaService, box, analytics, talker } = services;
  const gate = use(CoverVideoGateContext);
  // The page's logic outlives renders; it calls the screen's latest callback.
  const trackCallback = useRef(onTrack);
  // Without a dependency list this runs after each commit. Layout effects run before ordinary
  // effects, so the ref already holds the newest callback when `page.attach()` is called below.
  useLayoutEffect(() => {
    trackCallback.current = onTrack;
  });
  // The initializer runs for the first render only, so `item`, `texts` and `isRTL` stay as they
  // were when the page was mounted. Whatever may change later has to be passed as a function that
  // looks it up when called, as `queryClient` and `onTrack` are.
  const [page] = useState(
    () =>
      new SocialPage(item, {
        brimolaService,
        audioPlayer,
        box,
        // Read at the time of the call, so a client that was replaced since mounting is picked up.
        queryClient: () => services.userQueryClient.current,
        texts,
        showSnackbar: (message) => showSnackbar(message),
        handleError: (error) => handleError(error, services),
        // Logging is not waited for and a rejection is dropped: failed analytics must not disturb
        // a swipe or end as an unhandled rejection.
        logEvent: (name) => void analytics.logEvent(name).catch(() => undefined),
        isRTL,
        onTrack: (track) => trackCallback.current(track),
        onPlayerError: (error) => talker.error('AudioPlayerService: Player call failed', error),
        afterFirstPreview: gate ? (run) => gate.whenOpen(run) : undefined,
      }),
  );
  // One controller for the life of the page, shared by the stack and the skip button; a new one
  // per render would part the two and run the effect below again.
  const [controller] = useState(() => new CardStackController());
  const { cards, currentIndex, noMore } = useStore(page.store);
  const skipsEnabled = useBrimolaState((s) => s.user?.profile?.skipsEnabled === true);
  const visibility = useVisibleFraction((fraction) => page.onVisibleFraction(fraction));

  // `page` and `controller` come from state and keep their identity, so this attaches once on
  // mounting and disposes once on unmounting. Attaching here and not in the initializer keeps side
  // effects out of rendering.
  useEffect(() => {
    page.attach();
    return () => {
      page.dispose();
      controller.dispose();
    };
  }, [page, controller]);

  const { user } = item;
  const current = cards[currentIndex];
  const createdAt = current?.metadata?.createdAt;
  // A card that says nothing of when it was liked names its person instead.
  const subtitle =
    current && createdAt ? relativeTimeText(createdAt, texts.localeName) : `@${user.handle}`;

  // Shared by the picture and the names. Where no 'UserView' page is registered, a tap gives its
  // haptic and goes nowhere.
  const openProfile = () => {
    callHaptic({ type: 'selectionClick' });
    if (registeredPage('UserView')) navigate(navigation, user, analytics);
  };

  let cardArea;
  // An index past the last card gives undefined: with one card and index 1, `cards[1]` is missing
  // and the closing view is drawn. An empty list lands here too, but the spinner further down
  // takes its place until `noMore` is set.
  if (current === undefined) {
    cardArea = (
      <View testID="social-out-of-recs" style={styles.centered}>
        <SymbolIcon glyph={Glyphs.outOfRecs} size={50} color={theme.palette.muted} />
        <Text style={[styles.outTitle, { color: theme.palette.text }]}>
          {texts.outOfRecsUser(user.displayName)}
        </Text>
        {hasMore ? (
          <Text style={[styles.outHint, { color: theme.palette.muted }]}>{texts.swipeUpMore}</Text>
        ) : null}
      </View>
    );
  } else {
    // The stack only reports a swipe. `page.decide` takes the decision and its answer goes back to
    // the stack as the result of `onSwipe`; undo is refused by returning false.
    cardArea = (
      <View style={styles.stackArea}>
        <CardStack
          testID="social-card-stack"
          cardsCount={cards.length}
          index={currentIndex}
          allowed={ONLY_SIDEWAYS}
          controller={controller}
          onSwipe={(swiped, _next, direction) => page.decide(swiped, direction)}
          onUndo={() => false}
          renderCard={(at) => {
            // Props are kept to plain values, module constants and the card itself, because an
            // object or function made here would defeat the memo on `SocialCard`. When the stack
            // measures itself nothing changes and the cards are skipped; a decision moves
            // `currentIndex` and so changes `stackIndex`: card 3 goes from 1 to 0 as the index
            // goes from 2 to 3.
            const card = cards[at];
            if (!card) return null;
            return (
              <SocialCard
                key={`social-card-${String(at)}-${card.id}`}
                testID={`social-card-${String(at)}`}
                recommendation={card}
                stackIndex={at - currentIndex}
                index={at}
                isCurrent={at === currentIndex}
                swipeAlignment={NO_DRAG}
                canSkip={false}
                canAddToPlaylist={false}
                place="social"
                hideOnWide={false}
                overlayAction={DiscoverCardOverlayAction.none}
                audioPlayerService={audioPlayer}
              />
            );
          }}
        />
      </View>
    );
  }

  // The visibility ref sits on the outermost view, so the page can be measured while it still
  // shows the spinner. The spinner needs both an empty list and `noMore` unset; with cards there,
  // or with none left to come, the bar is drawn as well.
  return (
    <View ref={visibility} testID={`social-${user.id}-${String(index)}`} style={styles.page}>
      {cards.length === 0 && !noMore ? (
        <View style={styles.centered}>
          <ActivityIndicator testID="social-page-loading" color={theme.primaryColor} />
        </View>
      ) : (
        <>
          {hasMore && height >= HINT_MIN_HEIGHT ? (
            <View testID="social-swipe-up-hint" style={styles.hint} pointerEvents="none">
              <SymbolIcon glyph={Glyphs.up} size={18} color={theme.palette.muted} />
              <Text style={[styles.hintText, { color: theme.palette.muted }]}>{texts.swipeUp}</Text>
            </View>
          ) : null}
          <View style={styles.column}>
            {cardArea}
            <View style={styles.bottomBar}>
              <Pressable
                testID="social-user-picture"
                accessibilityLabel={user.displayName}
                onPress={openProfile}
                style={[styles.avatar, { backgroundColor: theme.cardColor }]}
              >
                <SafeCachedNetworkImage
                  imageUrl={user.image}
                  width={AVATAR_SIZE}
                  height={AVATAR_SIZE}
                  fit="cover"
                  errorWidget={() => (
                    <SymbolIcon glyph={Glyphs.person} size={26} color={theme.palette.muted} />
                  )}
                />
              </Pressable>
              <Pressable testID="social-user-name" onPress={openProfile} style={styles.names}>
                <SocialUserNames name={user.displayName} subtitle={subtitle} />
              </Pressable>
              {skipsEnabled ? (
                <Pressable
                  testID="social-skip"
                  accessibilityLabel={texts.skip}
                  onPress={() => {
                    callHaptic({ type: 'soft' });
                    // The stack is mounted only while there is a current card, so without one
                    // there is nothing to swipe. The skip goes through the controller and not
                    // straight to `page.decide`, which leaves the card's movement to the stack.
                    if (current) controller.swipe('bottom');
                  }}
                  style={[styles.skip, { backgroundColor: theme.cardColor }]}
                >
                  <SymbolIcon glyph={Glyphs.skip} size={24} color={theme.palette.text} />
                </Pressable>
              ) : null}
              <SocialPlayPause currentIndex={currentIndex} cards={cards} />
            </View>
          </View>
        </>
      )}
    </View>
  );
}

/** Text over the feed's background, watched alone so that a change redraws only that text. */
export function useSocialOverlayColor(edge: 'topEdgeDark' | 'bottomEdgeDark'): Color {
  const theme = useAppTheme();
  // The selector returns the finished colour, so the caller depends on that and not on the whole
  // background object. Before any background is set, the edge is passed on as undefined.
  return useBrimolaState((s) =>
    getBlurHashOverlayColor(s.socialBackgroundColors?.[edge], s.discoverGradientBackground, theme),
  );
}

// Only the names follow the background's colours: a change of them leaves the cards alone.
function SocialUserNames({ name, subtitle }: { readonly name: string; readonly subtitle: string }) {
  // The names stand in the bar at the foot of the page, hence the bottom edge; the back arrow at
  // the top of the screen asks for the top one.
  const color = useSocialOverlayColor('bottomEdgeDark');
  return (
    <>
      <Text numberOfLines={1} style={[styles.name, { color }]}>
        {name}
      </Text>
      <Text
        testID="social-user-subtitle"
        numberOfLines={1}
        style={[styles.subtitle, { color: withOpacity(color, 0.7) }]}
      >
        {subtitle}
      </Text>
    </>
  );
}

/**
 * The hint is laid over the page at its foot, out of the flow, and the column's bottom padding of
 * 36 keeps the bar above it. Picture and skip button are round because their radius is half their
 * side: 45 / 2 = 22.5 and 44 / 2 = 22. `names` takes the width that is left, so a long name is cut
 * to one line and does not push the buttons out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 20 },
  column: { flex: 1, paddingBottom: 36 },
  stackArea: {
    flex: 1,
    width: '100%',
    maxWidth: STACK_MAX_WIDTH,
    maxHeight: STACK_MAX_HEIGHT,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  outTitle: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  outHint: { fontSize: 15, textAlign: 'center' },
  hint: {
    position: 'absolute',
    bottom: 6,
    left: 0,
    right: 0,
    alignItems: 'center',
    opacity: 0.6,
  },
  hintText: { fontSize: 13 },
  bottomBar: {
    width: '100%',
    maxWidth: BOTTOM_BAR_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1 },
  name: { fontSize: 17, fontWeight: '600' },
  subtitle: { fontSize: 14 },
  skip: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
