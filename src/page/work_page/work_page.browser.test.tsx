/*
 * Runs the gallery and the detail page inside the real app shell and checks what a player meets
 * there. A test puts drawings into storage, starts the app with open, acts through clicks,
 * scrolling or the back key, and then reads the DOM, the navigator's stack, the logged events and
 * the recorded media calls. The storage is opened once and shared, so drawings and counts are
 * cleared before each test, and drawings have to be stored before the gallery loads them. Picture
 * flights can be held at their start, so a test can measure them at chosen moments.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { WorkRecord } from '../../model/db/model/reocrd_model.ts';
import { WordModel } from '../../model/db/model/word_model.ts';
import { WorkerDiedError } from '../../platform/worker_channel.ts';
import { Application } from '../../routers/application.ts';
import { Routes } from '../../routers/routers.ts';
import { Locale } from '../../toolkit/locale.ts';
import { Curves } from '../../toolkit/curves.ts';
import { watchAnimations, type StartedAnimation } from '../../toolkit/test_support/held_animations.ts';
import { preloadViews } from '../../views/on_demand_view.tsx';
import { heroFlightClass } from './hero.tsx';
import { RectCenterArc } from './hero_flight.ts';
import { drawingPng, drawings } from './test_support/drawings.ts';
import { eventsOf, markSolved, openStorage, resetStorage, startWorkApp, storeDrawing, type WorkApp, type WorkAppOptions } from './test_support/work_app.tsx';
import { workDetailPath } from './work_record_route.ts';

let app: WorkApp | null = null;

beforeAll(async () => {
  await page.viewport(360, 780);
  // Has to come before the first resetStorage, which needs the open database. Later calls from
  // startWorkApp return at once.
  await openStorage();
});
beforeEach(() => resetStorage());
// The optional call covers a test that failed before it had an app. Restoring the mocks puts the
// real getWorks back.
afterEach(() => {
  app?.unmount();
  app = null;
  vi.restoreAllMocks();
});

async function open(options: WorkAppOptions = {}): Promise<WorkApp> {
  // The pages' code is there before the first tap, as the home page fetches it ahead
  // in the app: a picture flies only into a page that shows while it opens.
  await preloadViews();
  app = await startWorkApp(options);
  return app;
}

/**
 * Returns once the counter has text and at least one tile stands in the grid. A gallery without
 * drawings passes too, so the "?" tiles have to count as work items.
 */
async function openGallery(a: WorkApp): Promise<void> {
  void a.navigator.pushNamed(Routes.work);
  await expect.poll(() => a.host.querySelector('[data-testid="work-counter"]')?.textContent).toBeTruthy();
  await expect.poll(() => a.host.querySelectorAll('.work-item').length).toBeGreaterThan(0);
}

const counter = (a: WorkApp) => a.host.querySelector('[data-testid="work-counter"]')?.textContent ?? null;

/** The tiles of one tab in grid order: the tag of each drawing, "?" for a word without one. */
function tiles(a: WorkApp, tab: number): string[] {
  const panel = a.host.querySelector(`[role="tabpanel"][data-page="${tab}"]`)!;
  // Sorted by data-index, as the order in the DOM need not be the order in the grid. The attribute
  // is text and is turned into a number, because as text "10" comes before "9".
  return [...panel.querySelectorAll<HTMLElement>('[role="gridcell"]')]
    .sort((x, y) => Number(x.dataset.index) - Number(y.dataset.index))
    .map((cell) => cell.querySelector<HTMLElement>('.work-item')?.dataset.tag ?? '?');
}

async function tileBytes(a: WorkApp, tag: string): Promise<Uint8Array> {
  const img = a.host.querySelector<HTMLImageElement>(`[data-tag="${tag}"] img`)!;
  // The image source is an object URL; fetching it gives the exact bytes behind the picture as
  // long as the view has not revoked it.
  return new Uint8Array(await (await fetch(img.src)).arrayBuffer());
}

