// The flight of a shared picture between two pages: its rectangle grows or
// shrinks while its centre travels along a circular arc (not a straight line).
// The flying copy sits at the destination rectangle and is moved there from the
// source rectangle by a transform (first, last, invert, play), so a frame of the
// flight costs the compositor only.
import type { Curve } from '../../toolkit/curves.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Below this many pixels of travel along an axis the centre moves in a straight line. */
const onAxisDelta = 2.0;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A point moving from `begin` to `end` along a circle's arc: the arc leaves
 * vertically and arrives horizontally when the move is taller than wide, and
 * the other way round otherwise.
 */
export class PointArc {
  readonly center: Point | null = null;
  readonly radius: number = 0;
  readonly beginAngle: number | null = null;
  readonly endAngle: number | null = null;

  constructor(
    readonly begin: Point,
    readonly end: Point,
  ) {
    const deltaX = Math.abs(end.x - begin.x);
    const deltaY = Math.abs(end.y - begin.y);
    if (!(deltaX > onAxisDelta && deltaY > onAxisDelta)) return;
    const span = distance(begin, end);
    const corner = { x: end.x, y: begin.y };
    const sweep = (radius: number) => 2 * Math.asin(span / (2 * radius));
    if (deltaX < deltaY) {
      this.radius = (span * span) / distance(corner, begin) / 2;
      this.center = { x: end.x + this.radius * Math.sign(begin.x - end.x), y: end.y };
      if (begin.x < end.x) {
        this.beginAngle = sweep(this.radius) * Math.sign(begin.y - end.y);
        this.endAngle = 0;
      } else {
        this.beginAngle = Math.PI + sweep(this.radius) * Math.sign(end.y - begin.y);
        this.endAngle = Math.PI;
      }
    } else {
      this.radius = (span * span) / distance(corner, end) / 2;
      this.center = { x: begin.x, y: begin.y + Math.sign(end.y - begin.y) * this.radius };
      if (begin.y < end.y) {
        this.beginAngle = -Math.PI / 2;
        this.endAngle = this.beginAngle + sweep(this.radius) * Math.sign(end.x - begin.x);
      } else {
        this.beginAngle = Math.PI / 2;
        this.endAngle = this.beginAngle + sweep(this.radius) * Math.sign(begin.x - end.x);
      }
    }
  }

  at(t: number): Point {
    if (t <= 0) return this.begin;
    if (t >= 1) return this.end;
    const { center, beginAngle, endAngle } = this;
    if (center === null || beginAngle === null || endAngle === null) {
      return { x: this.begin.x + (this.end.x - this.begin.x) * t, y: this.begin.y + (this.end.y - this.begin.y) * t };
    }
    const angle = beginAngle + (endAngle - beginAngle) * t;
    return { x: center.x + Math.cos(angle) * this.radius, y: center.y + Math.sin(angle) * this.radius };
  }
}

const centerOf = (box: Box): Point => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

/** A rectangle whose centre follows a `PointArc` while its size changes linearly. */
export class RectCenterArc {
  readonly centerArc: PointArc;

  constructor(
    readonly begin: Box,
    readonly end: Box,
  ) {
    this.centerArc = new PointArc(centerOf(begin), centerOf(end));
  }

  at(t: number): Box {
    if (t <= 0) return this.begin;
    if (t >= 1) return this.end;
    const c = this.centerArc.at(t);
    const width = this.begin.width + (this.end.width - this.begin.width) * t;
    const height = this.begin.height + (this.end.height - this.begin.height) * t;
    return { left: c.x - width / 2, top: c.y - height / 2, width, height };
  }
}

export interface FlightFrame {
  readonly offset: number;
  readonly transform: string;
  readonly borderRadius: string;
}

/**
 * Keyframes for a copy laid out at `end` that shows the arc from `begin` to `end`
 * as time runs linearly: the curve is applied to the sampled times. The corner
 * radius goes from `beginRadius` to `endRadius` (px of the rectangle on screen).
 */
export function flightKeyframes(begin: Box, end: Box, beginRadius: number, endRadius: number, curve: Curve, steps = 24): FlightFrame[] {
  const arc = new RectCenterArc(begin, end);
  const endCenter = centerOf(end);
  const frames: FlightFrame[] = [];
  for (let i = 0; i <= steps; i++) {
    const offset = i / steps;
    const t = curve.transform(offset);
    const box = arc.at(t);
    const c = centerOf(box);
    const sx = end.width > 0 ? box.width / end.width : 1;
    const sy = end.height > 0 ? box.height / end.height : 1;
    const radius = beginRadius + (endRadius - beginRadius) * t;
    const scale = Math.max(1e-3, Math.min(sx, sy));
    frames.push({
      offset,
      transform: `translate(${c.x - endCenter.x}px, ${c.y - endCenter.y}px) scale(${sx}, ${sy})`,
      borderRadius: `${radius / scale}px`,
    });
  }
  return frames;
}
