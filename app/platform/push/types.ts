export interface PushNotificationContent {
  readonly title?: string;
  readonly body?: string;
}

/** A push message: its data members as texts, and the notification it carries, if any. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationContent;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void> | void;

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** Messages handed to the app by hand, where no push service delivers them. */
export interface PushDelivery {
  /** As if the message arrived with the app in the background. */
  deliverBackground(message: PushMessage): Promise<void>;
  /** As if the message arrived with the app in the foreground. */
  deliverForeground(message: PushMessage): Promise<void>;
  /** As a tap on the message's notification while the app was in the background. */
  openFromBackground(message: PushMessage): Promise<void>;
}

/** Push messaging: the token, and the four ways a message reaches the app. */
export interface PushLayer {
  /** This device's push token; fails when the platform cannot give one. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Whether a token is created without being asked for. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): () => void;
  /** Messages whose notification, tapped, brings the app back from the background. */
  onMessageOpenedApp(handler: PushMessageHandler): () => void;
  /** The message whose notification started the app, if one did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Present only where messages are delivered by hand (the web build, tests). */
  readonly delivery?: PushDelivery;
}
