// The hooks over a user's swipe history, apart from its pages and lists, which services hold.
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useServices } from '../../../root/services_context';
import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { userSwipesQuery } from './swipes';
import type { UserSwipesArgs } from './user_keys';

export function useUserSwipes(args: UserSwipesArgs) {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useQuery(userSwipesQuery(args, () => apiSession.signedInClient.users, signedIn));
}

/** The user's swipes of one decision loaded so far, held while the component is shown. */
export function useUserSwipesList(userId: string, decision: string) {
  const family = useServices().userSwipesListProvider;
  const list = family.member({ userId, decision });
  useEffect(() => family.hold({ userId, decision }, list), [family, userId, decision, list]);
  return { list, swipes: useStore(list.store) };
}
