import type * as brimola from '@brimola/client';
import type { BrimolaApiOptions, UserPrivate } from '@brimola/client';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AnalyticsLayer } from '../../platform/analytics/types';
import type { CrashReportsLayer } from '../../platform/crash_reports/types';
import type { DeviceInfo } from '../../platform/device_info/types';
import type { HttpCacheStoreLayer } from '../../platform/http_cache_store/types';
import type {
  ImagePickerLayer,
  PickedPicture,
  SavedPicture,
} from '../../platform/image_picker/types';
import type { SecureStorageLayer } from '../../platform/secure_storage/types';
import type { TikTokEventsLayer } from '../../platform/tiktok_events/types';
import type { ApiSession } from '../api_session';
import type { SyncedAppSettings } from '../app_settings/app_settings';
import type { Box } from '../box/box';
import type { Talker } from '../logger';
import { BrimolaState, type BrimolaStateChanges } from './brimola_state';
import type { FetchLike } from './plain_http';

/** The events SDK, once the splash screen has started it. */
export type TikTokIdentity = Pick<TikTokEventsLayer, 'identify' | 'logout'>;

export interface PictureServices {
  readonly picker: ImagePickerLayer;
  /** The square crop dialog; null when the user leaves it without a crop. */
  readonly crop: (
    uri: string,
    size: { width: number; height: number },
  ) => Promise<SavedPicture | null>;
  readonly overlay: { show(): void; hide(): void };
  /** Bytes of the picked file when the picker did not tell. */
  readonly sizeOf: (picture: PickedPicture) => Promise<number>;
  /** Runs the pick so that leaving the app for the picker is not a trip to the background. */
  readonly withoutLifecycleEvents: <T>(work: () => Promise<T>) => Promise<T>;
}

export interface BrimolaServiceDeps {
  readonly box: Box;
  readonly logger: Talker;
  readonly secureStorage: SecureStorageLayer;
  /** The one holder of the signed-in session. */
  readonly apiSession: ApiSession;
  readonly syncedAppSettings: SyncedAppSettings;
  readonly developerAccounts: readonly string[];
  readonly crashReports: Pick<CrashReportsLayer, 'setUserIdentifier'>;
  readonly analytics: Pick<AnalyticsLayer, 'setUserId' | 'setUserProperty'>;
  /** The events SDK while it is enabled. */
  readonly tikTok: () => TikTokIdentity | undefined;
  readonly httpCacheStore: HttpCacheStoreLayer;
  /** Extra options of the service client (tests: the transport, no waits between retries). */
  readonly clientOptions?: Omit<BrimolaApiOptions, 'openCacheStore'>;
  /** The plain HTTP client of the sign-in exchanges. */
  readonly fetch: FetchLike;
  readonly baseUrl: () => URL;
  readonly device: {
    getDeviceId(): Promise<string | null>;
    getDeviceInfo(): Promise<DeviceInfo>;
    getPushToken(): Promise<string>;
  };
  /** The discover feeds, which a sign-out starts afresh. */
  readonly discoverFeeds: { invalidate(): void };
  readonly pictures: PictureServices;
  readonly now: () => Date;
}

/** What every concern of the state service shares: the store of the state and the deps. */
export class ServiceCore {
  readonly store: StoreApi<BrimolaState> = createStore<BrimolaState>()(() => BrimolaState.initial);

  constructor(readonly deps: BrimolaServiceDeps) {}

  get state(): BrimolaState {
    return this.store.getState();
  }

  /** Replaces the state by a copy with these fields changed, read as it is now. */
  update(changes: BrimolaStateChanges): void {
    this.store.setState(this.state.copyWith(changes), true);
  }

  get client(): brimola.BrimolaApi {
    return this.deps.apiSession.instance;
  }

  get log(): Talker {
    return this.deps.logger;
  }

  signedInUser(): UserPrivate {
    const user = this.state.user;
    if (user === null) throw new Error('No user is signed in');
    return user;
  }
}
