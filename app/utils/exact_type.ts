/**
 * Whether the value is an instance of exactly that record class: a full record that extends a
 * short one (an `Album` of an `AlbumSimple`) does not count as the short one.
 */
export function isExactly<T>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
): value is T {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === type.prototype
  );
}
