import { describe, expect, it } from 'vitest';
import { listsVersionName, type VersionNameEntry } from './version_name.ts';

describe('a listed version name', () => {
  it.each<[VersionNameEntry[], string, boolean]>([
    // [list as the document holds it, version, named]
    [['1.2.0'], '1.2.0', true],
    [['1.0'], '1.0.0', false],
    [['1.000'], '1.0', false],
    [['1.0'], '1', false],
    // A text names its exact text only.
    [['1.1'], '1.10', false],
    [['1.1'], '1.100', false],
    [['2'], '2.0', false],
    [['2'], '2', true],
    // A number names every version written as the same decimal.
    [[1], '1.0', true], // the document's number 1.0 arrives as 1
    [[1.5], '1.50', true],
    [[1.1], '1.10', true],
    [[2], '2', true],
    [[1], '1.0.1', false],
    [[1], '1.', false],
    [[1.1], '1.01', false],
    [[], '1.0', false],
  ])('%j names %s: %s', (list, version, named) => {
    expect(listsVersionName(list, version)).toBe(named);
  });
});
