import type { Platform, TracksImportPreview } from '@brimola/client';
import { createContext, useContext } from 'react';

import type { OnboardingLoginServices } from './onboarding_login';

/** What onboarding needs beyond the sign-in. */
export interface OnboardingServices extends OnboardingLoginServices {
  /** The likes an import from the platform would bring in; asked only after a sign-in. */
  importServicePreview(platform: Platform): Promise<TracksImportPreview>;
  /** Imports the platform's likes into the signed-in user's library. */
  importServiceLikes(platform: Platform): Promise<boolean>;
  /** The platform's notification prompt; its answer does not matter to onboarding. */
  requestNotificationPermission(): Promise<unknown>;
  /** Opens the help centre's home page. */
  openHelpCentre(): void;
  /** Where a failed import goes: the app's handler of uncaught asynchronous errors. */
  onUncaught(error: unknown): void;
  /** Ends onboarding: a fresh splash screen takes its place. */
  continueToDiscover(): void;
  /** Screen views and the session-recording page marks. */
  logScreenView(name: string, screenClass: string): void;
  enterPageSmartlook(): void;
}

export const OnboardingServicesContext = createContext<OnboardingServices | null>(null);

export function useOnboardingServices(): OnboardingServices {
  const services = useContext(OnboardingServicesContext);
  if (services === null) throw new Error('OnboardingView needs its services above it.');
  return services;
}
