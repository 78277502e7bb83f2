/*
 * Describes ranking movement for use inside the client.
 */
import { Enumeration } from './enumeration';

type Name = 'UP' | 'DOWN' | 'SAME' | 'NEW' | 'NONE';

/** Change of an entry's position in a ranking; never sent or read. */
export class Indicator extends Enumeration<Name> {
  static readonly UP = new Indicator('UP', 0);
  static readonly DOWN = new Indicator('DOWN', 1);
  static readonly SAME = new Indicator('SAME', 2);
  static readonly NEW = new Indicator('NEW', 3);
  static readonly NONE = new Indicator('NONE', 4);
  static readonly values: readonly Indicator[] = [
    Indicator.UP,
    Indicator.DOWN,
    Indicator.SAME,
    Indicator.NEW,
    Indicator.NONE,
  ];

  private constructor(name: Name, index: number) {
    // The base is Enumeration, not WireEnumeration, so members have no `wire` text and no toJSON;
    // JSON.stringify would write out a member's fields, not its name.
    super('Indicator', name, index);
  }
}
