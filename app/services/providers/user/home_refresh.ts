// A pull on Home: what its sections show reads again.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  userClustersKeys,
  userCurrentlyPlayingKeys,
  userCurrentlyPlayingRecentKeys,
  userRecentlyPlayedKeys,
  userSwipesKeys,
} from './user_keys';

/** Every key of these families goes on a pull, in this order. */
export const HOME_FAMILIES = [
  userCurrentlyPlayingRecentKeys.all,
  userCurrentlyPlayingKeys.all,
  userClustersKeys.all,
  userSwipesKeys.all,
  userRecentlyPlayedKeys.all,
] as const;

/**
 * All are marked first: the combined card then rebuilds from fresh playback, not from the cached
 * entries it was made of. It returns at once; each section keeps what it shows until its reload
 * arrives.
 */
export function refreshHome(client: QueryClient): void {
  for (const queryKey of HOME_FAMILIES)
    void client.invalidateQueries({ queryKey, refetchType: 'none' });
  for (const queryKey of HOME_FAMILIES)
    void client.refetchQueries({ queryKey, type: 'active' }, { cancelRefetch: false });
}

export function useRefreshHome(): () => void {
  const client = useQueryClient();
  return () => refreshHome(client);
}
