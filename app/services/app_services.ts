import type { _FBService } from '@brimola/featurebase';

import type { AnalyticsLayer } from '../platform/analytics/types';
import type { AppStateLayer } from '../platform/app_state/types';
import type { CrashReportsLayer } from '../platform/crash_reports/types';
import type { RemoteConfigLayer } from '../platform/remote_config/types';
import type { SecureStorageLayer } from '../platform/secure_storage/types';
import type { StoreReviewLayer } from '../platform/store_review/types';
import type { TikTokEventsLayer } from '../platform/tiktok_events/types';
import type { ApiSession } from './api_session';
import type { AppInfo } from './app_info';
import type { SyncedAppSettings } from './app_settings/app_settings';
import type { AppTermination } from './app_termination';
import type { AudioPlayerService } from './audioplayerservice/audio_player_service';
import type { BrimolaBox } from './box/box';
import type { BrimolaService } from './brimolaservice/brimola_service';
import type {
  AudioCacheManager,
  HLSVideoCacheManager,
  ImageCacheManager,
} from './cachemanager/cache_managers';
import type { AccentOptions } from '../constants/colors';
import type { DiscoverFeeds } from './discover_service/discover_feeds';
import type { DynamicLinkService } from './dynamic_link_service';
import type { FrameworkErrors } from './error_hooks';
import type { Haptics } from './haptics';
import type { LayoutDirectionService } from './layout_direction';
import type { Talker } from './logger';
import type { FCMProvider, PushNotificationService } from './push_notification_service';
import type { UserQueryClient } from './providers/query_client';
import type { PusherService } from './pusher_service';
import type { ShellHandles } from './shell_handles';
import type { TuneSettings } from './tune_settings/tune_settings';

/**
 * Every service of the process, created once by the composition root (`root/locator.ts`).
 * Services get theirs through their constructors; screens and query hooks through the root's
 * `useServices()` (`root/services_context.ts`).
 */
export interface AppServices {
  /** "brimolaBox"; opened by the start-up sequence (tests open it on a memory store). */
  readonly box: BrimolaBox;
  /** The logger, keeping its last 1500 entries for the developer settings. */
  readonly talker: Talker;
  readonly remoteConfig: RemoteConfigLayer;
  readonly analytics: AnalyticsLayer;
  readonly crashReports: CrashReportsLayer;
  readonly tikTokEvents: TikTokEventsLayer;
  /** The secure store of the session tokens. */
  readonly secureStorage: SecureStorageLayer;
  /** The one holder of the signed-in session: client, user and taste clusters. */
  readonly apiSession: ApiSession;
  readonly syncedAppSettings: SyncedAppSettings;
  /** The device's haptics, played while the synced setting allows them. */
  readonly haptics: Haptics;
  /** Keeps the platform's layout direction with the catalog's locale. */
  readonly layoutDirection: LayoutDirectionService;
  /** Account ids of the developers; the splash screen fills it from the remote configuration. */
  readonly developerAccounts: string[];
  /** The app moving between the foreground and the background. */
  readonly appState: AppStateLayer;
  readonly audioCacheManager: AudioCacheManager;
  readonly imageCacheManager: ImageCacheManager;
  readonly hlsVideoCacheManager: HLSVideoCacheManager;
  readonly appInfo: AppInfo;
  /** The accents the theme settings offer, labelled once the catalog is at hand. */
  readonly accentOptions: AccentOptions;
  readonly brimolaService: BrimolaService;
  /** The discover streams' tuning: the `tune_*` keys and the custom seeds. */
  readonly tuneSettings: TuneSettings;
  readonly pusherService: PusherService;
  readonly pushNotificationService: PushNotificationService;
  readonly fcmProvider: FCMProvider;
  readonly dynamicLinkService: DynamicLinkService;
  /** What the tab shell publishes for links and push messages. */
  readonly shellHandles: ShellHandles;
  readonly frameworkErrors: FrameworkErrors;
  /** The discover feeds by their params; sign-out drops them and the query cache follows. */
  readonly discoverFeeds: DiscoverFeeds;
  /** The one preview player, shared by discover, the social feed and the track page. */
  readonly audioPlayerService: AudioPlayerService;
  /** The signed-in user's query cache, published by the root's query scope. */
  readonly userQueryClient: UserQueryClient;
  /** The platform's in-app review prompt. */
  readonly storeReview: StoreReviewLayer;
  /** The help centre's service; its pages set it up as they open. */
  readonly fbService: _FBService;
  /** What the app stops when it goes away for good. */
  readonly appTermination: AppTermination;
}
