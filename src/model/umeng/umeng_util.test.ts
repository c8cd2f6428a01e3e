/*
 * Checks what reaches the analytics recorder when screens log events and when routes change.
 * Before each test a node platform is set up, its recorder kept in `events` and its device
 * answering with whatever `localeTag` holds when asked. The recorder's lists are compared whole,
 * so an extra entry fails as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { nodePlatform } from '../../platform/node_platform.ts';
import type { RecordingAnalytics } from '../../platform/services/analytics.ts';
import { PageRoute, DialogRoute } from '../../toolkit/route.ts';
import { observer } from '../../utils/analytics.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { umengEvent, umengEventLocale } from './umeng_util.ts';

let events: RecordingAnalytics;
let localeTag: string | null;

beforeEach(() => {
  const base = nodePlatform({ databasesDir: '', assetsRoot: '' });
  localeTag = 'pt-BR';
  const device = { ...base.device, localeTag: async () => localeTag };
  // The new object inherits the rest of base through its prototype, so only device is replaced.
  setPlatform(Object.defineProperty(Object.create(base), 'device', { get: () => device }));
  events = base.analytics as RecordingAnalytics;
  setDebugPrinter(() => {});
});
afterEach(() => setPlatform(null));

describe('umengEvent', () => {
  // A map replaces the label instead of merging with it: label "cat" with map { a: 'b' } sends {
  // a: 'b' } alone.
  it.each([
    ['a label', { label: 'cat' }, { name: 'custom_game_tip', params: { label: 'cat' } }],
    ['a label and a map', { label: 'cat', map: { a: 'b' } }, { name: 'custom_game_tip', params: { a: 'b' } }],
    ['neither', {}, { name: 'custom_game_tip' }],
  ])('with %s sends the right parameters', (_, options, expected) => {
    umengEvent('game_tip', options);
    expect(events.events).toEqual([expected]);
  });

  it('runs the follow-up once, at once, after the event was handed over', () => {
    const order: string[] = [];
    // The count is read inside the callback, and nothing is awaited before the check, so a late
    // event or a deferred callback would fail.
    umengEvent('home_settings', { onNext: () => order.push(`action after ${events.events.length} event`) });
    expect(order).toEqual(['action after 1 event']);
  });
});

describe('umengEventLocale', () => {
  it('adds the device locale, keeps an existing one, and says unknown without one', async () => {
    await umengEventLocale('show_Rewarded');
    await umengEventLocale('show_Rewarded', { map: { locale: 'mine', a: '1' } });
    localeTag = null;
    await umengEventLocale('show_Rewarded');
    expect(events.events.map((e) => e.params)).toEqual([{ locale: 'pt-BR' }, { locale: 'mine', a: '1' }, { locale: 'unknown' }]);
  });
});

describe('screen views', () => {
  const page = (name: string) => new PageRoute({ name, builder: () => null });
  const dialog = () => new DialogRoute({ name: 'dialog_settings', builder: () => null });

  it('reports page routes by path only, and dialogs never', () => {
    const home = page('/');
    const game = page('page_game');
    observer.didPush?.(home, null);
    observer.didPush?.(game, home);
    const d = dialog();
    // Neither the dialog's push nor its pop adds an entry; otherwise a second "page_game" would
    // stand before "page_over".
    observer.didPush?.(d, game);
    observer.didPop?.(d, game);
    observer.didReplace?.(page('page_over'), game);
    observer.didPop?.(page('page_over'), home);
    expect(events.screens).toEqual(['/', 'page_game', 'page_over', '/']);
  });
});
