/*
 * Runs the start-up sequence over recorded dependencies and checks its order, its background steps
 * and its failures. Each fake step adds its name to one list as it is called, so the list shows
 * the order of the calls, not of their completion. Messages handed to the navigation and names of
 * failed background steps are collected separately. A test changes single steps through overrides
 * or by assigning to the returned object before the run. Background work may settle after
 * `runStartup` returns, so tests that look at it flush first.
 */
import type { PushMessage } from '../platform/push/types';
import { runStartup, type StartupDependencies } from './startup';

/**
 * The overrides are spread last and replace whole groups: a test that passes its own `mobileAds`
 * also loses the recording of that step.
 */
function recordingDependencies(overrides: Partial<StartupDependencies<string, string>> = {}) {
  const steps: string[] = [];
  const step =
    <T>(name: string, result?: T) =>
    () => {
      steps.push(name);
      return result as T;
    };
  const asyncStep = (name: string) => async () => {
    steps.push(name);
  };
  const navigated: (PushMessage | null)[] = [];
  const failures: string[] = [];
  // The flag stays true after the first run, as the object lives as long as these dependencies;
  // the second-start test relies on that.
  const platformServices = {
    initialized: false,
    async initialize() {
      steps.push('platformServices.initialize');
      this.initialized = true;
    },
  };
  const deps: StartupDependencies<string, string> = {
    platformServices,
    mobileAds: { initialize: asyncStep('mobileAds.initialize') },
    push: {
      setBackgroundMessageHandler: step('push.setBackgroundMessageHandler'),
      onMessage: step('push.onMessage'),
      getInitialMessage: async () => {
        steps.push('push.getInitialMessage');
        return null;
      },
      onMessageOpenedApp: step('push.onMessageOpenedApp'),
    },
    pushHandlers: {
      backgroundHandler: () => undefined,
      foregroundHandler: () => undefined,
      handleNavigate: (message) => {
        steps.push('handleNavigate');
        navigated.push(message);
      },
    },
    openBox: asyncStep('openBox'),
    startLogger: step('startLogger'),
    dynamicLinkService: { handleDynamicLinks: asyncStep('dynamicLinkService.handleDynamicLinks') },
    theme: {
      setColorOptions: step('theme.setColorOptions'),
      getPrimaryColor: step('theme.getPrimaryColor', '#DBFF00'),
      getThemeMode: step('theme.getThemeMode', 'dark'),
    },
    silenceDebugPrinting: step('silenceDebugPrinting'),
    audioPlayerService: { init: asyncStep('audioPlayerService.init') },
    // Creation and initialisation are recorded under separate names, so the order test covers
    // both.
    createPushNotificationService: () => {
      steps.push('createPushNotificationService');
      return { initialize: asyncStep('pushNotificationService.initialize') };
    },
    errorHooks: {
      installErrorBox: step('errorHooks.installErrorBox'),
      installFrameworkHook: step('errorHooks.installFrameworkHook'),
      installAsyncHook: step('errorHooks.installAsyncHook'),
    },
    // The theme values are part of the recorded name, so the last entry also proves what the root
    // was given.
    runApp: (root) => steps.push(`runApp ${root.primaryColor} ${root.themeMode}`),
    onBackgroundFailure: (name) => failures.push(name),
    ...overrides,
  };
  return { deps, steps, navigated, failures };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives background steps that are
 * already settled time to report.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up sequence', () => {
  it('runs the steps in the documented order and hands the root the stored theme', async () => {
    const { deps, steps } = recordingDependencies();
    await runStartup(deps);
    await flush();
    // The opening push message arrives whenever it does; everything else keeps its place.
    expect(steps.filter((name) => name !== 'handleNavigate')).toEqual([
      'platformServices.initialize',
      'mobileAds.initialize',
      'push.setBackgroundMessageHandler',
      'push.onMessage',
      'push.getInitialMessage',
      'push.onMessageOpenedApp',
      'openBox',
      'startLogger',
      'dynamicLinkService.handleDynamicLinks',
      'theme.setColorOptions',
      'theme.getPrimaryColor',
      'theme.getThemeMode',
      'silenceDebugPrinting',
      'audioPlayerService.init',
      'createPushNotificationService',
      'pushNotificationService.initialize',
      'errorHooks.installErrorBox',
      'errorHooks.installFrameworkHook',
      'errorHooks.installAsyncHook',
      'runApp #DBFF00 dark',
    ]);
    expect(steps).toContain('handleNavigate');
  });

  it('passes the opening message, present or not, and every later one to the navigation', async () => {
    const opening: PushMessage = {
      data: { page: 'user', id: 'u1' },
      notification: { title: 'Hi' },
    };
    const later: PushMessage = { data: { action: 'refreshUser' } };
    let opened: ((message: PushMessage) => unknown) | undefined;
    const { deps, navigated } = recordingDependencies();
    deps.push.getInitialMessage = async () => opening;
    // Keeps the registered handler, so that the test can deliver a later message itself once
    // start-up is over.
    deps.push.onMessageOpenedApp = (handler) => (opened = handler);
    await runStartup(deps);
    await flush();
    opened?.(later);
    expect(navigated).toEqual([opening, later]);
  });

  it('does not wait for the steps started in the background, and logs their failures', async () => {
    // A promise that never settles: if the sequence awaited one of these steps, the test would
    // time out.
    const never = <T>() => new Promise<T>(() => undefined);
    const { deps, steps, failures } = recordingDependencies({
      mobileAds: { initialize: never },
      audioPlayerService: {
        init: async () => {
          throw new Error('no audio session');
        },
      },
      dynamicLinkService: {
        // Throws before there is a promise to attach a catch to, so it exercises the `try` around
        // the work, while the audio step above exercises the rejection path.
        handleDynamicLinks: () => {
          throw new Error('thrown before any promise');
        },
      },
    });
    deps.push.getInitialMessage = never;
    await runStartup(deps);
    await flush();
    expect(steps.at(-1)).toBe('runApp #DBFF00 dark');
    // Sorted because the two failures arrive by different paths: the direct throw is reported at
    // once, the rejection only in a later promise callback.
    expect(failures.sort()).toEqual(['audioPlayer', 'deepLinks']);
  });

  it('skips the platform services on a second start in the same process', async () => {
    const { deps, steps } = recordingDependencies();
    await runStartup(deps);
    // Emptied in place, since the recording functions hold on to this same array.
    steps.length = 0;
    await runStartup(deps);
    expect(steps).not.toContain('platformServices.initialize');
    expect(steps).toContain('openBox');
  });

  it('stops before the root when the box cannot be opened', async () => {
    const { deps, steps } = recordingDependencies({
      openBox: async () => {
        throw new Error('disk full');
      },
    });
    // Opening the box is awaited outside the background helper, so its error rejects the whole run
    // and none of the later steps happen.
    await expect(runStartup(deps)).rejects.toThrow('disk full');
    expect(steps.some((name) => name.startsWith('runApp'))).toBe(false);
  });
});
