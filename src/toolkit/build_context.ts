// The context handed to pages and models: where in the app a view sits.
import { Locale, type LocaleScope } from './locale.ts';
import type { AppLifecycle } from './lifecycle.ts';
import type { ModelKey, ModelScope } from './model_scope.ts';
import type { Navigator } from './navigator.ts';
import type { AppRoute } from './route.ts';
import { screenMetrics, type ScreenMetrics } from './screen.ts';

export interface BuildContext extends LocaleScope {
  readonly navigator: Navigator;
  /** The route this context lies in; null above the navigator (the root view). */
  readonly route: AppRoute | null;
  /** The app's current UI locale, read live. */
  readonly locale: Locale;
  /** The current screen metrics, read live. */
  readonly screen: ScreenMetrics;
  readonly lifecycle: AppLifecycle;
  /** False once the route (or the root view) has left the view tree. */
  readonly mounted: boolean;
  /** The nearest model of that class, without listening; throws when none is provided. */
  read<T>(key: ModelKey<T>): T;
  maybeRead<T>(key: ModelKey<T>): T | null;
}

/** @internal What a context needs of its navigator. */
export interface ContextHost {
  readonly locale: Locale;
  readonly lifecycle: AppLifecycle;
  readonly attached: boolean;
  readonly rootScope: ModelScope;
}

export class NavigatorBuildContext implements BuildContext {
  readonly #host: ContextHost;
  readonly #scope: ModelScope | null;
  readonly #derived = new WeakMap<ModelScope, NavigatorBuildContext>();

  constructor(
    readonly navigator: Navigator,
    host: ContextHost,
    readonly route: AppRoute | null,
    scope: ModelScope | null = null,
  ) {
    this.#host = host;
    this.#scope = scope;
  }

  get locale(): Locale {
    return this.#host.locale;
  }

  get screen(): ScreenMetrics {
    return screenMetrics.current;
  }

  get lifecycle(): AppLifecycle {
    return this.#host.lifecycle;
  }

  get mounted(): boolean {
    return this.route ? this.route.mounted : this.#host.attached;
  }

  read<T>(key: ModelKey<T>): T {
    return (this.#scope ?? this.#host.rootScope).read(key);
  }

  maybeRead<T>(key: ModelKey<T>): T | null {
    return (this.#scope ?? this.#host.rootScope).maybeRead(key);
  }

  /** The same position, looking models up from the given scope (one object per scope). */
  withScope(scope: ModelScope): NavigatorBuildContext {
    if (scope === this.#scope) return this;
    let derived = this.#derived.get(scope);
    if (!derived) {
      derived = new NavigatorBuildContext(this.navigator, this.#host, this.route, scope);
      this.#derived.set(scope, derived);
    }
    return derived;
  }
}

export { Locale };
