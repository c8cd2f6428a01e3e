// The app's navigator: a stack of page and dialog routes kept as app state.
// Operations change the stack at once (results complete, observers hear of it);
// a view attached with `attachPresenter` animates entries and reports back when
// a transition has ended. Without a view every transition ends at once.
import { NavigatorBuildContext, type BuildContext, type ContextHost } from './build_context.ts';
import { reportError } from './errors.ts';
import { AppLifecycle } from './lifecycle.ts';
import { Locale } from './locale.ts';
import { ModelScope } from './model_scope.ts';
import type { AppRoute } from './route.ts';
import { RouteObserver } from './route_observer.ts';

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
}

/** Makes the route for a path (the route table). */
export interface RouteGenerator {
  generate(path: string): AppRoute;
}

export interface NavigatorOptions {
  readonly router?: RouteGenerator;
  /** Told of every change after the built-in route observer, in this order. */
  readonly observers?: readonly NavigatorObserver[];
  /** The first route, shown without a transition; a path goes through the router. */
  readonly initialRoute?: string | AppRoute;
}

/**
 * - pushing: opening (its enter animation runs)
 * - idle: open
 * - popping: closed, its exit animation runs
 * - replaced: closed by a replacement, stays below it until that has opened
 */
export type RoutePhase = 'pushing' | 'idle' | 'popping' | 'replaced';

export interface RouteEntry {
  readonly route: AppRoute;
  readonly phase: RoutePhase;
  /** False when the route closes without its exit animation. */
  readonly animate: boolean;
}

/** What a back press did. */
export type BackOutcome = 'popped' | 'refused' | 'exit' | 'busy';

interface MutableEntry {
  route: AppRoute;
  phase: RoutePhase;
  animate: boolean;
}

const isOpen = (entry: MutableEntry) => entry.phase === 'pushing' || entry.phase === 'idle';

export class Navigator implements ContextHost {
  /** Reports every push and pop, dialogs included; always the first observer. */
  readonly routeObserver = new RouteObserver();
  readonly lifecycle = new AppLifecycle();
  readonly router: RouteGenerator | null;
  /** The context above every route (the root view's). */
  readonly rootContext: NavigatorBuildContext;
  /** What the back key does when the last route lets it through (leave the app). */
  onExit: (() => void) | null = null;

  #locale = new Locale('en');
  #rootScope = new ModelScope(null);
  #attached = false;
  #presenters = 0;
  #entries: MutableEntry[] = [];
  #snapshot: readonly RouteEntry[] = [];
  readonly #observers: NavigatorObserver[];
  readonly #listeners = new Set<() => void>();
  #backBusy = false;

  constructor(options: NavigatorOptions = {}) {
    this.router = options.router ?? null;
    this.#observers = [this.routeObserver, ...(options.observers ?? [])];
    this.rootContext = new NavigatorBuildContext(this, this, null);
    if (options.initialRoute !== undefined) {
      const route = typeof options.initialRoute === 'string' ? this.#generate(options.initialRoute) : options.initialRoute;
      this.#install(route, 'idle');
      this.#notify((o) => o.didPush?.(route, null));
      this.#emit();
    }
  }

  // ---- environment read by build contexts

  get locale(): Locale {
    return this.#locale;
  }

  /** Set by the app shell while it renders; contexts read it live. */
  set locale(locale: Locale) {
    this.#locale = locale;
  }

  get rootScope(): ModelScope {
    return this.#rootScope;
  }

  /** @internal The model scope the navigator's view renders in. */
  set rootScope(scope: ModelScope) {
    this.#rootScope = scope;
  }

  get attached(): boolean {
    return this.#attached;
  }

  /** @internal */
  set attached(value: boolean) {
    this.#attached = value;
  }

  // ---- the stack

  /** Open routes, bottom first (closing ones excluded). */
  get routes(): readonly AppRoute[] {
    return this.#entries.filter(isOpen).map((e) => e.route);
  }

