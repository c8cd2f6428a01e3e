/*
 * Exercises the navigator with real layout, animations and input: page transitions, model
 * lifetimes, locale changes, swipe back, the back key, dialogs and taps during transitions. Each
 * test builds a Navigator, mounts it inside a ToolkitRoot and AppShell, and finds a route's DOM
 * layer by its data-route attribute. Animations are caught and held at their start, then moved by
 * setting currentTime or ended with finish, so that intermediate states don't depend on timing.
 * Navigation settles asynchronously, so results are mostly polled for. The mounted tree is shared
 * with the afterEach hook, which unmounts it and restores the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { Locale } from './locale.ts';
import { Navigator } from './navigator.ts';
import { DialogRoute, PageRoute } from './route.ts';
import { AppShell, ToolkitRoot } from './toolkit_root.tsx';
import { WillPop } from './will_pop.tsx';
import { cupertinoTransition, fadeTransition } from './transitions.ts';
import { recordBackOutcomes } from './test_support/back_outcomes.ts';
import { watchAnimations } from './test_support/held_animations.ts';
import { mount, nextFrame, type Mounted } from './test_support/mount.tsx';
import { useBuildContext, useRouteAware } from './hooks.ts';
import type { BuildContext } from './build_context.ts';
import { ModelProvider } from './model_hooks.tsx';
import { provide } from './model_scope.ts';
import { NotifyingModel } from './notifying_model.ts';
import { Router } from './router.ts';

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  // Also covers a test that fails before its own restore, so held animations don't carry over into
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Leaves the tree in the shared variable for afterEach and returns the host element for queries.
 */
function start(nav: Navigator) {
  mounted = mount(
    <ToolkitRoot navigator={nav} lifecycle={null}>
      <AppShell locale={new Locale('en')} />
    </ToolkitRoot>,
  );
  return mounted.host;
}

/**
 * Queries afresh on each call and gives null when the route has no layer, which the tests use as
 * the sign that an exit has finished.
 */
const layerOf = (host: HTMLElement, name: string) => host.querySelector<HTMLElement>(`[data-route="${name}"]`);

/** The transitions of the route layers from now on, each waiting at its start for the test. */
function holdLayerTransitions() {
  const started = watchAnimations('[data-route]', { hold: true });
  // Takes a function instead of an element because the layer of a route just pushed may not be in
  // the DOM yet; each retry looks it up again.
  return async (layer: () => HTMLElement | null): Promise<Animation[]> => {
    await vi.waitFor(() => expect(started.some((s) => s.element === layer())).toBe(true));
    return started.filter((s) => s.element === layer()).map((s) => s.animation);
  };
}

