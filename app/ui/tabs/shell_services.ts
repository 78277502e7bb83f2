import { pusherService } from '../../services/pusher_service';

/** The session services the shell's set-up calls, plugged in by the state service. */
export interface ShellServices {
  userId(): string | null;
  usesDevAccessToken(): boolean;
  /** `mounted` says whether the shell that asked is still in the screen tree. */
  setFCMToken(mounted: () => boolean): Promise<void>;
  setupPusher(): Promise<void>;
  updateAdsConsentSettings(): void;
  updateUserProvider(): Promise<void>;
}

// Until the state service registers itself, nobody is signed in and no device record is sent.
let services: ShellServices = {
  userId: () => null,
  usesDevAccessToken: () => false,
  setFCMToken: async () => undefined,
  setupPusher: () => pusherService.setupPusher(),
  updateAdsConsentSettings: () => undefined,
  updateUserProvider: async () => undefined,
};

export function registerShellServices(next: Partial<ShellServices>): void {
  services = { ...services, ...next };
}

export function shellServices(): ShellServices {
  return services;
}
