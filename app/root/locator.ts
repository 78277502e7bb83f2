// The composition root: every service of the process is created here, once, and handed to the
// services that need it through their constructors and to the screens through one context.
import { appConfig } from '../config';
import { AccentOptions } from '../constants/colors';
import { createAnalytics } from '../platform/analytics/analytics';
import { cacheFiles } from '../platform/cache_files/cache_files';
import { createCrashReports } from '../platform/crash_reports/crash_reports';
import { deviceInfo } from '../platform/device_info/device_info';
import { haptics as platformHaptics } from '../platform/haptics/haptics';
import { httpCacheStore } from '../platform/http_cache_store/http_cache_store';
import { imagePicker } from '../platform/image_picker/image_picker';
import { liveEvents } from '../platform/live_events/live_events';
import { localNotifications } from '../platform/local_notifications/local_notifications';
import { push } from '../platform/push/push';
import { remoteConfig as platformRemoteConfig } from '../platform/remote_config/remote_config';
import { secureStorage as platformSecureStorage } from '../platform/secure_storage/secure_storage';
import { tikTokEvents } from '../platform/tiktok_events/tiktok_events';
import { ApiSession } from '../services/api_session';
import { AppInfo } from '../services/app_info';
import type { AppServices } from '../services/app_services';
import { SyncedAppSettings } from '../services/app_settings/app_settings';
import { AppTermination } from '../services/app_termination';
import { BrimolaBox } from '../services/box/box';
import { BOX_NAME } from '../services/box/box_keys';
import { BrimolaService } from '../services/brimolaservice/brimola_service';
import {
  AudioCacheManager,
  HLSVideoCacheManager,
  ImageCacheManager,
} from '../services/cachemanager/cache_managers';
import { getDeviceId } from '../services/device';
import { DiscoverFeeds } from '../services/discover_feeds';
import { DynamicLinkService } from '../services/dynamic_link_service';
import { FrameworkErrors } from '../services/error_hooks';
import { Haptics } from '../services/haptics';
import { Talker } from '../services/logger';
import { FCMProvider, PushNotificationService } from '../services/push_notification_service';
import { PusherService } from '../services/pusher_service';
import { resolveServiceAddress } from '../services/service_address';
import { ShellHandles } from '../services/shell_handles';
import { cropProfilePhoto } from '../ui/widgets/crop_dialog';
import { LoadingOverlay } from '../ui/widgets/loading_overlay';

async function blobSize(uri: string): Promise<number> {
  return (await (await fetch(uri)).blob()).size;
}

/** Stand-in of the preview player of later issues: it does the least that start-up needs. */
export interface AudioPlayerService {
  init(): Promise<void>;
  /** Stops playback when the app goes away for good. */
  stop(): Promise<void>;
}

const audioPlayerStandIn = (): AudioPlayerService => ({
  async init() {
    // The preview player configures its audio session here once it exists.
  },
  async stop() {
    // Nothing plays yet.
  },
});

export interface LocatorOptions {
  /** Prints the log as it goes (development builds); tests keep it quiet. */
  readonly printLogs?: boolean;
}

/** Creates every service of the process; the start-up sequence calls it once, tests per file. */
export function createLocator({ printLogs = false }: LocatorOptions = {}) {
  const box = new BrimolaBox(BOX_NAME);
  const talker = new Talker({ output: printLogs ? (line) => console.log(line) : undefined });
  const debugLine = (line: string) => talker.debug(line);
  const analytics = createAnalytics(debugLine);
  const crashReports = createCrashReports(debugLine);
  const remoteConfig = platformRemoteConfig;
  const apiSession = new ApiSession(talker);
  const syncedAppSettings = new SyncedAppSettings({
    box,
    logger: talker,
    updateMe: (user) => apiSession.instance.me.updateMe(user),
  });
  // Haptics follow whatever message the settings hold.
  const haptics = new Haptics(platformHaptics, () => syncedAppSettings.isHapticFeedback);
  const developerAccounts: string[] = [];
  const shellHandles = new ShellHandles();
  const discoverFeeds = new DiscoverFeeds();
  const serviceCalls = () => apiSession.serviceCalls();
  const baseUrl = () =>
    new URL(resolveServiceAddress(box, appConfig.serviceAddress, (line) => talker.warning(line)));

  const pusherService = new PusherService({
    liveEvents,
    calls: serviceCalls,
    deviceId: async () => (await deviceInfo.getDeviceInfo()).deviceId || null,
    playbackEventsEnabled: () => remoteConfig.getBool('websocket_playback_events'),
    logger: talker,
  });

  const brimolaService = new BrimolaService({
    box,
    logger: talker,
    secureStorage: platformSecureStorage,
    apiSession,
    syncedAppSettings,
    developerAccounts,
    crashReports,
    analytics,
    tikTok: () => (tikTokEvents.enabled ? tikTokEvents : undefined),
    httpCacheStore,
    fetch: (input, init) => fetch(input, init),
    baseUrl,
    device: {
      getDeviceId,
      getDeviceInfo: () => deviceInfo.getDeviceInfo(),
      getPushToken: () => push.getToken(),
    },
    discoverFeeds,
    pictures: {
      picker: imagePicker,
      crop: cropProfilePhoto,
      overlay: LoadingOverlay.of(),
      sizeOf: (picture) => blobSize(picture.uri),
      withoutLifecycleEvents: (work) => pusherService.withoutLifecycleEvents(work),
    },
    now: () => new Date(),
  });

  const audioPlayerService = audioPlayerStandIn();

  return {
    box,
    talker,
    remoteConfig,
    analytics,
    crashReports,
    tikTokEvents,
    secureStorage: platformSecureStorage,
    apiSession,
    syncedAppSettings,
    haptics,
    developerAccounts,
    audioCacheManager: new AudioCacheManager(cacheFiles, { log: debugLine }),
    imageCacheManager: new ImageCacheManager(cacheFiles, { log: debugLine }),
    hlsVideoCacheManager: new HLSVideoCacheManager(cacheFiles, { log: debugLine }),
    appInfo: new AppInfo(),
    accentOptions: new AccentOptions(),
    brimolaService,
    pusherService,
    pushNotificationService: new PushNotificationService(push, localNotifications, talker),
    fcmProvider: new FCMProvider({
      handles: shellHandles,
      calls: serviceCalls,
      analytics,
      notifications: localNotifications,
    }),
    dynamicLinkService: new DynamicLinkService({ calls: serviceCalls, handles: shellHandles }),
    shellHandles,
    frameworkErrors: new FrameworkErrors(),
    discoverFeeds,
    appTermination: new AppTermination([() => audioPlayerService.stop()]),
    audioPlayerService,
  } satisfies AppServices & { audioPlayerService: AudioPlayerService };
}

/** The services of one process, with the concrete types its tests read back. */
export type Locator = ReturnType<typeof createLocator>;
