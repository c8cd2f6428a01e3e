/*
 * Drives an AppLifecycle from a hand-set source and checks which states reach an observer before
 * and after detaching.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, ManualLifecycleSource } from './lifecycle.ts';

describe('AppLifecycle', () => {
  it('follows its source, tells observers only real changes, and stops after detach', () => {
    const lifecycle = new AppLifecycle();
    const source = new ManualLifecycleSource('paused');
    const seen: string[] = [];
    // Registered before attach, because attach itself already reports a change: the lifecycle
    // starts as 'resumed' and the source says 'paused'.
    lifecycle.addObserver((s) => seen.push(s));
    const detach = lifecycle.attach(source);
    expect(lifecycle.state).toBe('paused');
    source.set('paused');
    source.set('resumed');
    source.set('paused');
    detach();
    source.set('resumed');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
    expect(lifecycle.state).toBe('paused');
  });
});
