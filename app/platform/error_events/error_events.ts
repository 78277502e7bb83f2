import { fakeErrorEvents } from './error_events_fake';
import type { ErrorEventsLayer } from './types';

/** The web build and tests use the observable twin. */
export const errorEvents = fakeErrorEvents satisfies ErrorEventsLayer;
