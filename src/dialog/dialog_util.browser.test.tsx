/*
 * Checks the dialog helpers in a real browser, with dialogs opened through a harness that supplies
 * a navigator, a back key and recorded analytics and errors. Each test starts its own harness into
 * the shared `app`, which the lookup helpers read, so they work only after `startHarness` has
 * completed. The route tests hold the dialogs' transitions and move their clocks by hand, which
 * lets them measure scale, opacity and offset at exact moments. The loading and permission tests
 * let the animations run and watch the routes, the promises and the visible text instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DialogRoute } from '../toolkit/route.ts';
import { recordBackOutcomes } from '../toolkit/test_support/back_outcomes.ts';
import { watchAnimations, type StartedAnimation } from '../toolkit/test_support/held_animations.ts';
import { nextFrame } from '../toolkit/test_support/mount.tsx';
import {
  BaseDialog,
  DialogAnimType,
  closeDialog,
  saveOrShareWithLoading,
  showAnimDialog,
  showLoadingDialog,
  showPermissionDialog,
  showScaleReboundDialog,
  withLoadingDialog,
} from './dialog_util.tsx';
import { startHarness, type Harness } from './test_support/dialog_harness.tsx';
import { useBuildContext } from '../toolkit/hooks.ts';

/**
 * Null between tests; `afterEach` still copes when a test failed before its harness was ready.
 */
let app: Harness | null = null;
// The size matters to the results: the slide-in cases expect a start offset of 780 px vertically
// and 360 px horizontally, one full viewport.
beforeAll(async () => {
  await page.viewport(360, 780);
});
afterEach(() => {
  app?.unmount();
  app = null;
  vi.restoreAllMocks();
});

/**
 * Finds the dialog by its route name, so two open dialogs can be told apart. It gives null once
 * the layer has been removed.
 */
const layer = (name: string) => app!.host.querySelector<HTMLElement>(`[data-route="${name}"]`);
const content = (name: string) => layer(name)?.querySelector<HTMLElement>('.tk-dialog-content') ?? null;
/**
 * Entry `a` of the matrix is the horizontal scale as long as nothing is rotated. A computed
 * transform of `none` parses as the identity matrix and reads as 1.
 */
const scaleOf = (el: Element) => new DOMMatrix(getComputedStyle(el).transform).a;
const opacityOf = (el: Element) => Number(getComputedStyle(el).opacity);

/**
 * Without `result` the button closes the dialog with undefined, the same value a dismissal gives.
 */
function Card({ result }: { result?: string }) {
  const context = useBuildContext();
  return (
    <BaseDialog
      child={
        <div data-testid="card" style={{ width: 200, height: 120, background: '#fff' }}>
          <button type="button" onClick={() => closeDialog(context, result)}>
            ok
          </button>
        </div>
      }
    />
  );
}

/**
 * Replaced before each route test, so index 0 is the entry of that test's dialog and not one left
 * from an earlier test.
 */
let transitions: StartedAnimation[] = [];

/** Transition number `index` (from 0: the entry, then the exit) of the dialog `name`, once it has started. */
async function transition(name: string, index: number): Promise<Animation> {
  // The content element is looked up on each call because it may not be in the page yet when the
  // waiting begins.
  const of = () => transitions.filter((t) => t.element === content(name)).map((t) => t.animation);
  // Index 1, the exit, needs two recorded transitions: with only the entry recorded the length is
  // 1, which is not greater than 1, so the wait goes on.
  await vi.waitFor(() => expect(of().length).toBeGreaterThan(index));
  return of()[index];
}
const opened = (name: string) => transition(name, 0);

