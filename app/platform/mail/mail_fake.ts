/*
 * Scripted mail for tests; the answers and the list of opened addresses live at module level and
 * carry over from test to test until reset.
 */
import type { MailLayer } from './types';

export interface ScriptedMailLayer extends MailLayer {
  /** What `canOpen` answers, or what `open` throws. */
  script(next: { canOpen?: boolean; fails?: Error | null }): void;
  opened(): readonly string[];
  reset(): void;
}

let canOpen = true;
let fails: Error | null = null;
const opened: string[] = [];

/** The test twin: records what it was asked to open. */
export const fakeMail = {
  canOpen: () => Promise.resolve(canOpen),
  open(url: string): Promise<void> {
    // A failing open is not recorded.
    if (fails !== null) return Promise.reject(fails);
    opened.push(url);
    return Promise.resolve();
  },
  script(next: { canOpen?: boolean; fails?: Error | null }): void {
    if (next.canOpen !== undefined) canOpen = next.canOpen;
    // Null ends a scripted failure, while leaving the field out keeps it.
    if (next.fails !== undefined) fails = next.fails;
  },
  opened: () => opened,
  reset(): void {
    canOpen = true;
    fails = null;
    // Emptied in place, so lists handed out earlier empty too.
    opened.length = 0;
  },
} satisfies ScriptedMailLayer;
