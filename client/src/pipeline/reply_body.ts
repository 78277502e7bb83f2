import type { Reply } from './types';

// The text of each reply as it arrived: the cache stores it and the log shows it, so neither
// has to turn the parsed data back into JSON.
const rawBodies = new WeakMap<object, string>();

/** JSON when the text is JSON, the text itself otherwise (as axios reads bodies by default). */
export function parseBodyText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (_notJson) {
    return text;
  }
}

/** Replaces a reply's text body by its parsed form, keeping the text beside it. */
export function adoptBodyText(reply: Reply): Reply {
  if (typeof reply.data === 'string') {
    rawBodies.set(reply, reply.data);
    reply.data = parseBodyText(reply.data);
  }
  return reply;
}

export function rememberBodyText(reply: Reply, text: string): Reply {
  rawBodies.set(reply, text);
  return reply;
}

/** The reply's body as it arrived, when known. */
export function bodyTextOf(reply: Reply): string | undefined {
  return rawBodies.get(reply);
}
