/*
 * Tells the two kinds of rating apart and decodes them from wire texts.
 */
import { EnumTable, WireEnumeration } from './enumeration';

type Name = 'RATING' | 'REVIEW';

/** A score alone, or a score with a written review. */
export class RatingType extends WireEnumeration<Name> {
  static readonly RATING = new RatingType('RATING', 0);
  static readonly REVIEW = new RatingType('REVIEW', 1);
  static readonly values: readonly RatingType[] = [RatingType.RATING, RatingType.REVIEW];
  /**
   * An absent type fails in `decode`, while `decodeOr` replaces it with a fallback.
   */
  static readonly table = new EnumTable(RatingType.values);

  private constructor(name: Name, index: number) {
    super('RatingType', name, index, name);
  }
}
