/*
 * Holds the two possible reactions and decodes them from wire texts.
 */
import { EnumTable, WireEnumeration } from './enumeration';

type Name = 'LIKE' | 'DISLIKE';

/** A reaction to someone's rating. */
export class ReactionType extends WireEnumeration<Name> {
  static readonly LIKE = new ReactionType('LIKE', 0);
  static readonly DISLIKE = new ReactionType('DISLIKE', 1);
  static readonly values: readonly ReactionType[] = [ReactionType.LIKE, ReactionType.DISLIKE];
  /**
   * Reads `values` at class initialisation, so it has to stay below that field.
   */
  static readonly table = new EnumTable(ReactionType.values);

  private constructor(name: Name, index: number) {
    super('ReactionType', name, index, name);
  }
}
