/*
 * Checks how configuration text becomes usable values: a service address loses its path and swaps
 * http for ws, and build numbers must be positive whole numbers.
 */
import appJson from '../app.json';
import { appConfig, buildNumberOf, liveEventsAddressOf } from './index';

describe('the live-events address of a service address', () => {
  it.each([
    ['http://127.0.0.1:8787/v1', 'ws://127.0.0.1:8787'],
    ['http://127.0.0.1:49152/v1', 'ws://127.0.0.1:49152'],
    ['https://api.brimola.app/v1', 'wss://api.brimola.app'],
    ['http://[::1]:9000/v1/', 'ws://[::1]:9000'],
  ])('%s gives %s', (address, socket) => {
    expect(liveEventsAddressOf(address)).toBe(socket);
  });

  it('refuses an address that is not http(s)', () => {
    expect(() => liveEventsAddressOf('ftp://127.0.0.1/v1')).toThrow('not http(s)');
  });
});

describe('the web build number', () => {
  // appConfig is computed when its module loads, so this holds only while the environment variable
  // is unset or empty.
  it('is the Android version code unless the build names one', () => {
    expect(appConfig.webBuildNumber).toBe(String(appJson.expo.android.versionCode));
  });

  // Zero, signs, letters, empty text and fractions all fail the digits-only pattern.
  it.each(['0', '-3', '12a', '', '1.5'])('refuses %j', (text) => {
    expect(() => buildNumberOf(text, 'EXPO_PUBLIC_BRIMOLA_WEB_BUILD')).toThrow(
      'EXPO_PUBLIC_BRIMOLA_WEB_BUILD is not a build number',
    );
  });
});
