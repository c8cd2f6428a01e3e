// Shows the navigator's entries as stacked layers and runs their transitions
// with the Web Animations API (transform and opacity only). A push or a pop
// re-renders the small layer wrappers, never the pages inside them.
import {
  Component,
  memo,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { RouteContext, type Theme } from './contexts.ts';
import { easingCss, Curves } from './curves.ts';
import { reportError } from './errors.ts';
import type { Locale } from './locale.ts';
import type { Navigator, RouteEntry, RoutePhase } from './navigator.ts';
import { DialogRoute, type AppRoute } from './route.ts';
import { closingAnimation, closingDuration, type RouteAnimation } from './transitions.ts';

type LayerRegistry = Map<AppRoute, HTMLElement>;

interface LayerState {
  readonly entry: RouteEntry;
  readonly below: AppRoute | null;
  readonly covered: boolean;
  readonly offstage: boolean;
}

function layout(entries: readonly RouteEntry[]): LayerState[] {
  const open = (e: RouteEntry) => e.phase === 'pushing' || e.phase === 'idle';
  let topOpen = -1;
  let hiddenBelow = -1;
  entries.forEach((e, i) => {
    if (open(e)) topOpen = i;
    if (e.phase === 'idle' && e.route.opaque) hiddenBelow = i;
  });
  // A closing layer lets the pointer through (it is inert), so until it has gone
  // every layer under it is inert as well: the second tap of a quick double tap
  // must not reach the page it uncovers. (Under an opening route the layers are
  // covered already; the opening route itself takes taps.)
  let closingAbove = false;
  const covered: boolean[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    covered[i] = i !== topOpen || closingAbove;
    if (entries[i].phase === 'popping') closingAbove = true;
  }
  return entries.map((entry, i) => ({
    entry,
    below: entries[i - 1]?.route ?? null,
    covered: covered[i],
    offstage: i < hiddenBelow,
  }));
}

export function NavigatorView({ navigator, locale, theme }: { navigator: Navigator; locale: Locale; theme: Theme }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  const registry = useRef<LayerRegistry>(new Map()).current;
  useLayoutEffect(() => navigator.attachPresenter(), [navigator]);
  const style = { '--tk-primary': theme.primaryColor, '--tk-page-bg': theme.pageBackground } as CSSProperties;
  return (
    <div className="tk-navigator" style={style}>
      {layout(entries).map((s) => (
        <RouteLayer
          key={s.entry.route.id}
          navigator={navigator}
          route={s.entry.route}
          phase={s.entry.phase}
          animate={s.entry.animate}
          below={s.below}
          covered={s.covered}
          offstage={s.offstage}
          registry={registry}
          locale={locale}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  readonly navigator: Navigator;
  readonly route: AppRoute;
  readonly phase: RoutePhase;
  readonly animate: boolean;
  readonly below: AppRoute | null;
  readonly covered: boolean;
  readonly offstage: boolean;
  readonly registry: LayerRegistry;
  readonly locale: Locale;
}

interface Running {
  readonly kind: 'enter' | 'exit';
  readonly animations: Animation[];
  readonly main: Animation | null;
  readonly duration: number;
}

function play(el: Element | null | undefined, animation: RouteAnimation | null | undefined, duration: number, reverse: boolean, easing?: string): Animation | null {
  if (!el || !animation || duration <= 0 || typeof el.animate !== 'function') return null;
  return el.animate(animation.keyframes as Keyframe[], {
    duration,
    easing: easing ?? easingCss(animation.easing),
    direction: reverse ? 'reverse' : 'normal',
    fill: 'both',
  });
}

const barrierFade: RouteAnimation = { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: Curves.ease };

const RouteLayer = memo(function RouteLayer(props: RouteLayerProps) {
  const { navigator, route, phase, animate, below, covered, offstage, registry, locale } = props;
  const layerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const running = useRef<Running | null>(null);
  const isDialog = route instanceof DialogRoute;

  useLayoutEffect(() => {
    const layer = layerRef.current!;
    registry.set(route, layer);
    return () => {
      registry.delete(route);
      for (const a of running.current?.animations ?? []) a.cancel();
      running.current = null;
    };
  }, [registry, route]);

  useLayoutEffect(() => {
    const target = isDialog ? contentRef.current : layerRef.current;
    const belowEl = below ? registry.get(below) : null;
    const transition = route.transition;
    const finishWith = (r: Running) => {
      running.current = r;
      if (!r.main) {
        for (const a of r.animations) a.cancel();
        running.current = null;
        navigator.completeTransition(route);
        return;
      }
      r.main.finished.then(
        () => {
          if (running.current !== r) return;
          for (const a of r.animations) a.cancel();
          running.current = null;
          navigator.completeTransition(route);
        },
        () => {
          // cancelled: a newer transition took over
        },
      );
    };

    if (phase === 'pushing') {
      const duration = transition.duration;
      const main = play(target, transition.enter, duration, false);
      const animations = [main, play(belowEl, transition.below, duration, false)];
      if (isDialog) animations.push(play(barrierRef.current, barrierFade, duration, false));
      layerRef.current?.focus({ preventScroll: true });
      finishWith({ kind: 'enter', main, duration, animations: animations.filter((a): a is Animation => a !== null) });
    } else if (phase === 'popping') {
      // Closing while still opening starts the exit where the entry had got to.
      const previous = running.current;
      let openedFraction = 1;
      if (previous?.kind === 'enter' && previous.main) {
        const t = Number(previous.main.currentTime ?? previous.duration);
        openedFraction = Math.min(1, Math.max(0, t / previous.duration));
      }
      for (const a of previous?.animations ?? []) a.cancel();
      running.current = null;
      if (!animate) {
        navigator.completeTransition(route);
        return;
      }
      const duration = closingDuration(transition);
      const exit = closingAnimation(transition);
      const exitEasing = exit ? easingCss(exit.easing) : undefined;
      const main = play(target, exit, duration, true);
      const animations = [main, play(belowEl, transition.below, duration, true, exitEasing)];
      if (isDialog) animations.push(play(barrierRef.current, barrierFade, duration, true));
      const list = animations.filter((a): a is Animation => a !== null);
      if (openedFraction < 1) for (const a of list) a.currentTime = (1 - openedFraction) * duration;
      finishWith({ kind: 'exit', main, duration, animations: list });
    }
    // Runs once per phase: the route below and the flags are taken as they are when the phase begins.
  }, [phase]);
  const swipe = useSwipeBack(navigator, route, phase, below, registry, layerRef);

  const classes = ['tk-layer', isDialog ? 'tk-dialog' : 'tk-page'];
  if (offstage) classes.push('tk-offstage');
  const closing = phase === 'popping' || phase === 'replaced';
  const body = <RouteBody route={route} locale={locale} />;

  if (route instanceof DialogRoute) {
    const onBarrier = () => {
      if (!route.barrierDismissible || !route.isCurrent) return;
      void route.willPop().then((ok) => {
        if (ok && route.isCurrent) navigator.removeRoute(route);
      });
    };
    return (
      <div
        ref={layerRef}
        className={classes.join(' ')}
        data-route={route.name ?? undefined}
        data-closing={closing ? '' : undefined}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        inert={covered}
      >
        <div
          ref={barrierRef}
          className="tk-barrier"
          style={{ background: route.barrierColor }}
          aria-label={route.barrierDismissible ? route.barrierLabel : undefined}
          onClick={onBarrier}
        />
        <div ref={contentRef} className={route.alignment === 'fill' ? 'tk-dialog-content' : 'tk-dialog-content tk-center'}>
          {body}
        </div>
      </div>
    );
  }
  return (
    <div
      ref={layerRef}
      className={classes.join(' ')}
      data-route={route.name ?? undefined}
      data-closing={closing ? '' : undefined}
      tabIndex={-1}
      inert={covered}
    >
      {body}
      {swipe}
    </div>
  );
});

const RouteBody = memo(function RouteBody({ route }: { route: AppRoute; locale: Locale }) {
  return (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route}>
        <RouteBuild route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
});

function RouteBuild({ route }: { route: AppRoute }) {
  return <>{route.builder(route.context)}</>;
}

class RouteErrorBoundary extends Component<{ route: AppRoute; children: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    reportError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    try {
      return route.errorBuilder?.(route.context, this.state.error) ?? null;
    } catch (error) {
      reportError(error);
      return null;
    }
  }
}

/** The swipe from the left edge that closes an iOS-style page. */
function useSwipeBack(
  navigator: Navigator,
  route: AppRoute,
  phase: RoutePhase,
  below: AppRoute | null,
  registry: LayerRegistry,
  layerRef: { current: HTMLDivElement | null },
): ReactNode {
  const drag = useRef<{
    id: number;
    x0: number;
    dx: number;
    samples: { t: number; dx: number }[];
    width: number;
    belowEl: HTMLElement | null;
  } | null>(null);
  if (!route.transition.swipeBack || route instanceof DialogRoute || phase !== 'idle') return null;

  const place = (dx: number, width: number, belowEl: HTMLElement | null) => {
    layerRef.current!.style.transform = `translateX(${dx}px)`;
    if (belowEl) belowEl.style.transform = `translateX(${(-width / 3) * (1 - dx / width)}px)`;
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!route.isCurrent || route.hasWillPop || !navigator.canPop() || !layerRef.current) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is no longer active: follow it without capture
    }
    const belowEl = below ? (registry.get(below) ?? null) : null;
    if (belowEl) belowEl.dataset.revealed = '';
    drag.current = { id: e.pointerId, x0: e.clientX, dx: 0, samples: [{ t: e.timeStamp, dx: 0 }], width: layerRef.current.clientWidth || 1, belowEl };
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dx = Math.min(d.width, Math.max(0, e.clientX - d.x0));
    d.samples.push({ t: e.timeStamp, dx: d.dx });
    place(d.dx, d.width, d.belowEl);
  };

  const onEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const layer = layerRef.current!;
    // Velocity over the last 100 ms of movement, in px per ms; a fling closes too.
    const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    const v = recent.length > 1 ? (recent[recent.length - 1].dx - recent[0].dx) / Math.max(16, recent[recent.length - 1].t - recent[0].t) : 0;
    const close = e.type !== 'pointercancel' && (v > 1 || d.dx > d.width / 2);
    const remaining = close ? 1 - d.dx / d.width : d.dx / d.width;
    const duration = Math.max(60, remaining * route.transition.duration);
    const to = close ? d.width : 0;
    const options: KeyframeAnimationOptions = { duration, easing: 'ease-out', fill: 'forwards' };
    const moves = [layer.animate([{ transform: `translateX(${d.dx}px)` }, { transform: `translateX(${to}px)` }], options)];
    if (d.belowEl) {
      const from = (-d.width / 3) * (1 - d.dx / d.width);
      const end = close ? 0 : -d.width / 3;
      moves.push(d.belowEl.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${end}px)` }], options));
    }
    void moves[0].finished.then(() => {
      if (d.belowEl) {
        d.belowEl.style.transform = '';
        delete d.belowEl.dataset.revealed;
        moves[1]?.cancel();
      }
      if (close) {
        // The layer stays off screen (fill forwards) until it unmounts.
        navigator.removeRoute(route, undefined, { animate: false });
      } else {
        layer.style.transform = '';
        moves[0].cancel();
      }
    });
  };

  return <div className="tk-swipe-edge" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onEnd} onPointerCancel={onEnd} />;
}
