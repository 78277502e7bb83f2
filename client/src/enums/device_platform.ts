/*
 * Fixes the known device systems as shared instances and builds the table that decodes them from
 * wire texts.
 */
import { EnumTable, WireEnumeration } from './enumeration';

type Name = 'android' | 'iOS' | 'macOS' | 'ipadOS' | 'visionOS' | 'windows' | 'linux' | 'web';

/** Operating system of a registered device; the wire texts keep their mixed case. */
export class DevicePlatform extends WireEnumeration<Name> {
  static readonly android = new DevicePlatform('android', 0);
  static readonly iOS = new DevicePlatform('iOS', 1);
  static readonly macOS = new DevicePlatform('macOS', 2);
  static readonly ipadOS = new DevicePlatform('ipadOS', 3);
  static readonly visionOS = new DevicePlatform('visionOS', 4);
  static readonly windows = new DevicePlatform('windows', 5);
  static readonly linux = new DevicePlatform('linux', 6);
  static readonly web = new DevicePlatform('web', 7);
  static readonly values: readonly DevicePlatform[] = [
    DevicePlatform.android,
    DevicePlatform.iOS,
    DevicePlatform.macOS,
    DevicePlatform.ipadOS,
    DevicePlatform.visionOS,
    DevicePlatform.windows,
    DevicePlatform.linux,
    DevicePlatform.web,
  ];
  /**
   * Matching is exact: 'iOS' decodes to the member, while 'ios' throws an InvalidArgumentError.
   * The field must follow `values`, which in turn must follow the members it lists.
   */
  static readonly table = new EnumTable(DevicePlatform.values);

  private constructor(name: Name, index: number) {
    // The name is passed twice, since it also serves as the wire text.
    super('DevicePlatform', name, index, name);
  }
}
