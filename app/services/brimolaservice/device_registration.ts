import { DateTime, DevicePlatform, UserDevice, UserDeviceNotifications } from '@brimola/client';

import { LogPrefix } from '../logger';
import type { ServiceCore } from './service_core';

/** What this device registers with; the tab shell passes it. */
export interface DeviceRegistrationContext {
  /** The message catalog's locale name. */
  readonly localeName: string;
  /** Aborted once the shell that asked has left the screen. */
  readonly signal: AbortSignal;
}

/** The record of this device with the service, with its push token. */
export class DeviceRegistration {
  constructor(private readonly core: ServiceCore) {}

  /** Registers or updates this device; after the device id nothing fails for the caller. */
  async setFCMToken(context: DeviceRegistrationContext): Promise<void> {
    const { core } = this;
    const { device } = core.deps;
    const deviceId = await device.getDeviceId();
    if (!deviceId) throw new Error('This device has no id to register');
    try {
      let known: UserDevice | null = null;
      try {
        known = await core.client.me.device(deviceId);
      } catch {
        console.log('Brimola: Device not added before');
      }
      const info = await device.getDeviceInfo();
      let fcmToken: string | null = null;
      try {
        fcmToken = await device.getPushToken();
      } catch {
        core.log.warning(`${LogPrefix.brimola}Failed to get the firebase token`);
      }
      const now = DateTime.fromDate(core.deps.now(), { isUtc: true });
      const record = new UserDevice({
        id: deviceId,
        language: context.localeName,
        name: info.product,
        model: info.model,
        type: 'brimola-app',
        platform: DevicePlatform.table.decode(info.platform),
        notifications:
          known?.notifications ?? new UserDeviceNotifications({ follows: true, updates: true }),
        fcmToken,
        lastUsedAt: now,
        // A known device keeps the date it was first registered.
        createdAt: known?.createdAt ?? now,
      });
      core.update({ currentDevice: record });
      if (core.state.devAccessToken !== null) {
        core.log.warning(`${LogPrefix.brimola}Device not updated due to using a dev token`);
        return;
      }
      if (context.signal.aborted) return;
      if (known === null) {
        await core.client.me.addDevice(record);
      } else {
        core.update({ currentDevice: await core.client.me.updateDevice(record) });
      }
    } catch (error) {
      core.log.error(`${LogPrefix.brimola}Device failed to update`, error);
    }
  }

  /** Turns one push category of this device on or off, sending the whole record. */
  updateNotification(flag: 'follows' | 'updates', value: boolean): Promise<void> {
    const device = this.core.state.currentDevice;
    if (device === null) return Promise.reject(new Error('This device is not registered.'));
    const json = device.toJson() as { notifications: Record<string, boolean> };
    return this.updateCurrentDevice(
      UserDevice.fromJson({ ...json, notifications: { ...json.notifications, [flag]: value } }),
    );
  }

  /** Shows the device at once; a refused update puts the previous record back. */
  async updateCurrentDevice(device: UserDevice): Promise<void> {
    const { core } = this;
    const previous = core.state.currentDevice;
    core.update({ currentDevice: device });
    try {
      await core.client.me.updateDevice(device);
    } catch (error) {
      // Only when nothing newer replaced the record in the meantime.
      if (core.state.currentDevice === device) core.update({ currentDevice: previous });
      throw error;
    }
  }
}
