// The hooks over the decision operation, apart from it so that the discover feeds, which send
// decisions too, take in no services context.
import type { SwipeDecision } from '@brimola/client';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useServices } from '../../../root/services_context';
import { changeDecision } from './decisions';
import { swipeLeftLists } from './swipes';
import { userSwipesKeys } from './user_keys';

export interface DecisionChange {
  readonly decision: SwipeDecision;
  readonly recommendationId: string;
  /** The history row the change takes out of the lists of its old decision. */
  readonly left?: { readonly userId: string; readonly swipeId: string };
}

/** A change of one swipe's decision from a screen. */
export function useChangeDecision() {
  const { brimolaService } = useServices();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ decision, recommendationId, left }: DecisionChange) =>
      changeDecision(
        { writes: brimolaService, queryClient: () => queryClient },
        decision,
        recommendationId,
        left
          ? {
              root: userSwipesKeys.all,
              patch: (client) => swipeLeftLists(client, left.userId, left.swipeId),
            }
          : null,
      ),
  });
}
