/*
 * Exercises a navigator's route stack, its observers, the back key and the route table with real
 * objects and no rendered view. Without a presenter a transition ends inside the call that starts
 * it, so those tests can check the stack and disposal straight away. The presenter tests take the
 * view's part and end transitions by hand through `completeTransition`. Promises returned by
 * pushes are kept and awaited after the route closes, since they settle at that point and not on
 * opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from './errors.ts';
import { Navigator, type NavigatorObserver } from './navigator.ts';
import { DialogRoute, PageRoute, type AppRoute } from './route.ts';
import type { RouteAware } from './route_observer.ts';
import { Router } from './router.ts';
import { cupertinoTransition, fadeTransition, noTransition } from './transitions.ts';
import type { RouteParams } from './route_params.ts';

// The error reporter is shared module state, so one set by a test has to be cleared or it would
// also receive the errors of later tests.
afterEach(() => setErrorReporter(null));

const page = <T = unknown>(name: string) => new PageRoute<T>({ name, builder: () => null });
const dialog = (name: string) => new DialogRoute({ name, builder: () => null });
/**
 * Reads `routes`, which leaves out entries in the popping and replaced phases. Tests about what is
 * still in the view read `entries` instead.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

/** Records every observer call as "event route [previous]". */
function recorder() {
  const log: string[] = [];
  // The second name depends on the event: the route underneath for a push or remove, the one
  // uncovered for a pop, the one closed for a replace. A dash means there was none.
  const n = (r: AppRoute | null) => r?.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} ${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(r)} ${n(o)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} ${n(p)}`),
  };
  return { log, observer };
}

describe('Navigator stack and results', () => {
  it('push, pop with a result, and the last route is never popped', async () => {
    const nav = new Navigator({ initialRoute: page('/') });
    const shop = page<number>('page_page_shop');
    // Awaiting here would hang, because the promise settles when `pop` completes the route.
    const result = nav.push(shop);
    expect(names(nav)).toEqual(['/', 'page_page_shop']);
    expect(shop.isCurrent).toBe(true);
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['/']);
    // With no presenter, `pop` also ends the exit transition, so the route is already disposed
    // when it returns.
    expect(shop.mounted).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('a route closed without a value completes with undefined; a route cannot be pushed twice', async () => {
    const nav = new Navigator({ initialRoute: page('/') });
    const d = dialog('dialog_x');
    const result = nav.push(d);
    nav.pop();
    await expect(result).resolves.toBeUndefined();
    // A route object serves for one push, even after it has closed. `push` is not async, so the
    // error is thrown directly and needs the wrapping arrow function rather than a rejection
    // check.
    expect(() => nav.push(d)).toThrow();
  });

  it('pushReplacement closes the old route with the given result and keeps the rest', async () => {
    const nav = new Navigator({ initialRoute: page('/') });
    const game = page('page_game');
    const gameResult = nav.push(game);
    const over = page('page_over');
    // Two results are in play: this call settles `gameResult` with 'replaced', while `overResult`
    // stays pending until the new page is popped.
    const overResult = nav.pushReplacement(over, 'replaced');
    await expect(gameResult).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', 'page_over']);
    expect(game.mounted).toBe(false);
    nav.pop('done');
    await expect(overResult).resolves.toBe('done');
  });

  it('popUntil stops at the accepted route and never pops the first', () => {
    const nav = new Navigator({ initialRoute: page('/') });
    nav.push(page('page_work'));
    nav.push(page('page_work_detail'));
    nav.push(dialog('dialog_a'));
    // The predicate sees the current route before each pop, so the dialog and the detail page
    // close and the accepted page stays open.
    nav.popUntil((r) => r.name === 'page_work');
    expect(names(nav)).toEqual(['/', 'page_work']);
    // Nothing is accepted here, so the loop ends through `canPop`, which needs more than one open
    // route.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('removeRoute takes a route out from under the top and completes it', async () => {
    const nav = new Navigator({ initialRoute: page('/') });
    const work = page('page_work');
    const result = nav.push(work);
    nav.push(page('page_work_detail'));
    // The route is below the top, so it is cut out of the stack directly without a popping phase,
    // and the current route does not change.
    expect(nav.removeRoute(work, 'gone')).toBe(true);
    await expect(result).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/', 'page_work_detail']);
  });
});

describe('Navigator with a presenter', () => {
  it('keeps a closing route in the entries until its exit has ended', () => {
    const nav = new Navigator({ initialRoute: page('/') });
    // From here a pushed route stays in the pushing phase until `completeTransition` is called for
    // it. The initial route was installed as idle and never waits.
    const detach = nav.attachPresenter();
    const shop = page('page_page_shop');
    nav.push(shop);
    expect(nav.entries.map((e) => e.phase)).toEqual(['idle', 'pushing']);
    nav.completeTransition(shop);
    nav.pop();
    // The two views of the stack differ during an exit: `routes` drops the page at once, while
    // `entries` keeps it as popping and it remains mounted.
    expect(names(nav)).toEqual(['/']);
    expect(nav.entries.map((e) => e.phase)).toEqual(['idle', 'popping']);
    expect(shop.mounted).toBe(true);
    // The same call ends an enter or an exit, and the entry's phase decides: pushing becomes idle,
    // popping is removed and disposed.
    nav.completeTransition(shop);
    expect(nav.entries).toHaveLength(1);
    expect(shop.mounted).toBe(false);
    detach();
  });

  it('disposes a replaced route only when its replacement has opened', () => {
    const nav = new Navigator({ initialRoute: page('/') });
    nav.attachPresenter();
    const game = page('page_game');
    nav.push(game);
    nav.completeTransition(game);
    const over = page('page_over');
    nav.pushReplacement(over);
    // The replaced page stays beneath its replacement, so the view has something to show while the
    // new page is still opening.
    expect(nav.entries.map((e) => `${e.route.name}:${e.phase}`)).toEqual(['/:idle', 'page_game:replaced', 'page_over:pushing']);
    expect(game.mounted).toBe(true);
    nav.completeTransition(over);
    expect(game.mounted).toBe(false);
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/', 'page_over']);
  });

  it('drops a chain of replaced routes once the last replacement opens, and finishes everything when the view detaches', () => {
    const nav = new Navigator({ initialRoute: page('/') });
    const detach = nav.attachPresenter();
    const a = page('a');
    const b = page('b');
    const c = page('c');
    nav.push(a);
    nav.pushReplacement(b);
    nav.pushReplacement(c);
    // At this point a and b are both replaced and c is pushing. Once c turns idle, the sweep from
    // the top finds no opening route above b or a and drops both, though neither had its own
    // transition completed.
    nav.completeTransition(c);
    expect(a.mounted || b.mounted).toBe(false);
    const d = page('d');
    nav.push(d);
    nav.pop();
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/', 'c', 'd']);
    // Detaching the last presenter completes whatever is still running, so d leaves without a call
    // for its exit.
    detach();
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/', 'c']);
    expect(d.mounted).toBe(false);
  });
});

describe('Navigator observers', () => {
  it('tells observers of every change, the built-in route observer first', () => {
    const order: string[] = [];
    const { log, observer } = recorder();
    const nav = new Navigator({ initialRoute: page('/'), observers: [observer, { didPush: () => order.push('second') }] });
    // The constructor already announced the initial route and logged 'second'. Emptying the array
    // in place keeps the one the callbacks hold.
    order.length = 0;
    const aware: RouteAware = { didPushNext: () => order.push('route observer') };
    nav.routeObserver.subscribe(aware, nav.currentRoute!);
    const shop = page('page_page_shop');
    nav.push(shop);
    nav.push(dialog('dialog_loading'));
    nav.pop();
    nav.pushReplacement(page('page_over'));
    nav.push(page('x'));
    // The open routes are '/', page_over and x, so index 1 lies below the top and is reported as a
    // remove, not a pop.
    nav.removeRoute(nav.routes[1]);
    nav.pop();
    expect(log).toEqual([
      'push / -',
      'push page_page_shop /',
      'push dialog_loading page_page_shop',
      'pop dialog_loading page_page_shop',
      'replace page_over page_page_shop',
      'push x page_over',
      'remove page_over /',
      'pop x /',
    ]);
    // Later pushes add more entries, so the first two, both from the shop push, are compared.
    expect(order.slice(0, 2)).toEqual(['route observer', 'second']);
  });

  it('lets a page learn when dialogs and pages cover and uncover it', () => {
    const nav = new Navigator({ initialRoute: page('/') });
    const game = page('page_game');
    nav.push(game);
    const events: string[] = [];
    const aware: RouteAware = {
      didPush: () => events.push('push'),
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
      didPop: () => events.push('pop'),
    };
    nav.routeObserver.subscribe(aware, game);
    // Subscribing the same listener to the same route again must not double its events. The single
    // 'push' comes from subscribing, since the page was already open.
    nav.routeObserver.subscribe(aware, game);
    nav.push(dialog('dialog_game_exit'));
    nav.pop();
    nav.push(page('page_page_shop'));
    // This dialog covers the shop, not the game, so opening and closing it adds no event for the
    // game's listener.
    nav.push(dialog('dialog_add_coin'));
    nav.pop();
    nav.pop();
    // Being replaced reaches the listener as a pop, the sixth and last event.
    nav.pushReplacement(page('page_over'));
    expect(events).toEqual(['push', 'covered', 'uncovered', 'covered', 'uncovered', 'pop']);

    nav.routeObserver.unsubscribe(aware);
    nav.push(dialog('later'));
    expect(events).toHaveLength(6);
  });
});

describe('Back key', () => {
  it('pops the top route, asks its guards first, and refuses when one says no', async () => {
    const nav = new Navigator({ initialRoute: page('/') });
    const loading = dialog('dialog_loading');
    nav.push(loading);
    loading.addWillPop(() => false);
    expect(await nav.handleBack()).toBe('refused');
    expect(nav.currentRoute).toBe(loading);
    expect(await nav.maybePop()).toBe(false);
    // A plain `pop` does not ask the guards, so it closes the dialog that has just refused twice.
    nav.pop();
    const other = dialog('dialog_settings');
    nav.push(other);
    other.addWillPop(async () => true);
    expect(await nav.handleBack()).toBe('popped');
    expect(names(nav)).toEqual(['/']);
  });

  it('on the last route asks the app to leave once the guard lets the press through (double press)', async () => {
    const nav = new Navigator({ initialRoute: page('/') });
    const exit = vi.fn();
    nav.onExit = exit;
    // Makes the first press infinitely far from a previous one, so it is refused even at time 0.
    let lastPress = -Infinity;
    let now = 0;
    nav.currentRoute!.addWillPop(() => {
      if (now - lastPress <= 2000) return true;
      lastPress = now;
      return false;
    });
    expect(await nav.handleBack()).toBe('refused');
    now = 2500;
    expect(await nav.handleBack()).toBe('refused');
    // The press at 2500 came too late after 0 and restarted the window. Now 4500 - 2500 = 2000,
    // which the inclusive comparison still lets through.
    now = 4500;
    expect(await nav.handleBack()).toBe('exit');
    expect(exit).toHaveBeenCalledOnce();
    // Leaving is handed to `onExit`, and the last route stays on the stack.
    expect(names(nav)).toEqual(['/']);
  });

  it('ignores a press while the previous one is still being decided, and a throwing guard refuses', async () => {
    const reported: unknown[] = [];
    setErrorReporter((e) => reported.push(e));
    const nav = new Navigator({ initialRoute: page('/') });
    const d = dialog('d');
    nav.push(d);
    // Assigned when the guard runs, so it can be called only after a press has reached that guard.
    let allow!: (v: boolean) => void;
    const remove = d.addWillPop(() => new Promise<boolean>((r) => (allow = r)));
    // Left pending on purpose: the busy flag is set before the guard is awaited, so the second
    // press meets it.
    const first = nav.handleBack();
    expect(await nav.handleBack()).toBe('busy');
    allow(true);
    expect(await first).toBe('popped');

    const e = dialog('e');
    nav.push(e);
    // The remover belongs to d, which is already closed. Calling it late must not throw or affect
    // the guards of e.
    remove();
    e.addWillPop(() => {
      throw new Error('guard failed');
    });
    // The outcome is 'refused' and not 'busy' because the flag is cleared even after the earlier
    // press. The guard's error goes to the reporter instead of rejecting the call.
    expect(await nav.handleBack()).toBe('refused');
    expect(reported).toHaveLength(1);
  });
});

describe('Router', () => {
  function table() {
    const router = new Router();
    const seen: { path: string; params: Record<string, string[]> }[] = [];
    // Records a call when a route's builder runs, not when the route is generated, so `seen` shows
    // which pages were really built.
    const handler = (path: string) => (_: unknown, params: RouteParams) => {
      seen.push({ path, params: params.toRecord() });
      return null;
    };
    router.define('/', { handler: handler('/') });
    router.define('page_game', { handler: handler('page_game'), transition: 'fade' });
    router.define('page_page_shop', { handler: handler('page_page_shop'), transition: 'cupertino' });
    router.define('page_none', { handler: handler('page_none'), transition: 'none' });
    return { router, seen };
  }

  it('builds named routes whose handler gets the decoded parameters and the route context', () => {
    const { router, seen } = table();
    const nav = new Navigator({ router, initialRoute: '/' });
    // The empty part between the two ampersands is skipped, the plus becomes a space and %21
    // becomes an exclamation mark. The promise is dropped because this page is never closed.
    void nav.pushNamed('page_game?mode=1&&name=ice+cream%21');
    const route = nav.currentRoute!;
    expect(route.name).toBe('page_game');
    // Runs the builder by hand as a view would. The initial route's builder is not run, so `seen`
    // holds one item.
    route.builder(route.context);
    expect(seen).toEqual([{ path: 'page_game', params: { mode: ['1'], name: ['ice cream!'] } }]);
    expect(route.context.route).toBe(route);
    expect(route.context.navigator).toBe(nav);
  });

  it('gives each route its transition', () => {
    const { router } = table();
    expect(router.generate('page_game').transition).toEqual(fadeTransition(250));
    expect(router.generate('page_page_shop').transition).toEqual(cupertinoTransition());
    expect(router.generate('page_none').transition).toBe(noTransition);
  });

  it('a path without a route gives a page of the not-found handler, or an empty one', () => {
    const { router } = table();
    const empty = router.generate('page_missing?x=1');
    expect(empty.name).toBe('page_missing');
    expect(empty.builder(null as never)).toBeNull();
    router.notFoundHandler = (_, params) => `missing ${params.get('x')}`;
    expect(router.generate('page_missing?x=1').builder(null as never)).toBe('missing 1');
  });

  it('a malformed escape gives the error view under the route name, never a throw', () => {
    const reported: unknown[] = [];
    setErrorReporter((e) => reported.push(e));
    const { router, seen } = table();
    router.errorBuilder = (_, error) => `error: ${(error as Error).name}`;
    // %E0 opens a three-byte UTF-8 sequence but just one more byte follows, so decoding fails.
    // `generate` still returns a route, and its builder yields the error view without reaching the
    // handler.
    const route = router.generate('page_game?mode=%E0%A4');
    expect(route.name).toBe('page_game');
    expect(route.builder(null as never)).toBe('error: RouteParamError');
    expect(seen).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it('navigateTo pushes or replaces on the context navigator', async () => {
    const { router } = table();
    const nav = new Navigator({ router, initialRoute: '/' });
    const pushed = router.navigateTo(nav.rootContext, 'page_game?mode=0');
    // Goes through the game page's own context. Replacing closes that page with 7, which settles
    // `pushed`, while `replaced` waits for the new page to close.
    const replaced = router.navigateTo(nav.currentRoute!.context, 'page_none', { replace: true, result: 7 });
    await expect(pushed).resolves.toBe(7);
    expect(names(nav)).toEqual(['/', 'page_none']);
    nav.pop();
    await expect(replaced).resolves.toBeUndefined();
  });
});
