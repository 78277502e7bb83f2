/*
 * Checks how a network type and its connected flag become one kind. A false flag beats the type,
 * while null leaves the type to decide.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';

import { kindsOf } from './netinfo_connectivity';

// Jest lifts this call above the imports, so the mapping loads against the package's own mock, not
// the native module.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('connectivity kinds', () => {
  it.each([
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.ethernet, true, ['ethernet']],
    [NetInfoStateType.vpn, true, ['vpn']],
    [NetInfoStateType.wimax, true, ['other']],
    [NetInfoStateType.unknown, null, ['other']],
    [NetInfoStateType.wifi, false, ['none']],
    [NetInfoStateType.none, false, ['none']],
  ])('%s with connected %p is %p', (type, isConnected, expected) => {
    expect(kindsOf({ type, isConnected } as Parameters<typeof kindsOf>[0])).toEqual(expected);
  });
});
