/*
 * Connects the start-up sequence to the app's real layers and global objects. The dependencies it
 * builds are thin wrappers, and `runStartup` decides when each is called. Their state lives at
 * module level, in the platform services flag, the box and the push service, so a second run in
 * the same process meets what the first one left. The steps for the platform services and the box
 * check that state first.
 */
import { appConfig } from '../config';
import { appColors, setColorOptions } from '../constants/colors';
import type { Color } from '../utils/color_values';
import type { ThemeMode } from '../constants/colors';
import { errorEvents } from '../platform/error_events/error_events';
import { keyValue } from '../platform/key_value/key_value';
import { mobileAds } from '../platform/mobile_ads/mobile_ads';
import { push } from '../platform/push/push';
import { buildErrorBox } from '../ui/error_box';
import { box, crashReports, remoteConfig, talker } from '../utils/locator';
import { BOX_NAME } from './box/box_keys';
import { selectedPlaylistAdapter } from './box/selected_playlist';
import {
  createAsyncErrorHook,
  createFrameworkErrorHook,
  installAsyncErrorHook,
  setErrorBoxBuilder,
  setFrameworkErrorHook,
} from './error_hooks';
import { dynamicLinkService } from './dynamic_link_service';
import { LOG_HISTORY_SIZE, LogPrefix } from './logger';
import {
  FCMProvider,
  backgroundHandler,
  foregroundHandler,
  pushNotificationService,
} from './push_notification_service';
import type { StartupDependencies, StartupPushHandlers } from './startup';

/** The service's own domain: the configured host without its first label ("api."). */
export function serviceDomainOf(address: string): string {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    // An address that can't be parsed gives an empty domain; a throw here would end start-up while
    // the error hooks are being installed, before the root runs.
    return '';
  }
  const labels = host.split('.');
  const isAddress = /^\d+(\.\d+){3}$/.test(host) || host.startsWith('[');
  // More than two labels are needed before one is dropped: "api.music.example" becomes
  // "music.example", while "music.example" and "localhost" stay as they are.
  return !isAddress && labels.length > 2 ? labels.slice(1).join('.') : host;
}

export const startupPushHandlers: StartupPushHandlers = {
  backgroundHandler,
  foregroundHandler,
  handleNavigate: FCMProvider.handleNavigate,
};

// Stand-ins for the services of later issues: each does the least that start-up needs.
const audioPlayerService = {
  async init(): Promise<void> {
    // The preview player configures its audio session here once it exists.
  },
};

const platformServices = {
  initialized: false,
  async initialize(): Promise<void> {
    // What an earlier run fetched and activated is what the configuration reads until the
    // splash screen fetches again.
    await remoteConfig.ensureInitialized();
    // Set only after the wait succeeds, so a failed run leaves it false and the next one tries
    // again.
    this.initialized = true;
  },
};

/** The start-up steps over the real globals and layers. */
export function createStartupDependencies(
  runApp: (root: { primaryColor: Color; themeMode: ThemeMode }) => void,
): StartupDependencies<Color, ThemeMode> {
  return {
    platformServices,
    mobileAds,
    push,
    pushHandlers: startupPushHandlers,
    async openBox() {
      // Both checks let a second run pass over a box that is already set up. The adapter is
      // registered before the box opens, in the order `openBox` promises.
      if (!box.hasAdapter(selectedPlaylistAdapter.typeId))
        box.registerAdapter(selectedPlaylistAdapter);
      if (!box.isOpen) box.open(await keyValue.open(BOX_NAME));
    },
    startLogger() {
      talker.info(`${LogPrefix.brimola}starting, keeping the last ${LOG_HISTORY_SIZE} log entries`);
    },
    dynamicLinkService,
    theme: {
      setColorOptions: () => {
        setColorOptions();
      },
      getPrimaryColor: () => appColors.getPrimaryColor(),
      getThemeMode: () => appColors.getThemeMode(),
    },
    silenceDebugPrinting() {
      // Replaces the method for the whole process, so later `console.debug` calls print nothing;
      // the other console methods keep working.
      console.debug = () => undefined;
    },
    audioPlayerService,
    // Hands back the one shared service, so a second run initialises the same object again.
    createPushNotificationService: () => pushNotificationService,
    errorHooks: {
      installErrorBox: () => setErrorBoxBuilder(buildErrorBox),
      // The service domain is worked out when the hook is installed and stays fixed in it from
      // then on.
      installFrameworkHook: () =>
        setFrameworkErrorHook(
          createFrameworkErrorHook({
            crashReports,
            serviceDomain: serviceDomainOf(appConfig.serviceAddress),
          }),
        ),
      installAsyncHook: () =>
        installAsyncErrorHook(errorEvents, createAsyncErrorHook({ crashReports })),
    },
    runApp,
    onBackgroundFailure(step, error) {
      // The step name goes into the log line because the error alone need not show which
      // background step it came from.
      talker.handle(error, undefined, `${LogPrefix.brimola}start-up step ${step} failed`);
    },
  };
}
