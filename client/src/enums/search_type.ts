/*
 * Names what a search can look for; Search.search joins the wire texts with commas into one
 * parameter.
 */
import { WireEnumeration } from './enumeration';

type Name = 'TRACKS' | 'ARTISTS' | 'ALBUMS' | 'USERS';

/** Kinds of search results; sent in lower case. */
export class SearchType extends WireEnumeration<Name> {
  static readonly TRACKS = new SearchType('TRACKS', 0);
  static readonly ARTISTS = new SearchType('ARTISTS', 1);
  static readonly ALBUMS = new SearchType('ALBUMS', 2);
  static readonly USERS = new SearchType('USERS', 3);
  static readonly values: readonly SearchType[] = [
    SearchType.TRACKS,
    SearchType.ARTISTS,
    SearchType.ALBUMS,
    SearchType.USERS,
  ];

  private constructor(name: Name, index: number) {
    // Lower-casing makes TRACKS and USERS go out as 'tracks,users', while `name` keeps its
    // capitals.
    super('SearchType', name, index, name.toLowerCase());
  }
}
