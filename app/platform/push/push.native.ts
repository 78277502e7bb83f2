/*
 * Connects the app's push layer to expo-notifications and expo-task-manager. Messages reach the
 * app along separate paths: the background task, the foreground listener, and taps, either while
 * the app lives or as the last recorded response. Each path turns its payload into a PushMessage
 * with texts only, and the foreground and tap paths let only remote notifications through. Loading
 * the module already installs the display rule and defines the task; the background handler
 * follows later.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushLayer, PushMessage, PushMessageHandler, PushPermission } from './types';

const BACKGROUND_TASK = 'brimola-background-push';

/**
 * Null and undefined members are dropped and other non-texts become JSON, so { n: 3, ok: true,
 * gone: null } gives { n: '3', ok: 'true' }.
 */
function texts(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

function fromNotification(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  // A message with neither title nor body gets no notification member at all, so callers can tell
  // data-only messages by its absence.
  const hasNotification = content.title !== null || content.body !== null;
  return {
    messageId: identifier,
    data: texts(content.data),
    ...(hasNotification
      ? {
          notification: {
            ...(content.title === null ? {} : { title: content.title }),
            ...(content.body === null ? {} : { body: content.body }),
          },
        }
      : {}),
  };
}

/**
 * A notification with a null trigger, or with one that has no type, counts as local.
 */
const isRemote = (notification: Notifications.Notification): boolean => {
  const trigger = notification.request.trigger;
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
};

// Remote messages are shown by our own foreground handler as a local notification; the system
// must not show them a second time. Local notifications show as usual.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemote(notification);
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: false,
      shouldSetBadge: false,
    };
  },
});

/**
 * Shared between the task and `push`; background messages that come while it is unset are dropped.
 */
let backgroundHandler: PushMessageHandler | undefined;

// Defined while the module loads, because the system may start the JavaScript for this task alone,
// without any screen being mounted.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
  // Taps on notifications arrive through `onMessageOpenedApp`, not here.
  if (!backgroundHandler || 'actionIdentifier' in data) return;
  // The data may come as one JSON text in dataString or as plain members; a text that does not
  // parse falls back to the members as they came.
  let payload: Record<string, unknown> = {};
  try {
    payload = data.data.dataString
      ? (JSON.parse(data.data.dataString) as Record<string, unknown>)
      : data.data;
  } catch {
    payload = data.data;
  }
  const notification = data.notification as { title?: unknown; body?: unknown } | null;
  // Awaited so that the task does not count as finished while the handler is still working.
  await backgroundHandler({
    data: texts(payload),
    ...(notification
      ? {
          notification: {
            ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
            ...(typeof notification.body === 'string' ? { body: notification.body } : {}),
          },
        }
      : {}),
  });
});

export const push = {
  async getToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async deleteToken(): Promise<void> {
    await Notifications.unregisterForNotificationsAsync();
  },
  onTokenRefresh(listener: (token: string) => void): () => void {
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(String(token.data)),
    );
    return () => subscription.remove();
  },
  async setAutoInitEnabled(_enabled: boolean): Promise<void> {
    // The messaging library creates the token at start on its own; nothing to switch here.
  },
  async requestPermission(): Promise<PushPermission> {
    const { status } = await Notifications.requestPermissionsAsync();
    return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
  },
  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    // Stored before the task is registered, so a message that comes right after registration finds
    // it. A second call replaces the handler.
    backgroundHandler = handler;
    void Notifications.registerTaskAsync(BACKGROUND_TASK);
  },
  onMessage(handler: PushMessageHandler): () => void {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Local notifications raise this event too; unfiltered, the one shown for a message would
      // come back as a new message.
      if (isRemote(notification)) void handler(fromNotification(notification));
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp(handler: PushMessageHandler): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) void handler(fromNotification(response.notification));
    });
    return () => subscription.remove();
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    // A tap on a local notification is no opening message and gives null, as does having no
    // response.
    if (!response || !isRemote(response.notification)) return null;
    return fromNotification(response.notification);
  },
} satisfies PushLayer;
