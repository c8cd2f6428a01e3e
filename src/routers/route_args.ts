// Reading route parameters. Every value is outside input: anything malformed
// throws a RouteArgumentError, and the router shows its error page instead.
import type { RouteParams } from '../toolkit/route_params.ts';

export class RouteArgumentError extends Error {
  constructor(key: string, problem: string) {
    super(`route parameter "${key}": ${problem}`);
    this.name = 'RouteArgumentError';
  }
}

/** A required decimal integer. */
export function requiredInt(params: RouteParams, key: string): number {
  const value = params.get(key);
  if (value === null) throw new RouteArgumentError(key, 'missing');
  if (!/^-?\d{1,15}$/.test(value)) throw new RouteArgumentError(key, `not a decimal integer: ${JSON.stringify(value)}`);
  return Number.parseInt(value, 10);
}

/** A required mode: 0 (time limit) or 1 (no time limit). */
export function requiredMode(params: RouteParams, key = 'mode'): number {
  const mode = requiredInt(params, key);
  if (mode !== 0 && mode !== 1) throw new RouteArgumentError(key, `no such mode: ${mode}`);
  return mode;
}

/** An integer read leniently: null when absent or not an integer. */
export function lenientInt(params: RouteParams, key: string): number | null {
  const value = params.get(key);
  return value !== null && /^-?\d{1,15}$/.test(value) ? Number.parseInt(value, 10) : null;
}

/** A required JSON value, checked and converted by read (which throws on a wrong shape). */
export function requiredJson<T>(params: RouteParams, key: string, read: (json: unknown) => T): T {
  const value = params.get(key);
  if (value === null) throw new RouteArgumentError(key, 'missing');
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    throw new RouteArgumentError(key, 'not JSON');
  }
  try {
    return read(json);
  } catch (error) {
    throw new RouteArgumentError(key, error instanceof Error ? error.message : String(error));
  }
}
