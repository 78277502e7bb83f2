import CachePolicy from 'http-cache-semantics';
import type { CacheEntry, CacheStore } from './cache_store';

/** Where the store keeps the mark of its owner; request URLs always have a scheme, so no key is this. */
export const ownerMarkKey = 'brimola-cache:owner';

/** Used before any token is installed. */
export const anonymousOwner = 'anonymous';

/**
 * A short tag of a token, so the mark in the store says whose replies it holds without
 * holding the token itself (53 bits of two mixed 32-bit lanes; not a secret, only a name).
 */
export function ownerTag(kind: string, token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const value = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${kind}:${value.toString(36)}`;
}

function markOf(owner: string): CacheEntry {
  const policy = new CachePolicy(
    { url: ownerMarkKey, method: 'GET', headers: {} },
    { status: 200, headers: { 'cache-control': 'no-store' } },
  );
  // Never stale: it goes only with the store's other entries.
  return { policy: policy.toObject(), status: 0, statusText: '', body: owner, staleAt: 8.64e15 };
}

/**
 * The account identity behind the requests, and the store that belongs to it. The store holds
 * the replies of one identity only: when another one takes over, whatever the store holds from
 * before is deleted first, also when the store was left behind by an earlier client.
 */
export class CacheOwner {
  private owner: string | undefined;
  // False after a failure of the store or once released: then nothing is read or stored.
  private usable = true;
  private generation = 0;
  private settled: Promise<void> = Promise.resolve();
  // Store work of identity changes not done yet; while there is none, `ready` need not wait.
  private pending = 0;

  constructor(
    private readonly store: CacheStore,
    /** Called at once when the identity changes, so memory of the old one goes too. */
    private readonly forget: () => void,
  ) {}

  /**
   * Waits until the store belongs to the identity in charge; gives that identity's generation,
   * or nothing when the store must not be used (it failed, or the identity changed meanwhile).
   */
  ready(): number | undefined | Promise<number | undefined> {
    if (!this.usable) return undefined;
    if (this.owner === undefined) this.adopt(anonymousOwner);
    const generation = this.generation;
    if (this.pending === 0) return generation;
    return this.settled.then(() => (this.isCurrent(generation) ? generation : undefined));
  }

  /** Whether a reply fetched for `generation` may still be stored. */
  isCurrent(generation: number): boolean {
    return this.usable && generation === this.generation;
  }

  /** Another identity, or the same one again (which keeps the store as it is). */
  adopt(owner: string): void {
    if (this.usable && owner === this.owner) return;
    this.owner = owner;
    this.usable = true;
    this.generation += 1;
    this.forget();
    this.settle(async () => {
      const mark = await this.store.get(ownerMarkKey);
      if (mark?.body === owner) return;
      await this.store.clear();
      await this.store.set(ownerMarkKey, markOf(owner));
    });
  }

  /** The same identity under a new name (a rotated refresh token): the store stays its own. */
  rename(from: string, to: string): void {
    if (!this.usable || this.owner !== from) {
      this.adopt(to);
      return;
    }
    this.owner = to;
    this.settle(() => this.store.set(ownerMarkKey, markOf(to)));
  }

  /** Nothing is read or stored any more (the client is disposed). */
  release(): void {
    this.usable = false;
    this.generation += 1;
    this.forget();
  }

  private settle(work: () => Promise<void>): void {
    const generation = this.generation;
    this.pending += 1;
    this.settled = this.settled
      .then(work)
      .catch(() => {
        // A store that cannot say whose it is answers nobody until the next identity.
        if (generation === this.generation) this.release();
      })
      .finally(() => {
        this.pending -= 1;
      });
  }
}
