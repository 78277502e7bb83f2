import type { DiscoverFeedParams } from './discover_feed_params';
import { DiscoverService, type DiscoverServiceDeps } from './discover_service';

/**
 * The feeds by their params' value: a feed is made on first use and kept until sign-out
 * drops them all. Whoever ends a session invalidates; the query cache subscribes, so the
 * feeds' queries start afresh with them.
 */
export class DiscoverFeeds {
  private readonly feeds = new Map<string, DiscoverService>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: DiscoverServiceDeps) {}

  feed(params: DiscoverFeedParams): DiscoverService {
    let service = this.feeds.get(params.key);
    if (!service) {
      service = new DiscoverService(params, this.deps);
      this.feeds.set(params.key, service);
    }
    return service;
  }

  /** Drops one feed; the next read of its params starts it afresh. */
  drop(params: DiscoverFeedParams): void {
    this.feeds.delete(params.key);
  }

  /** Called after every invalidation; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every feed, then tells the subscribers; the next read of a key starts it afresh. */
  invalidate(): void {
    this.feeds.clear();
    for (const listener of [...this.listeners]) listener();
  }

  get size(): number {
    return this.feeds.size;
  }
}
