// Typed access to the platform's preferences store, loaded once per run. A value
// that is put is seen by every later read at once, before the platform has saved it.
import { platform } from '../../platform/index.ts';
import type { PreferencesBackend, PrefValue } from '../../platform/preferences/types.ts';
import { debugPrint } from '../../utils/debug_print.ts';

/** The loaded store: the values in memory over the platform backend. */
export class PreferencesStore {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.load());
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    await this.backend.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.backend.remove(key);
    return true;
  }
}

export class SpUtil {
  static _instance: SpUtil | null = null;
  static _spf: PreferencesStore | null = null;

  static get instance(): Promise<SpUtil> {
    return SpUtil.getInstance();
  }

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    const created = new SpUtil();
    SpUtil._instance = created;
    await SpUtil._init();
    return created;
  }

  static async _init(): Promise<void> {
    SpUtil._spf = await PreferencesStore.open(platform().preferences);
  }

  private read(key: string, type: PrefValue['type']): PrefValue['value'] | null {
    const stored = SpUtil._spf?.get(key);
    // A value stored under another type reads as absent, like a missing one.
    if (!stored || stored.type !== type) return null;
    return Array.isArray(stored.value) ? [...stored.value] : stored.value;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }

  getStringList(key: string): string[] | null {
    return this.read(key, 'stringList') as string[] | null;
  }

  putInt(key: string, value: number): Promise<boolean> | undefined {
    // Refused through the future like every other failed put: a caller that starts
    // puts in a row must never be cut short by a throw.
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return SpUtil._spf?.set(key, { type: 'int', value });
  }

  putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, { type: 'bool', value });
  }

  putDouble(key: string, value: number): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, { type: 'double', value });
  }

  /** With null, the key is removed. */
  putStringList(key: string, value: readonly string[] | null): Promise<boolean> | undefined {
    const store = SpUtil._spf;
    if (!store) return undefined;
    return value === null ? store.remove(key) : store.set(key, { type: 'stringList', value: [...value] });
  }
}

/**
 * Lets a put run on that nobody waits for. When the platform cannot write it (the
 * storage is full), the value still holds for this run and only a diagnostic is printed.
 */
export function putInBackground(put: Promise<boolean> | undefined, key: string): void {
  put?.catch((error: unknown) => debugPrint(`the preference ${key} could not be written: ${String(error)}`));
}
