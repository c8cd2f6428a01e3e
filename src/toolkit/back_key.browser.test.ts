import { describe, expect, it } from 'vitest';
import { browserBackKeySource, keptHistoryEntries } from './back_key.ts';
import type { BackOutcome } from './navigator.ts';

/**
 * A tab's history: the page the player came from, then the app's own entry. Going
 * back within the app's document tells the window (popstate); going back to the
 * page before leaves the app.
 */
function tab() {
  const win = new EventTarget() as EventTarget & { history: History };
  const entries: { state: unknown; app: boolean }[] = [
    { state: null, app: false },
    { state: null, app: true },
  ];
  let index = 1;
  const history = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, Infinity, { state, app: true });
      index++;
    },
    go(delta: number) {
      const to = index + delta;
      if (to < 0 || to >= entries.length) return;
      index = to;
      if (entries[to].app) win.dispatchEvent(new PopStateEvent('popstate', { state: entries[to].state }));
    },
    back() {
      this.go(-1);
    },
  };
  win.history = history as unknown as History;
  return {
    win,
    history,
    /** Still on one of the app's entries. */
    inApp: () => entries[index].app,
    /** Entries above the app's own. */
    above: () => entries.slice(2).length,
    tap: () => win.dispatchEvent(new PointerEvent('pointerup')),
  };
}

describe('the browser back button as the back key', () => {
  it('keeps entries above the app’s own; presses in a row take them without adding any, a tap puts them back, a reload adds none', () => {
    const t = tab();
    const presses: string[] = [];
    const source = browserBackKeySource(t.win as unknown as Window);
    let stop = source.subscribe(async (): Promise<BackOutcome> => (presses.push('back'), 'popped'));
    expect(t.above()).toBe(keptHistoryEntries);
    for (let i = 0; i < keptHistoryEntries - 1; i++) t.history.back();
    expect(presses).toHaveLength(keptHistoryEntries - 1);
    expect(t.history.length).toBe(2 + keptHistoryEntries);
    // Escape is no input that lets a page add entries; a tap is.
    t.win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(presses).toHaveLength(keptHistoryEntries);
    t.tap();
    expect([t.history.length, t.history.state]).toEqual([2 + keptHistoryEntries, { tkBackGuard: keptHistoryEntries }]);

    // The last one gone: one is put back at once, so the next press stays in the app.
    for (let i = 0; i < keptHistoryEntries + 1; i++) t.history.back();
    expect(t.inApp()).toBe(true);
    expect(presses).toHaveLength(2 * keptHistoryEntries + 1);

    stop();
    t.tap();
    stop = source.subscribe(async (): Promise<BackOutcome> => 'popped');
    expect(t.history.length).toBe(2 + keptHistoryEntries);
    stop();
  });

  it.each<[string, BackOutcome, boolean]>([
    ['a press that leaves the app goes back past its entry', 'exit', false],
    ['a refused one stays', 'refused', true],
  ])('%s', async (_, outcome, stays) => {
    const t = tab();
    const decision = Promise.resolve(outcome);
    browserBackKeySource(t.win as unknown as Window).subscribe(() => decision);
    t.history.back();
    // What follows the decision has run by the next task.
    await decision;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.inApp()).toBe(stays);
  });

  it('Escape is a press too, and never leaves the app', async () => {
    const t = tab();
    let presses = 0;
    const decision = Promise.resolve<BackOutcome>('exit');
    browserBackKeySource(t.win as unknown as Window).subscribe(() => (presses++, decision));
    t.win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(presses).toBe(1);
    await decision;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([t.inApp(), t.above()]).toEqual([true, keptHistoryEntries]);
  });
});