const center = (r: DOMRect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

function expectRect(actual: DOMRect, expected: DOMRect): void {
  for (const key of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(actual[key] - expected[key])).toBeLessThan(1.5);
}

/** Every hero flight that starts from now on; with `hold`, each waits at its start for the test. */
const watchFlights = (options: { hold: boolean }) => watchAnimations(`.${heroFlightClass}`, options);

/** Flight number `index` (from 0) of those held, once it has started, so the test can place it at any moment. */
async function heldFlight(flights: StartedAnimation[], index: number): Promise<StartedAnimation & { at(ms: number): DOMRect }> {
  // The watcher adds flights to the same array as they start, so index 1 is the second flight
  // since watching began.
  await vi.waitFor(() => expect(flights.length).toBeGreaterThan(index));
  const { element, animation } = flights[index];
  // A running animation would move on between placing it and measuring it.
  expect(animation.playState).toBe('paused');
  return {
    element,
    animation,
    // Reading the rectangle makes the browser apply the new time first, so no frame has to pass.
    at(ms: number) {
      animation.currentTime = ms;
      return element.getBoundingClientRect();
    },
  };
}

describe('the works gallery', () => {
  it('shows every word of each mode in topic order, with the newest drawing or "?", and the solved/total counter', async () => {
    await storeDrawing('cat', 0, 'cat');
    // This cat is drawn as a fish, so its bytes differ from the first one's and show which of the
    // two the tile uses.
    const newestCat = await storeDrawing('cat', 0, 'fish');
    await storeDrawing('house', 0);
    await storeDrawing('fish', 1);
    // Solved without a stored drawing: counted, shown as "?".
    await markSolved('dog', 0);
    // A drawing of a word that is not in the list: not shown.
    await storeDrawing('zebra', 0, 'cat');
    const a = await open();
    await openGallery(a);

    // Cat, house and dog: a word counts once however many drawings it has, fish was solved in the
    // other mode and zebra is not in the list.
    expect(counter(a)).toBe('3/28');
    const time = tiles(a, 0);
    expect(time).toHaveLength(28);
    expect(time.filter((t) => t !== '?')).toEqual(['0_cat', '0_house']);
    expect(time.indexOf('0_cat')).toBe(10);
    expect(time.indexOf('0_house')).toBe(21);
    expect(await tileBytes(a, '0_cat')).toEqual(newestCat.image);
    expect(tiles(a, 1).filter((t) => t !== '?')).toEqual(['1_fish']);

    // A tap on the other tab: its counter, the pager glides there.
    await userEvent.click(page.getByRole('tab', { name: 'No time limit' }));
    await expect.poll(() => counter(a)).toBe('1/28');
    const pager = a.host.querySelector<HTMLElement>('.work-pager')!;
    await expect.poll(() => pager.scrollLeft).toBe(pager.clientWidth);
    expect(page.getByRole('tab', { name: 'No time limit' }).element().getAttribute('aria-selected')).toBe('true');

    // The selected tab again: logged, nothing else.
    await userEvent.click(page.getByRole('tab', { name: 'No time limit' }));
    // Waiting for the second event makes sure the tap was handled; otherwise the two checks below
    // could pass too early.
    await vi.waitFor(() => expect(eventsOf(a.analytics).filter((e) => e.name === 'work_tab')).toHaveLength(2));
    expect(counter(a)).toBe('1/28');
    expect(pager.scrollLeft).toBe(pager.clientWidth);
    expect(eventsOf(a.analytics).filter((e) => e.name === 'work_tab')).toEqual([
      { name: 'work_tab', label: 'tab_1' },
      { name: 'work_tab', label: 'tab_1' },
    ]);

    // A swipe back to the first page selects its tab.
    pager.scrollLeft = 0;
    // Setting scrollLeft stands for the swipe: nothing was tapped, so the page must learn the tab
    // from the scroll position.
    await expect.poll(() => counter(a)).toBe('3/28');
    // Needs exact: names match by part and without regard to case, so "No time limit" would match
    // as well.
    expect(page.getByRole('tab', { name: 'Time limit', exact: true }).element().getAttribute('aria-selected')).toBe('true');

    // The home button closes the gallery.
    await userEvent.click(page.getByRole('button', { name: 'home' }));
    await expect.poll(() => a.stack()).toEqual(['/']);
    expect(eventsOf(a.analytics).at(-1)).toEqual({ name: 'work_home' });
  });

  it('says so when the storage cannot give the drawings, leads home, and the next visit shows them', async () => {
    const died = new WorkerDiedError('storage worker gave no answer within 15000 ms');
    // Two queued failures, after which the spy calls the real method again. The first visit has to
    // use up both, or the second would meet the one left over.
    vi.spyOn(WordModel.prototype, 'getWorks').mockRejectedValueOnce(died).mockRejectedValueOnce(died);
    const a = await open();
    void a.navigator.pushNamed(Routes.work);
    await expect.element(page.getByRole('alert')).toHaveTextContent('This page could not be opened.');
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.poll(() => a.stack()).toEqual(['/']);
    await openGallery(a);
    expect(counter(a)).toBe('0/28');
    // (the closed gallery's notice goes with its page's fade)
    await expect.poll(() => a.host.querySelector('[role="alert"]')).toBeNull();
  });

  it('shows 0 of all words and only "?" when nothing is solved', async () => {
    const a = await open();
    await openGallery(a);
    expect(counter(a)).toBe('0/28');
    expect(new Set(tiles(a, 0))).toEqual(new Set(['?']));
  });

  it('a tap on a drawing flies it along an arc to the detail page, which shows the word in the UI language; back flies it home', async () => {
    await storeDrawing('house', 0);
    const cat = await storeDrawing('cat', 1);
    const a = await open({ locale: new Locale('de') });
    await openGallery(a);
    await userEvent.click(page.getByRole('tab', { name: 'Keine zeitliche Begrenzung' }));
    // The pager must have come to rest at 360, the width of one page, before the tile is measured,
    // as the tile moves with the scrolling.
    await expect.poll(() => a.host.querySelector<HTMLElement>('.work-pager')!.scrollLeft).toBe(360);
    const tile = a.host.querySelector<HTMLElement>('[data-tag="1_cat"]')!;
    const tileRect = tile.getBoundingClientRect();

    const flights = watchFlights({ hold: true });
    await userEvent.click(tile.querySelector<HTMLElement>('[role="button"]')!);
    const flight = await heldFlight(flights, 0);
    const detailImage = a.host.querySelector<HTMLElement>('[data-testid="work-detail-image"]')!;
    // The image is hidden during the flight but keeps its layout, so its rectangle is already the
    // destination.
    const detailRect = detailImage.getBoundingClientRect();
    expect(detailRect.width).toBeCloseTo(320, 0);
    expectRect(flight.at(0), tileRect);
    // Halfway the centre is on the arc, off the straight line between the two centres.
    const mid = center(flight.at(125));
    // The flight lasts 250 ms and its keyframes run linearly in time, with the curve already in
    // them. At 125 ms the offset is 0.5, so the arc is asked for the curve's value at 0.5, not for
    // 0.5 itself.
    const arcMid = new RectCenterArc(tileRect, detailRect).centerArc.at(Curves.fastOutSlowIn.transform(0.5));
    expect(Math.hypot(mid.x - arcMid.x, mid.y - arcMid.y)).toBeLessThan(1.5);
    const [p, q] = [center(tileRect), center(detailRect)];
    // Distance of the middle point from the line through p and q: the cross product divided by the
    // line's length. With p (0, 0), q (30, 40) and mid (25, 20) it is |600 - 1000| / 50 = 8. The
    // limit below exceeds the 1.5 pixels of tolerance, so a straight flight cannot pass.
    const offLine = Math.abs((q.x - p.x) * (mid.y - p.y) - (q.y - p.y) * (mid.x - p.x)) / Math.hypot(q.x - p.x, q.y - p.y);
    expect(offLine).toBeGreaterThan(4);
    // Just short of the end at 250 ms, where an animation without a forward fill no longer
    // applies.
    expectRect(flight.at(249.9), detailRect);
    // Both places are hidden while the copy flies.
    expect(getComputedStyle(detailImage).visibility).toBe('hidden');
    expect(getComputedStyle(tile.querySelector('[data-hero-tag]')!).visibility).toBe('hidden');
    flight.animation.finish();
    await expect.poll(() => a.host.querySelector(`.${heroFlightClass}`)).toBeNull();
    expect(getComputedStyle(detailImage).visibility).toBe('visible');

    await expect.element(page.getByTestId('work-detail-name')).toHaveTextContent('Katze');
    expect(a.stack()).toEqual(['/', Routes.work, Routes.workDetail]);
    expect(eventsOf(a.analytics).filter((e) => e.name === 'work_item')).toEqual([{ name: 'work_item', label: '1_cat' }]);
    const shown = new Uint8Array(await (await fetch((detailImage as HTMLImageElement).src)).arrayBuffer());
    expect(shown).toEqual(cat.image);

    a.backKey.press();
    // The same watcher is still holding, so the flight back is number 1 and waits as well.
    const back = await heldFlight(flights, 1);
    expectRect(back.at(0), detailRect);
    expectRect(back.at(249.9), tile.getBoundingClientRect());
    back.animation.finish();
    await expect.poll(() => a.stack()).toEqual(['/', Routes.work]);
    await expect.poll(() => getComputedStyle(tile.querySelector('[data-hero-tag]')!).visibility).toBe('visible');
  });

  it('"Retry" leaves home below the game, which opens on the drawing\'s word and mode', async () => {
    await storeDrawing('cat', 1);
    const a = await open();
    await openGallery(a);
    await userEvent.click(page.getByRole('tab', { name: 'No time limit' }));
    const flights = watchFlights({ hold: false });
    await userEvent.click(a.host.querySelector<HTMLElement>('[data-tag="1_cat"] [role="button"]')!);
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.poll(() => a.stack()).toEqual(['/', Routes.game]);
    expect(a.gameVisits).toEqual([{ mode: '1', name: 'cat' }]);
    expect(eventsOf(a.analytics).at(-1)).toEqual({ name: 'work_retry', label: '1_cat' });
    // No picture flies back to a gallery that is gone: once both pages have left,
    // the flight to the detail page is the only one there ever was.
    await expect.poll(() => a.host.querySelectorAll('.work-page, .work-detail-page').length).toBe(0);
    expect(flights).toHaveLength(1);
  });
});

describe('the work record on the route', () => {
  // Names that break when a step encodes too little or decodes once too often: a raw & or # cuts a
  // query value short, and %zz or %E0%A4%A makes decodeURIComponent throw.
  it.each([
    'Tom & Jerry',
    '100% cat',
    '"quoted" and \'single\'',
    'a&&b=c?d#e',
    '猫と犬',
    'Ёжик 🦔',
    '%zz %E0%A4%A',
  ])('reaches the detail page and the game intact: %j', async (name) => {
    const image = await drawingPng(drawings.cat());
    // This record is never stored: the detail page takes what it shows from the path.
    const record = new WorkRecord(7, name, 5000, image, 0);
    const a = await open();
    void Application.router.navigateTo(a.home(), workDetailPath(record));
    await expect.element(page.getByTestId('work-detail-name')).toHaveTextContent(name);
    const shown = a.host.querySelector<HTMLImageElement>('[data-testid="work-detail-image"]')!;
    expect(new Uint8Array(await (await fetch(shown.src)).arrayBuffer())).toEqual(image);
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.poll(() => a.gameVisits).toEqual([{ mode: '0', name }]);
    expect(a.stack()).toEqual(['/', Routes.game]);
    expect(a.errors).toEqual([]);
  });

  it('a bad record shows the error page', async () => {
    const png = Array.from(await drawingPng(drawings.eye()));
    // The record that opens at the end of the test; several bad ones change a single field of it.
    // The image is a list of numbers, as JSON has no type for bytes.
    const good = { _id: 3, NAME: 'eye', TIME: 100, IMAGE: png, MODE: 0 };
    // Each pair holds a label, shown when the page fails to report the error, and the query. The
    // unencoded & ends the parameter inside the name, so the JSON is cut off after the letter a;
    // 300 does not fit a byte; [1,2] is valid JSON but no record.
    const bad: [string, string][] = [
      ['missing', ''],
      ['not JSON', `?workRecord=${encodeURIComponent('{"_id":')}`],
      ['an unencoded name with "&"', `?workRecord=${JSON.stringify({ ...good, NAME: 'a&b' })}`],
      ['a bad escape', '?workRecord=%E0%A4%A'],
      ['no such mode', `?workRecord=${encodeURIComponent(JSON.stringify({ ...good, MODE: 2 }))}`],
      ['not a PNG', `?workRecord=${encodeURIComponent(JSON.stringify({ ...good, IMAGE: [1, 2, 3, 4, 5, 6, 7, 8, 9] }))}`],
      ['not bytes', `?workRecord=${encodeURIComponent(JSON.stringify({ ...good, IMAGE: [0x89, 300] }))}`],
      ['a blank name', `?workRecord=${encodeURIComponent(JSON.stringify({ ...good, NAME: ' ' }))}`],
      ['a list', `?workRecord=${encodeURIComponent('[1,2]')}`],
    ];
    const a = await open();
    for (const [what, query] of bad) {
      void a.navigator.pushNamed(`${Routes.workDetail}${query}`);
      await expect.poll(() => a.host.querySelectorAll('[role="alert"]').length, { message: what }).toBe(1);
      expect(a.host.querySelector('.work-detail-page'), what).toBeNull();
      a.navigator.pop();
      // The closed page's alert has to leave the DOM first, or the next round could take the old
      // one for its own.
      await expect.poll(() => a.host.querySelectorAll('[role="alert"]').length).toBe(0);
    }
    // The good one opens.
    void a.navigator.pushNamed(`${Routes.workDetail}?workRecord=${encodeURIComponent(JSON.stringify(good))}`);
    await expect.element(page.getByTestId('work-detail-name')).toHaveTextContent('eye');
  });
});

describe('saving and sharing a drawing', () => {
  // The type never lets it take the place of either media method, whatever that one returns.
  const boom = async (): Promise<never> => {
    throw new Error('storage full');
  };
  // The columns are the button, a word for the title, the replaced media methods, the toast or
  // null for none, and the calls recorded. A replaced method records nothing, so a failure counts
  // 0.
  it.each([
    ['save', 'granted', {}, 'Successfully saved!', { saved: 1, shared: 0 }],
    ['save', 'failing', { saveToGallery: boom }, 'Save failure!', { saved: 0, shared: 0 }],
    ['share', 'working', {}, null, { saved: 0, shared: 1 }],
    ['share', 'failing', { shareImageFile: boom }, 'Save failure!', { saved: 0, shared: 0 }],
  ] as const)('%s with the library %s: the loading box closes, toast $3', async (action, _, media, toast, counts) => {
    const record = await storeDrawing('cat', 0);
    const a = await open({ media });
    void Application.router.navigateTo(a.home(), workDetailPath(record));
    await expect.element(page.getByRole('button', { name: action })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: action }));
    if (toast) await expect.element(page.getByText(toast)).toBeVisible();
    // The loading box has a route of its own, so it is closed once these two names remain; its
    // element may stay a little longer, hence the next poll.
    await expect.poll(() => a.stack()).toEqual(['/', Routes.workDetail]);
    await expect.poll(() => a.host.querySelector('[data-testid="loading-dialog"]')).toBeNull();
    if (!toast) expect(a.host.textContent).not.toMatch(/saved|failure/i);
    expect({ saved: a.media.saved.length, shared: a.media.shared.length }).toEqual(counts);
    expect(eventsOf(a.analytics).at(-1)).toEqual({ name: action === 'save' ? 'work_detail_camera' : 'work_detail_share', label: '0_cat' });
  });

  it('save without the permission: the permission dialog over the loading box, then both close and no toast', async () => {
    const record = await storeDrawing('cat', 0);
    const a = await open();
    // The recorder is made inside open, so its answer can be set only now, and has to be set
    // before the tap that asks for it.
    a.media.status = 'denied';
    void Application.router.navigateTo(a.home(), workDetailPath(record));
    await userEvent.click(page.getByRole('button', { name: 'save' }));
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    expect(a.stack()).toEqual(['/', Routes.workDetail, 'dialog_loading', 'dialog_permission']);
    await userEvent.click(page.getByRole('button', { name: 'Not Now' }));
    await expect.poll(() => a.stack()).toEqual(['/', Routes.workDetail]);
    // The box closes after the save has decided on its toast, and leaves the page once closed.
    await expect.poll(() => a.host.querySelector('[data-testid="loading-dialog"]')).toBeNull();
    expect(a.host.textContent).not.toMatch(/saved|failure/i);
    // Refusing ends the save before the library is called, so nothing is recorded.
    expect(a.media.saved).toEqual([]);
  });
});
