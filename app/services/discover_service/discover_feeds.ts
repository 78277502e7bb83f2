import type { DiscoverFeedParams } from './discover_feed_params';
import { DiscoverService, type DiscoverServiceDeps } from './discover_service';

/**
 * The feeds by their params' value: a feed is made on first use and kept until sign-out
 * drops them all.
 */
export class DiscoverFeeds {
  private readonly feeds = new Map<string, DiscoverService>();

  constructor(private readonly deps: DiscoverServiceDeps) {}

  feed(params: DiscoverFeedParams): DiscoverService {
    let service = this.feeds.get(params.key);
    if (!service) {
      service = new DiscoverService(params, this.deps);
      this.feeds.set(params.key, service);
    }
    return service;
  }

  /** Drops every feed; the next read of a key starts it afresh. */
  invalidate(): void {
    this.feeds.clear();
  }

  get size(): number {
    return this.feeds.size;
  }
}
