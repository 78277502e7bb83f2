/*
 * Models the moderation states of a rating as shared instances, with a table that turns the
 * service's text into one of them.
 */
import { EnumTable, WireEnumeration } from './enumeration';

type Name =
  | 'PENDING_AUTOMATED_CHECK'
  | 'PROCESSING_AUTOMATED_CHECK'
  | 'NEEDS_MANUAL_REVIEW'
  | 'AUTOMATED_REJECTED_HIDDEN'
  | 'MANUALLY_REJECTED_HIDDEN'
  | 'APPROVED';

/** Where a rating stands in moderation. */
export class ModerationStatus extends WireEnumeration<Name> {
  /**
   * The index is given by hand and matches the position in `values`; a new state needs an entry in
   * Name, a member and a place in that list.
   */
  static readonly PENDING_AUTOMATED_CHECK = new ModerationStatus('PENDING_AUTOMATED_CHECK', 0);
  static readonly PROCESSING_AUTOMATED_CHECK = new ModerationStatus(
    'PROCESSING_AUTOMATED_CHECK',
    1,
  );
  static readonly NEEDS_MANUAL_REVIEW = new ModerationStatus('NEEDS_MANUAL_REVIEW', 2);
  static readonly AUTOMATED_REJECTED_HIDDEN = new ModerationStatus('AUTOMATED_REJECTED_HIDDEN', 3);
  static readonly MANUALLY_REJECTED_HIDDEN = new ModerationStatus('MANUALLY_REJECTED_HIDDEN', 4);
  static readonly APPROVED = new ModerationStatus('APPROVED', 5);
  static readonly values: readonly ModerationStatus[] = [
    ModerationStatus.PENDING_AUTOMATED_CHECK,
    ModerationStatus.PROCESSING_AUTOMATED_CHECK,
    ModerationStatus.NEEDS_MANUAL_REVIEW,
    ModerationStatus.AUTOMATED_REJECTED_HIDDEN,
    ModerationStatus.MANUALLY_REJECTED_HIDDEN,
    ModerationStatus.APPROVED,
  ];
  /**
   * Built from `values`, so a state left out of that list would be rejected when decoded, even
   * though its member exists.
   */
  static readonly table = new EnumTable(ModerationStatus.values);

  private constructor(name: Name, index: number) {
    super('ModerationStatus', name, index, name);
  }
}
