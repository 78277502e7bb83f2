// The account's signed-in devices: the `meDevicesProvider` family, keyed by the current
// device's id (or none), which it lists first. Dropped as soon as no screen watches it.
import type { Me, UserDevice } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { Retention } from '../freshness';
import { meDevicesKeys } from './me_keys';
import { useServices } from '../../../root/services_context';

/** The devices in the service's order, the one with `deviceId` moved to the front. */
export async function meDevices(
  me: Pick<Me, 'devices'>,
  deviceId: string | null,
): Promise<UserDevice[]> {
  const devices = await me.devices();
  const current = devices.findIndex((device) => device.id === deviceId);
  if (current <= 0) return devices;
  const [first] = devices.splice(current, 1);
  return first === undefined ? devices : [first, ...devices];
}

export function meDevicesQuery(me: () => Pick<Me, 'devices'>, deviceId: string | null) {
  return queryOptions<UserDevice[]>({
    queryKey: meDevicesKeys.byCurrent(deviceId),
    queryFn: () => meDevices(me(), deviceId),
    gcTime: Retention.none,
  });
}

/** `meDevicesProvider(deviceId)`. */
export function useMeDevices(deviceId: string | null) {
  const { apiSession } = useServices();
  return useQuery(meDevicesQuery(() => apiSession.signedInClient.me, deviceId));
}
