import type { PushMessage, PushMessageHandler } from '../platform/push/types';

/** The push handlers that start-up registers; the push-message service supplies them. */
export interface StartupPushHandlers {
  backgroundHandler: PushMessageHandler;
  foregroundHandler: PushMessageHandler;
  /** Gets the message that opened the app (or null) and every later opening message. */
  handleNavigate(message: PushMessage | null): void | Promise<void>;
}

/** Everything the start-up sequence touches, passed in so that a test can record the order. */
export interface StartupDependencies<Accent, Mode> {
  /** The platform services behind analytics, crash reports, configuration and messaging. */
  platformServices: { readonly initialized: boolean; initialize(): Promise<void> };
  mobileAds: { initialize(): Promise<void> };
  push: {
    setBackgroundMessageHandler(handler: PushMessageHandler): void;
    onMessage(handler: PushMessageHandler): unknown;
    getInitialMessage(): Promise<PushMessage | null>;
    onMessageOpenedApp(handler: PushMessageHandler): unknown;
  };
  pushHandlers: StartupPushHandlers;
  /** Registers the box's type adapters, then opens "brimolaBox". */
  openBox(): Promise<void>;
  startLogger(): void;
  dynamicLinkService: { handleDynamicLinks(): Promise<void> };
  theme: {
    setColorOptions(): void;
    getPrimaryColor(): Accent;
    getThemeMode(): Mode;
  };
  silenceDebugPrinting(): void;
  audioPlayerService: { init(): Promise<void> };
  createPushNotificationService(): { initialize(): Promise<void> };
  errorHooks: { installErrorBox(): void; installFrameworkHook(): void; installAsyncHook(): void };
  runApp(root: { primaryColor: Accent; themeMode: Mode }): void;
  /** Where the failures of the steps that nobody waits for end up. */
  onBackgroundFailure(step: string, error: unknown): void;
}

/**
 * The entry point's sequence. Each step waits for the one before, except those started
 * without waiting (ads, the opening push message, deep links, the preview player and the push
 * service): they run on beside the later steps, and a failure of theirs is logged, not thrown.
 */
export async function runStartup<Accent, Mode>(
  deps: StartupDependencies<Accent, Mode>,
): Promise<void> {
  const inBackground = (step: string, work: () => Promise<unknown>): void => {
    try {
      work().catch((error: unknown) => deps.onBackgroundFailure(step, error));
    } catch (error) {
      deps.onBackgroundFailure(step, error);
    }
  };

  // A second run in the same process finds the platform services already there.
  if (!deps.platformServices.initialized) await deps.platformServices.initialize();

  inBackground('mobileAds', () => deps.mobileAds.initialize());

  const { push, pushHandlers } = deps;
  push.setBackgroundMessageHandler(pushHandlers.backgroundHandler);
  push.onMessage(pushHandlers.foregroundHandler);
  inBackground('initialMessage', async () =>
    pushHandlers.handleNavigate(await push.getInitialMessage()),
  );
  push.onMessageOpenedApp((message) => pushHandlers.handleNavigate(message));

  await deps.openBox();
  deps.startLogger();

  inBackground('deepLinks', () => deps.dynamicLinkService.handleDynamicLinks());

  deps.theme.setColorOptions();
  const primaryColor = deps.theme.getPrimaryColor();
  const themeMode = deps.theme.getThemeMode();

  deps.silenceDebugPrinting();

  inBackground('audioPlayer', () => deps.audioPlayerService.init());
  const pushNotificationService = deps.createPushNotificationService();
  inBackground('pushNotifications', () => pushNotificationService.initialize());

  deps.errorHooks.installErrorBox();
  deps.errorHooks.installFrameworkHook();
  deps.errorHooks.installAsyncHook();

  deps.runApp({ primaryColor, themeMode });
}
