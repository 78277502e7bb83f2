// A user's swipe history by decision; on the own history each row's decision can be changed.
import type { Swipe, UserPublic } from '@brimola/client';
import { ArtistSimple } from '@brimola/client';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { useChangeDecision } from '../../services/providers/user/decision_hooks';
import { useUserSwipesList } from '../../services/providers/user/swipes';
import { handleError } from '../../services/snackbar';
import { likeButtonAction } from '../../utils/change_decision';
import { mutedColor } from '../../utils/theme_colors';
import { usePageScope } from '../navigation/page_routes';
import { PrivateErrorWidget } from '../profile/widgets/private_widgets';
import { BrimolaCardsOutline } from '../widgets/brand_icons';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { InfiniteScrollList } from '../widgets/infinite_scroll_list';
import { V1SwipesMessageWidget } from '../widgets/item_cards';
import { AppBarBackButton, PageAppBar } from '../widgets/page_app_bar';
import { SwipeCard } from './swipe_card';
import { swipeAction } from './swipe_action';
import { TAB_DECISIONS, swipesColumns, swipesSideInset, typeToIndex } from './swipes_layout';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Shows one user's swipes as a scrolling grid with a tab per decision. The tab, the user and an
 * optional artist form the query of useUserSwipesList, whose rows, flags and fetchData drive
 * InfiniteScrollList. On the own history a press on a card's decision runs changeDecision:
 * swipeAction asks for the choice, likeButtonAction decides whether it is worth sending, and the
 * mutation writes it and names the row that has to leave. The page's own width sets columns and
 * insets.
 */
const GAP = 10;

export interface SwipesViewProps {
  /** An artist: only the swipes on that artist's tracks. */
  readonly item?: unknown;
  /** Another user's history; the signed-in user's when absent. */
  readonly user?: UserPublic;
  /** "like", "dislike" or "skip". */
  readonly initialDecision?: string;
}

/**
 * Goes by class, so only an ArtistSimple instance counts. Anything else, a plain object with an id
 * included, gives null, and the page lists the user's whole history.
 */
export function getItemArtistId(item: unknown): string | null {
  return item instanceof ArtistSimple ? item.id : null;
}

