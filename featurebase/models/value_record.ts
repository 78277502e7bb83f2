import {
  type FieldTable,
  JsonTypeError,
  type Kind,
  listOf,
  record,
  type RecordClass,
  type RecordInit,
  type RecordValues,
  recordEquals,
  recordHash,
  recordText,
  type WritableRecord,
} from '@brimola/client';

// The help centre's records are values: besides the reader and writer of the client's field
// table they compare, hash and print by their fields, all derived from the same table.

export interface ValueRecord {
  /** Same record kind and every field equal. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function valueRecord<F extends FieldTable>(
  name: string,
  fields: F,
): RecordClass<WritableRecord & RecordValues<F> & ValueRecord, RecordInit<F>> {
  const cls = record(name, fields);
  Object.defineProperties(cls.prototype, {
    equals: {
      value(this: WritableRecord, other: unknown) {
        return recordEquals(this, other);
      },
    },
    hashCode: {
      value(this: WritableRecord) {
        return recordHash(this);
      },
    },
    toString: {
      value(this: WritableRecord) {
        return recordText(this);
      },
    },
  });
  return cls as RecordClass<WritableRecord & RecordValues<F> & ValueRecord, RecordInit<F>>;
}

/** A list handed out as a read-only view: screens can't change a record's lists. */
export function frozenListOf<T>(element: Kind<T>): Kind<readonly T[]> {
  const list = listOf(element);
  return {
    expected: list.expected,
    read: (value, where) => Object.freeze(list.read(value, where)),
    write: (value) => list.write(value.slice()),
  };
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A JSON object handed to a reader of our own, for members that are one of several records. */
export function objectReadBy<T>(
  read: (json: Record<string, unknown>) => T,
  write: (value: T) => unknown,
): Kind<T> {
  return {
    expected: 'an object',
    read(value, where) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new JsonTypeError(
          `${where.record}: "${where.key}" must be ${this.expected}, got ${describe(value)}`,
        );
      }
      return read(value as Record<string, unknown>);
    },
    write,
  };
}
