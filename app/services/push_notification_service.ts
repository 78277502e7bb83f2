import { appConfig } from '../config';
import type { AnalyticsLayer } from '../platform/analytics/types';
import type {
  LocalNotificationsLayer,
  NotificationChannel,
  NotificationImportance,
} from '../platform/local_notifications/types';
import type { PushLayer, PushMessage } from '../platform/push/types';
import { startDevPushRelay } from './dev_push_relay';
import type { Talker } from './logger';
import type { ServiceCalls } from './service_calls';
import { waitForHandle, type ShellHandles } from './shell_handles';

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

export interface FCMProviderDeps {
  readonly handles: Pick<ShellHandles, 'tabsContext' | 'shellContext'>;
  readonly calls: () => ServiceCalls;
  readonly analytics: Pick<AnalyticsLayer, 'logEvent'>;
  readonly notifications: LocalNotificationsLayer;
}

/** The display and navigation of push messages; it keeps nothing of its own. */
export class FCMProvider {
  constructor(private readonly deps: FCMProviderDeps) {}

  /** Shows a message that carries a notification as a local notification. */
  readonly display = async (message: PushMessage): Promise<void> => {
    try {
      const { notification, data } = message;
      if (!notification) return;
      const importance = (data.page ?? '') === 'user' ? 'low' : 'high';
      const route = data.route;
      await this.deps.notifications.show({
        id: notificationIdOf(message),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channel: pushChannel(importance),
        importance,
        ...(route === undefined ? {} : { payload: route }),
      });
      const shell = this.deps.handles.shellContext();
      if (shell && data.action === 'refreshUser') {
        void shell.updateUserProvider().catch(() => undefined);
      }
    } catch {
      // A message that cannot be shown must not disturb anything else.
    }
  };

  /** Completes once the tab shell has been shown. */
  readonly awaitNavigate = () =>
    waitForHandle(this.deps.handles.shellContext, 'awaitNavigate: waiting for context', (line) =>
      console.log(line),
    );

  /**
   * A message whose notification opened the app: its action, then the user page it names.
   * A failed user fetch ends here as an uncaught error; the overlay is gone by then.
   */
  readonly handleNavigate = async (message: PushMessage | null | undefined): Promise<void> => {
    // The messaging platform is set up by the start-up before any handler is registered.
    if (!message?.notification) return;
    const { handles } = this.deps;
    void this.deps.analytics.logEvent('NOTIFICATION_open_app');
    const shell = await this.awaitNavigate();

    const { page, id, action } = message.data;
    if (action === 'refreshUser') void shell.updateUserProvider().catch(() => undefined);
    if (action === 'spotifyAuth') shell.restartApp();
    if (action === 'appleMusicAuth') shell.restartApp();

    if (page !== 'user' || id === undefined) return;
    const tabs = handles.tabsContext();
    if (!tabs) return;
    tabs.showLoadingOverlay();
    let user;
    try {
      user = await this.deps.calls().user(id);
    } finally {
      tabs.hideLoadingOverlay();
    }
    const current = handles.tabsContext();
    if (current?.mounted) current.openItemPage({ kind: 'user', user });
  };

  /** Messages that arrive while the app is in the foreground. */
  readonly foregroundHandler = async (message: PushMessage | null | undefined): Promise<void> => {
    if (message?.notification) await this.display(message);
  };

  /** Messages that arrive while the app is in the background; the same as in the foreground. */
  readonly backgroundHandler = async (message: PushMessage | null | undefined): Promise<void> => {
    if (message?.notification) await this.display(message);
  };
}

/** The messaging and local-notification set-up, and the permission request. */
export class PushNotificationService {
  private messaging: PushLayer | undefined;
  private stopRelay: (() => void) | undefined;

  constructor(
    private readonly pushLayer: PushLayer,
    private readonly notifications: LocalNotificationsLayer,
    private readonly log: Pick<Talker, 'error'>,
  ) {}

  /** Creates the push token without asking; asks for no permission (onboarding does). */
  async initialize(): Promise<void> {
    this.messaging = this.pushLayer;
    await this.messaging.setAutoInitEnabled(true);
    // No tap handler: tapping a local notification only brings the app forward.
    await this.notifications.initialize({ androidIcon: '@mipmap/ic_launcher' }, () => undefined);
    const { delivery } = this.messaging;
    if (appConfig.devPushRelay && delivery && !this.stopRelay) {
      this.stopRelay = startDevPushRelay({
        origin: appConfig.serviceAddress.replace(/\/v1\/?$/, ''),
        push: { getToken: () => this.pushLayer.getToken(), delivery },
      });
    }
  }

  async requestPermission(): Promise<void> {
    try {
      await (this.messaging ?? this.pushLayer).requestPermission();
    } catch (error) {
      this.log.error('Error requesting permission notifications.', error);
    }
  }
}
