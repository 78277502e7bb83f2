export interface DeviceInfo {
  /** Stable for this app on this device. */
  readonly deviceId: string;
  readonly product: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  /** The platform's API level; 0 where there is none. */
  readonly sdkInt: number;
  readonly isPhysicalDevice: boolean;
  /** What the device is, by the service's wire names of device platforms. */
  readonly platform: 'android' | 'web';
}

export interface DeviceInfoLayer {
  getDeviceInfo(): Promise<DeviceInfo>;
}
