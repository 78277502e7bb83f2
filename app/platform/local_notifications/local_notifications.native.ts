/*
 * Shows local notifications through expo-notifications and passes taps on them to a single
 * handler. The payload travels inside the notification's data and is read back from there when the
 * user taps. Setup registers the tap listener, so it has to run before taps can reach the handler;
 * showing makes sure of the channel by itself.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationRequest,
  LocalNotificationsLayer,
  LocalNotificationsSettings,
  NotificationChannel,
  NotificationImportance,
} from './types';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

/**
 * Android 8 and later take the importance from the channel; older versions go by this priority of
 * the single notification.
 */
const PRIORITY: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

const PAYLOAD = 'brimolaPayload';
/**
 * Android draws local notifications with the application's own icon unless the build names
 * another one; that icon is the launcher's, so it is the one icon this twin can honour.
 */
const LAUNCHER_ICON = '@mipmap/ic_launcher';
/**
 * Holds promises, not flags, so that calls at the same moment share one channel setup. The first
 * request for an id decides the name and importance sent.
 */
const readyChannels = new Map<string, Promise<unknown>>();
let selection: { remove(): void } | undefined;

function ensureChannel(channel: NotificationChannel): Promise<unknown> {
  let ready = readyChannels.get(channel.id);
  if (!ready) {
    ready = Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      ...(channel.description === undefined ? {} : { description: channel.description }),
    });
    readyChannels.set(channel.id, ready);
  }
  return ready;
}

export const localNotifications = {
  async initialize(
    settings: LocalNotificationsSettings,
    onSelect: (payload: string | undefined) => void,
  ): Promise<void> {
    // Checked before the listener is touched, so a refused call leaves an earlier handler in
    // place.
    if (settings.androidIcon !== LAUNCHER_ICON) {
      throw new Error(`Notification icon ${settings.androidIcon} is not part of the build`);
    }
    // Without this, a second setup would leave two listeners and report each tap twice.
    selection?.remove();
    selection = Notifications.addNotificationResponseReceivedListener((response) => {
      const { trigger, content } = response.notification.request;
      // Taps on remote notifications belong to push messaging.
      if (trigger !== null && 'type' in trigger && trigger.type === 'push') return;
      const payload = content.data?.[PAYLOAD];
      // A tap without a text payload still reaches the handler, with undefined.
      onSelect(typeof payload === 'string' ? payload : undefined);
    });
  },
  async show(request: LocalNotificationRequest): Promise<void> {
    // Android 8 and later show nothing for a channel that does not exist, so this comes first.
    await ensureChannel(request.channel);
    // A trigger with only a channel id delivers at once.
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        priority: PRIORITY[request.importance],
        data: request.payload === undefined ? {} : { [PAYLOAD]: request.payload },
      },
      trigger: { channelId: request.channel.id },
    });
  },
  async cancelAll(): Promise<void> {
    // Clears what is already displayed; nothing here is scheduled for later.
    await Notifications.dismissAllNotificationsAsync();
  },
} satisfies LocalNotificationsLayer;
