// Every rating and review one user wrote, ten at a time, as rating cards.
import type { UserPublic } from '@brimola/client';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import {
  RatingsListType,
  RatingsSeenContext,
  useRatingsList,
} from '../../../services/providers/ratings';
import { handleError } from '../../../services/snackbar';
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

/**
 * Joins a paged ratings query to a recycled list of cards. The query supplies rows and loading
 * state, the list asks it for more through `fetchData`, and the providers around the list give the
 * cards their width, seen marks and scroll signals.
 */
export function UserRatingsView(props: UserListPageProps) {
  // Only `id` and `handle` are read from it: the first names the list, the second goes to the page
  // header.
  const user = props.user as UserPublic;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  // The width comes from the page's own layout event, not from the window, so the insets follow
  // the room the page really has.
  const [width, onLayout] = useOwnWidth();
  // With no minimum inset a narrow page gives the list its full width: 412 wide gives 0, 1280 wide
  // gives 190.
  const listInset = sidePadding(width, 0);
  const signedInId = useBrimolaState((s) => s.user?.id ?? null);
  // Only chooses what a failed first load says: another user's refused ratings show a notice, the
  // own ones an error block.
  const own = user.id === signedInId;
  // One constant for the query and the cards. With the user id it names the list a card's reaction
  // is meant for, so both must agree with what `useRatingsList` was given.
  const kind = RatingsListType.user;
  const list = useRatingsList(user.id, kind);
  const ratings = list.rows;
  // Created once for the mounted page, so the cards keep listening to one object. Scrolling moves
  // cards without rendering them; `notify` at each scroll position is how they hear that their
  // visible part may have changed.
  const [changes] = useState(() => new VisibilityChanges());

  const muted = mutedColor(theme);

  // The providers wrap the list so that its cards can reach them. The width passed down is what
  // remains after both insets, 1280 - 2 * 190 = 900; with the full page width the cards would work
  // out their own inset from room they do not have.
  return (
    <UserListPage
      testID="user-ratings-view"
      onLayout={onLayout}
      label={texts.ratings}
      handle={user.handle}
    >
      <VisibilityChangesContext value={changes}>
        <RatingsSeenContext value={list.seen}>
          {/* The cards keep their own inset within what the list leaves them. */}
          <PageWidth value={width - 2 * listInset}>
            <InfiniteScrollList
              testID="user-ratings-list"
              recycled
              itemCount={ratings.length}
              isLoading={list.isLoading}
              hasError={list.hasError}
              hasReachedMax={list.hasReachedMax}
              fetchData={list.fetchData}
              onRefresh={list.refresh}
              onRefreshError={(error) => handleError(error, services)}
              onScrollPosition={() => changes.notify()}
              contentContainerStyle={{ paddingHorizontal: listInset }}
              itemBuilder={(index) => {
                // An index beyond the loaded rows gives undefined and draws nothing.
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
              errorView={<UserListError own={own} error={list.error} />}
              emptyView={<UserListNoResults testID="user-ratings-empty" />}
              loadMoreErrorView={<ErrorLoadingWidget error={list.error} />}
              endView={
                <View testID="user-ratings-end" style={styles.end}>
                  <Text style={{ color: muted }}>-</Text>
                  <Text style={{ color: muted }}>{texts.reachedTheEnd}</Text>
                </View>
              }
            />
          </PageWidth>
        </RatingsSeenContext>
      </VisibilityChangesContext>
    </UserListPage>
  );
}

const styles = StyleSheet.create({
  end: { alignItems: 'center', paddingVertical: 20, gap: 4 },
});
