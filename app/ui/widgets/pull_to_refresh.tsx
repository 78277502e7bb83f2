/*
 * Wraps an async refresh callback in a native RefreshControl; the hook holds the spinner's state
 * and hands failures to the error callback.
 */
import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { rethrowUncaught } from '../../utils/uncaught';
import type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

export type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

/** On the device the scroll view's own control does the pull. */
export function usePullToRefresh({
  onRefresh,
  onRefreshError = rethrowUncaught,
  color,
  testID,
}: PullToRefreshOptions): PullToRefresh {
  // Comes before the early return because hooks must run in the same order at every render, even
  // when `onRefresh` comes and goes.
  const [refreshing, setRefreshing] = useState(false);
  if (!onRefresh) return { refreshControl: undefined, wrapperProps: {}, indicator: null };
  const run = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      onRefreshError(error);
    } finally {
      // Runs after success, failure and even a throwing error callback, so the spinner stops once
      // the refresh settles.
      setRefreshing(false);
    }
  };
  const refreshControl: ReactElement<RefreshControlProps> = (
    <RefreshControl
      testID={testID}
      refreshing={refreshing}
      onRefresh={() => void run()}
      colors={[color]}
      tintColor={color}
    />
  );
  return { refreshControl, wrapperProps: {}, indicator: null, onScroll: undefined };
}
