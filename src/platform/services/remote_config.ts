// Remote config: values set in the cloud console that the app reads by key. The
// firebase adapter is used only when the settings give cloud options; otherwise a
// scripted stand-in answers.
export type RemoteConfigValue = number | string | boolean;

export interface RemoteConfigService {
  /** The values used while none has been fetched and activated. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /** Fetches the console's values; they take effect only when activated. */
  fetch(): Promise<void>;
  /** Makes the last fetched values the active ones; true when that changed them. */
  activate(): Promise<boolean>;
  /** The active value of the key as its text; '' when the key has none. */
  getString(key: string): string;
  /** The active value of the key as a number, as the SDK reads it: 0 for a text that is no number. */
  getNumber(key: string): number;
}

const wait = (ms: number) => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

/** The stand-in: the console's values, a fetch that may fail, delays on the timers. */
export class ScriptedRemoteConfig implements RemoteConfigService {
  /** The values the console holds; a fetch brings them. */
  console: Record<string, RemoteConfigValue>;
  fetchFails: boolean;
  delayMs: number;
  readonly calls: string[] = [];
  #defaults: Record<string, RemoteConfigValue> = {};
  #fetched: Record<string, RemoteConfigValue> | null = null;
  #active: Record<string, RemoteConfigValue> = {};

  constructor(script: { console?: Record<string, RemoteConfigValue>; fetchFails?: boolean; delayMs?: number } = {}) {
    this.console = { ...script.console };
    this.fetchFails = script.fetchFails ?? false;
    this.delayMs = script.delayMs ?? 0;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.calls.push('setDefaults');
    this.#defaults = { ...defaults };
  }

  async fetch(): Promise<void> {
    this.calls.push('fetch');
    await wait(this.delayMs);
    if (this.fetchFails) throw new Error('remote config: the fetch failed');
    this.#fetched = { ...this.console };
  }

  async activate(): Promise<boolean> {
    this.calls.push('activate');
    if (!this.#fetched) return false;
    const changed = JSON.stringify(this.#fetched) !== JSON.stringify(this.#active);
    this.#active = this.#fetched;
    this.#fetched = null;
    return changed;
  }

  /** As the SDK answers: the active value's text, the default's when none was activated, '' when neither. */
  getString(key: string): string {
    const value = key in this.#active ? this.#active[key] : this.#defaults[key];
    return value === undefined ? '' : String(value);
  }

  /** As the SDK answers: the text read as a number, 0 when it is none ("abc", "", "true"). */
  getNumber(key: string): number {
    const value = Number(this.getString(key));
    return Number.isNaN(value) ? 0 : value;
  }
}
