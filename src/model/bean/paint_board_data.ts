// The drawing document: the strokes of a solved word, point by point with their
// timing, normalised into a square of 1000 units, with the word, the stroke count,
// the time of the success and the UI locale. Stored as text in RECORD.DATA.

/** A position on the board or in a document's 1000-unit square (y downwards). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Writes an integer in decimal, "-" for negative values, no grouping. */
export function intText(value: number): string {
  if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return Object.is(value, -0) ? '0' : String(value);
}

/**
 * Writes a double as the shortest digit string that reads back to the same value:
 * plain notation with at least one digit after the point for 0 and magnitudes in
 * [1e-6, 1e21), exponential notation otherwise ("1e-7", "1.5e+21").
 */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (text.includes('e') || text.includes('.')) return text;
  return `${text}.0`;
}

function requireNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`drawing document: ${what} is not a number`);
  }
  return value;
}

function requireInt(value: unknown, what: string): number {
  const n = requireNumber(value, what);
  if (!Number.isInteger(n)) throw new TypeError(`drawing document: ${what} is not an integer`);
  return n;
}

function requireDecimalText(value: unknown, what: string): number {
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) {
    throw new TypeError(`drawing document: ${what} is not a decimal integer`);
  }
  return Number.parseInt(value, 10);
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`drawing document: ${what} is not a text`);
  return value;
}

/** One point of a stroke. */
export class PointData {
  constructor(
    /** The position (board coordinates, or normalised in a document). */
    readonly offset: Offset,
    /** Milliseconds from the stroke's pointer-down to this point. */
    readonly offsetTime: number,
  ) {}

  /** ",x,y,t" */
  toData(): string {
    return `,${doubleText(this.offset.x)},${doubleText(this.offset.y)},${intText(this.offsetTime)}`;
  }
}

/** One stroke. */
export class PaintBoardData {
  constructor(
    /** Always -1 for strokes drawn on the board. */
    readonly strokeType: number,
    /** ARGB colour as an integer; 0xFF000000 for strokes drawn on the board. */
    readonly color: number,
    readonly strokeWidth: number,
    readonly points: PointData[],
  ) {}

  /** "type,colour,width" followed by every point's text. */
  toData(): string {
    let text = `${intText(this.strokeType)},${intText(this.color)},${doubleText(this.strokeWidth)}`;
    for (const point of this.points) text += point.toData();
    return text;
  }

  /**
   * Reads one stroke from its decoded list of numbers; null when the list has fewer
   * than 3 items. Throws on values of the wrong kind.
   */
  static fromData(list: unknown): PaintBoardData | null {
    if (!Array.isArray(list)) throw new TypeError('drawing document: a stroke is not a list');
    if (list.length < 3) return null;
    const points: PointData[] = [];
    for (let i = 1; i < list.length / 3; i++) {
      const x = requireNumber(list[3 * i], 'x');
      const y = requireNumber(list[3 * i + 1], 'y');
      const t = requireInt(list[3 * i + 2], 'offsetTime');
      points.push(new PointData({ x, y }, t));
    }
    return new PaintBoardData(
      requireInt(list[0], 'strokeType'),
      requireInt(list[1], 'color'),
      requireNumber(list[2], 'strokeWidth'),
      points,
    );
  }
}

/** The drawing document of one solved word. */
export class Data {
  constructor(
    /** The word's NAME (the English label). */
    readonly target: string,
    /** The number of strokes, taps included. */
    readonly count: number,
    /** Time of the success, ms since the epoch. */
    readonly creat: number,
    /** The page's locale, e.g. "en" or "zh_CN". */
    readonly locale: string,
    readonly data: PaintBoardData[],
  ) {}

  /** The stored text form; a new random value is drawn at every write. */
  toData(random: () => number = Math.random): string {
    let strokes = '';
    this.data.forEach((stroke, i) => {
      if (i > 0) strokes += ',';
      strokes += `'${intText(i)}':[${stroke.toData()}]`;
    });
    return (
      `{'target':'${this.target.replaceAll(' ', '_')}'` +
      `, 'count':'${intText(this.count)}'` +
      `, 'creat':'${intText(this.creat)}'` +
      `, 'locale':'${this.locale}'` +
      `, 'random':'${doubleText(random())}'` +
      `, 'data':{${strokes}}}`
    );
  }

  /**
   * Reads a document from the map decoded from its text (every "'" replaced by a
   * double quote, then JSON). Throws on a malformed document.
   */
  static fromData(map: unknown): Data {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('drawing document: not an object');
    }
    const doc = map as Record<string, unknown>;
    const count = requireDecimalText(doc.count, 'count');
    if (count < 0) throw new TypeError('drawing document: negative count');
    const strokesMap = doc.data;
    if (typeof strokesMap !== 'object' || strokesMap === null || Array.isArray(strokesMap)) {
      throw new TypeError('drawing document: data is not an object');
    }
    const strokes: PaintBoardData[] = [];
    for (let i = 0; i < count; i++) {
      const key = String(i);
      if (!Object.hasOwn(strokesMap, key)) throw new TypeError(`drawing document: stroke ${key} is missing`);
      const stroke = PaintBoardData.fromData((strokesMap as Record<string, unknown>)[key]);
      if (stroke) strokes.push(stroke);
    }
    return new Data(
      requireText(doc.target, 'target'),
      count,
      requireDecimalText(doc.creat, 'creat'),
      requireText(doc.locale, 'locale'),
      strokes,
    );
  }

  /** Decodes a stored document text (single quotes) and reads it. */
  static parse(text: string): Data {
    return Data.fromData(JSON.parse(text.replaceAll("'", '"')));
  }
}
