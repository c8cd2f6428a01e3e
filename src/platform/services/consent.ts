// The ad network's user-consent service.
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentForm {
  /** Resolves when the form is dismissed; rejects when showing it failed. */
  show(): Promise<void>;
}

export interface ConsentService {
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  loadForm(): Promise<ConsentForm>;
  status(): Promise<ConsentStatus>;
}

/** A scripted consent service: the web build's stand-in until the ad network is wired, and the tests'. */
export class ScriptedConsent implements ConsentService {
  constructor(
    private readonly script: {
      infoUpdateFails?: boolean;
      formAvailable?: boolean;
      /** Statuses read after each form load, in order; the last one repeats. */
      statuses?: ConsentStatus[];
      onShow?: () => Promise<void>;
    } = {},
  ) {}

  shown = 0;
  private reads = 0;

  async requestInfoUpdate() {
    if (this.script.infoUpdateFails) throw new Error('consent information unavailable');
  }
  async isFormAvailable() {
    return this.script.formAvailable ?? false;
  }
  async loadForm(): Promise<ConsentForm> {
    return {
      show: async () => {
        this.shown++;
        await this.script.onShow?.();
      },
    };
  }
  async status(): Promise<ConsentStatus> {
    const statuses = this.script.statuses ?? ['notRequired'];
    return statuses[Math.min(this.reads++, statuses.length - 1)];
  }
}
