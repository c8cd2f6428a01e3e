import { describe, expect, it } from 'vitest';
import { parseRoutePath } from '../toolkit/route_params.ts';
import { lenientInt, requiredInt, requiredJson, requiredMode, RouteArgumentError } from './route_args.ts';

const params = (path: string) => {
  const parsed = parseRoutePath(path);
  if (!parsed.ok) throw parsed.error;
  return parsed.params;
};

describe('route arguments', () => {
  it.each([
    ['page_game?mode=0', 0],
    ['page_game?mode=1&&name=cat', 1],
    ['page_game?name=cat&mode=1', 1],
  ])('%s has mode %i', (path, mode) => {
    expect(requiredMode(params(path))).toBe(mode);
  });

  it.each(['page_game', 'page_game?mode=', 'page_game?mode=1.5', 'page_game?mode=2', 'page_game?mode=abc', 'page_game?mode=0x1'])(
    '%s is refused with a route argument error',
    (path) => {
      expect(() => requiredMode(params(path))).toThrow(RouteArgumentError);
    },
  );

  it('reads seconds leniently and records strictly', () => {
    expect(lenientInt(params('page_internal_ad?seconds=abc'), 'seconds')).toBeNull();
    expect(lenientInt(params('page_internal_ad?seconds=-1'), 'seconds')).toBe(-1);
    expect(() => requiredInt(params('page_over?record=two'), 'record')).toThrow(RouteArgumentError);
  });

  it('reads JSON values and refuses malformed or wrongly shaped ones', () => {
    const encoded = encodeURIComponent(JSON.stringify({ a: 'x & y + 100%' }));
    expect(requiredJson(params(`page_x?v=${encoded}`), 'v', (j) => j)).toEqual({ a: 'x & y + 100%' });
    expect(() => requiredJson(params('page_x?v=%7Bnot'), 'v', (j) => j)).toThrow(/not JSON/);
    expect(() =>
      requiredJson(params('page_x?v=%5B%5D'), 'v', () => {
        throw new TypeError('wrong shape');
      }),
    ).toThrow(/wrong shape/);
  });
});
