// Analytics events of the screens, and the error guard around the running app.
import { platform } from '../../platform/index.ts';
import { setErrorReporter } from '../../toolkit/errors.ts';
import { analytics } from '../../utils/analytics.ts';
import { debugPrint } from '../../utils/debug_print.ts';

type Params = Record<string, string>;

/**
 * Logs "custom_" + name with the map (or else a "label" entry), then runs onNext at
 * once: the action never waits for the event.
 */
export function umengEvent(name: string, options: { label?: string; map?: Params; onNext?: () => void } = {}): void {
  const { label, map, onNext } = options;
  const params: Params | undefined = map ?? (label !== undefined ? { label } : undefined);
  debugPrint(`---->   um event name:${name} parameters:${params === undefined ? 'null' : JSON.stringify(params)}`);
  void analytics.logEvent(`custom_${name}`, params);
  onNext?.();
}

/** Logs the event with the device's locale added as "locale" (an existing entry stays). */
export async function umengEventLocale(name: string, options: { map?: Params } = {}): Promise<void> {
  const locale = (await platform().device.localeTag()) ?? 'unknown';
  const map = options.map ?? {};
  if (!('locale' in map)) map.locale = locale;
  umengEvent(name, { map });
}

function guardHandler(error: unknown, stack: string): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugPrint(`错误日志: ${JSON.stringify({ message, stackTrace: stack })}`);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * React's report of an error that a view caught (a route that could not be built
 * shows its error page): a silent diagnostic, like every other, never the console.
 */
export function onCaughtError(error: unknown, info: { readonly componentStack?: string }): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugPrint(`caught: ${JSON.stringify({ message, componentStack: info.componentStack ?? '' })}`);
}

/**
 * Runs body inside the error guard: every uncaught error (thrown by views, by event
 * handlers, timers and promises) goes to the silent diagnostic printer, and the app
 * goes on.
 */
export function postCachedException(body: () => void): void {
  setErrorReporter((error) => guardHandler(error, stackOf(error)));
  window.addEventListener('error', (event) => {
    event.preventDefault();
    guardHandler(event.error ?? event.message, stackOf(event.error));
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    guardHandler(event.reason, stackOf(event.reason));
  });
  body();
}
