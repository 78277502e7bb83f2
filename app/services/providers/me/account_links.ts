// The account's links to the outside: the platform connections (linking one, refreshing or
// removing it, who sees it) and the feedback portal's sign-on address. A change of a connection
// shows in the signed-in user's record, which the screen reloads once it is done.
import type { UserPrivacySetting } from '@brimola/client';
import { useServices } from '../../../root/services_context';

export function useConnections() {
  const { apiSession } = useServices();
  const me = () => apiSession.signedInClient.me;
  return {
    authorizeUrl: (platform: string): Promise<string> => me().connectionAuthorizeUrl(platform),
    refresh: (platform: string): Promise<void> => me().refreshConnection(platform),
    remove: (platform: string): Promise<void> => me().removeConnection(platform),
    setVisibility: (platform: string, value: UserPrivacySetting): Promise<void> =>
      me().updateConnectionVisibility(platform, value),
  };
}

/** The portal's address signed on with the session's token of now; none while signed out. */
export function useFeedbackAddress(): () => string | null {
  const { apiSession } = useServices();
  return () => {
    try {
      return apiSession.signedInClient.auth.featurebaseWebViewUrl;
    } catch {
      return null;
    }
  };
}
