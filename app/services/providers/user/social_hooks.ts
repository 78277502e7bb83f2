// The hook over the followers and following lists, apart from the lists, which services hold.
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useServices } from '../../../root/services_context';

/** The list of the key, held while the component is shown. */
export function useUserSocialList(userId: string, kind: string) {
  const family = useServices().userSocialListProvider;
  const list = family.member({ userId, kind });
  useEffect(() => family.hold({ userId, kind }, list), [family, list, userId, kind]);
  return { list, rows: useStore(list.store) };
}
