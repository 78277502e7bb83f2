export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: NotificationImportance;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  readonly importance: NotificationImportance;
  /** Handed back to the selection handler when the user taps the notification. */
  readonly payload?: string;
}

export interface LocalNotificationsSettings {
  /** The small icon of notifications on Android, a resource name such as "@mipmap/ic_launcher". */
  readonly androidIcon: string;
}

export interface LocalNotificationsLayer {
  /** Sets up the plugin; `onSelect` receives the payload of a tapped notification. */
  initialize(
    settings: LocalNotificationsSettings,
    onSelect: (payload: string | undefined) => void,
  ): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancelAll(): Promise<void>;
}
