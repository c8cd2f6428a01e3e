/*
 * Builds the policy from different settings and checks it one directive at a time, then checks
 * that a malformed search host throws instead of ending up in a policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';

/**
 * Splits on the same "; " that joins the policy. The space after the name keeps a longer name with
 * the same start from matching; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the content security policy', () => {
  it.each([
    ['no settings', {}, 'https://www.google.com', false],
    ['another search host', { VITE_IMAGE_SEARCH_HOST: 'Images.Example.org:8443' }, 'https://images.example.org:8443', false],
    ['a cloud app', { VITE_CLOUD_OPTIONS: '{"apiKey":"k"}' }, 'https://www.google.com', true],
    ['the promotion cloud only', { VITE_AD_MANAGER_CLOUD: '{"apiKey":"k"}' }, 'https://www.google.com', true],
  ])('with %s: the search host in a frame, the cloud hosts only with a cloud app', (_name, env, search, cloud) => {
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'frame-src')).toBe(`frame-src ${search}`);
    expect(directive(policy, 'connect-src')).toContain(search);
    expect(directive(policy, 'script-src')).toBe(cloud ? "script-src 'self' https://www.googletagmanager.com" : "script-src 'self'");
    // googleapis.com occurs only in the cloud's connect list, so it stands for that whole list.
    expect(directive(policy, 'connect-src')!.includes('googleapis.com')).toBe(cloud);
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  // Joined in unchecked, the first value would end its directive at the semicolon and begin a
  // script-src of its own.
  it.each(["evil.com; script-src 'unsafe-inline'", 'https://host', 'host/path', 'a b'])('refuses the search host %j', (host) => {
    expect(() => contentSecurityPolicy({ VITE_IMAGE_SEARCH_HOST: host })).toThrow(/not a host name/);
  });
});
