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

  get current(): QueryClient | null {
    return this.client;
  }

  /** Returns the withdrawal; a later client's publication is never undone by it. */
  publish(client: QueryClient): () => void {
    this.client = client;
    return () => {
      if (this.client === client) this.client = null;
    };
  }
}
