import { DateTime } from '../models/date_time';

/** The client's own span of time: the date filter of list calls. */
export class DateTimeRange {
  readonly start: DateTime;
  readonly end: DateTime;

  constructor(range: { start: DateTime; end: DateTime }) {
    this.start = range.start;
    this.end = range.end;
  }

  /** Equal bounds on the same kind of clock; a UTC range never equals a local one. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeRange &&
      other.constructor === this.constructor &&
      other.start.equals(this.start) &&
      other.end.equals(this.end)
    );
  }

  toString(): string {
    return `${this.start.toString()} - ${this.end.toString()}`;
  }
}
