export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** A loaded consent form; `show` settles when the user dismisses it. */
export interface ConsentForm {
  show(): Promise<void>;
}

/** The ads SDK's consent platform. */
export interface AdsConsentLayer {
  /** Asks the platform for fresh consent information, with the default request parameters. */
  requestInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadForm(): Promise<ConsentForm>;
}
