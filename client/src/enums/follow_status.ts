import { WireEnumeration } from './enumeration';

type Name = 'MUTUAL' | 'FOLLOWED_BY' | 'FOLLOWING' | 'NONE';

/** The relation between the signed-in user and another user or an artist. */
export class FollowStatus extends WireEnumeration<Name> {
  static readonly MUTUAL = new FollowStatus('MUTUAL', 0);
  static readonly FOLLOWED_BY = new FollowStatus('FOLLOWED_BY', 1);
  static readonly FOLLOWING = new FollowStatus('FOLLOWING', 2);
  static readonly NONE = new FollowStatus('NONE', 3);
  static readonly values: readonly FollowStatus[] = [
    FollowStatus.MUTUAL,
    FollowStatus.FOLLOWED_BY,
    FollowStatus.FOLLOWING,
    FollowStatus.NONE,
  ];

  /** Any text but the three relations, and no text at all, mean no relation. */
  static fromText(text: unknown): FollowStatus {
    if (text === 'MUTUAL') return FollowStatus.MUTUAL;
    if (text === 'FOLLOWED_BY') return FollowStatus.FOLLOWED_BY;
    if (text === 'FOLLOWING') return FollowStatus.FOLLOWING;
    return FollowStatus.NONE;
  }

  private constructor(name: Name, index: number) {
    super('FollowStatus', name, index, name);
  }
}
