// A picture shared by two pages under one tag: when a page opens over a page
// that shows a picture with the same tag (or closes back to it), the picture
// flies from its place on one page to its place on the other while the pages
// cross-fade. Both places stay hidden during the flight.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Curves } from '../../toolkit/curves.ts';
import { useNavigator, useRoute, useRouteAware } from '../../toolkit/hooks.ts';
import type { Navigator } from '../../toolkit/navigator.ts';
import type { AppRoute } from '../../toolkit/route.ts';
import { closingDuration } from '../../toolkit/transitions.ts';
import { flightKeyframes, type Box } from './hero_flight.ts';

interface HeroSpot {
  readonly tag: string;
  readonly route: AppRoute | null;
  readonly element: HTMLElement;
  /** Corner radius of the picture on screen, px. */
  radius: number;
}

interface Flight {
  readonly element: HTMLElement;
  readonly radius: number;
  end(): void;
}

const spots = new Set<HeroSpot>();
const flights = new Map<string, Flight>();

/** Class of the flying copy (tests look for it). */
export const heroFlightClass = 'hero-flight';

function isOpen(navigator: Navigator, route: AppRoute | null): boolean {
  return route !== null && navigator.routes.includes(route);
}

function phaseOf(navigator: Navigator, route: AppRoute | null) {
  return navigator.entries.find((entry) => entry.route === route)?.phase ?? null;
}

function boxIn(element: HTMLElement, origin: DOMRect): Box {
  const r = element.getBoundingClientRect();
  return { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height };
}

function loadedPicture(spot: HeroSpot): HTMLImageElement | null {
  const img = spot.element.querySelector('img');
  return img && img.complete && img.naturalWidth > 0 ? img : null;
}

const hidden = new Map<HTMLElement, number>();

function hide(element: HTMLElement): void {
  hidden.set(element, (hidden.get(element) ?? 0) + 1);
  element.style.visibility = 'hidden';
}

function show(element: HTMLElement): void {
  const count = (hidden.get(element) ?? 1) - 1;
  if (count > 0) {
    hidden.set(element, count);
    return;
  }
  hidden.delete(element);
  element.style.visibility = '';
}

/** Flies the picture of `from` to the place of `to` over `duration` ms. */
function fly(from: HeroSpot, to: HeroSpot, duration: number): void {
  const container = to.element.closest<HTMLElement>('.tk-navigator') ?? from.element.closest<HTMLElement>('.tk-navigator');
  const picture = loadedPicture(from) ?? loadedPicture(to) ?? from.element.querySelector('img') ?? to.element.querySelector('img');
  if (!container || !picture || duration <= 0) return;
  const origin = container.getBoundingClientRect();
  // A flight under way for this tag hands over from where its copy is now.
  const running = flights.get(from.tag);
  const begin = running ? boxIn(running.element, origin) : boxIn(from.element, origin);
  const beginRadius = running ? running.radius : from.radius;
  running?.end();
  const end = boxIn(to.element, origin);
  if (!(begin.width > 0 && end.width > 0)) return;

  const element = document.createElement('div');
  element.className = heroFlightClass;
  element.dataset.heroTag = from.tag;
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText =
    `position:absolute;left:${end.left}px;top:${end.top}px;width:${end.width}px;height:${end.height}px;` +
    'overflow:hidden;z-index:10;pointer-events:none;transform-origin:50% 50%;will-change:transform;background:#ffffff;';
  const copy = picture.cloneNode(false) as HTMLImageElement;
  copy.removeAttribute('id');
  copy.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;';
  element.append(copy);
  container.append(element);

  hide(from.element);
  hide(to.element);
  const animation = element.animate(flightKeyframes(begin, end, beginRadius, to.radius, Curves.fastOutSlowIn) as unknown as Keyframe[], {
    duration,
    easing: 'linear',
    fill: 'both',
  });
  let ended = false;
  const flight: Flight = {
    element,
    radius: to.radius,
    end() {
      if (ended) return;
      ended = true;
      if (flights.get(from.tag) === flight) flights.delete(from.tag);
      show(from.element);
      show(to.element);
      animation.cancel();
      element.remove();
    },
  };
  flights.set(from.tag, flight);
  animation.finished.then(
    () => flight.end(),
    () => flight.end(),
  );
}

/** The spot of the tag on the highest open route below `route`. */
function spotBelow(navigator: Navigator, tag: string, route: AppRoute | null): HeroSpot | null {
  const routes = navigator.routes;
  let best: HeroSpot | null = null;
  let bestIndex = -1;
  for (const spot of spots) {
    if (spot.tag !== tag || spot.route === route || !spot.element.isConnected) continue;
    const index = spot.route ? routes.indexOf(spot.route) : -1;
    if (index > bestIndex) {
      best = spot;
      bestIndex = index;
    }
  }
  return best;
}

function spotOn(tag: string, route: AppRoute | null): HeroSpot | null {
  for (const spot of spots) if (spot.tag === tag && spot.route === route && spot.element.isConnected) return spot;
  return null;
}

export interface HeroProps {
  readonly tag: string;
  /** Corner radius of the picture on screen, px (the flight blends the two). */
  readonly radius?: number;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Marks its picture (an `img` inside) as the tag's shared picture on this page.
 * The tag must be unique on a page.
 */
export function Hero({ tag, radius = 0, children, className, style }: HeroProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  const spotRef = useRef<HeroSpot | null>(null);

  useLayoutEffect(() => {
    const spot: HeroSpot = { tag, route, element: ref.current!, radius };
    spotRef.current = spot;
    spots.add(spot);
    // Arriving on a page that is opening: fly in from the page below.
    if (route && phaseOf(navigator, route) === 'pushing') {
      const source = spotBelow(navigator, tag, route);
      if (source) fly(source, spot, route.transition.duration);
    }
    return () => {
      spots.delete(spot);
      if (spotRef.current === spot) spotRef.current = null;
    };
    // The radius is kept up to date below; a new tag or route is a new spot.
  }, [navigator, route, tag]);

  useLayoutEffect(() => {
    if (spotRef.current) spotRef.current.radius = radius;
  }, [radius]);

  useRouteAware({
    didPop: () => {
      const spot = spotRef.current;
      if (!route || !spot || route.kind !== 'page') return;
      // Decided once the closing call has returned: a page that closes several
      // pages at once and opens another one has no picture to fly back to.
      queueMicrotask(() => {
        const top = navigator.currentRoute;
        const target = top && top !== route && isOpen(navigator, top) ? spotOn(tag, top) : null;
        if (target) fly(spot, target, closingDuration(route.transition));
        // A flight towards or away from this page ends with it.
        else flights.get(tag)?.end();
      });
    },
  });

  return (
    <div ref={ref} className={className} data-hero-tag={tag} style={style}>
      {children}
    </div>
  );
}
