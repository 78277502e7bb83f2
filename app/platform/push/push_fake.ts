import type {
  PushDelivery,
  PushLayer,
  PushMessage,
  PushMessageHandler,
  PushPermission,
} from './types';

/**
 * Push messaging without a push service: a test (or the web build's developer tools) delivers
 * messages by hand, and what the app asked for is recorded.
 */
export class DrivenPush implements PushLayer, PushDelivery {
  readonly delivery: PushDelivery = this;
  token: string | null = 'test-push-token';
  tokenFailure: Error | undefined;
  permissionAnswer: PushPermission = 'granted';
  permissionRequests = 0;
  autoInitEnabled = false;
  initialMessage: PushMessage | null = null;
  initialMessageAsked = 0;
  private background: PushMessageHandler | undefined;
  private readonly foreground = new Set<PushMessageHandler>();
  private readonly opened = new Set<PushMessageHandler>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  get hasBackgroundHandler(): boolean {
    return this.background !== undefined;
  }

  get foregroundListeners(): number {
    return this.foreground.size;
  }

  get openedListeners(): number {
    return this.opened.size;
  }

  async getToken(): Promise<string> {
    if (this.tokenFailure) throw this.tokenFailure;
    if (this.token === null) throw new Error('No push token on this device');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.background = handler;
  }

  onMessage(handler: PushMessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushMessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.initialMessageAsked += 1;
    const message = this.initialMessage;
    // The platform hands the opening message out once.
    this.initialMessage = null;
    return message;
  }

  /** Delivers a message as if it arrived with the app in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }

  /** Delivers a message as if it arrived with the app in the foreground. */
  async deliverForeground(message: PushMessage): Promise<void> {
    await Promise.all([...this.foreground].map(async (handler) => handler(message)));
  }

  /** Acts as a tap on a message's notification while the app was in the background. */
  async openFromBackground(message: PushMessage): Promise<void> {
    await Promise.all([...this.opened].map(async (handler) => handler(message)));
  }

  /** Gives the device a new token and tells the listeners. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  reset(): void {
    this.token = 'test-push-token';
    this.tokenFailure = undefined;
    this.permissionAnswer = 'granted';
    this.permissionRequests = 0;
    this.autoInitEnabled = false;
    this.initialMessage = null;
    this.initialMessageAsked = 0;
    this.background = undefined;
    this.foreground.clear();
    this.opened.clear();
    this.tokenListeners.clear();
  }
}

export const fakePush = new DrivenPush() satisfies PushLayer;
