import { describe, expect, it } from 'vitest';
import { listsVersionName } from './version_name.ts';

describe('a listed version name', () => {
  it.each([
    // [list as it arrives, version, named]
    [['1.2.0'], '1.2.0', true],
    [['1'], '1.0', true], // the document's number 1.0
    [['1.5'], '1.50', true], // the document's number 1.5
    [['1.0'], '1.0.0', false],
    [['1.000'], '1.0', false],
    [['1.0'], '1', false],
    [['1'], '1.0.1', false],
    [['1'], '1.', false],
    [[], '1.0', false],
  ])('%j names %s: %s', (list, version, named) => {
    expect(listsVersionName(list, version)).toBe(named);
  });
});
