import { fakePush } from './push_fake';
import type { PushLayer } from './types';

/** The web build and tests use the observable twin. */
export const push = fakePush satisfies PushLayer;