describe('page transitions', () => {
  it('fades a pushed page in over 250 ms without animating or re-rendering the page below', async () => {
    // Kept outside the component so that it counts across renders. It must still be 1 after the
    // push, the covering and the pop.
    let homeRenders = 0;
    function Home() {
      homeRenders++;
      const [n] = useState(0);
      return <p>home {n}</p>;
    }
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: () => <Home /> }) });
    const host = start(nav);
    expect(homeRenders).toBe(1);

    // Watching has to begin before the push, or the entry animation could start unseen and run on
    // without being held.
    const transitions = holdLayerTransitions();
    nav.push(new PageRoute({ name: 'page_game', builder: () => <p>game</p>, transition: fadeTransition(250) }));
    const [fade] = await transitions(() => layerOf(host, 'page_game'));
    vi.restoreAllMocks(); // what follows runs on its own
    const layer = layerOf(host, 'page_game')!;
    expect(layer.getAnimations()).toEqual([fade]);
    expect(fade.effect!.getTiming().duration).toBe(250);
    // 125 of 250 ms is the middle of the fade, where the opacity should be about 0.5. Setting the
    // time by hand makes the reading exact.
    fade.currentTime = 125;
    expect(Number(getComputedStyle(layer).opacity)).toBeCloseTo(0.5, 2);
    expect(layerOf(host, '/')!.getAnimations()).toHaveLength(0);

    fade.finish();
    await expect.poll(() => nav.entries.map((e) => e.phase)).toEqual(['idle', 'idle']);
    expect(layer.getAnimations()).toHaveLength(0);
    expect(getComputedStyle(layer).opacity).toBe('1');
    // Once the opaque page is open, the page below is not painted any more.
    expect(getComputedStyle(layerOf(host, '/')!).visibility).toBe('hidden');

    nav.pop();
    // The layer outlives pop() while its exit animation plays, so its removal is waited for.
    await expect.poll(() => layerOf(host, 'page_game')).toBeNull();
    expect(homeRenders).toBe(1);
    expect(getComputedStyle(layerOf(host, '/')!).visibility).toBe('visible');
  });

  it('slides an iOS-style page in from the right while the page below drifts left', async () => {
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: () => <p>home</p> }) });
    const host = start(nav);
    const transitions = holdLayerTransitions();
    nav.push(new PageRoute({ name: 'page_page_shop', builder: () => <p>shop</p>, transition: cupertinoTransition(400) }));
    const [slide] = await transitions(() => layerOf(host, 'page_page_shop'));
    const [drift] = await transitions(() => layerOf(host, '/'));
    const shop = layerOf(host, 'page_page_shop')!;
    slide.currentTime = 0;
    drift.currentTime = 0;
    // m41 is the horizontal shift in px. The shop goes from 360 at 0 ms to 0 at 400 ms, while the
    // home page ends at -120, a third of that distance to the left.
    expect(new DOMMatrix(getComputedStyle(shop).transform).m41).toBeCloseTo(360, 0);
    slide.currentTime = 400;
    drift.currentTime = 400;
    expect(new DOMMatrix(getComputedStyle(shop).transform).m41).toBeCloseTo(0, 0);
    expect(new DOMMatrix(getComputedStyle(layerOf(host, '/')!).transform).m41).toBeCloseTo(-120, 0);
  });
});

describe('models of routes', () => {
  it('a page sees the app-wide models and its own; closing its route disposes only its own', async () => {
    // The class itself is the lookup key, so two empty classes are enough to tell the bindings
    // apart.
    class AppWide extends NotifyingModel {}
    class PageOwn extends NotifyingModel {}
    let seen: { app: AppWide; own: PageOwn; context: BuildContext } | null = null;
    function Page() {
      const context = useBuildContext();
      seen = { app: context.read(AppWide), own: context.read(PageOwn), context };
      return null;
    }
    // The provider for PageOwn is part of what the handler renders, so it lives and dies with the
    // route's layer. The one for AppWide wraps the AppShell and stays mounted after the pop.
    const router = new Router();
    router.define('/', { handler: () => <p>home</p> });
    router.define('page_work', {
      transition: 'fade',
      handler: () => (
        <ModelProvider models={[provide(PageOwn, () => new PageOwn())]}>
          <Page />
        </ModelProvider>
      ),
    });
    const nav = new Navigator({ router, initialRoute: '/' });
    mounted = mount(
      <ToolkitRoot navigator={nav} lifecycle={null}>
        <ModelProvider models={[provide(AppWide, () => new AppWide())]}>
          <AppShell locale={new Locale('en')} />
        </ModelProvider>
      </ToolkitRoot>,
    );
    // The promise of a push settles when the route closes, so awaiting it here would block the
    // test before its own pop.
    void nav.pushNamed('page_work');
    await expect.poll(() => seen).not.toBeNull();
    const { app, own, context } = seen!;
    // The route's context finds the same AppWide instance as the page inside it: a scope creates a
    // model once and returns it on later lookups.
    expect(nav.currentRoute!.context.read(AppWide)).toBe(app);
    expect(context.route).toBe(nav.currentRoute);
    expect(context.mounted).toBe(true);
    nav.pop();
    // Two delays come first: the fade out, then the provider's zero-delay dispose timer after the
    // unmount.
    await expect.poll(() => own.disposed).toBe(true);
    expect(context.mounted).toBe(false);
    expect(app.disposed).toBe(false);
  });
});

