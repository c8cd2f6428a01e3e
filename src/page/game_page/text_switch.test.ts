/*
 * Table test of the blank added before a guessed word: added for pt and ko, not doubled for en and
 * de, left out for ja, zh and empty text.
 */
import { describe, expect, it } from 'vitest';
import { leadBeforeWord } from './text_switch.tsx';

describe('the caption\'s lead text before the guessed word', () => {
  it.each([
    ['pt', 'Eu acho que é', 'Eu acho que é '],
    ['ko', '나는 그것을 추측', '나는 그것을 추측 '],
    ['en', 'I guess it is ', 'I guess it is '],
    ['de', 'Ich denke es ist ', 'Ich denke es ist '],
    ['ja', 'そうだと思う', 'そうだと思う'],
    ['zh', '我猜这是', '我猜这是'],
    ['fr', '', ''],
  ])('%s: "%s" → "%s"', (language, text, shown) => {
    expect(leadBeforeWord(text, language)).toBe(shown);
  });
});
