import type { DeviceInfo, DeviceInfoLayer } from './types';

const TEST_DEVICE: DeviceInfo = {
  deviceId: 'test-device-1',
  product: 'sdk_gphone64',
  model: 'Test Phone',
  manufacturer: 'Brimola',
  osVersion: '15',
  sdkInt: 35,
  isPhysicalDevice: false,
  platform: 'android',
};

/** Device information in tests: a fixed phone unless a test sets another. */
export const fakeDeviceInfo = {
  info: TEST_DEVICE,
  async getDeviceInfo(): Promise<DeviceInfo> {
    return this.info;
  },
  reset(): void {
    this.info = TEST_DEVICE;
  },
} satisfies DeviceInfoLayer & { info: DeviceInfo; reset(): void };
