// Tells subscribed views when their route is covered by another route and when
// it is uncovered again. Every route counts, dialogs as well as pages.
import { reportError } from './errors.ts';
import type { NavigatorObserver } from './navigator.ts';
import type { AppRoute } from './route.ts';

export interface RouteAware {
  /** The route was pushed (also called at once on subscribing). */
  didPush?(): void;
  /** The route was closed or replaced. */
  didPop?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route above was closed; this one is current again. */
  didPopNext?(): void;
}

export class RouteObserver implements NavigatorObserver {
  readonly #subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    call(aware, 'didPush');
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(_route: AppRoute, previousRoute: AppRoute | null): void {
    if (previousRoute) this.#notify(previousRoute, 'didPushNext');
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (previousRoute) this.#notify(previousRoute, 'didPopNext');
    this.#notify(route, 'didPop');
  }

  didReplace(_newRoute: AppRoute, oldRoute: AppRoute | null): void {
    if (oldRoute) this.#notify(oldRoute, 'didPop');
  }

  didRemove(route: AppRoute): void {
    this.#notify(route, 'didPop');
  }

  #notify(route: AppRoute, event: keyof RouteAware): void {
    const set = this.#subscribers.get(route);
    if (set) for (const aware of [...set]) call(aware, event);
  }
}

function call(aware: RouteAware, event: keyof RouteAware): void {
  try {
    aware[event]?.();
  } catch (error) {
    reportError(error);
  }
}
