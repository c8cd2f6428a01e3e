/*
 * Checks on mounted React trees that a selector re-renders its view only when the selected value
 * changes, and that a provider disposes its models after leaving the tree. Probe components hand
 * the model instance out to the test, which edits it, calls refresh and then reads the DOM and the
 * render counters. The tree in use sits in one variable that the afterEach hook unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { ModelProvider, useModel, useSelector } from './model_hooks.tsx';
import { provide } from './model_scope.ts';
import { NotifyingModel } from './notifying_model.ts';
import { mount, type Mounted } from './test_support/mount.tsx';

class CoinModel extends NotifyingModel {
  coins = 200;
  bestRecord = 0;
  words: string[] = ['cat'];
}

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe('selectors', () => {
  it('re-render only the view that reads the changed value', () => {
    const renders = { coins: 0, record: 0, tuple: 0, caller: 0 };
    let model!: CoinModel;
    function Coins() {
      renders.coins++;
      return <span id="coins">{useSelector(CoinModel, (m) => m.coins)}</span>;
    }
    function Record() {
      renders.record++;
      return <span id="record">{useSelector(CoinModel, (m) => m.bestRecord)}</span>;
    }
    function Words() {
      renders.tuple++;
      // Builds a new tuple on each call. useModelSelector returns the cached one while valueEquals
      // finds both equal, so React sees an unchanged snapshot.
      const [first, count] = useSelector(CoinModel, (m) => [m.words[0], m.words.length] as const);
      return (
        <span id="words">
          {first}/{count}
        </span>
      );
    }
    function Caller() {
      renders.caller++;
      // useModel looks the model up without subscribing, so this counter stays at 1 through every
      // change below.
      model = useModel(CoinModel);
      return null;
    }
    mounted = mount(
      <ModelProvider models={[provide(CoinModel, () => new CoinModel())]}>
        <Coins />
        <Record />
        <Words />
        <Caller />
      </ModelProvider>,
    );
    const text = (id: string) => mounted!.host.querySelector(`#${id}`)!.textContent;
    // flushSync makes React apply the updates before it returns, so the expectations can follow
    // without waiting.
    const change = (edit: (m: CoinModel) => void) =>
      flushSync(() => {
        edit(model);
        model.refresh();
      });
    expect(renders).toEqual({ coins: 1, record: 1, tuple: 1, caller: 1 });

    change((m) => (m.coins -= 80));
    expect(text('coins')).toBe('120');
    expect(renders).toEqual({ coins: 2, record: 1, tuple: 1, caller: 1 });

    // A new array with the same values is the same value.
    change((m) => (m.words = ['cat']));
    expect(renders).toEqual({ coins: 2, record: 1, tuple: 1, caller: 1 });

    change((m) => {
      m.bestRecord = 6;
      m.words = ['cat', 'dog'];
    });
    expect([text('record'), text('words')]).toEqual(['6', 'cat/2']);
    expect(renders).toEqual({ coins: 2, record: 2, tuple: 2, caller: 1 });
  });

  it('disposes the provided models when the provider leaves the tree', async () => {
    let model!: CoinModel;
    function Reader() {
      model = useModel(CoinModel);
      return null;
    }
    mounted = mount(
      <ModelProvider models={[provide(CoinModel, () => new CoinModel())]}>
        <Reader />
      </ModelProvider>,
    );
    expect(model.disposed).toBe(false);
    mounted.render(null);
    // Disposal runs in a zero-delay timer set by the effect cleanup, so it comes slightly after
    // the unmount.
    await expect.poll(() => model.disposed).toBe(true);
  });
});
