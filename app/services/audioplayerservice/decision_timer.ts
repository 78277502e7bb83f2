/** Milliseconds on some steady clock. */
export type Clock = () => number;

/**
 * Counts up in milliseconds from 0 to its end and stops there: how long the user listened
 * before deciding.
 */
export class DecisionTimer {
  private base = 0;
  private startedAt: number | null = null;

  constructor(
    readonly endMs: number,
    private readonly clock: Clock,
  ) {}

  /** The current value, whole milliseconds, at most the end. */
  get valueMs(): number {
    const running = this.startedAt === null ? 0 : this.clock() - this.startedAt;
    return Math.min(Math.trunc(this.base + running), this.endMs);
  }

  get isRunning(): boolean {
    if (this.startedAt !== null && this.valueMs >= this.endMs) this.finish();
    return this.startedAt !== null;
  }

  get isFinished(): boolean {
    return this.valueMs >= this.endMs;
  }

  start(): void {
    if (this.startedAt !== null || this.isFinished) return;
    this.startedAt = this.clock();
  }

  pause(): void {
    if (this.startedAt === null) return;
    this.base = this.valueMs;
    this.startedAt = null;
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.base = 0;
    this.startedAt = null;
  }

  /** Keeps counting when it was counting; a value at or past the end finishes it. */
  jumpTo(valueMs: number): void {
    const wasRunning = this.isRunning;
    this.base = Math.min(Math.max(valueMs, 0), this.endMs);
    this.startedAt = wasRunning && this.base < this.endMs ? this.clock() : null;
  }

  private finish(): void {
    this.base = this.endMs;
    this.startedAt = null;
  }
}
