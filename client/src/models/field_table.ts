import { DateTime } from './date_time';
import { JsonTypeError, MissingKeysError } from './json_errors';
import type { EnumTable, WireEnumeration } from '../enums/enumeration';
import { Platform, PlatformConverter } from '../enums/platform';

// A record is declared once as its field table; the reader, the writer and the copy are built
// from the table once per record, so reading costs no lookups by name.

export type JsonObject = Record<string, unknown>;

/** Where a value sits, for the wording of type errors. */
interface Where {
  readonly record: string;
  readonly key: string;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function typeError(where: Where, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(
    `${where.record}: "${where.key}" must be ${expected}, got ${describe(value)}`,
  );
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How one kind of member is read from JSON and written back. */
export interface Kind<T> {
  readonly expected: string;
  /** Reads a value that is neither absent nor null. */
  read(value: unknown, where: Where): T;
  write(value: T): unknown;
  /** A required value that is absent or null; the default is a type error. */
  missing?(): never;
  readonly isDate?: true;
}

export const text: Kind<string> = {
  expected: 'a text',
  read(value, where) {
    if (typeof value !== 'string') throw typeError(where, this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** Any number; its integer part is kept (2.9 gives 2, -2.9 gives -2). */
export const integer: Kind<number> = {
  expected: 'a number',
  read(value, where) {
    if (typeof value !== 'number') throw typeError(where, this.expected, value);
    return Math.trunc(value);
  },
  // Screens change counts in place, so a value set in code may carry a fraction.
  write: (value) => Math.trunc(value),
};

export const real: Kind<number> = {
  expected: 'a number',
  read(value, where) {
    if (typeof value !== 'number') throw typeError(where, this.expected, value);
    return value;
  },
  write: (value) => value,
};

export const boolean: Kind<boolean> = {
  expected: 'true or false',
  read(value, where) {
    if (typeof value !== 'boolean') throw typeError(where, this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** An ISO 8601 text, kept as parsed; records with local dates convert it afterwards. */
export const date: Kind<DateTime> = {
  expected: 'a date text',
  isDate: true,
  read(value, where) {
    if (typeof value !== 'string') throw typeError(where, this.expected, value);
    return DateTime.parse(value);
  },
  write: (value) => value.toIso8601String(),
};

/** The streaming platform by its wire text. */
export const platform: Kind<Platform> = {
  expected: 'a platform text',
  read(value, where) {
    if (typeof value !== 'string') throw typeError(where, this.expected, value);
    return PlatformConverter.fromJson(value);
  },
  write: (value) => PlatformConverter.toJson(value),
};

/** An enumeration decoded through its table of wire texts. */
export function enumOf<E extends WireEnumeration>(table: EnumTable<E>): Kind<E> {
  return {
    expected: 'an enumeration text',
    read: (value) => table.decode(value),
    write: (value) => value.wire,
    missing: () => table.missing(),
  };
}

export function listOf<T>(element: Kind<T>): Kind<T[]> {
  return {
    expected: 'a list',
    read(value, where) {
      if (!Array.isArray(value)) throw typeError(where, this.expected, value);
      const list = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (item === null || item === undefined) {
          throw typeError(where, `a list without null elements`, item);
        }
        list[i] = element.read(item, where);
      }
      return list;
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}

/** A nested record, read by its own reader and written by the writer of its actual class. */
export function recordOf<R extends object>(cls: () => RecordClass<R, never>): Kind<R> {
  let read: ((json: unknown) => R) | undefined;
  return {
    expected: 'an object',
    read(value, where) {
      if (!isJsonObject(value)) throw typeError(where, this.expected, value);
      read ??= cls().fromJson;
      return read(value);
    },
    write: (value) => (value as unknown as WritableRecord).toJson(),
  };
}

type Req = 'key' | 'keyOrNull' | 'present' | 'no';

/**
 * One row of a field table. `H` is the type of the field's value; `O` says whether the field
 * may be left out when a record is built in code.
 */
export class Field<H, O extends boolean> {
  declare readonly _held: H;
  declare readonly _optional: O;

  constructor(
    readonly jsonKey: string,
    readonly kind: Kind<unknown>,
    readonly req: Req,
    readonly fallback: unknown,
  ) {}

  /** In the required-keys list, and non-null. */
  key(): Field<NonNullable<H>, false> {
    return new Field(this.jsonKey, this.kind, 'key', null);
  }

  /** In the required-keys list, but may be null. */
  keyOrNull(): Field<H, true> {
    return new Field(this.jsonKey, this.kind, 'keyOrNull', null);
  }

  /** Must be present and non-null, but absence is a type error, not a missing key. */
  present(): Field<NonNullable<H>, false> {
    return new Field(this.jsonKey, this.kind, 'present', null);
  }

  /** Optional with a default, for an absent and a null member alike. */
  or(fallback: NonNullable<H>): Field<NonNullable<H>, true> {
    return new Field(this.jsonKey, this.kind, 'no', fallback);
  }

  /** Read and checked like any member, then not kept. */
  dropped(): Dropped {
    return new Dropped(this);
  }
}

/** An optional member; absent or null gives null unless `.or` gives a default. */
export function field<T>(jsonKey: string, kind: Kind<T>): Field<T | null, true> {
  return new Field(jsonKey, kind as Kind<unknown>, 'no', null);
}

export class Dropped {
  declare readonly _dropped: true;

  constructor(readonly field: Field<unknown, boolean>) {}
}

/** A member that only the writer produces, computed from the record. */
export class Derived {
  declare readonly _derived: true;

  constructor(
    readonly jsonKey: string,
    readonly compute: (record: never) => unknown,
  ) {}
}

export function derived<R>(jsonKey: string, compute: (record: R) => unknown): Derived {
  return new Derived(jsonKey, compute as (record: never) => unknown);
}

type Row = Field<unknown, boolean> | Dropped | Derived;
export type FieldTable = Record<string, Row>;

type DataKeys<F> = {
  [K in keyof F]: F[K] extends Field<unknown, boolean> ? K : never;
}[keyof F];
type OptionalKeys<F> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];

/** The fields of a record as its table declares them. */
export type RecordValues<F> = {
  -readonly [K in DataKeys<F>]: F[K] extends Field<infer H, boolean> ? H : never;
};

/** What code passes to build a record: optional and defaulted fields may be left out. */
export type RecordInit<F> = Omit<RecordValues<F>, OptionalKeys<F>> &
  Partial<Pick<RecordValues<F>, OptionalKeys<F> & DataKeys<F>>>;

export interface RecordOptions {
  /** Dates converted to the device's local time on reading ('local') or kept as parsed. */
  readonly dates?: 'local' | 'plain';
  /** The order in which members are read, by JSON key, where it differs from the table's. */
  readonly readOrder?: readonly string[];
  /** Records without a writer have no `toJson`. */
  readonly writer?: boolean;
}

interface DataField {
  readonly name: string;
  readonly jsonKey: string;
  readonly nullable: boolean;
  readonly fallback: unknown;
  readonly kind: Kind<unknown>;
}

interface TableRow {
  readonly name: string;
  readonly row: Row;
}

/** The compiled table of one record class. */
export class Schema {
  readonly requiredKeys: readonly string[];
  readonly fields: readonly DataField[];
  readonly read: (json: JsonObject, target: Record<string, unknown>) => void;
  readonly write: (record: Record<string, unknown>) => JsonObject;

  constructor(
    readonly name: string,
    readonly rows: readonly TableRow[],
    readonly options: RecordOptions,
  ) {
    const local = options.dates === 'local';
    this.requiredKeys = rows.flatMap(({ row }) => {
      const f = row instanceof Dropped ? row.field : row;
      return f instanceof Field && (f.req === 'key' || f.req === 'keyOrNull') ? [f.jsonKey] : [];
    });
    this.fields = rows.flatMap(({ name, row }) =>
      row instanceof Field
        ? [
            {
              name,
              jsonKey: row.jsonKey,
              nullable: row.req === 'keyOrNull' || (row.req === 'no' && row.fallback === null),
              fallback: row.fallback,
              kind: row.kind,
            },
          ]
        : [],
    );

    const readRows = this.orderForReading(rows, options.readOrder);
    const steps = readRows.flatMap(({ name, row }) => {
      if (row instanceof Derived) return [];
      const keep = row instanceof Field;
      const f = row instanceof Dropped ? row.field : row;
      return [compileReadStep(this.name, keep ? name : null, f, local)];
    });
    this.read = (json, target) => {
      for (const step of steps) step(json, target);
    };

    const writers = rows.map(({ name, row }) => compileWriteStep(name, row));
    this.write = (record) => {
      const json: JsonObject = {};
      for (const write of writers) write(record, json);
      return json;
    };
  }

  private orderForReading(rows: readonly TableRow[], order: readonly string[] | undefined) {
    const readable = rows.filter(({ row }) => !(row instanceof Derived));
    if (order === undefined) return readable;
    const byKey = new Map(
      readable.map((entry) => {
        const f =
          entry.row instanceof Dropped ? entry.row.field : (entry.row as Field<unknown, boolean>);
        return [f.jsonKey, entry] as const;
      }),
    );
    if (order.length !== byKey.size || order.some((key) => !byKey.has(key))) {
      throw new Error(`${this.name}: the read order must name every member once`);
    }
    return order.map((key) => byKey.get(key) as TableRow);
  }

  checkRequiredKeys(json: JsonObject): void {
    let missing: string[] | undefined;
    for (const key of this.requiredKeys) {
      // Present means contained, null included.
      if (json[key] === undefined) (missing ??= []).push(key);
    }
    if (missing !== undefined) throw new MissingKeysError(missing);
  }
}

type ReadStep = (json: JsonObject, target: Record<string, unknown>) => void;

function compileReadStep(
  record: string,
  name: string | null,
  f: Field<unknown, boolean>,
  local: boolean,
): ReadStep {
  const key = f.jsonKey;
  const where: Where = { record, key };
  const kind = f.kind;
  const read: (value: unknown) => unknown =
    local && kind.isDate === true
      ? (value) => (kind.read(value, where) as DateTime).toLocal()
      : (value) => kind.read(value, where);
  const missing =
    f.req === 'key' || f.req === 'present'
      ? (value: unknown): unknown => {
          if (kind.missing !== undefined) kind.missing();
          throw typeError(where, kind.expected, value);
        }
      : Array.isArray(f.fallback)
        ? // A fresh list each time: records own their lists and screens change them.
          () => (f.fallback as unknown[]).slice()
        : () => f.fallback;
  if (name === null) {
    return (json) => {
      const value = json[key];
      if (value === undefined || value === null) missing(value);
      else read(value);
    };
  }
  return (json, target) => {
    const value = json[key];
    target[name] = value === undefined || value === null ? missing(value) : read(value);
  };
}

type WriteStep = (record: Record<string, unknown>, json: JsonObject) => void;

function compileWriteStep(name: string, row: Row): WriteStep {
  if (row instanceof Derived) {
    const compute = row.compute as (record: unknown) => unknown;
    return (record, json) => {
      json[row.jsonKey] = compute(record);
    };
  }
  if (row instanceof Dropped) return () => undefined;
  const { jsonKey, kind } = row;
  return (record, json) => {
    const value = record[name];
    json[jsonKey] = value === null || value === undefined ? null : kind.write(value);
  };
}

/** The common base of every record class of the client. */
export abstract class RecordBase {
  declare static readonly schema: Schema;

  /** Builds a record in code; readers skip this and fill the fields directly. */
  constructor(init?: object) {
    if (init !== undefined)
      initialise(schemaOf(this), this as unknown as Record<string, unknown>, init);
  }

  /** Records have no text form of their own; this names at least their kind. */
  get [Symbol.toStringTag](): string {
    return schemaOf(this).name;
  }
}

/** A record that has a writer. */
export interface WritableRecord extends RecordBase {
  /** Every field in table order, base fields first, absent values as null. */
  toJson(): JsonObject;
}

/** The static side of a record class. */
export interface RecordClass<R, I> {
  new (init: I): R;
  readonly prototype: R;
  readonly schema: Schema;
  /** Reads a whole record or fails; safe to pass around unbound. */
  readonly fromJson: (json: unknown) => R;
}

function schemaOf(record: object): Schema {
  return (record.constructor as unknown as { schema: Schema }).schema;
}

const readers = new WeakMap<object, (json: unknown) => unknown>();

function readerFor(cls: { schema: Schema; prototype: object }): (json: unknown) => unknown {
  const schema = cls.schema;
  const prototype = cls.prototype;
  const where: Where = { record: schema.name, key: '' };
  return (json) => {
    if (!isJsonObject(json)) {
      throw new JsonTypeError(`${where.record} must be read from an object, got ${describe(json)}`);
    }
    schema.checkRequiredKeys(json);
    const target = Object.create(prototype) as Record<string, unknown>;
    schema.read(json, target);
    return target;
  };
}

function fromJsonGetter(this: { schema: Schema; prototype: object }) {
  let reader = readers.get(this);
  if (reader === undefined) {
    reader = readerFor(this);
    readers.set(this, reader);
  }
  return reader;
}

function initialise(schema: Schema, target: Record<string, unknown>, init: object): void {
  const values = init as Record<string, unknown>;
  for (const f of schema.fields) {
    const value = values[f.name];
    if (value !== undefined && value !== null) target[f.name] = value;
    else if (!f.nullable && f.fallback === null) {
      throw new JsonTypeError(`${schema.name}: ${f.name} must be given a value`);
    } else target[f.name] = Array.isArray(f.fallback) ? f.fallback.slice() : f.fallback;
  }
}

function makeClass(base: abstract new (init?: object) => object, schema: Schema, writer: boolean) {
  const Base = base as new (init?: object) => object;
  const cls = class extends Base {
    static readonly schema = schema;
  };
  Object.defineProperty(cls, 'name', { value: schema.name });
  Object.defineProperty(cls, 'fromJson', { get: fromJsonGetter, configurable: true });
  if (writer) {
    Object.defineProperty(cls.prototype, 'toJson', {
      value: function toJson(this: Record<string, unknown>) {
        return schemaOf(this).write(this);
      },
      writable: true,
      configurable: true,
    });
  }
  return cls;
}

function tableRows(fields: FieldTable): TableRow[] {
  return Object.entries(fields).map(([name, row]) => ({ name, row }));
}

/** Declares a record class from its field table. */
export function record<F extends FieldTable>(
  name: string,
  fields: F,
  options: RecordOptions & { writer: false },
): RecordClass<RecordBase & RecordValues<F>, RecordInit<F>>;
export function record<F extends FieldTable>(
  name: string,
  fields: F,
  options?: RecordOptions,
): RecordClass<WritableRecord & RecordValues<F>, RecordInit<F>>;
export function record(name: string, fields: FieldTable, options: RecordOptions = {}): unknown {
  const schema = new Schema(name, tableRows(fields), options);
  return makeClass(RecordBase, schema, options.writer !== false);
}

type InitOf<B> = B extends new (init: infer I) => unknown ? I : never;

/**
 * Declares a record that extends another: the base's fields come first in reading and
 * writing, and an instance stands wherever the base is expected. Its own options (the kind
 * of dates among them) apply to the inherited fields too.
 */
export function extendRecord<B extends RecordClass<object, never>, F extends FieldTable>(
  base: B,
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<InstanceType<B> & RecordValues<F>, InitOf<B> & RecordInit<F>> {
  const inherited = base.schema;
  const schema = new Schema(name, [...inherited.rows, ...tableRows(fields)], {
    ...inherited.options,
    readOrder: undefined,
    ...options,
  });
  return makeClass(
    base as unknown as abstract new (init?: object) => object,
    schema,
    options.writer ?? inherited.options.writer ?? true,
  ) as unknown as RecordClass<InstanceType<B> & RecordValues<F>, InitOf<B> & RecordInit<F>>;
}

/**
 * A copy in which the given fields are replaced and every other field is carried over; nested
 * records are shared. A field left out (or undefined) is kept; a field given null is cleared,
 * which only nullable fields allow.
 */
export function copyRecord<R extends object>(source: R, changes: object): R {
  const schema = schemaOf(source);
  const from = source as unknown as Record<string, unknown>;
  const given = changes as Record<string, unknown>;
  const copy = Object.create(Object.getPrototypeOf(source) as object) as Record<string, unknown>;
  for (const f of schema.fields) {
    const value = given[f.name];
    if (value === undefined) {
      copy[f.name] = from[f.name];
    } else if (value === null && !f.nullable) {
      throw new JsonTypeError(`${schema.name}.copyWith: ${f.name} cannot be null`);
    } else {
      copy[f.name] = value;
    }
  }
  return copy as R;
}

/** `copyWith(changes)` with a one-field shorthand per allowed field: `copyWith.title(value)`. */
export type CopyWith<R, C> = ((changes: Partial<C>) => R) & {
  readonly [K in keyof C]-?: (value: C[K]) => R;
};

export function copier<R extends object, C>(source: R, allowed: readonly (keyof C & string)[]) {
  const copyWith = (changes: Partial<C>): R => {
    const picked: Record<string, unknown> = {};
    for (const name of allowed) picked[name] = changes[name];
    return copyRecord(source, picked);
  };
  for (const name of allowed) {
    Object.defineProperty(copyWith, name, {
      value: (value: unknown) => copyRecord(source, { [name]: value }),
    });
  }
  return copyWith as CopyWith<R, C>;
}
