import type { AdsConsentLayer } from '../../platform/ads_consent/types';
import type { AttributionLayer, TrackingLayer } from '../../platform/attribution/types';

/** What the shell's set-up after its first frame uses. */
export interface ShellSetupDependencies {
  publishShellContext(): void;
  /** Gives the accent options their translated labels. */
  setColorOptions(): void;
  /** The signed-in user's id; null while nobody is signed in. */
  userId(): string | null;
  /** A developer's access token stands in for the session: no device record goes out. */
  usesDevAccessToken(): boolean;
  /** Aborted once the shell has left the screen tree. */
  readonly signal: AbortSignal;
  /** Sends the device record with its push token; a shell that has left does not act on it. */
  setFCMToken(signal: AbortSignal): Promise<void>;
  setupPusher(): Promise<void>;
  remoteBool(key: 'ads_consent_popup' | 'kochava_tracking'): boolean;
  adsConsent: AdsConsentLayer;
  tracking: TrackingLayer;
  attribution: AttributionLayer;
  attributionAppIds: { readonly android: string; readonly ios: string };
  /** The settings then offer the consent options. */
  updateAdsConsentSettings(): void;
  /** Failures of the steps nobody waits for. */
  onUncaught(error: unknown): void;
}

const ignore = () => undefined;

function startAttribution(deps: ShellSetupDependencies): void {
  deps.attribution.registerIdentityLink('User ID', deps.userId() ?? '');
  deps.attribution.start(deps.attributionAppIds);
}

/** Loads the consent form and shows it for as long as consent stays required. */
export function loadForm(deps: ShellSetupDependencies): Promise<void> {
  return deps.adsConsent
    .loadForm()
    .then(async (form) => {
      if ((await deps.adsConsent.getConsentStatus()) !== 'required') return;
      await form.show();
      await loadForm(deps);
    })
    .catch(ignore);
}

export async function checkAdsConsent(deps: ShellSetupDependencies): Promise<void> {
  const { adsConsent } = deps;
  // A failed update leaves the app without the form; the status is read at once regardless.
  adsConsent
    .requestInfoUpdate()
    .then(async () => {
      if (await adsConsent.isConsentFormAvailable()) await loadForm(deps);
    })
    .catch(ignore);
  const status = await adsConsent.getConsentStatus();
  if (status === 'obtained' || status === 'notRequired') {
    deps.updateAdsConsentSettings();
    if (deps.remoteBool('kochava_tracking')) startAttribution(deps);
  }
  // Asked once more whatever the consent said; the answer changes nothing here.
  await deps.tracking.requestTrackingAuthorization().catch(ignore);
}

export async function consentDisabled(deps: ShellSetupDependencies): Promise<void> {
  const answer = await deps.tracking.requestTrackingAuthorization();
  if (
    (answer === 'authorized' || answer === 'notSupported') &&
    deps.remoteBool('kochava_tracking')
  ) {
    startAttribution(deps);
  }
}

/** The shell's set-up after its first frame; everything past publishing runs on its own. */
export function runShellSetup(deps: ShellSetupDependencies): void {
  deps.publishShellContext();
  deps.setColorOptions();
  if (deps.userId() !== null && !deps.usesDevAccessToken()) {
    deps.setFCMToken(deps.signal).catch(deps.onUncaught);
  }
  deps.setupPusher().catch(deps.onUncaught);
  const consent = deps.remoteBool('ads_consent_popup') ? checkAdsConsent : consentDisabled;
  consent(deps).catch(deps.onUncaught);
}
