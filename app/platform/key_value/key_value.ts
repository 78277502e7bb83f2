import { fakeKeyValue } from './memory_store';
import type { KeyValueLayer } from './types';

/** Tests and the fallback build keep the box in memory. */
export const keyValue = fakeKeyValue satisfies KeyValueLayer;
