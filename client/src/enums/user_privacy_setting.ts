import { EnumTable, WireEnumeration } from './enumeration';

type Name = 'PRIVATE' | 'MUTUAL' | 'PUBLIC';

/** Who may see a part of a profile: nobody else, users who follow each other, everybody. */
export class UserPrivacySetting extends WireEnumeration<Name> {
  static readonly PRIVATE = new UserPrivacySetting('PRIVATE', 0);
  static readonly MUTUAL = new UserPrivacySetting('MUTUAL', 1);
  static readonly PUBLIC = new UserPrivacySetting('PUBLIC', 2);
  static readonly values: readonly UserPrivacySetting[] = [
    UserPrivacySetting.PRIVATE,
    UserPrivacySetting.MUTUAL,
    UserPrivacySetting.PUBLIC,
  ];
  static readonly table = new EnumTable(UserPrivacySetting.values);

  private constructor(name: Name, index: number) {
    super('UserPrivacySetting', name, index, name);
  }
}
