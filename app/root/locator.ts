// The composition root: every service of the process is created here, once, and handed to the
// services that need it through their constructors and to the screens through one context.
import { _FBService } from '@brimola/featurebase';

import { appConfig } from '../config';
import { AccentOptions } from '../constants/colors';
import { AppLocalizations } from '../l10n/generated/app_localizations';
import { createAnalytics } from '../platform/analytics/analytics';
import { appState } from '../platform/app_state/app_state';
import type { AppStateLayer } from '../platform/app_state/types';
import { audioPlayerLayer } from '../platform/audio_player/audio_player';
import { cacheFiles } from '../platform/cache_files/cache_files';
import { createCrashReports } from '../platform/crash_reports/crash_reports';
import { deviceInfo } from '../platform/device_info/device_info';
import { haptics as platformHaptics } from '../platform/haptics/haptics';
import { layoutDirection as platformLayoutDirection } from '../platform/layout_direction/layout_direction';
import { httpCacheStore } from '../platform/http_cache_store/http_cache_store';
import { imagePicker } from '../platform/image_picker/image_picker';
import { liveEvents } from '../platform/live_events/live_events';
import { localNotifications } from '../platform/local_notifications/local_notifications';
import { push } from '../platform/push/push';
import { remoteConfig as platformRemoteConfig } from '../platform/remote_config/remote_config';
import { secureStorage as platformSecureStorage } from '../platform/secure_storage/secure_storage';
import { serviceClientOptions } from '../platform/service_client/service_client';
import { storeReview } from '../platform/store_review/store_review';
import { tikTokEvents } from '../platform/tiktok_events/tiktok_events';
import { ApiSession } from '../services/api_session';
import { AppInfo } from '../services/app_info';
import type { AppServices } from '../services/app_services';
import { TuneSettings } from '../services/tune_settings/tune_settings';
import type { StoreReviewLayer } from '../platform/store_review/types';
import { SyncedAppSettings } from '../services/app_settings/app_settings';
import { AppTermination } from '../services/app_termination';
import { AudioPlayerService } from '../services/audioplayerservice/audio_player_service';
import { BrimolaBox } from '../services/box/box';
import { BOX_NAME } from '../services/box/box_keys';
import { BrimolaService } from '../services/brimolaservice/brimola_service';
import {
  AudioCacheManager,
  HLSVideoCacheManager,
  ImageCacheManager,
} from '../services/cachemanager/cache_managers';
import { getDeviceId } from '../services/device';
import { DiscoverFeeds } from '../services/discover_service/discover_feeds';
import { DynamicLinkService } from '../services/dynamic_link_service';
import { FrameworkErrors } from '../services/error_hooks';
import { Haptics } from '../services/haptics';
import { HeldAppState } from '../services/held_app_state';
import { LayoutDirectionService } from '../services/layout_direction';
import { Talker, type LogLevel } from '../services/logger';
import { FCMProvider, PushNotificationService } from '../services/push_notification_service';
import { UserQueryClient } from '../services/providers/query_client';
import { PusherService } from '../services/pusher_service';
import { resolveServiceAddress } from '../services/service_address';
import { ShellHandles } from '../services/shell_handles';
import { handleError, showSnackbar } from '../services/snackbar';
import {
  loadRelativeTimeLocale,
  registerRelativeTimeLocale,
  relativeTimeText,
} from '../utils/texts';
import { cropProfilePhoto } from '../ui/widgets/crop_dialog_host';
import { LoadingOverlay } from '../ui/widgets/loading_overlay';

/**
 * Reads the full content behind the address to learn its length in bytes, so the cost grows with
 * the picture. A failed read rejects and reaches the caller of `sizeOf`.
 */
async function blobSize(uri: string): Promise<number> {
  return (await (await fetch(uri)).blob()).size;
}

/**
 * Both fields may be left out: the log then stays off the console and the platform's own app state
 * is used.
 */
