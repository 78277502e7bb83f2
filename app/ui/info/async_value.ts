// What the page hands each section: loading, failed with the error, or the data.
export type AsyncValue<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'success'; readonly data: T };

/** A query's state as the sections see it. */
export function asyncOf<T>(query: {
  readonly status: 'pending' | 'error' | 'success';
  readonly data?: T;
  readonly error?: unknown;
}): AsyncValue<T> {
  if (query.status === 'success') return { status: 'success', data: query.data as T };
  if (query.status === 'error') return { status: 'error', error: query.error };
  return { status: 'pending' };
}

export const loadingValue: AsyncValue<never> = { status: 'pending' };
