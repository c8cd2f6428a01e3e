// The records that carry a timed run from the game to the results page.

function field<T>(json: Record<string, unknown>, key: string, check: (v: unknown) => v is T, what: string): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`run record: "${key}" is not ${what}`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

function asObject(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('run record: not an object');
  }
  return json as Record<string, unknown>;
}

/** A word solved in a timed run, in the order of solving. */
export class RightData {
  constructor(
    /** Id of the RECORD row saved for this success. */
    readonly recordId: number,
    /** The word had neither a success nor a failure before this turn. */
    readonly star: boolean,
    /** The word's name in the UI language, as shown during the turn. */
    readonly name: string,
  ) {}

  toJson(): { recordId: number; star: boolean; name: string } {
    return { recordId: this.recordId, star: this.star, name: this.name };
  }

  static fromJson(json: unknown): RightData {
    const o = asObject(json);
    return new RightData(
      field(o, 'recordId', isInt, 'an integer'),
      field(o, 'star', isBool, 'a bool'),
      field(o, 'name', isText, 'a text'),
    );
  }
}

/** The word on which the time ran out. */
export class FailureData {
  constructor(
    readonly star: boolean,
    readonly name: string,
    /** Full path of the temporary PNG of the failed drawing. */
    readonly path: string,
  ) {}

  toJson(): { star: boolean; name: string; path: string } {
    return { star: this.star, name: this.name, path: this.path };
  }

  static fromJson(json: unknown): FailureData {
    const o = asObject(json);
    return new FailureData(
      field(o, 'star', isBool, 'a bool'),
      field(o, 'name', isText, 'a text'),
      field(o, 'path', isText, 'a text'),
    );
  }
}

/** The "rightDataList" route value: compact JSON array, URI-component-encoded. */
export function encodeRightDataList(list: readonly RightData[]): string {
  return encodeURIComponent(JSON.stringify(list.map((r) => r.toJson())));
}

/** The "failureData" route value: compact JSON object, URI-component-encoded. */
export function encodeFailureData(data: FailureData): string {
  return encodeURIComponent(JSON.stringify(data.toJson()));
}

/** Reads a decoded "rightDataList" value; throws on a malformed one. */
export function parseRightDataList(text: string): RightData[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('run record: rightDataList is not a list');
  return json.map((item) => RightData.fromJson(item));
}

/** Reads a decoded "failureData" value; throws on a malformed one. */
export function parseFailureData(text: string): FailureData {
  return FailureData.fromJson(JSON.parse(text));
}

/** One tile of the results page. */
export class OverItem {
  constructor(
    readonly star: boolean,
    readonly name: string,
    /** A solved word; false for the word that ran out of time. */
    readonly right: boolean,
    /** PNG of the drawing. */
    readonly image: Uint8Array,
  ) {}

  toString(): string {
    return `OverItem{star: ${this.star}, name: ${this.name}, right: ${this.right}, image: ${this.image}}`;
  }
}
