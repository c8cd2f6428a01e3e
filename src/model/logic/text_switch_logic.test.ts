/*
 * Drives the caption logic on fake timers and checks both the lines shown and the order in which
 * the turn hooks are called. `caption()` wires a real model to a lookup table and recording hooks;
 * a test then feeds labels in and moves the clock. Wrong guesses and the success sequence share
 * one timer and a one-second spacing, so checks just before and at a boundary pin down when a step
 * happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { Locale } from '../../toolkit/locale.ts';
import type { TranslationModel } from '../db/model/translation_model.ts';
import { TextSwitchModel } from '../provider/text_switch_model.ts';
import type { TextSwitchHooks } from './text_switch_logic.ts';

const names: Record<string, string> = { cat: 'Katze', dog: 'Hund', apple: 'Apfel', bird: 'Vogel' };

/** The caption with German names, hooks that record when they are called, and its lines as text. */
function caption(continueShown = false) {
  const model = new TextSwitchModel();
  model.context = { locale: new Locale('en') } as BuildContext;
  // Answers in a microtask without using a timer, so advancing by 0 ms is enough for a translated
  // line to appear.
  model.logic.translationModel = { translation: async (_context: unknown, word: string) => names[word] ?? word } as unknown as TranslationModel;
  const calls: string[] = [];
  const hooks: TextSwitchHooks = {
    onTextSuccess: async () => void calls.push('success'),
    onStartAnim: async () => void calls.push('anim'),
    onTextContinue: async () => {
      calls.push('continue');
      // Only `true` makes the sequence skip its last one-second wait.
      return continueShown;
    },
    onTextNext: async () => void calls.push('next'),
  };
  model.logic.gameLogic = hooks;
  const line = () => {
    const tip = model.tip;
    // A right guess fills `right` and a wrong one fills `wrong`, so one string covers both kinds
    // of tip.
    return tip.text + (tip.right ?? '') + (tip.wrong ?? '');
  };
  const shown: string[] = [];
  model.addListener(() => {
    // Successive refreshes with the same text are recorded once, so `shown` lists changes of line,
    // not notifications.
    if (shown.at(-1) !== line()) shown.push(line());
  });
  return { model, logic: model.logic, calls, line, shown };
}

// Must be in place before a caption step is scheduled, or that step would wait on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('wrong guesses', () => {
  it('shows each new label once, one a second, in the order of arrival, then stops', async () => {
    const { logic, shown } = caption();
    logic.addErrorLabels(['cat', 'dog']);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['I guess it is Katze']);
    // One millisecond short of the step: the second label is due at 1000 ms, not before.
    await vi.advanceTimersByTimeAsync(999);
    expect(shown).toEqual(['I guess it is Katze']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['I guess it is Katze', 'I guess it is Hund']);
    await vi.advanceTimersByTimeAsync(5000);
    // The loop ends at the step after the last label, when the index (2) has reached the queue
    // length (2).
    expect(logic.loopRunning).toBe(false);
    // A later batch starts again at once, with only what was not shown yet.
    logic.addErrorLabels(['dog', 'apple', 'cat']);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.at(-1)).toBe('I guess it is Apfel');
    await vi.advanceTimersByTimeAsync(3000);
    // "dog" and "cat" are still in the list from the first batch, so only "apple" was added, at
    // index 2.
    expect(shown).toEqual(['I guess it is Katze', 'I guess it is Hund', 'I guess it is Apfel']);
  });

  it('a clear brings back "..." and an empty queue', async () => {
    const { logic, line } = caption();
    logic.addErrorLabels(['cat', 'dog', 'apple']);
    // Halfway through the first step, so a timer is pending that the clear has to cancel;
    // otherwise "Hund" would follow.
    await vi.advanceTimersByTimeAsync(500);
    logic.clear();
    expect(line()).toBe('...');
    await vi.advanceTimersByTimeAsync(5000);
    expect(line()).toBe('...');
    // The clear also forgets which labels were shown, so "cat" is accepted a second time.
    logic.addErrorLabels(['cat']);
    await vi.advanceTimersByTimeAsync(0);
    expect(line()).toBe('I guess it is Katze');
  });
});

describe('the success sequence', () => {
  it.each([
    ['nothing shown after the save: the next word one second later', false, 1000],
    ['a follow-up shown: the next word at once', true, 0],
  ] as const)('%s', async (_name, continueShown, nextAfter) => {
    const { logic, calls, shown } = caption(continueShown);
    void logic.addSuccessLabel('cat');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['I guess it is Katze']);
    expect(calls).toEqual(['success']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.at(-1)).toBe('Wonderful!!');
    expect(calls).toEqual(['success', 'anim']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.at(-1)).toBe("Let's Continue");
    expect(calls.slice(0, 3)).toEqual(['success', 'anim', 'continue']);
    // With a follow-up shown, "next" runs in the same advance as "continue"; without one it is
    // still a second away.
    expect(calls.includes('next')).toBe(nextAfter === 0);
    // For 1000 this stops at 999 ms, where "next" must still be absent; for 0 it advances nothing.
    await vi.advanceTimersByTimeAsync(Math.max(0, nextAfter - 1));
    expect(calls.includes('next')).toBe(nextAfter === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['success', 'anim', 'continue', 'next']);
    // The flag is lowered before `onTextNext` is called, so the next word can accept guesses
    // again.
    expect(logic.succeeded).toBe(false);
  });

  it('runs once per word, cuts the wrong-label loop short and ignores wrong guesses until the word changes', async () => {
    const { logic, calls, shown } = caption();
    logic.addErrorLabels(['dog', 'apple', 'bird']);
    await vi.advanceTimersByTimeAsync(0);
    void logic.addSuccessLabel('cat');
    // The first call sets `succeeded` before it awaits anything, so this repeat and the wrong
    // labels below are dropped at once.
    void logic.addSuccessLabel('cat');
    logic.addErrorLabels(['cat', 'bird']);
    // The sequence takes 3 s; the remaining time would reveal "apple" or "bird" if the old loop
    // were still alive.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['success', 'anim', 'continue', 'next']);
    expect(shown).toEqual(['I guess it is Hund', 'I guess it is Katze', 'Wonderful!!', "Let's Continue"]);
  });

  it('the page closing during the sequence ends it', async () => {
    const { model, logic, calls } = caption();
    void logic.addSuccessLabel('cat');
    // Falls between the first tip and the "Wonderful!!" step due at 1000 ms, so disposal has a
    // pending step to stop.
    await vi.advanceTimersByTimeAsync(500);
    model.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['success']);
  });
});
