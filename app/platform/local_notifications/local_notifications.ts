import { fakeLocalNotifications } from './local_notifications_fake';
import type { LocalNotificationsLayer } from './types';

/** The web build and tests use the observable twin. */
export const localNotifications = fakeLocalNotifications satisfies LocalNotificationsLayer;
