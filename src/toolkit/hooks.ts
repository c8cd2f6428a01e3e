// Hooks for views: where they are (navigator, route, context) and what the app
// around them is doing (locale, screen, lifecycle).
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { NavigatorBuildContext, type BuildContext } from './build_context.ts';
import { LocaleContext, ModelScopeContext, NavigatorContext, RouteContext } from './contexts.ts';
import type { LifecycleObserver } from './lifecycle.ts';
import type { Locale } from './locale.ts';
import type { Navigator } from './navigator.ts';
import type { AppRoute, WillPopCallback } from './route.ts';
import type { RouteAware } from './route_observer.ts';
import { screenMetrics, type ScreenMetrics } from './screen.ts';

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no ToolkitRoot above this view');
  return navigator;
}

/** The route this view lies in; null above the navigator. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The app's UI locale; the view re-renders when it changes. */
export function useLocale(): Locale {
  return useContext(LocaleContext);
}

/**
 * The build context of this position: its navigator, route, locale (live),
 * screen metrics and models. The same object on every render; the view
 * re-renders when the locale changes.
 */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const scope = useContext(ModelScopeContext);
  useContext(LocaleContext);
  return useMemo(() => {
    const routeContext = route?.context;
    const base = routeContext instanceof NavigatorBuildContext ? routeContext : navigator.rootContext;
    return scope ? base.withScope(scope) : base;
  }, [navigator, route, scope]);
}

/** The current screen metrics; the view re-renders when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(
    (onChange) => screenMetrics.subscribe(onChange),
    () => screenMetrics.current,
  );
}

/** Calls the observer on every change of the app's lifecycle while the view is mounted. */
export function useAppLifecycle(observer: LifecycleObserver): void {
  const navigator = useNavigator();
  const latest = useLatest(observer);
  useEffect(() => navigator.lifecycle.addObserver((state) => latest.current(state)), [navigator, latest]);
}

/**
 * Guards the route against the back key while the view is mounted: the callback
 * gives true to let the route close, false to keep it. Null: no guard.
 */
export function useWillPop(onWillPop: WillPopCallback | null): void {
  const route = useContext(RouteContext);
  const latest = useLatest(onWillPop);
  const enabled = onWillPop !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPop(() => latest.current?.() ?? true);
  }, [route, enabled, latest]);
}

/**
 * Subscribes the view's route to the navigator's route observer: didPush at once,
 * then didPushNext / didPopNext when another route covers and uncovers it.
 */
export function useRouteAware(aware: RouteAware): void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const latest = useLatest(aware);
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    navigator.routeObserver.subscribe(proxy, route);
    return () => navigator.routeObserver.unsubscribe(proxy);
  }, [navigator, route, latest]);
}

/** A ref that always holds the latest value (updated after each render). */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
