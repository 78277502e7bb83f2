/*
 * Keeps typed preferences in a key-value store of texts and tells watchers about changes. Writing
 * runs a value through encode and JSON before it reaches the store, and reading runs the same
 * steps backwards through decode. Class instances pass through the registered adapter that handles
 * them and are stored as a type id plus base64 bytes. A store must be given to open before any
 * read or write, and an adapter must be registered before its records are read or written.
 */
import type { KeyValueStore } from '../../platform/key_value/types';
import { BinaryReader, BinaryWriter, base64ToBytes, bytesToBase64 } from './binary';
import { boxDefaults, type BoxKey, type BoxValueTypes, type DefaultedBoxKey } from './box_keys';
import type { TypeAdapter } from './type_adapter';

/** The device-local preferences, typed by key. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  get<K extends BoxKey>(key: K): BoxValueTypes[K] | undefined;
  get<K extends BoxKey>(key: K, defaultValue: BoxValueTypes[K]): BoxValueTypes[K];
  /** The stored value, or the key's default from the key table. */
  read<K extends DefaultedBoxKey>(key: K): BoxValueTypes[K];
  containsKey(key: BoxKey): boolean;
  put<K extends BoxKey>(key: K, value: BoxValueTypes[K]): void;
  putAll(values: Partial<BoxValueTypes>): void;
  delete(key: BoxKey): void;
  clear(): void;
  keys(): string[];
  /** Calls the listener with the key of every write, or null for a clear; returns the unsubscribe. */
  watch(listener: (key: string | null) => void): () => void;
}

const RECORD_TYPE = '$r';
const RECORD_BYTES = '$b';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The box over a store of texts: values are kept as JSON, records as their adapter's bytes.
 * Map keys beginning with "$" are escaped so that no user map can pass for a record.
 */
export class BrimolaBox implements Box {
  private store: KeyValueStore | undefined;
  private readonly adapters = new Map<number, TypeAdapter<object>>();
  private readonly listeners = new Set<(key: string | null) => void>();

  constructor(readonly name: string) {}

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    // The id is stored inside each record and is the sole key for finding its reader, so two
    // adapters may not share one.
    if (this.adapters.has(adapter.typeId)) {
      throw new Error(`A type adapter with id ${adapter.typeId} is already registered.`);
    }
    this.adapters.set(adapter.typeId, adapter as unknown as TypeAdapter<object>);
  }

  hasAdapter(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  open(store: KeyValueStore): void {
    // Opening again swaps the store and keeps adapters and listeners; no listener is told.
    this.store = store;
  }

  /**
   * Reads and writes reach the store through this getter, so an unopened box fails with its name
   * in the message.
   */
  private get opened(): KeyValueStore {
    if (!this.store) throw new Error(`The box "${this.name}" is not open yet.`);
    return this.store;
  }

  get<K extends BoxKey>(key: K, defaultValue?: BoxValueTypes[K]): BoxValueTypes[K] | undefined {
    const raw = this.opened.getString(key);
    // The default applies to an absent key only. A stored null is the text "null" and comes back
    // as null.
    if (raw === undefined) return defaultValue;
    return this.decode(JSON.parse(raw) as Json) as BoxValueTypes[K];
  }

  read<K extends DefaultedBoxKey>(key: K): BoxValueTypes[K] {
    const fallback = boxDefaults[key] as unknown as BoxValueTypes[K];
    // Hand out a copy of list defaults so that a caller's change never reaches the table.
    const value = this.get(
      key,
      Array.isArray(fallback) ? ([...fallback] as typeof fallback) : fallback,
    );
    return value as BoxValueTypes[K];
  }

  containsKey(key: BoxKey): boolean {
    return this.opened.getString(key) !== undefined;
  }

  put<K extends BoxKey>(key: K, value: BoxValueTypes[K]): void {
    // Encoding comes first, so a refused value leaves the old text in place. Listeners run after
    // the write and can read the new value.
    this.opened.setString(key, JSON.stringify(this.encode(value)));
    this.notify(key);
  }

  putAll(values: Partial<BoxValueTypes>): void {
    // Encode everything first, so that one bad value writes nothing.
    const encoded = Object.entries(values).map(
      ([key, value]) => [key, JSON.stringify(this.encode(value))] as const,
    );
    for (const [key, text] of encoded) this.opened.setString(key, text);
    // Notifies once the whole batch is stored, so a listener that reads several keys does not see
    // a half-written mix.
    for (const [key] of encoded) this.notify(key);
  }

  delete(key: BoxKey): void {
    this.opened.remove(key);
    // Listeners are told even when the key was not there.
    this.notify(key);
  }

  clear(): void {
    this.opened.clear();
    this.notify(null);
  }

  keys(): string[] {
    return this.opened.keys();
  }

  watch(listener: (key: string | null) => void): () => void {
    // The set holds a function once, so adding the same listener twice still gives one call per
    // change, and a single unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(key: string | null): void {
    for (const listener of this.listeners) listener(key);
  }

  private encode(value: unknown): Json {
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number') {
      // JSON.stringify would write NaN and the infinities as null, losing the value without an
      // error.
      if (!Number.isFinite(value)) throw new TypeError(`The box cannot store the number ${value}.`);
      return value;
    }
    if (Array.isArray(value)) return value.map((item: unknown) => this.encode(item));
    if (typeof value === 'object') {
      // Only direct instances of Object count as maps; class instances go on to the adapters,
      // since JSON would lose their class.
      if (Object.getPrototypeOf(value) === Object.prototype) {
        const out: Record<string, Json> = {};
        for (const [key, item] of Object.entries(value)) {
          // Undefined map entries are dropped, so they come back as absent. An undefined list item
          // or top-level value reaches the last throw instead.
          if (item === undefined) continue;
          // One extra "$" goes before such a key: "$r" is stored as "$$r", and decode takes one
          // off again.
          out[key.startsWith('$') ? `$${key}` : key] = this.encode(item);
        }
        return out;
      }
      // Adapters are asked in the order of registration, and the first that handles the value
      // writes it.
      for (const adapter of this.adapters.values()) {
        if (adapter.handles(value)) {
          const writer = new BinaryWriter();
          adapter.write(writer, value);
          return { [RECORD_TYPE]: adapter.typeId, [RECORD_BYTES]: bytesToBase64(writer.toBytes()) };
        }
      }
      throw new TypeError(`No type adapter is registered for ${value.constructor.name}.`);
    }
    throw new TypeError(`The box cannot store a value of type ${typeof value}.`);
  }

  private decode(value: Json): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((item) => this.decode(item));
    const typeId = value[RECORD_TYPE];
    const bytes = value[RECORD_BYTES];
    // Encoded maps cannot hold a bare "$r" or "$b", so finding both with the right types marks a
    // record. The stored id picks the adapter, which must be registered by then.
    if (typeof typeId === 'number' && typeof bytes === 'string') {
      const adapter = this.adapters.get(typeId);
      if (!adapter) throw new TypeError(`No type adapter is registered for type id ${typeId}.`);
      return adapter.read(new BinaryReader(base64ToBytes(bytes)));
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // Removes exactly one "$", so a key that itself began with several gets back the number it
      // had.
      out[key.startsWith('$') ? key.slice(1) : key] = this.decode(item);
    }
    return out;
  }
}
