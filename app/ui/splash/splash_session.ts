import { apiHealth } from '../../services/service_health';
import type { SplashSession } from './splash_setup';

// The state service plugs its session in here; until a service is registered, nobody is
// signed in.
let session: SplashSession = {
  apiHealth: () => apiHealth(),
  init: async () => false,
  setAppInfo: () => undefined,
};

export function registerSplashSession(next: SplashSession): void {
  session = next;
}

export function splashSession(): SplashSession {
  return session;
}