export function SwipesView({ item, user, initialDecision }: SwipesViewProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const scope = usePageScope();
  const signedIn = useBrimolaState((s) => s.user);
  // May still be missing when no user is passed and none is signed in. The list then gets no user
  // id and false as its second argument, and the title shows a bare "@".
  const shown = user ?? signedIn;
  // Compares ids instead of testing whether user was passed, so the signed-in user's own profile
  // handed in as user stays editable.
  const own = shown !== null && shown !== undefined && shown.id === signedIn?.id;
  // Taken from the user shown, not the signed-in one. A missing profile counts as no skips.
  const skips = shown?.profile?.skipsEnabled === true;
  const isV1 = own && signedIn?.isV1 === true;
  // initialDecision is read at mount only; after that the tab moves by presses alone.
  const [tab, setTab] = useState(() => typeToIndex(initialDecision));
  // Lower case for the tabs, upper case for the query: tab 1 is "dislike" and asks for DISLIKE.
  const decision = TAB_DECISIONS[tab] ?? 'like';
  const artistId = getItemArtistId(item);
  // Each tab is a list of its own: answers for another decision never land in this one.
  const list = useUserSwipesList(
    {
      userId: shown?.id,
      decision: decision.toUpperCase(),
      ...(artistId === null ? {} : { artistId }),
    },
    shown !== null && shown !== undefined,
  );
  // One controller for the life of the page: useRef keeps the first and ignores those built on
  // later renders.
  const gone = useRef(new AbortController());
  const window = useWindowDimensions();
  // The window's width is a first guess so that the grid can be drawn at once; onLayout then puts
  // in the width the page really has.
  const [width, setWidth] = useState(window.width);

  useEffect(() => {
    // A failed log entry is swallowed, as it should neither disturb the page nor end as an
    // unhandled rejection.
    services.analytics.logScreenView('Swipes', 'swipes_page').catch(() => undefined);
  }, [services]);

  useEffect(() => {
    const controller = gone.current;
    // Once the page is gone, a choice still pending in the sheet is dropped by likeButtonAction
    // instead of being written.
    return () => controller.abort();
  }, []);

  const changeTab = (index: number) => {
    callHaptic();
    setTab(index);
  };

  const change = useChangeDecision();
  // Catches its own errors because the card starts it with void and nobody awaits it. A dismissed
  // sheet or the same decision again ends it quietly, without a write.
  const changeDecision = async (swipe: Swipe) => {
    callHaptic();
    try {
      await likeButtonAction(swipe, {
        choose: (s) => swipeAction(s, services.haptics),
        // The row leaves this decision's lists, as it has the service's.
        update: (choice, recommendationId) =>
          change.mutateAsync({
            decision: choice,
            recommendationId,
            ...(shown ? { left: { userId: shown.id, swipeId: swipe.id } } : {}),
          }),
        signal: gone.current.signal,
      });
    } catch (error) {
      // Reached when the write is refused, for instance offline: the row keeps its decision and
      // the user sees the error.
      handleError(error, services);
    }
  };

  // A width of 1300 gives 4 columns with insets of 200, a width of 500 gives 2 columns with insets
  // of 10.
  const columns = swipesColumns(width);
  const inset = swipesSideInset(width);
  const swipes = list.rows;
  const tabs = skips ? 3 : 2;
  // Must keep the order of TAB_DECISIONS, since label and decision are paired by index. Skips come
  // last in both, so cutting the list to two leaves out exactly that tab.
  const tabLabels = [texts.likes, texts.dislikes, texts.skips];

  // Null except on the own history of a V1 user; used by both the empty and the end view.
  const v1Message = isV1 ? <V1SwipesMessageWidget /> : null;
  const centred = (child: ReactNode) => (
    <View style={[styles.centred, { paddingHorizontal: inset }]}>{child}</View>
  );

  return (
    <View
      testID="swipes-view"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        leading={
          <AppBarBackButton
            onPress={() => {
              callHaptic();
              scope?.close();
            }}
          />
        }
        title={
          <View style={styles.titleBlock}>
            <Text
              style={[theme.textTheme.displayLarge, styles.muted, { color: mutedColor(theme) }]}
            >
              {texts.swipesFor}
            </Text>
            <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.handle]}>
              {`@${shown?.handle ?? ''}`}
            </Text>
          </View>
        }
      />
      <View style={styles.tabs}>
        {tabLabels.slice(0, tabs).map((label, index) => (
          <Pressable
            key={label}
            testID={`swipes-tab-${TAB_DECISIONS[index] ?? ''}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tab }}
            onPress={() => changeTab(index)}
            style={[
              styles.tab,
              index === tab ? { borderBottomColor: theme.colorScheme.primary } : null,
            ]}
          >
            <Text
              style={[
                theme.textTheme.displayLarge,
                styles.tabLabel,
                { color: index === tab ? theme.palette.text : mutedColor(theme) },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <InfiniteScrollList
        testID="swipes-list"
        itemCount={swipes.length}
        columns={columns}
        columnGap={GAP}
        rowGap={GAP}
        isLoading={list.isLoading}
        hasError={list.hasError}
        hasReachedMax={list.hasReachedMax}
        fetchData={list.fetchData}
        onRefresh={() => {
          // Starts over from an empty list; its failure shows as the first page's.
          void list.reset();
          // Resolved at once, so the pull gesture does not wait for the reset; the list's own
          // flags show how it goes.
          return Promise.resolve();
        }}
        contentContainerStyle={{ paddingHorizontal: inset, paddingVertical: GAP }}
        itemBuilder={(index) => {
          const swipe = swipes[index];
          // Covers an index past the end, which could be asked for when rows have just left the
          // list.
          if (!swipe) return null;
          return (
            <SwipeCard
              key={swipe.id}
              swipe={swipe}
              decisionAction={own ? () => void changeDecision(swipe) : null}
            />
          );
        }}
        errorView={centred(
          own ? (
            <ErrorLoadingWidget error={list.error} />
          ) : (
            <PrivateErrorWidget error={list.error} hideIfPrivate={false} />
          ),
        )}
        loadMoreErrorView={<ErrorLoadingWidget error={list.error} />}
        emptyView={centred(
          <View testID="swipes-empty" style={styles.empty}>
            <BrimolaCardsOutline height={60} color={mutedColor(theme)} />
            <Text style={[theme.textTheme.displayLarge, styles.emptyText]}>
              {texts.noSwipesFound}
            </Text>
            {v1Message}
          </View>,
        )}
        endView={
          <View testID="swipes-end" style={styles.end}>
            {v1Message}
            <Text style={[theme.textTheme.displayLarge, styles.endText]}>
              {texts.reachedTheEnd}
            </Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * Each tab has a transparent bottom border of 2 from the start, so selecting one changes only a
 * colour and moves no text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBlock: { alignItems: 'center' },
  muted: { fontSize: 13, lineHeight: 16 },
  handle: { fontSize: 17, lineHeight: 21 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontSize: 15, lineHeight: 19 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  empty: { alignItems: 'center', gap: 10 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  end: { alignItems: 'center', gap: 10, paddingVertical: 20 },
  endText: { fontSize: 14, opacity: 0.7 },
});
