import { fakeDeviceInfo } from './device_info_fake';
import type { DeviceInfoLayer } from './types';

/** The web build and tests use the observable twin. */
export const deviceInfo = fakeDeviceInfo satisfies DeviceInfoLayer;