export interface LocatorOptions {
  /**
   * Prints the log as it goes from this level up (development builds); tests keep it quiet.
   */
  readonly printLogs?: LogLevel | false;
  /** The device's foreground and background; tests hand in one they can move. */
  readonly deviceAppState?: AppStateLayer;
}

/** Creates every service of the process; the start-up sequence calls it once, tests per file. */
export function createLocator({
  printLogs = false,
  deviceAppState = appState,
}: LocatorOptions = {}) {
  // The order below follows the dependencies. A service handed over directly must already exist,
  // while one that is built later, or whose value changes, is passed as a function and looked up
  // when it is called.
  const box = new BrimolaBox(BOX_NAME);
  // With `false` the talker gets no output option at all; otherwise the given level is the
  // threshold for printing.
  const talker = new Talker(
    printLogs === false ? {} : { output: (line) => console.log(line), outputFrom: printLogs },
  );
  const debugLine = (line: string) => talker.debug(line);
  const analytics = createAnalytics(debugLine);
  const crashReports = createCrashReports(debugLine);
  const remoteConfig = platformRemoteConfig;
  const apiSession = new ApiSession(talker);
  const syncedAppSettings = new SyncedAppSettings({
    box,
    logger: talker,
    // Reads `instance` at each save, so the changes go to the client the session holds at that
    // moment rather than one captured here.
    updateMe: (changes) => apiSession.instance.me.updateMe(changes),
  });
  // Haptics follow whatever message the settings hold.
  const haptics = new Haptics(platformHaptics, () => syncedAppSettings.isHapticFeedback);
  // The same array goes to `brimolaService` and into the returned locator; a separate literal in
  // either place would cut the two apart.
  const developerAccounts: string[] = [];
  const shellHandles = new ShellHandles();
  // Shared by the pusher, push and link services, which ask the session when they make a call, not
  // now, when it has only just been constructed.
  const serviceCalls = () => apiSession.serviceCalls();
  // Worked out again on each call, so it follows what the box holds by then. The resolved address
  // must be absolute, since `new URL` without a base throws on anything else.
  const baseUrl = () =>
    new URL(resolveServiceAddress(box, appConfig.serviceAddress, (line) => talker.warning(line)));

  // One hold over the device's foreground and background for the whole app: the picker's.
  const heldAppState = new HeldAppState(deviceAppState);
  const pusherService = new PusherService({
    liveEvents,
    calls: serviceCalls,
    // `||` rather than `??`, so an empty id becomes null as well as a missing one.
    deviceId: async () => (await deviceInfo.getDeviceInfo()).deviceId || null,
    // Asked each time, so a remote value that arrives after construction still takes effect.
    playbackEventsEnabled: () => remoteConfig.getBool('websocket_playback_events'),
    lifecycle: heldAppState,
    logger: talker,
  });

  // The constructor must not call `discoverFeeds.invalidate` itself: `discoverFeeds` is a `const`
  // declared further down, and reading it before that line has run throws a ReferenceError.
  const brimolaService = new BrimolaService({
    box,
    logger: talker,
    secureStorage: platformSecureStorage,
    apiSession,
    syncedAppSettings,
    developerAccounts,
    crashReports,
    analytics,
    // Checks `enabled` on each use, so the caller gets undefined for as long as the layer is off.
    tikTok: () => (tikTokEvents.enabled ? tikTokEvents : undefined),
    httpCacheStore,
    clientOptions: serviceClientOptions,
    // The wrapper looks up the global `fetch` at each call. A test can therefore replace it after
    // the locator exists, and a browser does not reject the call for having the options object as
    // its receiver.
    fetch: (input, init) => fetch(input, init),
    baseUrl,
    device: {
      getDeviceId,
      getDeviceInfo: () => deviceInfo.getDeviceInfo(),
      getPushToken: () => push.getToken(),
    },
    // The feeds need the state service themselves; sign-out reaches them once both exist.
    discoverFeeds: { invalidate: () => discoverFeeds.invalidate() },
    pictures: {
      picker: imagePicker,
      crop: cropProfilePhoto,
      overlay: LoadingOverlay.of(),
      sizeOf: (picture) => blobSize(picture.uri),
      // Must be the same `heldAppState` that the pusher takes as its lifecycle and the locator
      // returns as `appState`; a hold on a second instance would not reach their listeners.
      withoutLifecycleEvents: (work) => heldAppState.withoutLifecycleEvents(work),
    },
    now: () => new Date(),
  });

  // Has a variable because the player service and the returned locator share it; the image and
  // video caches are needed only in the result and are created there.
  const audioCacheManager = new AudioCacheManager(cacheFiles, { log: debugLine });
  // The player and the session are created right here, before start-up runs, so each locator has
  // its own pair. `pusherService` doubles as the receiver of playback events and must be built
  // first.
  const audioPlayerService = new AudioPlayerService({
    player: audioPlayerLayer.createPlayer(talker),
    session: audioPlayerLayer.createSession(),
    audioCache: audioCacheManager,
    playbackEvents: pusherService,
    box,
    // Milliseconds since the epoch, whereas `now` above gives a `Date`.
    clock: () => Date.now(),
    logger: talker,
    showSnackbar,
    previewHosts: appConfig.previewHosts,
  });
  const userQueryClient = new UserQueryClient();
  // The provider scope publishes a new client whenever the signed-in user changes. If null is
  // followed by `u1`, a call before the sign-in gives the first client and a call after the
  // publish gives the second; a client captured here would keep serving the cache of the account
  // that left.
  const queryClient = () => userQueryClient.current;
  // Takes `brimolaService` directly and so closes the loop opened above through the `invalidate`
  // function. Its texts fall back to English while the tab shell has published no context.
  const discoverFeeds = new DiscoverFeeds({
    brimola: brimolaService,
    box,
    audioPlayer: audioPlayerService,
    logger: talker,
    analytics,
    queryClient,
    showSnackbar,
    // Binds the shared handler to this locator's own log and crash reports.
    handleError: (error) => handleError(error, { talker, crashReports }),
    // Decisions are taken under the tab shell, which publishes the catalog it shows.
    localizations: () =>
      shellHandles.tabsContext()?.localizations ??
      AppLocalizations.delegate.load({ languageCode: 'en' }),
  });
  const fbService = new _FBService({
    address: appConfig.helpCenterAddress,
    // The raw click: the help centre applies its own page's haptics choice.
    selectionClick: () => {
      // Nobody awaits the feedback, so a failure is dropped here; otherwise it would surface as an
      // unhandled rejection.
      platformHaptics.play('selectionClick').catch(() => undefined);
    },
    registerRelativeTime: registerRelativeTimeLocale,
    formatRelativeTime: (date, localeName) => relativeTimeText(date, localeName),
    loadRelativeTime: loadRelativeTimeLocale,
  });

  // `satisfies` checks the object against `AppServices` without widening it, so `Locator` keeps
  // the concrete classes and a service missing here fails to compile. The push, link and feed
  // services all receive the one `shellHandles` returned here, so what the shell publishes on it
  // is visible to each of them.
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
    layoutDirection: new LayoutDirectionService({
      platform: platformLayoutDirection,
      box,
      logger: talker,
    }),
    developerAccounts,
    appState: heldAppState,
    audioCacheManager,
    imageCacheManager: new ImageCacheManager(cacheFiles, { log: debugLine }),
    hlsVideoCacheManager: new HLSVideoCacheManager(cacheFiles, { log: debugLine }),
    appInfo: new AppInfo(),
    accentOptions: new AccentOptions(),
    brimolaService,
    tuneSettings: new TuneSettings(box, brimolaService),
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
    audioPlayerService,
    userQueryClient,
    storeReview: storeReview as StoreReviewLayer,
    fbService,
    appTermination: new AppTermination([() => audioPlayerService.handleAppTermination()]),
  } satisfies AppServices;
}

/** The services of one process, with the concrete types its tests read back. */
export type Locator = ReturnType<typeof createLocator>;
