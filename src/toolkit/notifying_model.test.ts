import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from './errors.ts';
import { ModelNotFoundError, ModelScope, provide } from './model_scope.ts';
import { NotifyingModel } from './notifying_model.ts';
import { valueEquals } from './value_equals.ts';
import { Locale } from './locale.ts';

afterEach(() => setErrorReporter(null));

describe('NotifyingModel', () => {
  it('calls each listener once per refresh, in registration order', () => {
    const model = new NotifyingModel();
    const calls: string[] = [];
    model.addListener(() => calls.push('a'));
    model.addListener(() => calls.push('b'));
    model.addListener(() => calls.push('c'));
    model.refresh();
    model.refresh();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
  });

  it('skips a listener removed during the refresh and defers one added during it', () => {
    const model = new NotifyingModel();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    model.addListener(() => {
      calls.push('first');
      model.removeListener(second);
      model.addListener(late);
    });
    model.addListener(second);
    model.refresh();
    expect(calls).toEqual(['first']);
    calls.length = 0;
    model.refresh();
    expect(calls).toEqual(['first', 'late']);
  });

  it('keeps notifying the others when one listener throws, and reports the error', () => {
    const reported: unknown[] = [];
    setErrorReporter((e) => reported.push(e));
    const model = new NotifyingModel();
    const after = vi.fn();
    model.addListener(() => {
      throw new Error('boom');
    });
    model.addListener(after);
    model.refresh();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toHaveLength(1);
  });

  it('notifies nobody after dispose, also listeners added afterwards', () => {
    const model = new NotifyingModel();
    const before = vi.fn();
    const afterwards = vi.fn();
    model.addListener(before);
    model.dispose();
    model.addListener(afterwards);
    model.refresh();
    expect(before).not.toHaveBeenCalled();
    expect(afterwards).not.toHaveBeenCalled();
    expect(model.disposed).toBe(true);
  });

  it('listen() gives the function that removes exactly that listener', () => {
    const model = new NotifyingModel();
    const listener = vi.fn();
    const stop = model.listen(listener);
    model.refresh();
    stop();
    model.refresh();
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('ModelScope', () => {
  class Outer extends NotifyingModel {}
  class Inner extends NotifyingModel {}

  it('creates a model on first lookup only, finds parents, and disposes what it made', () => {
    const created = vi.fn(() => new Inner());
    const root = new ModelScope(null, [provide(Outer, () => new Outer())]);
    const page = new ModelScope(root, [provide(Inner, created)]);
    expect(created).not.toHaveBeenCalled();
    const inner = page.read(Inner);
    expect(page.read(Inner)).toBe(inner);
    expect(created).toHaveBeenCalledOnce();
    expect(page.read(Outer)).toBe(root.read(Outer));
    expect(() => root.read(Inner)).toThrow(ModelNotFoundError);
    expect(root.maybeRead(Inner)).toBeNull();

    page.dispose();
    expect(inner.disposed).toBe(true);
    expect(root.read(Outer).disposed).toBe(false);
    // Work still running after the page closed gets the disposed model, not a new one.
    expect(page.read(Inner)).toBe(inner);
  });
});

describe('valueEquals', () => {
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [0, -0, false],
    ['a', 'a', true],
    [null, undefined, false],
    [[1, 'x', null], [1, 'x', null], true],
    [[1, 2], [1, 2, 3], false],
    [[1, [2, 3]], [1, [2, 3]], true],
    [{ a: 1, b: [true] }, { a: 1, b: [true] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1 }, [1], false],
    [new Date(5), new Date(5), true],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [new Set([1, 2]), new Set([2, 1]), true],
    [new Locale('zh', 'CN'), new Locale('zh', 'CN'), true],
    [new Locale('zh', 'CN'), new Locale('zh'), false],
    [[new Locale('ja'), 3], [new Locale('ja'), 3], true],
  ])('%o vs %o → %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('compares other class instances by identity', () => {
    class Box {
      constructor(readonly v: number) {}
    }
    const box = new Box(1);
    expect(valueEquals(box, box)).toBe(true);
    expect(valueEquals(new Box(1), new Box(1))).toBe(false);
  });
});
