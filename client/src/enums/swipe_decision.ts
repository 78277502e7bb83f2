import { WireEnumeration } from './enumeration';

type Name = 'LIKE' | 'DISLIKE' | 'SKIP';

/** The decision on a recommended track. Records keep a stored decision as its text. */
export class SwipeDecision extends WireEnumeration<Name> {
  static readonly LIKE = new SwipeDecision('LIKE', 0);
  static readonly DISLIKE = new SwipeDecision('DISLIKE', 1);
  static readonly SKIP = new SwipeDecision('SKIP', 2);
  static readonly values: readonly SwipeDecision[] = [
    SwipeDecision.LIKE,
    SwipeDecision.DISLIKE,
    SwipeDecision.SKIP,
  ];

  private constructor(name: Name, index: number) {
    super('SwipeDecision', name, index, name);
  }
}
