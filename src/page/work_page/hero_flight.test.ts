/*
 * Checks the geometry behind the shared picture's flight with plain numbers, so no page or DOM is
 * needed. The first group covers the path of a single point, curved or straight; the second covers
 * a rectangle carried along such a path and the keyframes that hero.tsx hands to the animation.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../toolkit/curves.ts';
import { flightKeyframes, PointArc, RectCenterArc, type Box } from './hero_flight.ts';

/**
 * The centres are (59.5, 157.5) and (180, 230), so this flight goes 120.5 to the right and 72.5
 * down while the side grows from 75 to 320.
 */
const tile: Box = { left: 22, top: 120, width: 75, height: 75 };
const detail: Box = { left: 20, top: 70, width: 320, height: 320 };

describe('PointArc', () => {
  it.each([
    ['down-right, taller than wide', { x: 10, y: 10 }, { x: 60, y: 300 }],
    ['down-left, taller than wide', { x: 300, y: 10 }, { x: 250, y: 400 }],
    ['up-right, wider than tall', { x: 10, y: 300 }, { x: 320, y: 250 }],
    ['up-left, wider than tall', { x: 320, y: 300 }, { x: 10, y: 200 }],
  ])('%s: starts and ends at the points and keeps its distance from one centre', (_, begin, end) => {
    const arc = new PointArc(begin, end);
    expect(arc.center).not.toBeNull();
    const at0 = arc.at(0);
    const at1 = arc.at(1);
    expect(at0).toEqual(begin);
    expect(at1).toEqual(end);
    // The times a hair away from 0 and 1 would expose a jump between the exact end points and the
    // curve next to them.
    for (const t of [1e-9, 0.25, 0.5, 0.75, 1 - 1e-9]) {
      const p = arc.at(t);
      expect(Math.hypot(p.x - arc.center!.x, p.y - arc.center!.y)).toBeCloseTo(arc.radius, 6);
    }
    // The path stays inside the box of the two points: it bends, it does not loop.
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      const p = arc.at(t);
      expect(p.x).toBeGreaterThanOrEqual(Math.min(begin.x, end.x) - 1e-6);
      expect(p.x).toBeLessThanOrEqual(Math.max(begin.x, end.x) + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(Math.min(begin.y, end.y) - 1e-6);
      expect(p.y).toBeLessThanOrEqual(Math.max(begin.y, end.y) + 1e-6);
    }
    // Off the straight segment halfway.
    const mid = arc.at(0.5);
    // The cross product divided by the segment's length is the distance of the midpoint from the
    // straight line. From (10, 10) to (60, 300) the length is about 294, so the cross product must
    // exceed about 1471.
    const cross = (end.x - begin.x) * (mid.y - begin.y) - (end.y - begin.y) * (mid.x - begin.x);
    expect(Math.abs(cross) / Math.hypot(end.x - begin.x, end.y - begin.y)).toBeGreaterThan(5);
  });

  it('moves in a straight line when the points are (almost) on one axis', () => {
    // The points differ by 200 across and only 1.5 down. No centre is kept, and halfway is the
    // plain average.
    const arc = new PointArc({ x: 0, y: 100 }, { x: 200, y: 101.5 });
    expect(arc.center).toBeNull();
    expect(arc.at(0.5)).toEqual({ x: 100, y: 100.75 });
  });
});

describe('RectCenterArc and the flight keyframes', () => {
  it('changes the size linearly around the arc centre', () => {
    const arc = new RectCenterArc(tile, detail);
    const half = arc.at(0.5);
    expect(half.width).toBeCloseTo((75 + 320) / 2);
    const c = arc.centerArc.at(0.5);
    expect(half.left + half.width / 2).toBeCloseTo(c.x);
    expect(half.top + half.height / 2).toBeCloseTo(c.y);
  });

  it('starts as the source rectangle and ends as the destination, with the corner radii of each', () => {
    const frames = flightKeyframes(tile, detail, 8, 22, Curves.fastOutSlowIn);
    const first = frames[0];
    const last = frames.at(-1)!;
    expect(first.offset).toBe(0);
    expect(last.offset).toBe(1);
    // The copy is laid out at the destination size and scaled about its centre, so the first frame
    // shrinks it to 75 / 320 = 0.234375 and shifts it by the difference of the centres, (-120.5,
    // -72.5). The 8 px radius becomes about 34.13 before scaling.
    const scale = 75 / 320;
    const dx = tile.left + 37.5 - (detail.left + 160);
    const dy = tile.top + 37.5 - (detail.top + 160);
    expect(first.transform).toBe(`translate(${dx}px, ${dy}px) scale(${scale}, ${scale})`);
    // 8 px on screen at a quarter of the size is 8 / scale on the laid-out copy.
    expect(Number.parseFloat(first.borderRadius)).toBeCloseTo(8 / scale);
    expect(last.transform).toBe('translate(0px, 0px) scale(1, 1)');
    expect(last.borderRadius).toBe('22px');
  });
});
