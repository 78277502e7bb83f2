/**
 * Members by key that live while some component holds them: the first hold keeps the member,
 * the last release drops it, and the next `member` call makes a fresh one.
 */
export class StoreFamily<K, M> {
  private readonly members = new Map<string, M>();
  private readonly holders = new Map<M, number>();

  constructor(
    private readonly make: (key: K) => M,
    private readonly keyText: (key: K) => string = (key) => JSON.stringify(key),
  ) {}

  /** The member of the key, made when there is none. */
  member(key: K): M {
    const text = this.keyText(key);
    let member = this.members.get(text);
    if (member === undefined) {
      member = this.make(key);
      this.members.set(text, member);
    }
    return member;
  }

  /** The member while some component holds it; nothing is made. */
  live(key: K): M | undefined {
    const member = this.members.get(this.keyText(key));
    return member !== undefined && (this.holders.get(member) ?? 0) > 0 ? member : undefined;
  }

  /** Holds the member of the key; returns the release, which works once. */
  hold(key: K, member: M = this.member(key)): () => void {
    const text = this.keyText(key);
    if (!this.members.has(text)) this.members.set(text, member);
    this.holders.set(member, (this.holders.get(member) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(member) ?? 1) - 1;
      if (left > 0) {
        this.holders.set(member, left);
        return;
      }
      this.holders.delete(member);
      if (this.members.get(text) === member) this.members.delete(text);
    };
  }
}
