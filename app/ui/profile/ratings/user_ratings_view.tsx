// Every rating and review one user wrote, ten at a time, as rating cards.
import type { UserPublic } from '@brimola/client';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { RatingsListType, useRatingsList } from '../../../services/providers/ratings';
import { handleError } from '../../../services/snackbar';
import { USER_RATINGS_PAGE_SIZE } from '../../../services/providers/user/ratings';
import { PageWidth, useOwnWidth } from '../../widgets/page_width';
import { sidePadding } from '../../../utils/side_padding';
import { mutedColor } from '../../../utils/theme_colors';
import type { UserListPageProps } from '../../navigation/navigation';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { InfiniteScrollList } from '../../widgets/infinite_scroll_list';
import { VisibilityChanges, VisibilityChangesContext } from '../../widgets/use_visible_fraction';
import {
  UserListError,
  UserListNoResults,
  UserListPage,
  UserListSkeletons,
} from '../user_list_page';
import { ItemRatingCard } from './item_rating_card';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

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
  const [width, onLayout] = useOwnWidth();
  const listInset = sidePadding(width, 0);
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
    <UserListPage
      testID="user-ratings-view"
      onLayout={onLayout}
      label={texts.ratings}
      handle={user.handle}
    >
      <VisibilityChangesContext value={changes}>
        {/* The cards keep their own inset within what the list leaves them. */}
        <PageWidth value={width - 2 * listInset}>
          <InfiniteScrollList
            testID="user-ratings-list"
            recycled
            itemCount={ratings.length}
            isLoading={paging.isLoading}
            hasError={paging.error !== null}
            hasReachedMax={paging.hasReachedMax}
            fetchData={() => void fetchData()}
            onRefresh={refresh}
            onRefreshError={(error) => handleError(error, services)}
            onScrollPosition={() => changes.notify()}
            contentContainerStyle={{ paddingHorizontal: listInset }}
            itemBuilder={(index) => {
              const rating = ratings[index];
              return rating ? (
                <ItemRatingCard
                  rating={rating}
                  listType={kind}
                  listId={user.id}
                  isPageBackground={false}
                />
              ) : null;
            }}
            loadingView={<UserListSkeletons testID="user-ratings-skeletons" />}
            errorView={<UserListError own={own} error={paging.error} />}
            emptyView={<UserListNoResults testID="user-ratings-empty" />}
            loadMoreErrorView={<ErrorLoadingWidget error={paging.error} />}
            endView={
              <View testID="user-ratings-end" style={styles.end}>
                <Text style={{ color: muted }}>-</Text>
                <Text style={{ color: muted }}>{texts.reachedTheEnd}</Text>
              </View>
            }
          />
        </PageWidth>
      </VisibilityChangesContext>
    </UserListPage>
  );
}

const styles = StyleSheet.create({
  end: { alignItems: 'center', paddingVertical: 20, gap: 4 },
});
