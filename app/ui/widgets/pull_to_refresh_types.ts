import type { ReactElement, ReactNode } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  ViewProps,
} from 'react-native';

export interface PullToRefreshOptions {
  /** Absent: the list cannot be pulled. */
  readonly onRefresh?: () => Promise<void>;
  /** Where a failed refresh goes; the app's uncaught errors when not given. */
  readonly onRefreshError?: (error: unknown) => void;
  readonly color: string;
  readonly testID?: string;
}

/** What a scrolling list needs to be pulled down for a refresh. */
export interface PullToRefresh {
  /** For the scroll view's `refreshControl` (the device's own pull). */
  readonly refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** Spread on the view around the scroll view (the browser's drag). */
  readonly wrapperProps: ViewProps;
  /** Drawn above the scroll view while pulling or refreshing. */
  readonly indicator: ReactNode;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}
