/*
 * Builds the device record from Expo's application and device modules, reading them anew on each
 * call. Values that Expo reports as null become an empty string, or 0 for the API level, so
 * callers get no nulls there.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo, DeviceInfoLayer } from './types';

export const deviceInfo = {
  async getDeviceInfo(): Promise<DeviceInfo> {
    return {
      deviceId: Application.getAndroidId(),
      product: Device.productName ?? '',
      model: Device.modelName ?? '',
      manufacturer: Device.manufacturer ?? '',
      osVersion: Device.osVersion ?? '',
      sdkInt: Device.platformApiLevel ?? 0,
      isPhysicalDevice: Device.isDevice,
      platform: 'android',
    };
  },
} satisfies DeviceInfoLayer;
