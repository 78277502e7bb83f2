/*
 * Runs `runShellSetup` against fakes and checks which steps start, in what order and under which
 * conditions. `fixture` builds the dependencies from a few options and lets several steps write
 * their names into one `calls` list, which the tests compare. Steps up to the socket are recorded
 * synchronously; anything behind the consent or tracking promises needs `settle` before it is
 * checked.
 */
import { SetAdsConsent } from '../../platform/ads_consent/ads_consent';
import type { ConsentStatus } from '../../platform/ads_consent/types';
import { RecordingAttribution, SetTracking } from '../../platform/attribution/attribution';
import type { TrackingAuthorization } from '../../platform/attribution/types';
import { runShellSetup, type ShellSetupDependencies } from './shell_setup';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one call carries a
 * chain of already resolved promises to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fixture(
  options: {
    consentPopup?: boolean;
    kochava?: boolean;
    status?: ConsentStatus;
    answer?: TrackingAuthorization;
    userId?: string | null;
    devToken?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const shell = new AbortController();
  const deviceChecks: AbortSignal[] = [];
  const adsConsent = new SetAdsConsent();
  adsConsent.status = options.status ?? 'notRequired';
  const tracking = new SetTracking();
  tracking.answer = options.answer ?? 'notSupported';
  const attribution = new RecordingAttribution();
  const deps: ShellSetupDependencies = {
    publishShellContext: () => calls.push('shellContext'),
    setColorOptions: () => calls.push('colorOptions'),
    // Tells a missing option from an explicit null: `??` would turn the signed-out case into 'u1'.
    userId: () => (options.userId === undefined ? 'u1' : options.userId),
    usesDevAccessToken: () => options.devToken ?? false,
    signal: shell.signal,
    setFCMToken: async (signal) => {
      deviceChecks.push(signal);
      calls.push('setFCMToken');
    },
    setupPusher: async () => {
      calls.push('setupPusher');
    },
    remoteBool: (key) =>
      key === 'ads_consent_popup' ? (options.consentPopup ?? false) : (options.kochava ?? false),
    adsConsent,
    tracking,
    attribution,
    attributionAppIds: { android: 'android-id', ios: 'ios-id' },
    updateAdsConsentSettings: () => calls.push('consentSettings'),
    onUncaught: (error) => {
      throw error;
    },
  };
  return { deps, calls, adsConsent, tracking, attribution, shell, deviceChecks };
}

describe('the shell after its first frame', () => {
  it('publishes its context first, then labels the accents and starts device and socket', () => {
    const f = fixture();
    runShellSetup(f.deps);
    // No `settle` is needed: an async function's body runs at once up to its first await, so both
    // async steps are in the list when `runShellSetup` returns.
    expect(f.calls).toEqual(['shellContext', 'colorOptions', 'setFCMToken', 'setupPusher']);
  });

  it('lets the device registration see when the shell has left the screen tree', () => {
    const f = fixture();
    runShellSetup(f.deps);
    const [signal] = f.deviceChecks;
    expect(signal?.aborted).toBe(false);
    f.shell.abort();
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    ['nobody is signed in', { userId: null }],
    ['a developer token is in use', { devToken: true }],
  ])('sends no device record while %s', (_name, options) => {
    const f = fixture(options);
    runShellSetup(f.deps);
    expect(f.calls).not.toContain('setFCMToken');
    expect(f.calls).toContain('setupPusher');
  });

  // Both settings of the pop-up are covered. Without it the tracking answer decides, and the first
  // row passes because the fixture's default, 'notSupported', counts as permission; with it the
  // consent status decides instead. The remote attribution switch has to be on in either case.
  it.each<[string, Parameters<typeof fixture>[0], boolean]>([
    ['no consent pop-up, Android', { kochava: true }, true],
    ['no consent pop-up, tracking denied', { kochava: true, answer: 'denied' }, false],
    ['no consent pop-up, attribution off', { kochava: false }, false],
    ['consent obtained', { consentPopup: true, kochava: true, status: 'obtained' }, true],
    ['consent required', { consentPopup: true, kochava: true, status: 'required' }, false],
  ])('%s: attribution started %s', async (_name, options, started) => {
    const f = fixture(options);
    runShellSetup(f.deps);
    await settle();
    expect(f.attribution.startedWith !== null).toBe(started);
    if (started) expect(f.attribution.identityLinks.get('User ID')).toBe('u1');
  });

  it('with consent obtained offers the consent settings and asks for tracking once more', async () => {
    const f = fixture({ consentPopup: true, status: 'obtained' });
    runShellSetup(f.deps);
    await settle();
    expect(f.calls).toContain('consentSettings');
    expect(f.tracking.requests).toBe(1);
  });

  it('shows the consent form again after each dismissal while consent stays required', async () => {
    const f = fixture({ consentPopup: true, status: 'required' });
    f.adsConsent.formAvailable = true;
    f.adsConsent.onShow = async () => {
      // Ends the cycle: `loadForm` calls itself after each dismissal while the status is
      // 'required', so after the third form the next pass finds 'obtained' and returns.
      if (f.adsConsent.formsShown === 3) f.adsConsent.status = 'obtained';
    };
    runShellSetup(f.deps);
    for (let i = 0; i < 20; i += 1) await settle();
    expect(f.adsConsent.formsShown).toBe(3);
  });

  it('goes on without the form when the consent update fails', async () => {
    const f = fixture({ consentPopup: true, status: 'required' });
    f.adsConsent.formAvailable = true;
    // The form is marked available, so a count of 0 shows that the failed update, not a missing
    // form, kept it away; tracking is still asked once.
    f.adsConsent.updateFailure = new Error('offline');
    runShellSetup(f.deps);
    await settle();
    expect(f.adsConsent.formsShown).toBe(0);
    expect(f.tracking.requests).toBe(1);
  });
});
