import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { UserView } from './user_view';

/** The Me tab: the signed-in user's own profile. */
export function MeView() {
  const user = useBrimolaState((s) => s.user);
  // The shell shows the tabs only to a signed-in user.
  if (!user) return null;
  return <UserView user={user} option />;
}
