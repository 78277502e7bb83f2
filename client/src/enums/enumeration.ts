import { InvalidArgumentError, JsonTypeError } from '../models/json_errors';

/**
 * A member of one of the client's closed sets. Members are singletons, so `===` compares them;
 * `name` is a literal type, so a `switch` over it is checked for exhaustiveness.
 */
export abstract class Enumeration<N extends string = string> {
  protected constructor(
    private readonly enumName: string,
    readonly name: N,
    readonly index: number,
  ) {}

  /** The usual text form of log lines, e.g. "FollowStatus.MUTUAL". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** A member that travels: it carries the text the service sends and expects. */
export abstract class WireEnumeration<N extends string = string> extends Enumeration<N> {
  protected constructor(
    enumName: string,
    name: N,
    index: number,
    readonly wire: string,
  ) {
    super(enumName, name, index);
  }

  toJSON(): string {
    return this.wire;
  }
}

/** Decodes the wire texts of one enumeration exactly, letter case included. */
export class EnumTable<E extends WireEnumeration> {
  private readonly byWire = new Map<string, E>();
  private readonly supported: string;

  constructor(readonly values: readonly E[]) {
    for (const member of values) this.byWire.set(member.wire, member);
    this.supported = values.map((member) => member.wire).join(', ');
  }

  /** A required value: absent or null fails. */
  decode(json: unknown): E {
    if (json === undefined || json === null) this.missing();
    return this.lookup(json);
  }

  /** The error of a required value that is absent or null. */
  missing(): never {
    throw new InvalidArgumentError(`A value must be provided. Supported values: ${this.supported}`);
  }

  /** An optional value: absent or null gives `fallback`; an unknown text still fails. */
  decodeOr<F extends E | null>(json: unknown, fallback: F): E | F {
    if (json === undefined || json === null) return fallback;
    return this.lookup(json);
  }

  private lookup(json: unknown): E {
    if (typeof json !== 'string') {
      throw new JsonTypeError(`Expected an enumeration text, got ${typeof json}`);
    }
    const member = this.byWire.get(json);
    if (member === undefined) {
      throw new InvalidArgumentError(
        `\`${json}\` is not one of the supported values: ${this.supported}`,
      );
    }
    return member;
  }
}
