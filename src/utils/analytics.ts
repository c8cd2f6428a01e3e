// The analytics service and the screen-view observer of the root navigator.
import { platform } from '../platform/index.ts';
import type { AnalyticsService } from '../platform/services/analytics.ts';
import type { NavigatorObserver } from '../toolkit/navigator.ts';
import type { AppRoute } from '../toolkit/route.ts';
import { debugPrint } from './debug_print.ts';

/** The analytics service, taken from the platform on first use. */
export const analytics: AnalyticsService = {
  logEvent: (name, params) => platform().analytics.logEvent(name, params),
  setCurrentScreen: (name) => platform().analytics.setCurrentScreen(name),
};

/** The screen name of a route: its path without parameters ("/" for the first page). */
function screenName(route: AppRoute | null): string | null {
  if (!route || route.kind !== 'page' || !route.name) return null;
  const name = route.name.split('?')[0];
  return name || null;
}

function report(route: AppRoute | null): void {
  const name = screenName(route);
  if (!name) return;
  analytics.setCurrentScreen(name).catch((error: unknown) => debugPrint(`analytics: ${String(error)}`));
}

/** Reports a screen view for every page route that becomes current; dialogs report none. */
export const observer: NavigatorObserver = {
  didPush(route) {
    report(route);
  },
  didPop(route, previousRoute) {
    if (route.kind === 'page' && previousRoute?.kind === 'page') report(previousRoute);
  },
  didReplace(newRoute) {
    report(newRoute);
  },
};