describe('locale', () => {
  it('a locale change re-renders the pages, and contexts read the new locale', () => {
    function Title() {
      const context = useBuildContext();
      return <p id="title">{context.locale.toString()}</p>;
    }
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: () => <Title /> }) });
    // Both renders pass the same navigator, so the second updates the existing tree and keeps the
    // route and its context.
    const shell = (locale: Locale) => (
      <ToolkitRoot navigator={nav} lifecycle={null}>
        <AppShell locale={locale} />
      </ToolkitRoot>
    );
    mounted = mount(shell(new Locale('en')));
    // Taken before the locale changes. The same object must report zh_CN afterwards, so a context
    // has to read the locale live and not keep a copy.
    const context = nav.currentRoute!.context;
    mounted.render(shell(new Locale('zh', 'CN')));
    expect(mounted.host.querySelector('#title')!.textContent).toBe('zh_CN');
    expect(context.locale.toString()).toBe('zh_CN');
    expect(nav.rootContext.locale.toString()).toBe('zh_CN');
  });
});

describe('swipe back', () => {
  it('a swipe from the left edge past half the width closes an iOS-style page; a short one springs back', async () => {
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: () => <p>home</p> }) });
    const host = start(nav);
    const shop = nav.push(new PageRoute({ name: 'page_page_shop', builder: () => <p>shop</p>, transition: cupertinoTransition() }));
    await nextFrame();
    // Ends the slide in at once; the edge strip that takes the swipe is waited for next.
    for (const a of host.getAnimations({ subtree: true } as GetAnimationsOptions)) a.finish();
    await expect.poll(() => host.querySelector('.tk-swipe-edge')).not.toBeNull();
    const drag = async (to: number) => {
      const edge = host.querySelector<HTMLElement>('.tk-swipe-edge')!;
      // Every event carries the same pointerId, so that down, moves and up count as one finger's
      // gesture.
      const at = (type: string, x: number) =>
        edge.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: x, clientY: 300, bubbles: true, isPrimary: true }));
      at('pointerdown', 5);
      // The finger starts at x = 5, so the page follows by `to - 5`: drag(100) shifts it 95 px,
      // short of half the 360 px width, and drag(250) shifts it 245 px, past it.
      for (let x = 5; x <= to; x += 5) at('pointermove', x);
      expect(layerOf(host, 'page_page_shop')!.style.transform).toBe(`translateX(${to - 5}px)`);
      // Held still before letting go (longer than the 100 ms the fling is measured over): no fling.
      await new Promise((r) => setTimeout(r, 150));
      at('pointerup', to);
    };
    await drag(100);
    // Sprung back: the page is where it was, and still open.
    await expect.poll(() => layerOf(host, 'page_page_shop')!.style.transform).toBe('');
    expect(nav.currentRoute?.name).toBe('page_page_shop');
    await drag(250);
    // A page closed by a swipe gives its caller no result, so the push resolves to undefined.
    await expect(shop).resolves.toBeUndefined();
    await expect.poll(() => layerOf(host, 'page_page_shop')).toBeNull();
    // The page below was moved along during the drag; no inline shift may remain on it once it is
    // on top again.
    expect(layerOf(host, '/')!.style.transform).toBe('');
  });
});

describe('back key', () => {
  it('Escape pops the top route; a route whose guard refuses stays', async () => {
    // Logs what the home page hears about routes above it, in order, for the check at the end.
    const covered: string[] = [];
    function Home() {
      useRouteAware({ didPushNext: () => covered.push('covered'), didPopNext: () => covered.push('uncovered') });
      return <p>home</p>;
    }
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: () => <Home /> }) });
    const host = start(nav);
    const loading = new DialogRoute({
      name: 'dialog_loading',
      builder: () => (
        <WillPop onWillPop={() => false}>
          <div>loading...</div>
        </WillPop>
      ),
    });
    nav.push(loading);
    await nextFrame();
    // Has to be in place before the key press, since it records the outcomes of back requests made
    // from then on.
    const outcomes = recordBackOutcomes(nav);
    await userEvent.keyboard('{Escape}');
    // First wait until the key press has led to a back request, then await its outcome; checking
    // the current route sooner would prove nothing.
    await vi.waitFor(() => expect(outcomes).toHaveLength(1));
    expect(await outcomes[0]).toBe('refused');
    expect(nav.currentRoute).toBe(loading);
    expect(layerOf(host, 'dialog_loading')).not.toBeNull();

    // The caller closes the box itself; then Escape closes the next route.
    nav.pop();
    // Pushed right after pop(), which closes the loading dialog even though its guard answers
    // false: the guard decides on back requests, not on the caller's own pop.
    const settings = nav.push(new DialogRoute({ name: 'dialog_settings', builder: () => <div>settings</div> }));
    await userEvent.keyboard('{Escape}');
    await expect(settings).resolves.toBeUndefined();
    await expect.poll(() => layerOf(host, 'dialog_settings')).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    // One pair for each of the two dialogs. The refused Escape adds no entry, because the loading
    // dialog never left.
    expect(covered).toEqual(['covered', 'uncovered', 'covered', 'uncovered']);
  });
});

