import { appConfig } from '../config';
import { localNotifications } from '../platform/local_notifications/local_notifications';
import type {
  LocalNotificationsLayer,
  NotificationChannel,
  NotificationImportance,
} from '../platform/local_notifications/types';
import { push } from '../platform/push/push';
import { DrivenPush } from '../platform/push/push_fake';
import type { PushLayer, PushMessage } from '../platform/push/types';
import { analytics, talker } from '../utils/locator';
import { startDevPushRelay } from './dev_push_relay';
import { serviceCalls } from './service_calls';
import { shellHandles, waitForHandle } from './shell_handles';

/** The app's one notification channel, at the importance a message asks for. */
export function pushChannel(importance: NotificationImportance): NotificationChannel {
  return {
    id: 'brimola',
    name: 'brimola_channel',
    description: 'Brimola Notifications',
    importance,
  };
}

// Each message object gets its own notification id, as an identity hash would give it; the
// start is random so that a new run does not replace the notifications of the last one.
const notificationIds = new WeakMap<object, number>();
let nextNotificationId = Math.floor(Math.random() * 2 ** 30);

function notificationIdOf(message: PushMessage): number {
  let id = notificationIds.get(message);
  if (id === undefined) {
    id = nextNotificationId;
    nextNotificationId = (nextNotificationId + 1) % 2 ** 31;
    notificationIds.set(message, id);
  }
  return id;
}

/** Shows a message that carries a notification as a local notification. */
async function display(message: PushMessage): Promise<void> {
  try {
    const { notification, data } = message;
    if (!notification) return;
    const importance = (data.page ?? '') === 'user' ? 'low' : 'high';
    const route = data.route;
    await localNotifications.show({
      id: notificationIdOf(message),
      title: notification.title ?? '',
      body: notification.body ?? '',
      channel: pushChannel(importance),
      importance,
      ...(route === undefined ? {} : { payload: route }),
    });
    const shell = shellHandles.shellContext();
    if (shell && data.action === 'refreshUser') {
      void shell.updateUserProvider().catch(() => undefined);
    }
  } catch {
    // A message that cannot be shown must not disturb anything else.
  }
}

/** Completes once the tab shell has been shown. */
function awaitNavigate() {
  return waitForHandle(shellHandles.shellContext, 'awaitNavigate: waiting for context', (line) =>
    console.log(line),
  );
}

/**
 * A message whose notification opened the app: its action, then the user page it names.
 * A failed user fetch ends here as an uncaught error; the overlay is gone by then.
 */
async function handleNavigate(message: PushMessage | null | undefined): Promise<void> {
  // The messaging platform is set up by the start-up before any handler is registered.
  if (!message?.notification) return;
  void analytics.logEvent('NOTIFICATION_open_app');
  const shell = await awaitNavigate();

  const { page, id, action } = message.data;
  if (action === 'refreshUser') void shell.updateUserProvider().catch(() => undefined);
  if (action === 'spotifyAuth') shell.restartApp();
  if (action === 'appleMusicAuth') shell.restartApp();

  if (page !== 'user' || id === undefined) return;
  const tabs = shellHandles.tabsContext();
  if (!tabs) return;
  tabs.showLoadingOverlay();
  let user;
  try {
    user = await serviceCalls().user(id);
  } finally {
    tabs.hideLoadingOverlay();
  }
  const current = shellHandles.tabsContext();
  if (current?.mounted) current.openItemPage({ kind: 'user', user });
}

/** The display and navigation of push messages; it keeps nothing of its own. */
export const FCMProvider = { display, handleNavigate, awaitNavigate } as const;

/** Messages that arrive while the app is in the foreground. */
export async function foregroundHandler(message: PushMessage | null | undefined): Promise<void> {
  if (message?.notification) await FCMProvider.display(message);
}

/** Messages that arrive while the app is in the background; the same as in the foreground. */
export async function backgroundHandler(message: PushMessage | null | undefined): Promise<void> {
  if (message?.notification) await FCMProvider.display(message);
}

/** The messaging and local-notification set-up, and the permission request. */
export class PushNotificationService {
  private messaging: PushLayer | undefined;
  private stopRelay: (() => void) | undefined;

  constructor(
    private readonly pushLayer: PushLayer = push,
    private readonly notifications: LocalNotificationsLayer = localNotifications,
  ) {}

  /** Creates the push token without asking; asks for no permission (onboarding does). */
  async initialize(): Promise<void> {
    this.messaging = this.pushLayer;
    await this.messaging.setAutoInitEnabled(true);
    // No tap handler: tapping a local notification only brings the app forward.
    await this.notifications.initialize({ androidIcon: '@mipmap/ic_launcher' }, () => undefined);
    if (appConfig.devPushRelay && this.messaging instanceof DrivenPush && !this.stopRelay) {
      this.stopRelay = startDevPushRelay({
        origin: appConfig.serviceAddress.replace(/\/v1\/?$/, ''),
        push: this.messaging,
      });
    }
  }

  async requestPermission(): Promise<void> {
    try {
      await (this.messaging ?? this.pushLayer).requestPermission();
    } catch (error) {
      talker.error('Error requesting permission notifications.', error);
    }
  }
}

/** The process-wide service; start-up initialises it without waiting. */
export const pushNotificationService = new PushNotificationService();
