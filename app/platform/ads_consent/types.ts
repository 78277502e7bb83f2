export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** A loaded consent form; `show` settles when the user dismisses it, with its form error or null. */
export interface ConsentForm {
  show(): Promise<Error | null>;
}

/** The ads SDK's consent platform. */
export interface AdsConsentLayer {
  /** Asks the platform for fresh consent information, with the default request parameters. */
  requestInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadForm(): Promise<ConsentForm>;
}
