// Preferences in the browser's localStorage, one entry per key, type-tagged JSON.
import { readPrefValue, type PreferencesBackend, type PrefValue } from './types.ts';

const PREFIX = 'zimbalo.pref.';

/** Doubles are written with their exact digits, so 3 stays a double and NaN survives. */
function encode(value: PrefValue): string {
  if (value.type === 'double') return JSON.stringify({ type: 'double', text: String(value.value) });
  return JSON.stringify(value);
}

function decode(text: string): PrefValue | null {
  try {
    const raw = JSON.parse(text) as { type?: unknown; text?: unknown };
    if (raw && raw.type === 'double' && typeof raw.text === 'string') {
      return { type: 'double', value: Number(raw.text) };
    }
    return readPrefValue(raw);
  } catch {
    return null;
  }
}

export class WebPreferences implements PreferencesBackend {
  constructor(private readonly storage: Storage = localStorage) {}

  async load(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const value = decode(this.storage.getItem(name) ?? '');
      // An unreadable entry is left in place and read as absent.
      if (value) values.set(name.slice(PREFIX.length), value);
    }
    return values;
  }

  /** One stored value, read at once; null when there is none or its entry cannot be decoded (a storage that cannot be read throws). */
  readNow(key: string): PrefValue | null {
    return decode(this.storage.getItem(PREFIX + key) ?? '');
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.storage.setItem(PREFIX + key, encode(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
