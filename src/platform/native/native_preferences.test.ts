/*
 * Checks the preferences store against an in-memory map of texts behind a recording plugin. Tests
 * write through the store and look at the raw texts, or seed raw texts and look at what loading
 * makes of them. The map outlives any one store object, which is how a restart is imitated.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../preferences/types.ts';
import { NativePreferences, nativePrefPrefix } from './native_preferences.ts';
import type { PreferencesApi } from './plugin_types.ts';
import { recordingPlugin } from './test_support/recording_plugin.ts';

/** The native store: texts only, as SharedPreferences and UserDefaults hold them for the plugin. */
function textStore(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const plugin = recordingPlugin<PreferencesApi>({
    keys: async () => ({ keys: [...texts.keys()] }),
    // A missing key gives null, which loading treats as no value.
    get: async ({ key }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }) => void texts.set(key, String(value)),
    remove: async ({ key }) => void texts.delete(key),
  });
  return { texts, plugin };
}

describe('preferences through the native text store', () => {
  it('keeps every type, an int and a double of the same number apart, across a restart', async () => {
    const { texts, plugin } = textStore();
    const written: [string, PrefValue][] = [
      ['best_record', { type: 'int', value: 3 }],
      ['rate', { type: 'double', value: 3 }],
      ['ratio', { type: 'double', value: 0.1 + 0.2 }],
      ['odd', { type: 'double', value: Number.NaN }],
      ['far', { type: 'double', value: -Infinity }],
      ['today_vip_lottery', { type: 'bool', value: false }],
      ['language', { type: 'stringList', value: ['zh', 'CN', ''] }],
    ];
    const store = new NativePreferences(plugin);
    for (const [key, value] of written) await store.set(key, value);
    expect([...texts.keys()].every((key) => key.startsWith(nativePrefPrefix))).toBe(true);
    expect([...texts.values()].every((text) => typeof text === 'string')).toBe(true);

    // A second store over the same texts has only those to go by. It gets the plugin as a promise,
    // the first one got it directly, and both forms are awaited alike.
    const loaded = await new NativePreferences(Promise.resolve(plugin)).load();
    expect(loaded).toEqual(new Map(written));
    // The int 3 is stored under "value" and the double 3 as the text "3" under "text", so the tag
    // alone tells them apart after loading.
    expect(Object.is(loaded.get('rate')?.value, 3)).toBe(true);
    expect(loaded.get('rate')?.type).toBe('double');
  });

  it("reads only this store's entries, skips unreadable ones and leaves them in place", async () => {
    // One entry lacks the prefix, one is an int with a fraction, one fails to parse, and one is a
    // double with blank text, which Number would otherwise turn into 0.
    const { texts, plugin } = textStore({
      'other.plugin.key': '{"type":"int","value":1}',
      [`${nativePrefPrefix}coins`]: '{"type":"int","value":1.5}',
      [`${nativePrefPrefix}broken`]: 'not json',
      [`${nativePrefPrefix}blank`]: '{"type":"double","text":""}',
      [`${nativePrefPrefix}day`]: '{"type":"int","value":20260101}',
    });
    const loaded = await new NativePreferences(plugin).load();
    expect(loaded).toEqual(new Map([['day', { type: 'int', value: 20260101 }]]));
    // Loading never deletes, so all five entries remain.
    expect(texts.size).toBe(5);
  });

  it('removes under the same prefixed key', async () => {
    const { texts, plugin } = textStore();
    const store = new NativePreferences(plugin);
    await store.set('last_date', { type: 'int', value: 1 });
    await store.remove('last_date');
    expect(texts.size).toBe(0);
    expect(plugin.calls.map((c) => c.args)).toEqual([
      { key: `${nativePrefPrefix}last_date`, value: '{"type":"int","value":1}' },
      { key: `${nativePrefPrefix}last_date` },
    ]);
  });
});
