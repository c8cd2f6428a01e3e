// Remote config through the cloud SDK, on the default cloud app.
import type { RemoteConfigService, RemoteConfigValue } from './remote_config.ts';

type Sdk = typeof import('firebase/remote-config');

export class FirebaseRemoteConfig implements RemoteConfigService {
  readonly #ready = (async () => {
    const [{ getApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/remote-config')]);
    if (!(await sdk.isSupported())) throw new Error('remote config is not supported here');
    return { sdk, config: sdk.getRemoteConfig(getApp()) };
  })();
  /**
   * Stays null until setDefaults has obtained the SDK. The getters are synchronous and cannot wait
   * for it, so they choose their source by this field; fetch and activate do not fill it.
   */
  #loaded: { sdk: Sdk; config: ReturnType<Sdk['getRemoteConfig']> } | null = null;
  #defaults: Record<string, RemoteConfigValue> = {};

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    // Stored before the wait, so the getters can answer from the defaults while the SDK loads and
    // after it has failed to.
    this.#defaults = { ...defaults };
    try {
      this.#loaded = await this.#ready;
      this.#loaded.config.defaultConfig = { ...defaults };
    } catch {
      // Without the service the defaults answer.
    }
  }

  async fetch(): Promise<void> {
    // Unlike setDefaults, this lets a failed SDK start reach the caller as a rejection, as does
    // activate.
    const { sdk, config } = this.#loaded ?? (await this.#ready);
    await sdk.fetchConfig(config);
  }

  async activate(): Promise<boolean> {
    const { sdk, config } = this.#loaded ?? (await this.#ready);
    return sdk.activate(config);
  }

  getString(key: string): string {
    if (this.#loaded) return this.#loaded.sdk.getValue(this.#loaded.config, key).asString();
    const value = this.#defaults[key];
    return value === undefined ? '' : String(value);
  }

  getNumber(key: string): number {
    if (this.#loaded) return this.#loaded.sdk.getValue(this.#loaded.config, key).asNumber();
    // Goes through the text: "12" gives 12, while a missing key gives '' and so 0, and true gives
    // "true", which is NaN and so 0.
    const value = Number(this.getString(key));
    return Number.isNaN(value) ? 0 : value;
  }
}
