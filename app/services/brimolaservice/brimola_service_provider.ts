import { useStore, type StoreApi } from 'zustand';

import { deviceInfo } from '../../platform/device_info/device_info';
import { httpCacheStore } from '../../platform/http_cache_store/http_cache_store';
import { imagePicker } from '../../platform/image_picker/image_picker';
import { push } from '../../platform/push/push';
import { tikTokEvents } from '../../platform/tiktok_events/tiktok_events';
import { LoadingOverlay } from '../../ui/widgets/loading_overlay';
import { cropProfilePhoto } from '../../ui/widgets/crop_dialog';
import { getDeviceId } from '../device';
import {
  analytics,
  box,
  brConfig,
  brimolaApi,
  crashReports,
  developerAccounts,
  secureStorage,
  syncedAppSettings,
  talker,
} from '../../utils/locator';
import { pusherService } from '../pusher_service';
import { BrimolaService, type BrimolaServiceDeps } from './brimola_service';
import type { BrimolaState } from './brimola_state';

let discoverFeeds: { invalidate(): void } | undefined;

/** The tab shell's handle on the discover feeds, which a sign-out starts afresh. */
export function setDiscoverFeedsHandle(handle: { invalidate(): void } | undefined): void {
  discoverFeeds = handle;
}

async function blobSize(uri: string): Promise<number> {
  return (await (await fetch(uri)).blob()).size;
}

/** The process-wide services behind the one state service. */
export function defaultBrimolaServiceDeps(): BrimolaServiceDeps {
  return {
    box,
    logger: talker,
    secureStorage,
    brimolaApi,
    brConfig,
    syncedAppSettings,
    developerAccounts,
    crashReports,
    analytics,
    tikTok: () => (tikTokEvents.enabled ? tikTokEvents : undefined),
    httpCacheStore,
    fetch: (input, init) => fetch(input, init),
    baseUrl: () => BrimolaService.baseUrl(),
    device: {
      getDeviceId,
      getDeviceInfo: () => deviceInfo.getDeviceInfo(),
      getPushToken: () => push.getToken(),
    },
    discoverFeeds: () => discoverFeeds,
    pictures: {
      picker: imagePicker,
      crop: cropProfilePhoto,
      overlay: LoadingOverlay.of(),
      sizeOf: (picture) => blobSize(picture.uri),
      withoutLifecycleEvents: (work) => pusherService.withoutLifecycleEvents(work),
    },
    now: () => new Date(),
  };
}

let service: BrimolaService | undefined;

/** The one state service, created on first read; it outlives restarts of the app component. */
export function brimolaService(): BrimolaService {
  service ??= new BrimolaService(defaultBrimolaServiceDeps());
  return service;
}

const whole = (state: BrimolaState) => state;

function useBrimolaState(): BrimolaState;
function useBrimolaState<T>(selector: (state: BrimolaState) => T): T;
function useBrimolaState<T>(selector?: (state: BrimolaState) => T): T | BrimolaState {
  return useStore<StoreApi<BrimolaState>, T | BrimolaState>(
    brimolaService().store,
    selector ?? whole,
  );
}

/**
 * Screens watch the state with `brimolaServiceProvider()` (or a selector) and act through
 * `brimolaServiceProvider.notifier`.
 */
export const brimolaServiceProvider = Object.defineProperty(useBrimolaState, 'notifier', {
  get: brimolaService,
}) as typeof useBrimolaState & { readonly notifier: BrimolaService };
