import { QueryClient } from '@tanstack/react-query';

import { Freshness, Retention } from './freshness';

/**
 * The query cache of one signed-in user. The root creates one per user id, so a sign-out can
 * leave nothing of one account for the next.
 */
export function createQueryClient({ gcTime = Retention.standard } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The client pipeline already retries what is worth retrying; a second layer here
        // would multiply the waits.
        retry: false,
        staleTime: Freshness.always,
        gcTime,
        // A stale query refetches when the app comes back to the foreground (the browser
        // window on the web build) and when the connection returns.
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        refetchOnMount: true,
      },
      mutations: {
        // A mutation changes the service: it never runs twice on its own.
        retry: false,
      },
    },
  });
}

/**
 * The current user's query cache, for services that invalidate after their writes. The root's
 * query scope publishes each client it makes and withdraws it when the user changes.
 */
export class UserQueryClient {
  private client: QueryClient | null = null;
  private userId: string | null = null;
  private waiting: { userId: string; resolve: (client: QueryClient | null) => void }[] = [];

  get current(): QueryClient | null {
    return this.client;
  }

  /** Returns the withdrawal; a later client's publication is never undone by it. */
  publish(client: QueryClient, userId: string | null = null): () => void {
    this.client = client;
    this.userId = userId;
    const waiting = this.waiting;
    this.waiting = [];
    for (const waiter of waiting) waiter.resolve(waiter.userId === userId ? client : null);
    return () => {
      if (this.client !== client) return;
      this.client = null;
      this.userId = null;
    };
  }

  /**
   * The cache of that user once the root has published it: start-up fills it before the first
   * screen mounts. Null when another user's cache comes first, so nothing lands in a cache the
   * account does not own.
   */
  whenPublished(userId: string): Promise<QueryClient | null> {
    if (this.client !== null && this.userId === userId) return Promise.resolve(this.client);
    return new Promise((resolve) => this.waiting.push({ userId, resolve }));
  }
}
