// The change of a decision from the history: ask for the new one, send it, and say what it is
// once the service has it.
import type { SwipeDecision } from '@brimola/client';

export interface ChangeDecisionDeps<T> {
  /** The chosen decision, or null when the sheet was dismissed. */
  readonly choose: (swipe: T) => Promise<SwipeDecision | null>;
  /** Sends the decision alone for the recommendation. */
  readonly update: (decision: SwipeDecision, recommendationId: string) => Promise<void>;
  /** Aborted when the page is gone: nothing is sent after that. */
  readonly signal: AbortSignal;
}

/**
 * Resolves with the new decision once the service has it, or null when nothing changed. A failed
 * request rejects, so the caller's row keeps the decision it had. The swipe keeps its decision as
 * the service's text.
 */
export async function likeButtonAction<
  T extends { readonly decision: string; readonly recommendationId: string },
>(swipe: T, deps: ChangeDecisionDeps<T>): Promise<SwipeDecision | null> {
  const choice = await deps.choose(swipe);
  if (choice === null || choice.wire === swipe.decision || deps.signal.aborted) return null;
  await deps.update(choice, swipe.recommendationId);
  return choice;
}
