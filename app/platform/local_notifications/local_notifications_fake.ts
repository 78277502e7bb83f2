import type {
  LocalNotificationRequest,
  LocalNotificationsLayer,
  LocalNotificationsSettings,
} from './types';

/** Local notifications on the web build and in tests: recorded, and tapped by hand. */
export class RecordingLocalNotifications implements LocalNotificationsLayer {
  readonly shown: LocalNotificationRequest[] = [];
  initializeCalls = 0;
  /** The settings of the last initialisation. */
  settings: LocalNotificationsSettings | undefined;
  private onSelect: ((payload: string | undefined) => void) | undefined;

  get initialized(): boolean {
    return this.initializeCalls > 0;
  }

  async initialize(
    settings: LocalNotificationsSettings,
    onSelect: (payload: string | undefined) => void,
  ): Promise<void> {
    this.initializeCalls += 1;
    this.settings = settings;
    this.onSelect = onSelect;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  async cancelAll(): Promise<void> {
    this.shown.length = 0;
  }

  /** Acts as a tap on the notification with that id. */
  tap(id: number): void {
    const request = this.shown.find((shown) => shown.id === id);
    if (!request) throw new Error(`No notification ${id} is shown`);
    this.onSelect?.(request.payload);
  }

  reset(): void {
    this.shown.length = 0;
    this.initializeCalls = 0;
    this.settings = undefined;
    this.onSelect = undefined;
  }
}

export const fakeLocalNotifications =
  new RecordingLocalNotifications() satisfies LocalNotificationsLayer;
