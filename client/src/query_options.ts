/*
 * Turns a caller's paging, range and swipe choices into the flat query map that list calls send.
 * The constructor checks and copies the values and then freezes the instance, and `toQuery` reads
 * those fields, leaving out whatever is not set.
 */
import { DateTimeRange, OrderBySetting, Range, SwipeDecision } from './enums';

export interface QueryOptionsInit {
  readonly limit?: number;
  readonly offset?: number;
  readonly dateRange?: DateTimeRange;
  readonly range?: Range | string;
  readonly orderBy?: OrderBySetting;
  readonly decision?: SwipeDecision;
}

function wholeNumber(name: string, value: number | undefined): number | undefined {
  // Rejects NaN, infinities, fractions such as 2.5 and integers past 2^53 - 1. Negative numbers
  // pass here and are dropped later by `toQuery`.
  if (value !== undefined && !Number.isSafeInteger(value)) {
    throw new RangeError(`QueryOptions.${name} must be a whole number, got ${value}`);
  }
  return value;
}

/** Paging and filter options of the service's list calls. */
export class QueryOptions {
  /** Nothing set: no query at all. */
  static readonly empty = new QueryOptions();

  readonly limit: number | undefined;
  readonly offset: number | undefined;
  readonly dateRange: DateTimeRange | undefined;
  readonly range: Range | string | undefined;
  /** Kept for the caller; the service is never told. */
  readonly orderBy: OrderBySetting | undefined;
  readonly decision: SwipeDecision | undefined;

  constructor(init: QueryOptionsInit = {}) {
    this.limit = wholeNumber('limit', init.limit);
    this.offset = wholeNumber('offset', init.offset);
    this.dateRange = init.dateRange;
    this.range = init.range;
    this.orderBy = init.orderBy;
    this.decision = init.decision;
    // `empty` is one shared instance, so a write to it would otherwise reach every holder.
    Object.freeze(this);
  }

  /** The query parameters, built fresh on each call; the pipeline sorts them by name. */
  toQuery(): Record<string, number | string> {
    const query: Record<string, number | string> = {};
    // Zero and negative values send nothing: limit 20 with offset 0 gives only `limit=20`.
    if (this.limit !== undefined && this.limit > 0) query.limit = this.limit;
    if (this.offset !== undefined && this.offset > 0) query.offset = this.offset;
    if (this.dateRange !== undefined) {
      query.before = this.dateRange.end.millisecondsSinceEpoch;
      query.after = this.dateRange.start.millisecondsSinceEpoch;
    }
    if (this.range !== undefined) {
      // A plain string is lower-cased, so 'Week' goes out as 'week'; a `Range` supplies its own
      // wire text.
      query.range = this.range instanceof Range ? this.range.wire : this.range.toLowerCase();
    }
    if (this.decision !== undefined) query.decision = this.decision.name;
    return query;
  }
}
