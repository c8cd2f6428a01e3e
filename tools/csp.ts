// The app's Content-Security-Policy, written into the built index.html (the page
// that the web build and the phone apps serve) as strict as the app allows: its
// own scripts, workers and assets; pictures made in the page (blob:, data:); the
// image search's host in a frame; the cloud's hosts only when a cloud app is set.
// The development server goes without it, as its live reload runs inline code.
import type { Plugin } from 'vite';
import { defaultImageSearchHost, HOST_PATTERN } from '../src/config/search_host.ts';

/** The hosts the cloud SDK talks to (documents, files, remote config, analytics) and the analytics script's. */
const cloudConnect = ['https://*.googleapis.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googletagmanager.com'];
const cloudScript = ['https://www.googletagmanager.com'];

/** The policy for the build's settings (its VITE_ variables). */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>): string {
  const host = env.VITE_IMAGE_SEARCH_HOST || defaultImageSearchHost;
  // The same check as the search page's: a plain host name, or the build stops here.
  if (!HOST_PATTERN.test(host)) throw new Error(`VITE_IMAGE_SEARCH_HOST is not a host name: ${JSON.stringify(host)}`);
  const search = `https://${host.toLowerCase()}`;
  const cloud = !!(env.VITE_CLOUD_OPTIONS || env.VITE_AD_MANAGER_CLOUD);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(cloud ? cloudScript : [])],
    ['worker-src', "'self'"],
    // The views style themselves through style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // Page captures read their own pictures back; the search page asks whether its host may be framed.
    ['connect-src', "'self'", 'data:', 'blob:', search, ...(cloud ? cloudConnect : [])],
    ['frame-src', search],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Puts the policy at the top of the built index.html's head. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'zimbalo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
      ],
    },
  };
}
