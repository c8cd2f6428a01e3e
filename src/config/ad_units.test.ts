/*
 * Checks that a list of ad units is taken whole or not at all, and that unset variables fall back
 * to the test units. The second test needs an environment without the ad unit variables, because
 * the settings are read when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { parseAdUnitIds, settings, testAdUnits } from './settings.ts';

describe('ad unit settings', () => {
  // Padding gives the ten digits the pattern demands: `id(1)` ends in `/0000000001`.
  const id = (n: number) => `ca-app-pub-1234567890123456/${String(n).padStart(10, '0')}`;

  it.each([
    ['three unit ids', `${id(1)},${id(2)}, ${id(3)}`, [id(1), id(2), id(3)]],
    ['unset', undefined, null],
    ['two ids', `${id(1)},${id(2)}`, null],
    ['four ids', `${id(1)},${id(2)},${id(3)},${id(4)}`, null],
    ['an app id in place of a unit id', `${id(1)},ca-app-pub-1234567890123456~1234567890,${id(3)}`, null],
    ['a unit number too short', `${id(1)},ca-app-pub-1234567890123456/123,${id(3)}`, null],
    ['a path after the id', `${id(1)},${id(2)}/x,${id(3)}`, null],
  ])('%s', (_name, raw, expected) => {
    expect(parseAdUnitIds(raw)).toEqual(expected);
  });

  it('without settings every list is the network test units, three per kind and platform', () => {
    expect(settings.adUnits.test).toBe(true);
    expect(settings.adUnits.android).toEqual(testAdUnits.android);
    for (const lists of [testAdUnits.android, testAdUnits.ios]) {
      for (const list of [lists.banner, lists.interstitial, lists.rewarded]) {
        expect(list).toHaveLength(3);
        // The parser accepts exactly three ids, so each unit is tripled to check its form alone; a
        // null result fails `every`.
        expect(list.every((unit) => parseAdUnitIds([unit, unit, unit].join(',')))).toBe(true);
      }
    }
  });
});
