import type { _FBService } from '@brimola/featurebase';
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { AppServices } from '../services/app_services';
import type { AudioPlayerService } from '../services/audioplayerservice/audio_player_service';
import type { BrimolaService } from '../services/brimolaservice/brimola_service';
import type { DiscoverFeedParams } from '../services/discover_service/discover_feed_params';
import type { DiscoverService } from '../services/discover_service/discover_service';
import type { DiscoverState } from '../services/discover_service/discover_state';
import type { Haptics } from '../services/haptics';

export const ServicesContext = createContext<AppServices | null>(null);

/** The process's services; the root provides them above every screen. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null)
    throw new Error("useServices() needs the root's ServicesContext above it.");
  return services;
}

/** The one state service. */
export function useBrimolaService(): BrimolaService {
  return useServices().brimolaService;
}

/** The one preview player. */
export function useAudioPlayer(): AudioPlayerService {
  return useServices().audioPlayerService;
}

/** The feed of these params: made on first use, kept until sign-out. */
export function useDiscoverFeed(params: DiscoverFeedParams): DiscoverService {
  return useServices().discoverFeeds.feed(params);
}

/** A part of a feed's state; the component renders again when it changes. */
export function useDiscoverState<T>(
  params: DiscoverFeedParams,
  selector: (state: DiscoverState) => T,
): T {
  return useStore(useDiscoverFeed(params).store, selector);
}

/** The help centre's service. */
export function useFBService(): _FBService {
  return useServices().fbService;
}

/** The haptic helper of the process, for the calling component's handlers. */
export function useCallHaptic(): Haptics['callHaptic'] {
  return useServices().haptics.callHaptic;
}
