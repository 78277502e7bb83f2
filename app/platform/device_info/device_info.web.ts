import type { DeviceInfo, DeviceInfoLayer } from './types';

const ID_KEY = 'brimolaDevice:id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The browser's name from its user agent, the most specific first (Edge also says Chrome). */
const BROWSERS: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\b(Headless)?(Chrome|CriOS|Chromium)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

export function browserName(userAgent: string): string {
  return BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Browser';
}

/**
 * A browser's record names the browser and its system ("Chrome on Linux"), so that the devices
 * page tells it from the phone.
 */
export function browserProduct(userAgent: string, osName: string | null): string {
  const browser = browserName(userAgent);
  return osName ? `${browser} on ${osName}` : browser;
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
      product: browserProduct(navigator.userAgent, Device.osName),
      model: Device.modelName ?? browserName(navigator.userAgent),
      manufacturer: Device.manufacturer ?? '',
      osVersion: Device.osVersion ?? '',
      sdkInt: 0,
      isPhysicalDevice: true,
      platform: 'web',
    };
  },
} satisfies DeviceInfoLayer;
