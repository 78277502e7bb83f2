// The process-wide services, reached by name from every part of the app. Nothing here imports
// the locator back: the services get what they need passed in.
import { createAnalytics } from '../platform/analytics/analytics';
import { cacheFiles } from '../platform/cache_files/cache_files';
import { createCrashReports } from '../platform/crash_reports/crash_reports';
import { remoteConfig as platformRemoteConfig } from '../platform/remote_config/remote_config';
import { secureStorage as platformSecureStorage } from '../platform/secure_storage/secure_storage';
import { SyncedAppSettings } from '../services/app_settings/app_settings';
import { BrimolaBox } from '../services/box/box';
import { BOX_NAME } from '../services/box/box_keys';
import { BRConfiguration, BrimolaApi } from '../services/brimola_api_holder';
import {
  AudioCacheManager,
  HLSVideoCacheManager,
  ImageCacheManager,
} from '../services/cachemanager/cache_managers';
import { Talker } from '../services/logger';
import { setHapticsEnabled } from '../services/haptics';

/** "brimolaBox"; opened by the start-up sequence (tests open it on a memory store). */
export const box = new BrimolaBox(BOX_NAME);

const printLogs = __DEV__ && process.env.NODE_ENV !== 'test';

/** The logger, keeping its last 1500 entries for the developer settings. */
export const talker = new Talker({ output: printLogs ? (line) => console.log(line) : undefined });

const debugLine = (line: string) => talker.debug(line);

export const remoteConfig = platformRemoteConfig;
export const analytics = createAnalytics(debugLine);
export const crashReports = createCrashReports(debugLine);

/** The secure store of the session tokens. */
export const secureStorage = platformSecureStorage;

/** The app's holder of the service client of the running session. */
export const brimolaApi = new BrimolaApi();

/** The client and the current user, for the query providers. */
export const brConfig = new BRConfiguration(talker);

/** The synced settings; haptics follow whatever message it holds. */
export const syncedAppSettings = new SyncedAppSettings({
  box,
  logger: talker,
  updateMe: (user) => brimolaApi.instance.me.updateMe(user),
  onHeld: (settings) => setHapticsEnabled(settings.isHapticFeedback),
});

/** Account ids of the developers; the splash screen fills it from the remote configuration. */
export const developerAccounts: string[] = [];

export const audioCacheManager = new AudioCacheManager(cacheFiles, { log: debugLine });
export const imageCacheManager = new ImageCacheManager(cacheFiles, { log: debugLine });
export const hlsVideoCacheManager = new HLSVideoCacheManager(cacheFiles, { log: debugLine });

/** "V1.2.0 (45)"; the splash screen sets it once the package information is known. */
export let appVersionLabel = '';

export function setAppVersionLabel(label: string): void {
  appVersionLabel = label;
}
