import { SpotifyAppError, type SpotifyAppAuthRequest, type SpotifyAppLayer } from './types';

export interface ObservableSpotifyAppLayer extends SpotifyAppLayer {
  /** An error makes the installation check fail with it. */
  setInstalled(installed: boolean | Error): void;
  /** Answers the sign-ins; by default they fail as cancelled. */
  setAuthorizer(authorizer: (request: SpotifyAppAuthRequest) => Promise<string | null>): void;
  requests(): readonly SpotifyAppAuthRequest[];
  reset(): void;
}

const canceled = () =>
  Promise.reject<string | null>(new SpotifyAppError('CANCELED', 'User canceled login'));

/** A twin that tests script: what the SDK says, and what it was asked. */
export function createFakeSpotifyApp(): ObservableSpotifyAppLayer {
  let installed: boolean | Error = false;
  let authorizer: (request: SpotifyAppAuthRequest) => Promise<string | null> = canceled;
  const requests: SpotifyAppAuthRequest[] = [];
  return {
    async isInstalled() {
      if (installed instanceof Error) throw installed;
      return installed;
    },
    authorize(request) {
      requests.push(request);
      return authorizer(request);
    },
    setInstalled(value) {
      installed = value;
    },
    setAuthorizer(next) {
      authorizer = next;
    },
    requests: () => requests,
    reset() {
      installed = false;
      authorizer = canceled;
      requests.length = 0;
    },
  };
}
