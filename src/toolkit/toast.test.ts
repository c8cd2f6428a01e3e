/*
 * Drives a ToastController through fake time, with no DOM. Delays come from toastSettings, so the
 * steps follow a change of those values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastController, toastSettings } from './toast.tsx';

describe('ToastController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a toast for its display time, lets it leave, then clears it', () => {
    const toasts = new ToastController();
    const seen: (string | null)[] = [];
    // Records one entry per notification, so the final comparison also catches a repeated or
    // missing one.
    toasts.subscribe(() => seen.push(toasts.current ? `${toasts.current.text}:${toasts.current.phase}` : null));
    toasts.show('Successfully saved!');
    // Stops one millisecond short, so the next step of 1 lands exactly on the change of phase.
    vi.advanceTimersByTime(toastSettings.displayMs - 1);
    expect(toasts.current?.phase).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(toasts.current?.phase).toBe('leaving');
    vi.advanceTimersByTime(toastSettings.animationMs);
    expect(toasts.current).toBeNull();
    expect(seen).toEqual(['Successfully saved!:shown', 'Successfully saved!:leaving', null]);
  });

  it('a new toast replaces the shown one and gets a full display time of its own', () => {
    const toasts = new ToastController();
    const first = toasts.show('one');
    vi.advanceTimersByTime(2000);
    const second = toasts.show('two');
    expect(second.id).not.toBe(first.id);
    // Now 2000 + displayMs - 1 after the first toast: a timer left from it would already have
    // fired.
    vi.advanceTimersByTime(toastSettings.displayMs - 1);
    expect(toasts.current).toMatchObject({ text: 'two', phase: 'shown' });
    toasts.dismiss();
    expect(toasts.current).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(toasts.current).toBeNull();
  });
});
