/*
 * Closes the set of album kinds to four shared instances and gives them a table for decoding wire
 * texts.
 */
import { EnumTable, WireEnumeration } from './enumeration';

type Name = 'SINGLE' | 'ALBUM' | 'COMPILATION' | 'EP';

export class AlbumType extends WireEnumeration<Name> {
  static readonly SINGLE = new AlbumType('SINGLE', 0);
  static readonly ALBUM = new AlbumType('ALBUM', 1);
  static readonly COMPILATION = new AlbumType('COMPILATION', 2);
  static readonly EP = new AlbumType('EP', 3);
  static readonly values: readonly AlbumType[] = [
    AlbumType.SINGLE,
    AlbumType.ALBUM,
    AlbumType.COMPILATION,
    AlbumType.EP,
  ];
  /**
   * Must stay below `values`, since static fields initialise in textual order.
   */
  static readonly table = new EnumTable(AlbumType.values);

  private constructor(name: Name, index: number) {
    super('AlbumType', name, index, name);
  }
}
