// The address of the web image search for one word, and whether the search
// page may be shown inside the app's frame.
import { HOST_PATTERN } from '../../config/search_host.ts';
import { settings } from '../../config/settings.ts';

export class ImageSearchHostError extends Error {
  constructor(host: string) {
    super(`not a host name for the image search: ${JSON.stringify(host)}`);
    this.name = 'ImageSearchHostError';
  }
}

/**
 * "https://<host>/search?tbm=isch&q=<word>&oq=<word>", each value percent-encoded.
 * The host comes from the settings; anything but a plain host name (a scheme,
 * a path, credentials, a query) is refused with an `ImageSearchHostError`.
 */
export function imageSearchUrl(word: string, host: string = settings.imageSearchHost): string {
  if (!HOST_PATTERN.test(host)) throw new ImageSearchHostError(host);
  const value = encodeURIComponent(word);
  const url = new URL(`https://${host}/search?tbm=isch&q=${value}&oq=${value}`);
  // The pattern already guarantees this; kept as the last word on where the page goes.
  if (url.protocol !== 'https:' || url.pathname !== '/search' || url.username !== '' || url.password !== '') {
    throw new ImageSearchHostError(host);
  }
  return url.href;
}

/** What the probe of the search address saw: the response's kind and the headers it may read. */
export interface FramingProbe {
  /** `Response.type`: "basic" same-origin, "cors" cross-origin with filtered headers, "default" native. */
  readonly type: string;
  readonly headers: { get(name: string): string | null };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether one CSP source expression admits the app's origin as an embedder. */
function sourceMatches(source: string, appOrigin: string, targetOrigin: string): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return appOrigin === targetOrigin;
  if (s === '*') return true;
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return appOrigin.startsWith(s);
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return false;
  }
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([a-z0-9.-]+)(?::(\d+|\*))?\/?$/.exec(s);
  if (!match) return false;
  const [, scheme, wildcard, host, port] = match;
  if (scheme && `${scheme}:` !== app.protocol) return false;
  if (!scheme && app.protocol !== 'https:' && app.protocol !== 'http:') return false;
  const hostOk = wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host;
  const appPort = app.port || (app.protocol === 'https:' ? '443' : app.protocol === 'http:' ? '80' : '');
  const portOk = port === undefined ? app.port === '' : port === '*' || port === appPort;
  return hostOk && portOk;
}

/** The frame-ancestors verdict of the CSP headers; null when no policy has that directive. */
function cspVerdict(csp: string, appOrigin: string, targetOrigin: string): boolean | null {
  let verdict: boolean | null = null;
  // Several policies arrive joined by commas; each one must allow the embedding.
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      const allowed =
        sources.length > 0 &&
        !sources.some((s) => s.toLowerCase() === "'none'") &&
        sources.some((s) => sourceMatches(s, appOrigin, targetOrigin));
      verdict = (verdict ?? true) && allowed;
      break;
    }
  }
  return verdict;
}

/**
 * Whether the page at `targetUrl` lets the app (at `appOrigin`) show it in a frame,
 * judged by its X-Frame-Options and CSP frame-ancestors headers. A cross-origin
 * answer hides the headers it does not expose, so there only an exposed policy
 * that admits the app counts; anything unknown keeps the page out of the frame.
 */
export function framingAllowed(probe: FramingProbe, appOrigin: string, targetUrl: string): boolean {
  const targetOrigin = originOf(targetUrl);
  if (!targetOrigin) return false;
  const csp = probe.headers.get('content-security-policy');
  const fromCsp = csp ? cspVerdict(csp, appOrigin, targetOrigin) : null;
  if (fromCsp !== null) return fromCsp;
  const xfo = probe.headers.get('x-frame-options')?.trim().toLowerCase() ?? null;
  if (probe.type === 'cors' && xfo === null) return false;
  if (probe.type === 'opaque' || probe.type === 'error' || probe.type === 'opaqueredirect') return false;
  if (xfo === null || xfo === '') return true;
  // Several values joined by commas: the strictest wins.
  const values = xfo.split(',').map((v) => v.trim());
  if (values.some((v) => v === 'deny' || v.startsWith('allow-from'))) return false;
  if (values.some((v) => v === 'sameorigin')) return appOrigin === targetOrigin;
  // An unknown value is ignored by browsers.
  return true;
}
