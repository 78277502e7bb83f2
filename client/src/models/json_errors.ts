// The four ways a record read can fail. Only the messages of the missing-keys and
// invalid-argument errors are fixed texts that screens and tests rely on.

/** Some required keys are not in the object at all. */
export class MissingKeysError extends Error {
  override readonly name = 'MissingKeysError';

  constructor(readonly keys: readonly string[]) {
    super(`Required keys are missing: ${keys.join(', ')}.`);
  }
}

/** A member has the wrong JSON type, or is null or absent where a value is required. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}

/** A value outside the allowed set (enumeration texts, platform texts). */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
}

/** A text that is not in the expected format (dates). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
