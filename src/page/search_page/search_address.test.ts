/*
 * Checks the pure steps behind the image search: building the address for a word, reading the word
 * from the route, and judging from response headers whether a page may be framed. Nothing here
 * touches the network; the framing cases hand in small probe objects. The cases are tables of
 * independent rows, so a new rule is best covered by another row with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { parseRoutePath } from '../../toolkit/route_params.ts';
import { framingAllowed, imageSearchUrl, ImageSearchHostError } from './search_address.ts';
import { requiredWord } from './word_route.ts';

describe('imageSearchUrl', () => {
  it.each([
    'cat',
    'alarm clock',
    'a&b=c',
    '100% sure',
    'x#frag',
    'one+two',
    '"quoted" \'single\'',
    '<script>alert(1)</script>',
    'jack-o\'-lantern',
    '目覚まし時計',
    'Ёлка',
    '😀 emoji',
    '?q=evil&tbm=vid',
    '/../../etc',
  ])('puts %j unchanged into q and oq, and nothing else into the address', (word) => {
    const url = new URL(imageSearchUrl(word, 'images.example.org'));
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe('images.example.org');
    expect(url.pathname).toBe('/search');
    expect(url.hash).toBe('');
    // The exact key list catches a word that breaks out of its value: "?q=evil&tbm=vid" left
    // unencoded would add a second `tbm` and change this list.
    expect([...url.searchParams.keys()]).toEqual(['tbm', 'q', 'oq']);
    expect(url.searchParams.get('tbm')).toBe('isch');
    expect(url.searchParams.get('q')).toBe(word);
    expect(url.searchParams.get('oq')).toBe(word);
  });

  it('encodes a blank as %20', () => {
    // Compared as a whole string, because `searchParams` decodes both "+" and "%20" to a blank and
    // could not tell them apart.
    expect(imageSearchUrl('alarm clock', 'www.google.com')).toBe('https://www.google.com/search?tbm=isch&q=alarm%20clock&oq=alarm%20clock');
  });

  it.each(['images.example.org:8443', 'localhost', 'www.google.com'])('accepts the host %j', (host) => {
    // `URL.host` keeps a port that is not the scheme's default, so ":8443" has to come back too.
    expect(new URL(imageSearchUrl('cat', host)).host).toBe(host);
  });

  it.each([
    '',
    'http://evil.test',
    'https://evil.test',
    'evil.test/path',
    'user@evil.test',
    'user:pw@evil.test',
    'evil.test?x=1',
    'evil.test#x',
    'evil .test',
    'evil.test\\x',
    '-evil.test',
    'javascript:alert(1)',
    'evil.test:99999999',
  ])('refuses the host %j', (host) => {
    // The error class matters. `new URL` would itself throw a `TypeError` for a port like
    // 99999999, so the host pattern has to refuse it first.
    expect(() => imageSearchUrl('cat', host)).toThrow(ImageSearchHostError);
  });
});

describe('requiredWord', () => {
  // Goes through the real route parser, so the rows cover decoding and checking together;
  // "ice+cream" reaches `requiredWord` with a blank.
  const read = (query: string) => {
    const parsed = parseRoutePath(`page_search${query}`);
    if (!parsed.ok) throw parsed.error;
    return requiredWord(parsed.params);
  };

  it.each([
    ['?name=cat', 'cat'],
    ['?name=alarm%20clock', 'alarm clock'],
    ['?name=ice+cream', 'ice cream'],
    [`?name=${encodeURIComponent('Tom & "Jerry" 100%')}`, 'Tom & "Jerry" 100%'],
    [`?name=${encodeURIComponent('<b>猫</b>')}`, '<b>猫</b>'],
  ])('%s gives %j', (query, word) => {
    expect(read(query)).toBe(word);
  });

  // The limit is 100 characters, so 101 is the shortest word that is too long. The encoded line
  // feed and NUL are refused only after decoding.
  it.each(['', '?name=', '?name=%20%20', `?name=${'a'.repeat(101)}`, '?name=a%0Ab', '?name=a%00'])('refuses %j', (query) => {
    expect(() => read(query)).toThrow(/route parameter "name"/);
  });
});

describe('framingAllowed', () => {
  const app = 'https://localhost';
  const target = 'https://images.example.org/search?q=cat';
  // A plain object is used because the `Response` constructor cannot set `type`. Real `Headers`
  // keep the name lookup case-insensitive.
  const probe = (type: string, headers: Record<string, string>) => ({ type, headers: new Headers(headers) });

  // `target` lies on images.example.org, so SAMEORIGIN passes only in the row that names that
  // origin as the app's. In "every policy must allow" the comma splits two policies, and true &&
  // false gives false.
  it.each([
    ['same origin, no policy', probe('basic', {}), 'https://images.example.org', true],
    ['same origin, SAMEORIGIN', probe('basic', { 'x-frame-options': 'SAMEORIGIN' }), 'https://images.example.org', true],
    ['native answer, no policy', probe('default', {}), app, true],
    ['native answer, DENY', probe('default', { 'x-frame-options': 'DENY' }), app, false],
    ['native answer, SAMEORIGIN from elsewhere', probe('default', { 'x-frame-options': 'sameorigin' }), app, false],
    ['native answer, ALLOW-FROM', probe('default', { 'x-frame-options': `ALLOW-FROM ${app}` }), app, false],
    ['native answer, two values', probe('default', { 'x-frame-options': 'SAMEORIGIN, DENY' }), app, false],
    ['cross origin, headers hidden', probe('cors', {}), app, false],
    ['cross origin, exposed DENY', probe('cors', { 'x-frame-options': 'DENY' }), app, false],
    ['frame-ancestors *', probe('cors', { 'content-security-policy': 'frame-ancestors *' }), app, true],
    ['frame-ancestors names the app', probe('cors', { 'content-security-policy': "default-src 'self'; frame-ancestors https://localhost" }), app, true],
    ['frame-ancestors wildcard host', probe('default', { 'content-security-policy': 'frame-ancestors https://*.example.org' }), 'https://app.example.org', true],
    ['frame-ancestors other host', probe('default', { 'content-security-policy': 'frame-ancestors https://other.test' }), app, false],
    ['frame-ancestors none', probe('default', { 'content-security-policy': "frame-ancestors 'none'" }), app, false],
    ['frame-ancestors self from elsewhere', probe('default', { 'content-security-policy': "frame-ancestors 'self'" }), app, false],
    ['CSP overrides X-Frame-Options', probe('default', { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }), app, true],
    ['every policy must allow', probe('default', { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" }), app, false],
    ['CSP without frame-ancestors', probe('default', { 'content-security-policy': "script-src 'self'" }), app, true],
    ['opaque answer', probe('opaque', {}), app, false],
  ])('%s', (_, answer, appOrigin, allowed) => {
    expect(framingAllowed(answer, appOrigin, target)).toBe(allowed);
  });
});
