/*
 * Provides the time spans a caller can ask for; it has no decoding table.
 */
import { WireEnumeration } from './enumeration';

type Name = 'TODAY' | 'WEEKS' | 'MONTHS' | 'LIFETIME';

/** Time range of statistics and lists; sent in lower case. */
export class Range extends WireEnumeration<Name> {
  static readonly TODAY = new Range('TODAY', 0);
  static readonly WEEKS = new Range('WEEKS', 1);
  static readonly MONTHS = new Range('MONTHS', 2);
  static readonly LIFETIME = new Range('LIFETIME', 3);
  static readonly values: readonly Range[] = [
    Range.TODAY,
    Range.WEEKS,
    Range.MONTHS,
    Range.LIFETIME,
  ];

  private constructor(name: Name, index: number) {
    // The wire text differs from the name: WEEKS is sent as 'weeks', while toString still gives
    // 'Range.WEEKS'.
    super('Range', name, index, name.toLowerCase());
  }
}
