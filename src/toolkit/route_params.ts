// Route paths: "name?key=value&&key=value". Every value that arrives in a path is
// outside input: decoding failures come back as a result, never as a throw.

/** The parameters of a route path: every value of each key, in order. */
export class RouteParams {
  static readonly empty = new RouteParams(new Map());

  readonly #values: ReadonlyMap<string, readonly string[]>;

  constructor(values: ReadonlyMap<string, readonly string[]>) {
    this.#values = values;
  }

  /** The first value given for the key, null when the key is absent. */
  get(key: string): string | null {
    return this.#values.get(key)?.[0] ?? null;
  }

  getAll(key: string): readonly string[] {
    return this.#values.get(key) ?? [];
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }

  toRecord(): Record<string, string[]> {
    const record: Record<string, string[]> = {};
    for (const [key, values] of this.#values) record[key] = [...values];
    return record;
  }
}

/** A route path whose query could not be decoded. */
export class RouteParamError extends Error {
  constructor(
    readonly path: string,
    /** The undecoded text that failed. */
    readonly raw: string,
  ) {
    super(`Malformed escape in route parameter "${raw}"`);
    this.name = 'RouteParamError';
  }
}

export type ParsedRoutePath =
  | { readonly ok: true; readonly name: string; readonly key: string; readonly params: RouteParams }
  | { readonly ok: false; readonly name: string; readonly key: string; readonly error: RouteParamError };

/** "+" becomes a space, then %XX sequences are decoded as UTF-8; null when that fails. */
export function decodeRouteComponent(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The lookup key of a route name: one leading "/" dropped, unless the name is exactly "/". */
export function routeKey(name: string): string {
  return name !== '/' && name.startsWith('/') ? name.slice(1) : name;
}

const PAIR = /([^&=]+)=?([^&]*)/g;

/**
 * Splits a path at its first "?": the name before it, the query after it. The
 * query's pairs are split on "&" (so "&&" separates like "&"); a value may hold
 * "="; repeated keys collect their values in order.
 */
export function parseRoutePath(path: string): ParsedRoutePath {
  const q = path.indexOf('?');
  const name = q < 0 ? path : path.slice(0, q);
  const key = routeKey(name);
  const values = new Map<string, string[]>();
  if (q >= 0) {
    for (const match of path.slice(q + 1).matchAll(PAIR)) {
      const k = decodeRouteComponent(match[1]);
      if (k === null) return { ok: false, name, key, error: new RouteParamError(path, match[1]) };
      const v = decodeRouteComponent(match[2]);
      if (v === null) return { ok: false, name, key, error: new RouteParamError(path, match[2]) };
      const list = values.get(k);
      if (list) list.push(v);
      else values.set(k, [v]);
    }
  }
  return { ok: true, name, key, params: new RouteParams(values) };
}

export type RouteParamValue = string | number | boolean;

/**
 * Builds "path?key=value&&key=value". Values are URI-component encoded unless
 * listed in `raw` (for values the caller has already encoded).
 */
export function buildRoutePath(
  path: string,
  params: Readonly<Record<string, RouteParamValue | null | undefined>> = {},
  options: { raw?: readonly string[] } = {},
): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    pairs.push(`${encodeURIComponent(key)}=${options.raw?.includes(key) ? text : encodeURIComponent(text)}`);
  }
  return pairs.length ? `${path}?${pairs.join('&&')}` : path;
}