  get currentRoute(): AppRoute | null {
    for (let i = this.#entries.length - 1; i >= 0; i--) if (isOpen(this.#entries[i])) return this.#entries[i].route;
    return null;
  }

  canPop(): boolean {
    return this.#entries.filter(isOpen).length > 1;
  }

  /** Pushes the route; completes with its result when it is closed. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.#install(route, 'pushing');
    this.#notify((o) => o.didPush?.(route, previous));
    this.#emit();
    if (!this.#presenters) this.completeTransition(route);
    return route.popped;
  }

  pushNamed<T = unknown>(path: string): Promise<T | undefined> {
    return this.push(this.#generate(path) as AppRoute<T>);
  }

  /**
   * Replaces the current route: it closes at once with `result` and leaves the
   * view once the new route has opened.
   */
  pushReplacement<T, R = unknown>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    const oldEntry = this.#topOpenEntry();
    if (!oldEntry) return this.push(route);
    oldEntry.phase = 'replaced';
    oldEntry.route._complete(result);
    this.#install(route, 'pushing');
    this.#notify((o) => o.didReplace?.(route, oldEntry.route));
    this.#emit();
    if (!this.#presenters) this.completeTransition(route);
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(path: string, result?: R): Promise<T | undefined> {
    return this.pushReplacement(this.#generate(path) as AppRoute<T>, result);
  }

  /** Closes the current route with the result. The last route is never popped: false then. */
  pop<R = unknown>(result?: R): boolean {
    const top = this.#topOpenEntry();
    if (!top || !this.canPop()) return false;
    this.#close(top, result, true);
    return true;
  }

  /** Closes routes from the top until the predicate accepts the current one (the first always stays). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    for (let top = this.currentRoute; top && !predicate(top) && this.canPop(); top = this.currentRoute) this.pop();
  }

  /**
   * Closes a route wherever it is. The current route animates out as with pop;
   * one below it leaves at once. The last route is not removed: false then.
   */
  removeRoute<R = unknown>(route: AppRoute, result?: R, options: { animate?: boolean } = {}): boolean {
    const entry = this.#entries.find((e) => e.route === route && isOpen(e));
    if (!entry || !this.canPop()) return false;
    if (entry === this.#topOpenEntry()) {
      this.#close(entry, result, options.animate ?? true);
      return true;
    }
    const open = this.#entries.filter(isOpen);
    const below = open[open.indexOf(entry) - 1]?.route ?? null;
    this.#entries.splice(this.#entries.indexOf(entry), 1);
    route._complete(result);
    this.#notify((o) => o.didRemove?.(route, below));
    route._dispose();
    this.#emit();
    return true;
  }

  /** Asks the current route's guards, then pops it. False when refused or when it is the last route. */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const top = this.currentRoute;
    if (!top || !(await top.willPop()) || top !== this.currentRoute || !this.canPop()) return false;
    return this.pop(result);
  }

  /**
   * A press of the back key: the current route's guards may refuse it; otherwise
   * the route is popped, or, when it is the last one, the app is asked to leave.
   * A press that arrives while a previous one is still being decided is ignored.
   */
  async handleBack(): Promise<BackOutcome> {
    if (this.#backBusy) return 'busy';
    this.#backBusy = true;
    try {
      const top = this.currentRoute;
      if (!top || !(await top.willPop()) || top !== this.currentRoute) return 'refused';
      if (this.pop()) return 'popped';
      this.onExit?.();
      return 'exit';
    } finally {
      this.#backBusy = false;
    }
  }

  // ---- for the view

  /** Every entry still in the view, closing ones included, bottom first. A new array after each change. */
  get entries(): readonly RouteEntry[] {
    return this.#snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A view that animates the entries; until it detaches, transitions end when it says so. */
  attachPresenter(): () => void {
    this.#presenters++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#presenters--;
      if (!this.#presenters) for (const entry of [...this.#entries]) this.completeTransition(entry.route);
    };
  }

  /** The route's running transition has ended (its enter or its exit). */
  completeTransition(route: AppRoute): void {
    const entry = this.#entries.find((e) => e.route === route);
    if (!entry) return;
    if (entry.phase === 'pushing') entry.phase = 'idle';
    else if (entry.phase === 'popping') this.#drop(entry);
    else return;
    this.#sweepReplaced();
    this.#emit();
  }

  // ---- inside

  #generate(path: string): AppRoute {
    if (!this.router) throw new Error(`No route table to open "${path}"`);
    return this.router.generate(path);
  }

  #install(route: AppRoute, phase: RoutePhase): void {
    route._install(this, new NavigatorBuildContext(this, this, route));
    this.#entries.push({ route, phase, animate: true });
  }

  #topOpenEntry(): MutableEntry | null {
    for (let i = this.#entries.length - 1; i >= 0; i--) if (isOpen(this.#entries[i])) return this.#entries[i];
    return null;
  }

  #close(entry: MutableEntry, result: unknown, animate: boolean): void {
    entry.phase = 'popping';
    entry.animate = animate;
    entry.route._complete(result);
    const now = this.currentRoute;
    this.#notify((o) => o.didPop?.(entry.route, now));
    this.#sweepReplaced();
    this.#emit();
    if (!this.#presenters || !animate) this.completeTransition(entry.route);
  }

  /** A replaced route stays only while a route above it is still opening. */
  #sweepReplaced(): void {
    let opening = false;
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      const entry = this.#entries[i];
      if (entry.phase === 'pushing') opening = true;
      else if (entry.phase === 'replaced' && !opening) this.#drop(entry);
    }
  }

  #drop(entry: MutableEntry): void {
    const index = this.#entries.indexOf(entry);
    if (index >= 0) this.#entries.splice(index, 1);
    entry.route._dispose();
  }

  #notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.#observers) {
      try {
        call(observer);
      } catch (error) {
        reportError(error);
      }
    }
  }

  #emit(): void {
    this.#snapshot = this.#entries.map((e) => ({ route: e.route, phase: e.phase, animate: e.animate }));
    for (const listener of [...this.#listeners]) listener();
  }
}

export type { BuildContext };
