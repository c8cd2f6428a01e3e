// The cross-promotion component's preferences access, over the same platform
// store as the app's but loaded on its own.
import { PreferencesStore } from '../../../model/sp/shared_preferences.ts';
import { platform } from '../../../platform/index.ts';

export class SpUtil {
  static _instance: SpUtil | null = null;
  static _spf: PreferencesStore | null = null;

  static get instance(): Promise<SpUtil> {
    return SpUtil.getInstance();
  }

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance && SpUtil._spf) return SpUtil._instance;
    SpUtil._instance ??= new SpUtil();
    await SpUtil._init();
    return SpUtil._instance;
  }

  static async _init(): Promise<void> {
    SpUtil._spf ??= await PreferencesStore.open(platform().preferences);
  }

  /** The stored int; null when absent, stored as another type, or before the store is loaded. */
  getInt(key: string): number | null {
    const stored = SpUtil._spf?.get(key);
    return stored?.type === 'int' ? stored.value : null;
  }

  putInt(key: string, value: number): Promise<boolean> | undefined {
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
    return SpUtil._spf?.set(key, { type: 'int', value });
  }

  /** The stored list; null when absent or stored as another type. */
  getStringList(key: string): string[] | null {
    const stored = SpUtil._spf?.get(key);
    return stored?.type === 'stringList' ? [...stored.value] : null;
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return SpUtil._spf?.set(key, { type: 'stringList', value: [...value] });
  }
}
