// Records have no value equality: a key by record matches only that very object. Query keys
// hash by value, so each object gets a number of its own for the key.
const numbers = new WeakMap<object, number>();
let next = 1;

/** The same number for the same object, a new one for every other object. */
export function recordIdentity(record: object): number {
  let number = numbers.get(record);
  if (number === undefined) {
    number = next++;
    numbers.set(record, number);
  }
  return number;
}
