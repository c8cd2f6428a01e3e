import { describe, expect, it } from 'vitest';
import { buildRoutePath, parseRoutePath } from './route_params.ts';

function params(path: string) {
  const parsed = parseRoutePath(path);
  if (!parsed.ok) throw parsed.error;
  return { name: parsed.name, key: parsed.key, values: parsed.params.toRecord() };
}

describe('parseRoutePath', () => {
  it.each([
    ['page_game', 'page_game', {}],
    ['/', '/', {}],
    ['/page_work', 'page_work', {}],
    ['page_game?', 'page_game', {}],
    ['page_game?mode=0', 'page_game', { mode: ['0'] }],
    ['page_game?mode=1&&name=cat', 'page_game', { mode: ['1'], name: ['cat'] }],
    ['page_game?mode=1&name=cat', 'page_game', { mode: ['1'], name: ['cat'] }],
    ['page_game?mode=1&&&name=cat&', 'page_game', { mode: ['1'], name: ['cat'] }],
    ['p?name=ice+cream', 'p', { name: ['ice cream'] }],
    ['p?name=a%2Bb', 'p', { name: ['a+b'] }],
    ['p?name=%E7%8C%AB%20%26%20%3D', 'p', { name: ['猫 & ='] }],
    ['p?json=%7B%22a%22%3A%5B1%2C2%5D%7D', 'p', { json: ['{"a":[1,2]}'] }],
    ['p?expr=a=b=c', 'p', { expr: ['a=b=c'] }],
    ['p?flag', 'p', { flag: [''] }],
    ['p?k=&&k=2', 'p', { k: ['', '2'] }],
    ['p?mode=0&&mode=1', 'p', { mode: ['0', '1'] }],
    ['p?a%20b=1', 'p', { 'a b': ['1'] }],
    ['page_html?path=a?b', 'page_html', { path: ['a?b'] }],
    ['p?workRecord={"id":1,"name":"x y"}', 'p', { workRecord: ['{"id":1,"name":"x y"}'] }],
  ])('%s', (path, key, values) => {
    const got = params(path);
    expect(got.key).toBe(key);
    expect(got.values).toEqual(values);
  });

  it('names the route with the path up to the first "?", as given', () => {
    expect(params('/page_work?x=1').name).toBe('/page_work');
    expect(params('page_game?mode=1').name).toBe('page_game');
  });

  it('gives the first value of a key, null for an absent one', () => {
    const parsed = parseRoutePath('p?mode=1&&mode=2');
    expect(parsed.ok && parsed.params.get('mode')).toBe('1');
    expect(parsed.ok && parsed.params.get('name')).toBeNull();
  });

  it.each(['p?name=%', 'p?name=100%', 'p?name=%zz', 'p?name=%E7%8C', 'p?name=%FF', 'p?%E0=1', 'p?ok=1&&bad=%C3%28'])(
    'reports malformed escapes in %s as a handled failure',
    (path) => {
      const parsed = parseRoutePath(path);
      expect(parsed.ok).toBe(false);
      if (!parsed.ok) {
        expect(parsed.key).toBe('p');
        expect(parsed.error.name).toBe('RouteParamError');
        expect(parsed.error.path).toBe(path);
      }
    },
  );
});

describe('buildRoutePath', () => {
  it('joins pairs with "&&", encodes values, and round-trips through parsing', () => {
    const name = 'ice cream & co = 100% 猫+';
    const json = JSON.stringify({ a: [1, 'x?y'] });
    const path = buildRoutePath('page_game', { mode: 1, name, json, skipped: null });
    expect(path).toBe(`page_game?mode=1&&name=${encodeURIComponent(name)}&&json=${encodeURIComponent(json)}`);
    const parsed = parseRoutePath(path);
    expect(parsed.ok && parsed.params.toRecord()).toEqual({ mode: ['1'], name: [name], json: [json] });
  });

  it('leaves values listed as raw unencoded and gives the bare path without parameters', () => {
    expect(buildRoutePath('page_work_detail', { workRecord: '{"id":1}' }, { raw: ['workRecord'] })).toBe(
      'page_work_detail?workRecord={"id":1}',
    );
    expect(buildRoutePath('page_work')).toBe('page_work');
  });
});