describe('dialog routes', () => {
  // The dialogs' own transitions wait at their start for the test, which moves them.
  beforeEach(() => {
    transitions = watchAnimations('.tk-dialog-content', { hold: true });
  });

  it('a rebound dialog lies on the root navigator, overshoots in 500 ms, and the back key closes it growing and fading in 200 ms, with no value', async () => {
    app = await startHarness();
    // Copied, so that later additions to the live list can't slip into the expected value as well.
    const screensBefore = [...app.analytics.screens];
    // A marker that differs from undefined; otherwise "closed with no value" would look the same
    // as "not closed yet".
    let value: unknown = 'pending';
    void showScaleReboundDialog(() => <Card />, app.homeContext(), 'dialog_test').then((v) => (value = v));

    // Read without any waiting, so the route has to be on the navigator as soon as the show call
    // returns.
    const top = app.navigator.currentRoute!;
    expect(top).toBeInstanceOf(DialogRoute);
    expect(top.name).toBe('dialog_test');
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/', 'dialog_test']);

    const enter = await opened('dialog_test');
    expect(getComputedStyle(layer('dialog_test')!.querySelector('.tk-barrier')!).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    expect(enter.effect!.getTiming().duration).toBe(500);
    enter.pause();
    const el = content('dialog_test')!;
    enter.currentTime = 0;
    expect(scaleOf(el)).toBeCloseTo(0, 3);
    // 210 ms is 42% of the 500 ms entry. The scale is already past its final 1 there, at about
    // 1.03, which is the overshoot.
    enter.currentTime = 210;
    expect(scaleOf(el)).toBeGreaterThan(1.025);
    expect(scaleOf(el)).toBeLessThan(1.035);
    enter.currentTime = 500;
    expect(scaleOf(el)).toBe(1);
    enter.finish();
    // Both routes must be at rest before the barrier and the back key are tried, or the presses
    // would meet a dialog still entering.
    await expect.poll(() => app!.navigator.entries.map((e) => e.phase)).toEqual(['idle', 'idle']);

    // A tap on the barrier beside the card does nothing.
    await userEvent.click(layer('dialog_test')!.querySelector('.tk-barrier')!, { position: { x: 8, y: 8 } });
    // Leaves a frame for a wrongly accepted tap to take effect before the route is compared.
    await nextFrame();
    expect(app.navigator.currentRoute).toBe(top);

    app.backKey.press();
    const exit = await transition('dialog_test', 1);
    expect(exit.effect!.getTiming().duration).toBe(200);
    exit.pause();
    exit.currentTime = 100;
    expect(opacityOf(el)).toBeGreaterThan(0.05);
    expect(opacityOf(el)).toBeLessThan(0.95);
    expect(scaleOf(el)).toBeGreaterThan(1.02);
    expect(scaleOf(el)).toBeLessThan(1.2);
    // Just short of 200 ms, because an animation at its very end still applies its last values
    // only if it fills forwards. At this point the scale is within 0.005 of 1.2.
    exit.currentTime = 199.9;
    expect(scaleOf(el)).toBeCloseTo(1.2, 2);
    exit.finish();
    await expect.poll(() => value).toBeUndefined();
    expect(layer('dialog_test')).toBeNull();
    // Dialogs are not screen views.
    expect(app.analytics.screens).toEqual(screensBefore);
  });

  // This test moves neither transition, so the value has to arrive without the exit being driven
  // to its end.
  it('gives back the value the dialog closes with', async () => {
    app = await startHarness();
    const result = showAnimDialog<string>(() => <Card result="chosen" />, app.homeContext(), 'dialog_value');
    await userEvent.click(page.getByRole('button', { name: 'ok' }));
    await expect(result).resolves.toBe('chosen');
  });

  // The offsets are those of the first frame. The null case expects the same start as `fadeIn`,
  // opacity 0.
  it.each([
    { animType: DialogAnimType.inFromTop, at0: { ty: -780 } },
    { animType: DialogAnimType.inFromBottom, at0: { ty: 780 } },
    { animType: DialogAnimType.inFromLeft, at0: { tx: -360 } },
    { animType: DialogAnimType.inFromRight, at0: { tx: 360 } },
    { animType: DialogAnimType.fadeIn, at0: { opacity: 0 } },
    { animType: DialogAnimType.scale, at0: { scale: 0 } },
    { animType: null, at0: { opacity: 0 } },
  ])('$animType starts from $at0 and closes as long as it opened', async ({ animType, at0 }) => {
    app = await startHarness();
    void showAnimDialog(() => <Card />, app.homeContext(), 'dialog_kind', { animType });
    const enter = await opened('dialog_kind');
    expect(enter.effect!.getTiming().duration).toBe(250);
    enter.pause();
    enter.currentTime = 0;
    const el = content('dialog_kind')!;
    const m = new DOMMatrix(getComputedStyle(el).transform);
    // In the matrix `f` is the vertical and `e` the horizontal shift; zero digits of precision
    // allows a difference of under half a pixel.
    if ('ty' in at0) expect(m.f).toBeCloseTo(at0.ty!, 0);
    if ('tx' in at0) expect(m.e).toBeCloseTo(at0.tx!, 0);
    if ('scale' in at0) expect(m.a).toBeCloseTo(0, 3);
    if ('opacity' in at0) expect(opacityOf(el)).toBeCloseTo(0, 3);
    enter.finish();
    // The entry has to settle first, so that the transition measured after the pop is a regular
    // exit.
    await expect.poll(() => app!.navigator.entries.at(-1)!.phase).toBe('idle');
    app.navigator.pop();
    expect((await transition('dialog_kind', 1)).effect!.getTiming().duration).toBe(250);
  });
});

describe('the loading box', () => {
  it('shows the spinner and "loading...", refuses the back key and is closed by its caller', async () => {
    app = await startHarness();
    let closed = false;
    void showLoadingDialog(app.homeContext()).then(() => (closed = true));
    await expect.element(page.getByText('loading...')).toBeVisible();
    expect(app.navigator.currentRoute!.name).toBe('dialog_loading');
    const dot = layer('dialog_loading')!.querySelector<HTMLElement>('.tk-spinner span span')!;
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(255, 130, 173)');

    // Recording must begin before the press, so that its outcome is the first one in the list.
    const outcomes = recordBackOutcomes(app.navigator);
    app.backKey.press();
    // Waiting for the outcome proves the press was dealt with; without it, the open box below
    // could just mean the press hadn't been handled yet.
    expect(await outcomes[0]).toBe('refused');
    expect(app.navigator.currentRoute!.name).toBe('dialog_loading');
    expect(closed).toBe(false);

    // Popping through the navigator gets past the refusal that stopped the back key, which is how
    // the caller closes the box.
    app.navigator.pop();
    await expect.poll(() => closed).toBe(true);
  });

  it('withLoadingDialog closes the box after the work, also when the work fails', async () => {
    app = await startHarness();
    const context = app.homeContext();
    // Filled in when the work runs. Since `release(7)` is called without waiting,
    // `withLoadingDialog` must have started the work before it returned.
    let release!: (v: number) => void;
    const done = withLoadingDialog(context, () => new Promise<number>((r) => (release = r)));
    expect(app.navigator.currentRoute!.name).toBe('dialog_loading');
    release(7);
    await expect(done).resolves.toBe(7);
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/']);

    // The original error has to come through to the caller, and the box must still be gone
    // afterwards.
    await expect(withLoadingDialog(context, async () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('closes its own box even when another dialog opened above it meanwhile', async () => {
    app = await startHarness();
    const context = app.homeContext();
    const done = withLoadingDialog(context, async () => {
      // Puts a second dialog on top while the box is open. Merely popping the top route would
      // remove this one and leave the box behind.
      void showAnimDialog(() => <Card />, context, 'dialog_above');
      return 'saved';
    });
    await expect(done).resolves.toBe('saved');
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/', 'dialog_above']);
  });

  it('a failed save or share closes the box and shows "Save failure!"', async () => {
    app = await startHarness();
    // The failure is not rethrown: the caller gets null, and the player gets the message.
    const result = await saveOrShareWithLoading(app.homeContext(), async () => {
      throw new Error('no space');
    });
    expect(result).toBeNull();
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/']);
    await expect.element(page.getByText('Save failure!')).toBeVisible();
  });
});

describe('the permission dialog', () => {
  const title = 'This feature requires storage access';
  const body = 'in settings,tap "Zimbalo" and turn on storage permission';

  it('a tap outside closes it without a value; "Not Now" closes it too', async () => {
    app = await startHarness();
    let value: unknown = 'pending';
    void showPermissionDialog(app.homeContext(), body, title).then((v) => (value = v));
    await expect.element(page.getByRole('alertdialog', { name: title })).toBeVisible();
    await expect.element(page.getByText(body)).toBeVisible();
    // The point (10, 10) is in the barrier's corner, away from the dialog in the middle.
    await userEvent.click(app.host.querySelector('[data-route="dialog_permission"] .tk-barrier')!, { position: { x: 10, y: 10 } });
    await expect.poll(() => value).toBeUndefined();
    await expect.poll(() => layer('dialog_permission')).toBeNull();

    // Opened only after the first dialog has left the page, so that the button name matches a
    // single element.
    const second = showPermissionDialog(app.homeContext(), body, title);
    await userEvent.click(page.getByRole('button', { name: 'Not Now' }));
    await expect(second).resolves.toBeUndefined();
    expect(app.analytics.events).toEqual([]);
  });

  it('"Open Settings" opens the app settings, then closes; when that fails it stays open', async () => {
    let calls = 0;
    // Read at each call, so one harness serves both halves: the first opening succeeds and, once
    // this is set, the second fails.
    let fail = false;
    app = await startHarness({
      os: 'ios',
      openAppSettings: async () => {
        calls++;
        if (fail) throw new Error('no settings app');
      },
    });
    const first = showPermissionDialog(app.homeContext(), 'in iphone settings,tap "Zimbalo" and turn on photos', 'This feature requires photo access');
    await userEvent.click(page.getByRole('button', { name: 'Open Settings' }));
    await expect(first).resolves.toBeUndefined();
    expect(calls).toBe(1);
    await expect.poll(() => layer('dialog_permission')).toBeNull();

    fail = true;
    void showPermissionDialog(app.homeContext(), body, title);
    await userEvent.click(page.getByRole('button', { name: 'Open Settings' }));
    // The error has to reach the harness's list first; only then does the check that the dialog is
    // still on top say something about the failed attempt.
    await expect.poll(() => app!.errors.length).toBe(1);
    expect(app.navigator.currentRoute!.name).toBe('dialog_permission');
  });
});
