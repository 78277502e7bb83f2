import type { DeviceInfo, DeviceInfoLayer } from './types';

const ID_KEY = 'brimolaDevice:id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A browser has no device id: this one is made once and kept with the page's storage. */
export const deviceInfo = {
  async getDeviceInfo(): Promise<DeviceInfo> {
    let deviceId = localStorage.getItem(ID_KEY);
    if (!deviceId) {
      deviceId = randomId();
      localStorage.setItem(ID_KEY, deviceId);
    }
    // The browser's user-agent parser comes with the first registration, not with the app's start.
    const Device = await import('expo-device');
    return {
      deviceId,
      product: Device.osName ?? 'web',
      model: Device.modelName ?? 'browser',
      manufacturer: Device.manufacturer ?? '',
      osVersion: Device.osVersion ?? '',
      sdkInt: 0,
      isPhysicalDevice: true,
    };
  },
} satisfies DeviceInfoLayer;
