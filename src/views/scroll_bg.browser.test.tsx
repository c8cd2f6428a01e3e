import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScrollBgModel } from '../model/provider/scroll_bg_model.ts';
import { replacePlatform, serveAssets, mountFrame, waitFor, type Frame } from './test_support/view_harness.tsx';
import { PageRoute } from '../toolkit/route.ts';
import { noTransition } from '../toolkit/transitions.ts';
import { ScrollBg } from './scroll_bg.tsx';

/** The layer's current offset: the x element's and the tile layer's translations. */
function offset(root: ParentNode): [number, number] {
  const x = new DOMMatrix(getComputedStyle(root.querySelector('.scroll-bg-x')!).transform);
  const y = new DOMMatrix(getComputedStyle(root.querySelector('.scroll-bg-tiles')!).transform);
  return [x.m41, y.m42];
}

/** The time of the document timeline, which the drift runs on; it moves on at each frame. */
const timeline = () => document.timeline.currentTime as number;

/** Resolves once the timeline has moved `ms` past `from`. */
const timelinePast = (from: number, ms: number) => waitFor(() => timeline() >= from + ms);

/** A distance less the whole tiles in it. */
const wrap = (distance: number, tile: number) => ((distance % tile) + tile) % tile;

/** Drift speeds in px per ms of the timeline: one tile to the right in 10 s, one down in 15 s. */
const perMs = (tile: { width: number; height: number }) => [tile.width / 10_000, tile.height / 15_000];

/** The tile layer's background as the browser draws it: the picture, its tile size, its repeat. */
function tiles(root: ParentNode): { image: string; size: string; repeat: string } {
  const style = getComputedStyle(root.querySelector('.scroll-bg-tiles')!);
  return { image: style.backgroundImage, size: style.backgroundSize, repeat: style.backgroundRepeat };
}

/** Whether the URL gives a picture the browser decodes, of this size. */
async function pictureAt(url: string): Promise<[number, number]> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return [image.naturalWidth, image.naturalHeight];
}

function Page({ label }: { label: string }) {
  return (
    <ScrollBg opacity={0.2}>
      <p data-testid={label}>{label}</p>
    </ScrollBg>
  );
}

let frame: Frame | null = null;
beforeAll(() => serveAssets());
afterEach(() => {
  frame?.unmount();
  frame = null;
});

describe('ScrollBg', () => {
  it('shows only the content until the picture is in, then tiles that drift right and down', async () => {
    frame = mountFrame(() => <Page label="home" />);
    const layer = frame.host.querySelector<HTMLElement>('.scroll-bg-tiles')!;
    expect(frame.host.querySelector('[data-testid="home"]')).not.toBeNull();
    expect(tiles(frame.host).image).toBe('none');
    expect(getComputedStyle(frame.host.querySelector('.scroll-bg-clip')!).opacity).toBe('0.2');

    await frame.scrollBg.setContext(frame.navigator.rootContext);
    await waitFor(() => tiles(frame!.host).image !== 'none');
    const tile = frame.scrollBg.tileRect!;
    expect(tile).toEqual({ left: 0, top: 0, width: 300, height: 373 });
    // The whole picture in every 300 x 373 tile, repeated from the layer's corner both ways.
    const shown = tiles(frame.host);
    expect([shown.size, shown.repeat]).toEqual(['300px 373px', 'repeat']);
    expect(await pictureAt(/^url\("(.*)"\)$/.exec(shown.image)![1])).toEqual([frame.scrollBg.imageRect!.width, frame.scrollBg.imageRect!.height]);
    // One tile of margin to the left and above, the view's size beyond.
    expect([layer.offsetLeft, layer.offsetTop, layer.offsetWidth, layer.offsetHeight]).toEqual([-300, -373, 660, 1013]);

    const [before, from] = [offset(frame.host), timeline()];
    await timelinePast(from, 400);
    const [after, to] = [offset(frame.host), timeline()];
    // 30 px/s to the right, 373/15 px/s down, over the time the timeline moved on.
    const [dx, dy] = perMs(tile).map((v) => v * (to - from));
    expect(Math.abs(wrap(after[0] - before[0], tile.width) - wrap(dx, tile.width))).toBeLessThan(1);
    expect(Math.abs(wrap(after[1] - before[1], tile.height) - wrap(dy, tile.height))).toBeLessThan(1);
    for (const [value, end] of [[after[0], tile.width], [after[1], tile.height]]) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(end);
    }
  });

  it('stops while the app is paused and continues from the same offset', async () => {
    frame = mountFrame(() => <Page label="home" />);
    await frame.scrollBg.setContext(frame.navigator.rootContext);
    await timelinePast(timeline(), 200);
    frame.lifecycle.set('paused');
    const [held, pausedAt] = [offset(frame.host), timeline()];
    // The timeline moves on; the layer does not.
    await timelinePast(pausedAt, 400);
    expect(offset(frame.host)).toEqual(held);
    expect(frame.scrollBg.xAnim!.value).toBeCloseTo(held[0], 0);

    frame.lifecycle.set('resumed');
    const resumedAt = timeline();
    await timelinePast(resumedAt, 200);
    const [resumed, now] = [offset(frame.host), timeline()];
    // On from where it stood, at its speed, for the time since the resume: not a jump.
    const tile = frame.scrollBg.tileRect!;
    const dx = perMs(tile)[0] * (now - resumedAt);
    expect(dx).toBeGreaterThan(2);
    expect(Math.abs(wrap(resumed[0] - held[0], tile.width) - wrap(dx, tile.width))).toBeLessThan(1);
  });

  it('a newly opened page continues at the offset of the page below', async () => {
    frame = mountFrame(() => <Page label="home" />);
    await frame.scrollBg.setContext(frame.navigator.rootContext);
    await waitFor(() => offset(frame!.host)[0] > 15);
    void frame.navigator.push(new PageRoute({ name: 'page_work', builder: () => <Page label="work" />, transition: noTransition }));
    const pages = await waitFor(() => {
      const found = [...frame!.host.querySelectorAll('.scroll-bg')];
      return found.length === 2 && found;
    });
    const [below, above] = pages.map((p) => offset(p));
    expect(above[0]).toBeCloseTo(below[0], 0);
    expect(above[1]).toBeCloseTo(below[1], 0);
    expect(above[0]).toBeGreaterThan(15);
  });

  it('keeps the layer empty when the picture cannot be decoded', async () => {
    replacePlatform({ loadAsset: async () => new TextEncoder().encode('no picture') });
    const model = new ScrollBgModel();
    let notified = 0;
    model.addListener(() => notified++);
    frame = mountFrame(() => <Page label="home" />, undefined, model);
    await expect(model.setContext(frame.navigator.rootContext)).rejects.toThrow();
    expect(notified).toBe(0);
    expect(model.logic.xController!.isAnimating).toBe(true);
    expect(tiles(frame.host).image).toBe('none');
    serveAssets();
  });
});
