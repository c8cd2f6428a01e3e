// Preferences on the phones: the native key-value store (SharedPreferences on
// Android, UserDefaults on iOS), which holds only texts. Every value is stored as
// type-tagged JSON, so an int and a double stay distinct across restarts.
import { readPrefValue, type PreferencesBackend, type PrefValue } from '../preferences/types.ts';
import type { PluginSource, PreferencesApi } from './plugin_types.ts';

/** Keys of this store in the native store; other entries there are left alone. */
export const nativePrefPrefix = 'zimbalo.pref.';

/** Doubles keep their exact digits, so 3 stays a double and NaN and the infinities survive. */
export function encodePrefValue(value: PrefValue): string {
  if (value.type === 'double') return JSON.stringify({ type: 'double', text: String(value.value) });
  return JSON.stringify(value);
}

/** The stored value; null when the text is not a well-formed typed value. */
export function decodePrefValue(text: string): PrefValue | null {
  try {
    const raw = JSON.parse(text) as { type?: unknown; text?: unknown };
    if (raw && raw.type === 'double') {
      if (typeof raw.text !== 'string' || raw.text.trim() === '') return null;
      return { type: 'double', value: Number(raw.text) };
    }
    return readPrefValue(raw);
  } catch {
    return null;
  }
}

export class NativePreferences implements PreferencesBackend {
  constructor(private readonly plugin: PluginSource<PreferencesApi>) {}

  async load(): Promise<Map<string, PrefValue>> {
    const plugin = await this.plugin;
    const { keys } = await plugin.keys();
    const values = new Map<string, PrefValue>();
    for (const name of keys) {
      if (!name.startsWith(nativePrefPrefix)) continue;
      const { value: text } = await plugin.get({ key: name });
      const value = text === null ? null : decodePrefValue(text);
      // An unreadable entry stays in place and reads as absent.
      if (value) values.set(name.slice(nativePrefPrefix.length), value);
    }
    return values;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await (await this.plugin).set({ key: nativePrefPrefix + key, value: encodePrefValue(value) });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key: nativePrefPrefix + key });
  }
}