describe('dialog routes', () => {
  it('lays a dialog over the page behind its barrier with the caller’s entry animation; only a dismissible barrier closes it', async () => {
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: () => <button>under</button> }) });
    const host = start(nav);
    const scaleIn = {
      duration: 500,
      reverseDuration: 200,
      enter: { keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }] },
    };
    // Only the content element is watched, so the barrier's own animation, if it has one, can't be
    // mistaken for the scale-in.
    const entries = watchAnimations('.tk-dialog-content', { hold: true });
    const fixed = nav.push(new DialogRoute({ name: 'dialog_rate', builder: () => <div className="card">rate</div>, transition: scaleIn }));
    await vi.waitFor(() => expect(entries).toHaveLength(1));
    const layer = layerOf(host, 'dialog_rate')!;
    const barrier = layer.querySelector<HTMLElement>('.tk-barrier')!;
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    const content = layer.querySelector<HTMLElement>('.tk-dialog-content')!;
    expect(entries[0].element).toBe(content);
    expect(entries[0].animation.effect!.getTiming().duration).toBe(500);
    vi.restoreAllMocks(); // what follows runs on its own
    for (const a of host.getAnimations({ subtree: true } as GetAnimationsOptions)) a.finish();
    // The page below stays visible behind a dialog.
    expect(getComputedStyle(layerOf(host, '/')!).visibility).toBe('visible');
    // Visible but inert: the page can be seen behind the dialog while its button takes neither
    // clicks nor focus.
    expect(layerOf(host, '/')!.inert).toBe(true);

    // A point near the barrier's corner, away from the dialog's content. The frame after it gives
    // a wrongly accepted dismissal time to show.
    await userEvent.click(barrier, { position: { x: 10, y: 10 } });
    await nextFrame();
    expect(nav.currentRoute?.name).toBe('dialog_rate');
    nav.pop('later');
    // The argument of pop becomes the value of the push promise, whereas the barrier tap below
    // resolves its promise to undefined.
    await expect(fixed).resolves.toBe('later');

    const dismissible = nav.push(new DialogRoute({ name: 'dialog_permission', barrierDismissible: true, builder: () => <div>allow?</div> }));
    await nextFrame();
    await userEvent.click(layerOf(host, 'dialog_permission')!.querySelector('.tk-barrier')!, { position: { x: 10, y: 10 } });
    await expect(dismissible).resolves.toBeUndefined();
  });
});

