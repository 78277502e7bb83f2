import type { FastifyServerOptions } from 'fastify';
import { ServiceError } from './errors';

// Route schemas check the shape of what clients send (types, choices, patterns); a failure answers
// the same 400 envelope, in the same words, as the checks in input.ts. What a schema cannot say
// (trimmed lengths, rows in the database) stays with the handler.

/** A JSON schema as the routes write it; `message`, when set, is the whole answer to a failure. */
export interface Schema {
  type?: string | readonly string[];
  enum?: readonly unknown[];
  pattern?: string;
  properties?: Readonly<Record<string, Schema>>;
  required?: readonly string[];
  message?: string;
}

export const text = (extra: Schema = {}): Schema => ({ type: 'string', ...extra });
export const textOrNull = (extra: Schema = {}): Schema => ({ type: ['string', 'null'], ...extra });
export const flag = (extra: Schema = {}): Schema => ({ type: 'boolean', ...extra });
export const flagOrNull = (extra: Schema = {}): Schema => ({ type: ['boolean', 'null'], ...extra });
/** One of `values`; with `orNull`, null (taken as "not given") too. */
export const choice = (values: readonly string[], { orNull = false } = {}): Schema => ({
  enum: orNull ? [...values, null] : values,
});
/** An object; missing required members are named first, then members in the order written. */
export const object = (properties: Record<string, Schema>, extra: Schema = {}): Schema => ({
  type: 'object',
  properties,
  ...extra,
});
/** A request body: anything but a JSON object is refused in the words of `objectBody`. */
export const body = (properties: Record<string, Schema>, extra: Schema = {}): Schema =>
  object(properties, { message: 'The body must be a JSON object', ...extra });

export const SCHEMA_OPTIONS: NonNullable<FastifyServerOptions['ajv']> = {
  // What the client sent is checked as sent: no "true" taken for true, no member filled in.
  customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, verbose: true },
  // `message` only carries words for the formatter below; it checks nothing.
  plugins: [(ajv) => ajv.addKeyword('message')],
};

interface Failure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** The schema holding the failed keyword (`verbose` puts it there). */
  parentSchema?: Schema;
}

function describe(name: string, schema: Schema | undefined): string {
  if (schema?.message !== undefined) return schema.message;
  if (schema?.enum) {
    return `${name} must be one of ${schema.enum.filter((v) => v !== null).join(', ')}`;
  }
  const types = typeof schema?.type === 'string' ? [schema.type] : (schema?.type ?? []);
  if (types.includes('boolean')) return `${name} must be true or false`;
  if (types.includes('string')) {
    return types.includes('null') ? `${name} must be a text or null` : `${name} must be a text`;
  }
  if (types.includes('object')) return `${name} must be an object`;
  return `${name} is not valid`;
}

export function schemaFailureMessage(failure: Failure, dataVar: string): string {
  const schema = failure.parentSchema;
  if (failure.keyword === 'required') {
    const name = String(failure.params.missingProperty);
    return describe(name, schema?.properties?.[name]);
  }
  // Members are named without their parents, as the hand-written checks did.
  const member = failure.instancePath.split('/').pop();
  return describe(member === undefined || member === '' ? dataVar : member, schema);
}

export const schemaErrorFormatter: NonNullable<FastifyServerOptions['schemaErrorFormatter']> = (
  errors,
  dataVar,
) => {
  // Checks stop at the first fault, so there is one.
  const [first] = errors as Failure[];
  return new ServiceError(400, first ? schemaFailureMessage(first, dataVar) : 'Bad Request');
};
