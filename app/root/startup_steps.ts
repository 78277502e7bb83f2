/*
 * Gathers the root's services and the platform layers into the single record of steps that the
 * start-up sequence calls. Building the record starts no step: the box, the remote configuration
 * and the error hooks are touched once the sequence calls the closures. The steps share one box,
 * so the theme getters read what the opening step put in place. A small host parser supplies the
 * domain that the framework error hook gets.
 */
import { appConfig } from '../config';
import { appColors, type ThemeMode } from '../constants/colors';
import { errorEvents } from '../platform/error_events/error_events';
import { keyValue } from '../platform/key_value/key_value';
import { mobileAds } from '../platform/mobile_ads/mobile_ads';
import { push } from '../platform/push/push';
import { BOX_NAME } from '../services/box/box_keys';
import { selectedPlaylistAdapter } from '../services/box/selected_playlist';
import {
  createAsyncErrorHook,
  createFrameworkErrorHook,
  installAsyncErrorHook,
} from '../services/error_hooks';
import { LOG_HISTORY_SIZE, LogPrefix } from '../services/logger';
import type { StartupDependencies, StartupPushHandlers } from '../services/startup';
import { buildErrorBox } from '../ui/error_box';
import type { Color } from '../utils/color_values';
import type { Locator } from './locator';

/** The service's own domain: the configured host without its first label ("api."). */
export function serviceDomainOf(address: string): string {
  let host: string;
  try {
    // With the host a.b.c the result is b.c, while a.b has only two labels and stays whole. Text
    // that does not parse as a URL throws here and ends as an empty domain, so installing the hook
    // does not fail over it.
    host = new URL(address).hostname;
  } catch {
    return '';
  }
  const labels = host.split('.');
  // Numeric hosts are kept whole, since cutting their first part would leave nonsense; a URL's
  // hostname shows IPv6 in square brackets.
  const isAddress = /^\d+(\.\d+){3}$/.test(host) || host.startsWith('[');
  return !isAddress && labels.length > 2 ? labels.slice(1).join('.') : host;
}

/** The push handlers start-up registers: the push-message display and navigation. */
export function startupPushHandlers(services: Locator): StartupPushHandlers {
  // The handlers leave as bare functions, so they must work without `fcmProvider` as their `this`.
  const { fcmProvider } = services;
  return {
    backgroundHandler: fcmProvider.backgroundHandler,
    foregroundHandler: fcmProvider.foregroundHandler,
    handleNavigate: fcmProvider.handleNavigate,
  };
}

/** The start-up steps over the services of the root and the platform layers. */
export function createStartupDependencies(
  services: Locator,
  runApp: (root: { primaryColor: Color; themeMode: ThemeMode }) => void,
): StartupDependencies<Color, ThemeMode> {
  const { box, talker, remoteConfig, crashReports, frameworkErrors } = services;
  // Stands in for the platform services of later issues: what an earlier run fetched and
  // activated is what the configuration reads until the splash screen fetches again.
  const platformServices = {
    initialized: false,
    async initialize(): Promise<void> {
      // The flag turns true only after this resolves; a rejection reaches the caller and leaves it
      // false.
      await remoteConfig.ensureInitialized();
      this.initialized = true;
    },
  };
  return {
    platformServices,
    mobileAds,
    push,
    pushHandlers: startupPushHandlers(services),
    async openBox() {
      // Both guards let the step run again on the same box: a known adapter is not registered
      // twice, and an open box keeps its store.
      if (!box.hasAdapter(selectedPlaylistAdapter.typeId))
        box.registerAdapter(selectedPlaylistAdapter);
      if (!box.isOpen) box.open(await keyValue.open(BOX_NAME));
    },
    startLogger() {
      talker.info(`${LogPrefix.brimola}starting, keeping the last ${LOG_HISTORY_SIZE} log entries`);
    },
    dynamicLinkService: services.dynamicLinkService,
    theme: {
      setColorOptions: () => {
        services.accentOptions.relabel();
      },
      getPrimaryColor: () => appColors.getPrimaryColor(box),
      getThemeMode: () => appColors.getThemeMode(box),
    },
    silenceDebugPrinting() {
      console.debug = () => undefined;
    },
    audioPlayerService: services.audioPlayerService,
    // Hands out the root's existing service on every call, despite the name, so there is no second
    // instance.
    createPushNotificationService: () => services.pushNotificationService,
    errorHooks: {
      installErrorBox: () => frameworkErrors.installErrorBox(buildErrorBox),
      installFrameworkHook: () =>
        frameworkErrors.installHook(
          createFrameworkErrorHook({
            crashReports,
            serviceDomain: serviceDomainOf(appConfig.serviceAddress),
          }),
        ),
      installAsyncHook: () =>
        installAsyncErrorHook(errorEvents, createAsyncErrorHook({ crashReports })),
    },
    runApp,
    // The error goes to the log with the step's name and is not thrown again from here.
    onBackgroundFailure(step, error) {
      talker.handle(error, undefined, `${LogPrefix.brimola}start-up step ${step} failed`);
    },
  };
}