describe('taps while routes move', () => {
  /** A screen-filling button that counts its taps. */
  function tapCounter(label: string, taps: Record<string, number>) {
    // Sets the count when the route is built, so that a label never tapped still appears as 0 in
    // the comparisons.
    taps[label] = 0;
    return () => (
      <button style={{ position: 'absolute', inset: 0, width: '100%' }} onClick={() => taps[label]++}>
        {label}
      </button>
    );
  }
  const button = (host: HTMLElement, route: string) => layerOf(host, route)!.querySelector('button')!;
  /** A finger's tap at a point of the element, on whatever is there to take it (no waiting for the element to be ready). */
  const tapAt = (element: Element, position?: { x: number; y: number }) => userEvent.click(element, { force: true, position });
  const finishAll = (host: HTMLElement) => {
    for (const a of host.getAnimations({ subtree: true } as GetAnimationsOptions)) a.finish();
  };

  it('a second tap on "Exit" lands on nothing while the dialog and the page close; once they are gone the page below takes taps', async () => {
    const taps: Record<string, number> = {};
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: tapCounter('No time limit', taps) }) });
    const host = start(nav);
    const game = new PageRoute({ name: 'page_game', builder: tapCounter('exit', taps), transition: fadeTransition(250) });
    void nav.push(game);
    // The exit question: its answer closes it; a confirming one closes the page as well.
    const exit = new DialogRoute<boolean>({
      name: 'dialog_game_exit',
      // The builder refers to the route being constructed. That works because `exit` is read only
      // on a click, long after the assignment. The `true` passed to removeRoute is what the push
      // promise resolves to.
      builder: () => (
        <button style={{ width: 200, height: 60 }} onClick={() => nav.removeRoute(exit, true)}>
          Exit
        </button>
      ),
      transition: { duration: 500, reverseDuration: 200, enter: { keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }] } },
    });
    // Closes the page only on a truthy answer. Once `answered` settles, removeRoute(game) has been
    // called as well.
    const answered = nav.push(exit).then((leave) => leave && nav.removeRoute(game));
    await nextFrame();
    finishAll(host);
    await expect.poll(() => nav.entries.map((e) => e.phase)).toEqual(['idle', 'idle', 'idle']);

    // The dialog's and the page's exits wait at their start: the second tap of a double tap lands then.
    const started = watchAnimations('[data-route], .tk-dialog-content, .tk-barrier', { hold: true });
    // Held on to because the second tap goes to this same button after its dialog has begun to
    // close.
    const exitButton = button(host, 'dialog_game_exit');
    await userEvent.click(exitButton);
    await answered;
    await vi.waitFor(() => expect(started.some((s) => s.element === layerOf(host, 'page_game'))).toBe(true));
    // Entries run from bottom to top, and a closing route stays listed as 'popping' until its exit
    // is over.
    expect(nav.entries.map((e) => `${e.route.name}:${e.phase}`)).toEqual(['/:idle', 'page_game:popping', 'dialog_game_exit:popping']);
    await tapAt(exitButton);
    // Only the dialog has gone: the page still closes.
    for (const a of layerOf(host, 'dialog_game_exit')!.getAnimations({ subtree: true } as GetAnimationsOptions)) a.finish();
    await expect.poll(() => layerOf(host, 'dialog_game_exit')).toBeNull();
    // The game page is still fading out here, so the home page must not take the tap although no
    // dialog covers it any more.
    await tapAt(button(host, '/'));
    // 'exit' counts taps on the game page, not on the dialog's button. Zero shows that the second
    // tap didn't fall through the closing dialog to the page beneath.
    expect(taps).toEqual({ 'No time limit': 0, exit: 0 });

    vi.restoreAllMocks();
    finishAll(host);
    await expect.poll(() => nav.entries.map((e) => e.route.name)).toEqual(['/']);
    // The same tap as before now counts. This shows that the earlier zero came from the blocking
    // and not from a tap that missed.
    await tapAt(button(host, '/'));
    expect(taps).toEqual({ 'No time limit': 1, exit: 0 });
  });

  it('while a page slides in, the page it uncovers takes no taps; the opening page does', async () => {
    const taps: Record<string, number> = {};
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: tapCounter('home', taps) }) });
    const host = start(nav);
    const transitions = holdLayerTransitions();
    void nav.push(new PageRoute({ name: 'page_page_shop', builder: tapCounter('shop', taps), transition: cupertinoTransition(400) }));
    const [slide] = await transitions(() => layerOf(host, 'page_page_shop'));
    const [drift] = await transitions(() => layerOf(host, '/'));
    // Both animations are put at 200 of 400 ms together, as they would be when running, so the
    // layers stand where they do in the middle of the slide.
    slide.currentTime = drift.currentTime = 200;
    // Half way the shop covers the right half of the screen; the home page shows on the left.
    await tapAt(button(host, '/'), { x: 40, y: 300 });
    // The position is measured from the button's own left edge, so x = 100 moves along with the
    // page and lands on its visible part.
    await tapAt(button(host, 'page_page_shop'), { x: 100, y: 300 });
    expect(taps).toEqual({ home: 0, shop: 1 });
  });
});
