/*
 * Translates NetInfo states into the app's connection kinds, by the same function for a single
 * check and for change events.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityKind, ConnectivityLayer } from './types';

/**
 * Types without an entry, such as wimax, come out as 'other'.
 */
const KINDS: Partial<Record<NetInfoStateType, ConnectivityKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
};

export function kindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityKind[] {
  // Only an explicit false counts as offline: Wi-Fi with false gives ['none'], but unknown with
  // null goes on to the table and gives ['other'].
  if (state.isConnected === false || state.type === NetInfoStateType.none) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}

/** Connectivity from the platform's network information, on the device and in the browser. */
export const netInfoConnectivity = {
  check: async () => kindsOf(await NetInfo.fetch()),
  onChange: (listener: (kinds: ConnectivityKind[]) => void) =>
    NetInfo.addEventListener((state) => listener(kindsOf(state))),
} satisfies ConnectivityLayer;
