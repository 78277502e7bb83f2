// The frame of the pages that list one user's things (ratings, followers, clusters, recent
// plays): the app bar with its back button and title, and the blocks every such list shows.
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { mutedColor } from '../../utils/theme_colors';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { AppBarBackButton, PageAppBar } from '../widgets/page_app_bar';
import { usePullToRefresh } from '../widgets/pull_to_refresh';
import { FriendsItemSkeleton } from '../widgets/skeleton';
import { SymbolIcon } from '../widgets/symbol_icon';
import { PrivateErrorWidget } from './widgets/private_widgets';
import { usePopWithHaptic } from '../widgets/shared_actions';
import { useAppTheme } from '../../services/theme_store';

const NO_RESULTS_GLYPH = 0xe8b6;
const SKELETON_ROWS = 25;

/** The page and its app bar; with a handle the title is the label over "@handle". */
export function UserListPage({
  testID,
  label,
  handle,
  actions,
  onLayout,
  children,
}: {
  readonly testID: string;
  readonly label: string;
  readonly handle?: string;
  readonly actions?: ReactNode;
  /** Told the page's own width, which its list's insets follow. */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly children: ReactNode;
}) {
  const theme = useAppTheme();
  const pop = usePopWithHaptic();
  const muted = mutedColor(theme);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        leading={<AppBarBackButton onPress={pop} />}
        title={
          handle === undefined ? (
            <Text style={[theme.textTheme.displayLarge, styles.title]}>{label}</Text>
          ) : (
            <View style={styles.titleBlock}>
              <Text style={[theme.textTheme.displayLarge, styles.small, { color: muted }]}>
                {label}
              </Text>
              <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.title]}>
                {`@${handle}`}
              </Text>
            </View>
          )
        }
        actions={actions}
      />
      {children}
    </View>
  );
}

/** Rows of placeholders while the first page loads. */
export function UserListSkeletons({ testID }: { readonly testID: string }) {
  return (
    <View testID={testID}>
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <FriendsItemSkeleton key={i} />
      ))}
    </View>
  );
}

/** The own list's failure is the error block; another user's 403 is the private notice. */
export function UserListError({ own, error }: { readonly own: boolean; readonly error: unknown }) {
  return own ? (
    <ErrorLoadingWidget error={error} />
  ) : (
    <PrivateErrorWidget error={error} hideIfPrivate={false} />
  );
}

export function UserListNoResults({ testID }: { readonly testID: string }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const muted = mutedColor(theme);
  return (
    <View testID={testID} style={styles.empty}>
      <SymbolIcon glyph={NO_RESULTS_GLYPH} color={muted} size={40} />
      <Text style={[theme.textTheme.displayLarge, styles.emptyText, { color: muted }]}>
        {texts.noResults}
      </Text>
    </View>
  );
}

/** What a page over one query shows: a spinner, the error block, its empty view or the data. */
export interface QueryBlocks<T> {
  readonly isPending: boolean;
  readonly isError: boolean;
  readonly error: unknown;
  readonly data: T | undefined;
}

/**
 * One query's list in a scroll view with pull to refresh. The refresh ends at once: the list
 * shows the reload through the query's states. Test ids are `<name>-loading`, `-empty`, `-list`
 * and `-refresh`.
 */
export function RefreshableQueryList<T extends readonly unknown[]>({
  name,
  query,
  onRefresh,
  empty,
  footer,
  children,
}: {
  readonly name: string;
  readonly query: QueryBlocks<T>;
  readonly onRefresh: () => void;
  readonly empty: ReactElement;
  readonly footer?: ReactNode;
  readonly children: (data: T) => ReactNode;
}) {
  const theme = useAppTheme();
  const pull = usePullToRefresh({
    onRefresh: () => {
      onRefresh();
      return Promise.resolve();
    },
    color: theme.colorScheme.primary,
    testID: `${name}-refresh`,
  });
  let body: ReactNode;
  if (query.isPending) {
    body = (
      <View testID={`${name}-loading`} style={styles.centre}>
        <ActivityIndicator color={theme.colorScheme.primary} />
      </View>
    );
  } else if (query.isError || query.data === undefined) {
    body = <ErrorLoadingWidget error={query.error} />;
  } else if (query.data.length === 0) {
    body = empty;
  } else {
    body = children(query.data);
  }
  return (
    <View style={styles.page} {...pull.wrapperProps}>
      {pull.indicator}
      <ScrollView
        testID={`${name}-list`}
        alwaysBounceVertical
        refreshControl={pull.refreshControl}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
      >
        {body}
        {footer}
        <View style={styles.endSpace} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBlock: { alignItems: 'center' },
  small: { fontSize: 13, lineHeight: 16 },
  title: { fontSize: 17, lineHeight: 21 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 40 },
  emptyText: { fontSize: 16 },
  centre: { alignItems: 'center', paddingVertical: 30 },
  endSpace: { height: 100 },
});
