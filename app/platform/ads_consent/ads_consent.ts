import type { AdsConsentLayer, ConsentForm, ConsentStatus } from './types';

/**
 * Our own stand-in: the consent form has no web or test build. The status, the form's
 * availability and failures are set by tests; every shown form is counted.
 */
export class SetAdsConsent implements AdsConsentLayer {
  status: ConsentStatus = 'notRequired';
  formAvailable = false;
  updateFailure: Error | undefined;
  loadFailure: Error | undefined;
  /** The error every shown form closes with; none: closed cleanly. */
  formError: Error | undefined;
  formsShown = 0;
  /** What a shown form does before the user dismisses it; tests may change the status here. */
  onShow: () => Promise<void> = async () => undefined;

  async requestInfoUpdate(): Promise<void> {
    if (this.updateFailure) throw this.updateFailure;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  async loadForm(): Promise<ConsentForm> {
    if (this.loadFailure) throw this.loadFailure;
    return {
      show: async () => {
        this.formsShown += 1;
        await this.onShow();
        return this.formError ?? null;
      },
    };
  }

  reset(): void {
    this.status = 'notRequired';
    this.formAvailable = false;
    this.updateFailure = undefined;
    this.loadFailure = undefined;
    this.formError = undefined;
    this.formsShown = 0;
    this.onShow = async () => undefined;
  }
}

export const adsConsent = new SetAdsConsent() satisfies AdsConsentLayer;
