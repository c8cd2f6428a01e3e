/*
 * Runs urlAppStore over a table of platforms and ids with a launcher that only notes addresses,
 * where null as the expected address means the call must answer false.
 */
import { describe, expect, it } from 'vitest';
import { urlAppStore } from './app_store.ts';

describe('store pages of promoted apps', () => {
  it.each([
    ['ios', 'app.stars', '6400000002', 'https://apps.apple.com/app/id6400000002'],
    ['android', 'app.stars', '6400000002', 'https://play.google.com/store/apps/details?id=app.stars'],
    ['web', 'com.maker.app_2', null, 'https://play.google.com/store/apps/details?id=com.maker.app_2'],
    // Ids that are not ids open nothing.
    ['ios', 'app.stars', null, null],
    ['ios', 'app.stars', 'app.stars', null],
    ['ios', 'app.stars', '64/../evil', null],
    ['android', 'app.stars&hl=xx', '1', null],
    ['android', 'javascript:alert(1)', '1', null],
    ['android', 'nodots', '1', null],
  ] as const)('%s, %s, %s: %s', async (os, androidAppId, iOSAppId, expected) => {
    const launched: string[] = [];
    const store = urlAppStore(() => os, () => ({ canLaunch: async () => true, launch: async (url) => void launched.push(url) }));
    expect(await store.openStorePage({ androidAppId, iOSAppId })).toBe(expected !== null);
    // Checked beside the boolean, so a refused id that still reached the launcher fails the test;
    // an accepted one must launch exactly one address.
    expect(launched).toEqual(expected === null ? [] : [expected]);
  });
});
