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
}
