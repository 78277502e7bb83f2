import { View } from 'react-native';

import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { UserView } from './user_view';

/** The Me tab: the signed-in user's own profile. */
export function MeView() {
  const user = useBrimolaState((s) => s.user);
  // Nobody signed in yet (the shell on its way out): an empty tab.
  if (!user) return <View testID="me-view" />;
  return <UserView user={user} option />;
}
