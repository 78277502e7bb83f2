/*
 * Checks the order in which devices are listed and how the settings page draws them. The first
 * group calls meDevices directly with a stub client; the second renders the page with test
 * services whose signed-in client returns a given list, so both run without a network.
 */
import { UserDevice } from '@brimola/client';
import { screen, within } from '@testing-library/react-native';

import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { meDevices } from '../../../services/providers/me/devices';
import { renderSettings } from '../settings_test_support';
import { DevicesSettingsView } from './devices_settings_view';

/**
 * Builds a device through the same JSON parsing the client offers, with defaults for what a test
 * doesn't care about. The fixed last-used time lies in the past, which is why the page tests match
 * any text ending in "ago" and not an exact age.
 */
const device = (id: string, platform = 'android', lastUsedAt = '2026-01-01T00:00:00.000Z') =>
  UserDevice.fromJson({
    id,
    name: `Device ${id}`,
    type: 'brimola-app',
    platform,
    createdAt: '2025-01-01T00:00:00.000Z',
    lastUsedAt,
    notifications: {},
  });

describe('meDevices', () => {
  // Four cases for a list arriving as a, b, c: the current device is moved from the end to the
  // front, there is none, it isn't in the list, or it is first already. The others keep their
  // relative order throughout.
  it.each([
    { current: 'c', order: ['c', 'a', 'b'] },
    { current: null, order: ['a', 'b', 'c'] },
    { current: 'elsewhere', order: ['a', 'b', 'c'] },
    { current: 'a', order: ['a', 'b', 'c'] },
  ])('lists the current device $current first', async ({ current, order }) => {
    const listed = await meDevices(
      { devices: async () => ['a', 'b', 'c'].map((id) => device(id)) },
      current,
    );
    expect(listed.map((d) => d.id)).toEqual(order);
  });
});

describe('DevicesSettingsView', () => {
  // The user and current device go into the store before rendering, so the first render already
  // knows which device is in hand.
  function setUp(devices: UserDevice[], current: UserDevice | null) {
    const services = createTestServices();
    services.brimolaService.store.setState(
      (state) => state.copyWith({ user: testUser(), currentDevice: current }),
      true,
    );
    // Replaces the getter, not a value, so each read of the client gets the stub. It has just the
    // devices call; `as never` lets this partial object pass the type check.
    jest
      .spyOn(services.apiSession, 'signedInClient', 'get')
      .mockReturnValue({ me: { devices: async () => devices } } as never);
    return renderSettings(<DevicesSettingsView />, services);
  }

  it('shows this device first as "Just now" with its chip, the others by age and platform', async () => {
    const here = device('here', 'web');
    // The current device is passed second on purpose, so the expected order proves that the page
    // moved it.
    setUp([device('old', 'linux'), here], here);
    // The pattern names both ids because the chip's test id, 'device-current', also starts with
    // 'device-' and would be counted as a row.
    const rows = await screen.findAllByTestId(/^device-(here|old)$/);
    expect(rows.map((row) => row.props.testID as string)).toEqual(['device-here', 'device-old']);
    expect(rows[0]).toHaveTextContent(/Browser • Just now/);
    expect(rows[1]).toHaveTextContent(/Linux • .* ago/);
    expect(screen.getAllByTestId('device-current')).toHaveLength(1);
  });

  it('without a current device no row carries the chip', async () => {
    setUp([device('a', 'ipadOS')], null);
    expect(await screen.findByTestId('device-a')).toHaveTextContent(/iPadOS • .* ago/);
    // The row is awaited first; checking for the missing chip while the page is still loading
    // would pass without proving anything.
    expect(screen.queryByTestId('device-current')).toBeNull();
  });

  it('shows the notice for no devices', async () => {
    setUp([], null);
    expect(await screen.findByTestId('devices-none')).toHaveTextContent(/No devices found/);
  });

  // Covers both branches of the icon choice: platforms with a mark, where iOS and macOS share one,
  // and linux and web, which fall back to the computer glyph.
  it.each([
    ['android', 'brand-mark-android'],
    ['iOS', 'brand-mark-apple'],
    ['macOS', 'brand-mark-apple'],
    ['windows', 'brand-mark-windows'],
    ['linux', 'computer-icon'],
    ['web', 'computer-icon'],
  ])('draws a %s device with %s', async (platform, icon) => {
    setUp([device('a', platform)], null);
    const row = await screen.findByTestId('device-a');
    // Searching within the row ties the icon to this device and not to something elsewhere on the
    // page.
    expect(within(row).getByTestId(icon)).toBeTruthy();
  });
});
