import { packageInfo } from './package_info.web';

// A web build numbered by its configuration, whatever the Android section says.
jest.mock('../../config', () => ({
  appConfig: { ...jest.requireActual('../../config').appConfig, webBuildNumber: '4321' },
}));

it('gives the web build the build number of its configuration', async () => {
  const info = await packageInfo.fromPlatform();
  expect(info.buildNumber).toBe('4321');
  expect(Number.parseInt(info.buildNumber, 10)).toBe(4321);
});
