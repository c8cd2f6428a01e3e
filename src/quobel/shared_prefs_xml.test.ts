import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseSharedPreferences, readPreference } from './shared_prefs_xml.ts';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

describe('an Android preferences file', () => {
  it('gives every entry of a real-looking store with its type, entities decoded', () => {
    const entries = parseSharedPreferences(fixture('config.xml'));
    expect(Object.fromEntries(entries)).toEqual({
      daily_auto_dialog: { type: 'long', value: 1700000000000n },
      rate: { type: 'float', value: 4.5 },
      record: { type: 'int', value: 12n },
      language: { type: 'string', value: 'en & "more" <é😀>' },
      first_open: { type: 'boolean', value: false },
      reward: { type: 'long', value: 1699990000000n },
      daily_lottery_number: { type: 'int', value: 1n },
      seen: { type: 'set', value: ['cat', 'line'] },
      nothing: { type: 'null', value: null },
      huge: { type: 'long', value: 9223372036854775807n },
    });
  });

  it('answers the stored value or the default, like the platform store', () => {
    const entries = parseSharedPreferences(fixture('config.xml'));
    expect(readPreference(entries, 'int', 'record', 0)).toBe(12);
    expect(readPreference(entries, 'float', 'rate', -1)).toBe(4.5);
    expect(readPreference(entries, 'long', 'reward', 0)).toBe(1699990000000);
    expect(readPreference(entries, 'int', 'missing', 3)).toBe(3);
    // A long beyond ±2^53 comes back as a number that is no longer exact; the caller must check.
    expect(Number.isSafeInteger(readPreference(entries, 'long', 'huge', 0))).toBe(false);
  });

  it('a key kept under another type answers the default', () => {
    const entries = parseSharedPreferences(fixture('config_types.xml'));
    expect([
      readPreference(entries, 'int', 'record', 0),
      readPreference(entries, 'long', 'reward', 0),
      readPreference(entries, 'int', 'daily_lottery_number', 3),
      readPreference(entries, 'long', 'daily_auto_dialog', 0),
      readPreference(entries, 'float', 'rate', -1),
    ]).toEqual([0, 0, 3, 0, -1]);
  });

  it.each([
    ['a file cut off in the middle', fixture('config_damaged.xml')],
    ['an empty file', ''],
    ['another root', '<set name="x" />'],
    ['a mismatched close', '<map><int name="a" value="1"></long></map>'],
    ['an int that is not a number', '<map><int name="a" value="1x" /></map>'],
    ['an int beyond 32 bits', '<map><int name="a" value="2147483648" /></map>'],
    ['a long beyond 64 bits', '<map><long name="a" value="9223372036854775808" /></map>'],
    ['an entry without a name', '<map><int value="1" /></map>'],
    ['an unknown entity', '<map><string name="a">&nbsp;</string></map>'],
    ['text after the map', '<map /><map />'],
  ])('refuses %s', (_, xml) => {
    expect(() => parseSharedPreferences(xml)).toThrow(SyntaxError);
  });

  it('reads an empty store and single-quoted attributes', () => {
    expect(parseSharedPreferences("<?xml version='1.0' ?>\n<map />").size).toBe(0);
    expect(readPreference(parseSharedPreferences("<map><float name='rate' value='-Infinity' /></map>"), 'float', 'rate', -1)).toBe(-1);
  });
});
