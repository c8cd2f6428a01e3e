// The outcome of each back press, for tests that must know a press was decided
// before they go on: the navigator decides asynchronously (a route may ask first).
import { vi } from 'vitest';
import type { BackOutcome, Navigator } from '../navigator.ts';

/** From now on, the decision of every back press `navigator` handles, in order. */
export function recordBackOutcomes(navigator: Navigator): Promise<BackOutcome>[] {
  const outcomes: Promise<BackOutcome>[] = [];
  const handleBack = navigator.handleBack.bind(navigator);
  vi.spyOn(navigator, 'handleBack').mockImplementation(() => {
    const outcome = handleBack();
    outcomes.push(outcome);
    return outcome;
  });
  return outcomes;
}
