import { appConfig } from '../config';
import { appColors, setColorOptions } from '../constants/colors';
import type { Color } from '../utils/color_values';
import type { ThemeMode } from '../constants/colors';
import { deepLinks } from '../platform/deep_links/deep_links';
import { errorEvents } from '../platform/error_events/error_events';
import { keyValue } from '../platform/key_value/key_value';
import { localNotifications } from '../platform/local_notifications/local_notifications';
import type { NotificationChannel } from '../platform/local_notifications/types';
import { mobileAds } from '../platform/mobile_ads/mobile_ads';
import { push } from '../platform/push/push';
import type { PushMessage } from '../platform/push/types';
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
import { LOG_HISTORY_SIZE, LogPrefix, redactSecrets } from './logger';
import type { StartupDependencies, StartupPushHandlers } from './startup';

/** The service's own domain: the configured host without its first label ("api."). */
export function serviceDomainOf(address: string): string {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return '';
  }
  const labels = host.split('.');
  const isAddress = /^\d+(\.\d+){3}$/.test(host) || host.startsWith('[');
  return !isAddress && labels.length > 2 ? labels.slice(1).join('.') : host;
}

export const pushChannel = (importance: 'low' | 'high'): NotificationChannel => ({
  id: 'brimola',
  name: 'brimola_channel',
  description: 'Brimola Notifications',
  importance,
});

let notificationId = Date.now() % 2 ** 31;

/** Shows a push message that carries a notification on the app's one channel. */
export async function displayPushMessage(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  try {
    const importance = message.data.page === 'user' ? 'low' : 'high';
    const route = message.data.route;
    await localNotifications.show({
      id: (notificationId = (notificationId + 1) % 2 ** 31),
      title: message.notification.title ?? '',
      body: message.notification.body ?? '',
      channel: pushChannel(importance),
      importance,
      ...(route === undefined ? {} : { payload: route }),
    });
  } catch {
    // A message we cannot show must not disturb anything else.
  }
}

// The push-message service fills in navigation; until then an opening message only shows up
// in the log.
export const startupPushHandlers: StartupPushHandlers = {
  backgroundHandler: displayPushMessage,
  foregroundHandler: displayPushMessage,
  handleNavigate(message) {
    if (message) talker.debug(`${LogPrefix.brimola}opened from a push message`);
  },
};

// Stand-ins for the services of later issues: each does the least that start-up needs.
const dynamicLinkService = {
  async handleDynamicLinks(): Promise<void> {
    // A sign-in callback arrives here too: its one-time code must not reach the console.
    deepLinks.onLink((url) => console.log(`DEEPLINK: ${redactSecrets(url)}`));
    const initial = await deepLinks.getInitialLink();
    if (initial) console.log(`DEEPLINK: ${redactSecrets(initial)}`);
  },
};

const audioPlayerService = {
  async init(): Promise<void> {
    // The preview player configures its audio session here once it exists.
  },
};

function createPushNotificationService() {
  return {
    async initialize(): Promise<void> {
      await push.setAutoInitEnabled(true);
      await localNotifications.initialize(() => undefined);
    },
  };
}

const platformServices = {
  initialized: false,
  async initialize(): Promise<void> {
    // What an earlier run fetched and activated is what the configuration reads until the
    // splash screen fetches again.
    await remoteConfig.ensureInitialized();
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
      console.debug = () => undefined;
    },
    audioPlayerService,
    createPushNotificationService,
    errorHooks: {
      installErrorBox: () => setErrorBoxBuilder(buildErrorBox),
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
      talker.handle(error, undefined, `${LogPrefix.brimola}start-up step ${step} failed`);
    },
  };
}
