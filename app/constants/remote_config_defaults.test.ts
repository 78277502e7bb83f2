/*
 * Holds the development service's initial configuration against the app's own key table and
 * defaults, so the two lists can't drift apart.
 */
import { INITIAL_REMOTE_CONFIG } from '@brimola/devservice';
import {
  firebaseRemoteConfigDefaults,
  remoteConfigKeys,
  type RemoteConfigType,
} from './remote_config_defaults';

const JS_TYPE: Record<RemoteConfigType, string> = {
  bool: 'boolean',
  int: 'number',
  text: 'string',
};
// Ad units name no unit until a configuration does: a live document leaves them out.
const UNSET_IN_LIVE_DOCUMENT = ['ad_units_playlist_android', 'ad_units_track_android'];

describe("the development service's live configuration", () => {
  // A key the service lacks reads as undefined, so its typeof matches none of the three names and
  // its row fails.
  it.each(
    Object.entries(remoteConfigKeys).filter(([key]) => !UNSET_IN_LIVE_DOCUMENT.includes(key)),
  )('holds %s as a %s', (key, type) => {
    expect(typeof INITIAL_REMOTE_CONFIG[key]).toBe(JS_TYPE[type]);
  });

  it("carries the app's defaults and reads no key the app does not", () => {
    // toMatchObject tolerates extra keys, so the next expectation looks for unknown ones.
    expect(INITIAL_REMOTE_CONFIG).toMatchObject(firebaseRemoteConfigDefaults);
    expect(Object.keys(INITIAL_REMOTE_CONFIG).filter((key) => !(key in remoteConfigKeys))).toEqual(
      [],
    );
  });
});
