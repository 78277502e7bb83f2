// Every rating and review one user wrote, ten at a time, as rating cards.
import type { UserPublic } from '@brimola/client';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../../constants/app_theme';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useCallHaptic, useServices } from '../../../services/app_services';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { RatingsListType, useRatingsList } from '../../../services/providers/ratings';
import { handleError } from '../../../services/snackbar';
import { USER_RATINGS_PAGE_SIZE } from '../../../services/providers/user/ratings';
import { sidePadding } from '../../../utils/side_padding';
import { mutedColor } from '../../../utils/theme_colors';
import type { UserListPageProps } from '../../navigation/navigation';
import { usePageScope } from '../../navigation/page_routes';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { InfiniteScrollList } from '../../widgets/infinite_scroll_list';
import { AppBarBackButton, PageAppBar } from '../../widgets/page_app_bar';
import { FriendsItemSkeleton } from '../../widgets/skeleton';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { VisibilityChanges, VisibilityChangesContext } from '../../widgets/use_visible_fraction';
import { PrivateErrorWidget } from '../widgets/private_widgets';
import { ItemRatingCard } from './item_rating_card';

const NO_RESULTS_GLYPH = 0xe8b6;
const SKELETON_ROWS = 25;

export interface RatingsPaging {
  readonly isLoading: boolean;
  readonly hasReachedMax: boolean;
  readonly error: unknown;
}

/** After a page of n ratings: anything but a full page ends the list. */
export function afterRatingsPage(paging: RatingsPaging, n: number): RatingsPaging {
  return { ...paging, isLoading: false, hasReachedMax: n !== USER_RATINGS_PAGE_SIZE };
}

export function UserRatingsView(props: UserListPageProps) {
  const user = props.user as UserPublic;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const scope = usePageScope();
  const window = useWindowDimensions();
  const signedInId = useBrimolaState((s) => s.user?.id ?? null);
  const own = user.id === signedInId;
  const kind = RatingsListType.user;
  const { list, ratings } = useRatingsList(user.id, kind);
  const [paging, setPaging] = useState<RatingsPaging>({
    isLoading: true,
    hasReachedMax: false,
    error: null,
  });
  const [changes] = useState(() => new VisibilityChanges());
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  // Another row count from elsewhere (a refresh, another page of the same list) is news here.
  useEffect(
    () =>
      list.store.subscribe((next, previous) => {
        if (next.length === previous.length || gone.current) return;
        setPaging((state) => ({ ...state, isLoading: false, error: null }));
      }),
    [list],
  );

  const fetchData = async () => {
    try {
      const n = await list.loadMore(user.id, kind);
      if (gone.current) return;
      setPaging((state) => afterRatingsPage(state, n));
    } catch (error) {
      if (gone.current) return;
      setPaging((state) => ({ ...state, isLoading: false, error }));
    }
  };

  const refresh = async () => {
    await list.refresh(user.id, kind);
    if (gone.current) return;
    setPaging((state) => ({ ...state, hasReachedMax: false, error: null }));
  };

  const muted = mutedColor(theme);

  return (
    <View
      testID="user-ratings-view"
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
            <Text style={[theme.textTheme.displayLarge, styles.small, { color: muted }]}>
              {texts.ratings}
            </Text>
            <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.title]}>
              {`@${user.handle}`}
            </Text>
          </View>
        }
      />
      <VisibilityChangesContext value={changes}>
        <InfiniteScrollList
          testID="user-ratings-list"
          itemCount={ratings.length}
          isLoading={paging.isLoading}
          hasError={paging.error !== null}
          hasReachedMax={paging.hasReachedMax}
          fetchData={() => void fetchData()}
          onRefresh={refresh}
          onRefreshError={(error) => handleError(error, services)}
          onScrollPosition={() => changes.notify()}
          contentContainerStyle={{ paddingHorizontal: sidePadding(window.width, 0) }}
          itemBuilder={(index) => {
            const rating = ratings[index];
            return rating ? (
              <ItemRatingCard
                key={rating.id}
                rating={rating}
                listType={kind}
                listId={user.id}
                isPageBackground={false}
              />
            ) : null;
          }}
          loadingView={
            <View testID="user-ratings-skeletons">
              {Array.from({ length: SKELETON_ROWS }, (_, i) => (
                <FriendsItemSkeleton key={i} />
              ))}
            </View>
          }
          errorView={
            own ? (
              <ErrorLoadingWidget error={paging.error} />
            ) : (
              <PrivateErrorWidget error={paging.error} hideIfPrivate={false} />
            )
          }
          emptyView={
            <View testID="user-ratings-empty" style={styles.empty}>
              <SymbolIcon glyph={NO_RESULTS_GLYPH} color={muted} size={40} />
              <Text style={[theme.textTheme.displayLarge, styles.emptyText, { color: muted }]}>
                {texts.noResults}
              </Text>
            </View>
          }
          loadingIndicator={
            <MoreSpinner
              active={!paging.isLoading && paging.error === null && !paging.hasReachedMax}
              onShown={() => void fetchData()}
            />
          }
          loadMoreErrorView={<ErrorLoadingWidget error={paging.error} />}
          endView={
            <View testID="user-ratings-end" style={styles.end}>
              <Text style={{ color: muted }}>-</Text>
              <Text style={{ color: muted }}>{texts.reachedTheEnd}</Text>
            </View>
          }
        />
      </VisibilityChangesContext>
    </View>
  );
}

/**
 * The spinner after the rows. The first page's rows are built while the first-page flag is still
 * set, so the list would never ask for the second page; the spinner asks once it may.
 */
function MoreSpinner({ active, onShown }: { active: boolean; onShown: () => void }) {
  const theme = useAppTheme();
  const latest = useRef(onShown);
  useLayoutEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (active) latest.current();
  }, [active]);
  return (
    <View testID="user-ratings-more" style={styles.more}>
      <ActivityIndicator color={theme.colorScheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 16, alignItems: 'center' },
  page: { flex: 1 },
  titleBlock: { alignItems: 'center' },
  small: { fontSize: 13 },
  title: { fontSize: 17 },
  empty: { alignItems: 'center', gap: 8, paddingTop: 60 },
  emptyText: { fontSize: 16 },
  end: { alignItems: 'center', paddingVertical: 20, gap: 4 },
});
