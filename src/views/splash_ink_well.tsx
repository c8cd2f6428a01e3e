// A fixed-size tappable area whose touch ripple is drawn over its content (image
// buttons, the rows of the settings and rate dialogs).
import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

/** A length in logical pixels, or any CSS length (e.g. `duCss(50)`). */
export type Length = number | string;

export interface SplashInkWellProps {
  readonly children?: ReactNode;
  readonly width: Length;
  readonly height: Length;
  /** The tap action; without one the area shows no feedback. */
  readonly onTap?: () => void;
  /** 'circle' rounds the area fully; otherwise `borderRadius` applies. */
  readonly shape?: 'rectangle' | 'circle';
  readonly borderRadius?: Length;
  /**
   * Written into a style string when a ripple starts, so a change affects the next ripple and not
   * one already running.
   */
  readonly splashColor?: string;
  readonly highlightColor?: string;
  /** What a screen reader announces. */
  readonly label?: string;
  /**
   * `className` and `style` go to the outer box, where `style` may override even the width and
   * height; the surface that takes the taps does not get them.
   */
  readonly className?: string;
  readonly style?: CSSProperties;
}

const defaultSplash = 'rgba(200, 200, 200, 0.35)';
const defaultHighlight = 'rgba(188, 188, 188, 0.15)';
/**
 * Growing and fading run one after the other, so a quick tap's ripple lasts 280 + 220 = 500 ms.
 * The highlight has its own CSS transition beside them.
 */
const splashGrowMs = 280;
const splashFadeMs = 220;
const highlightMs = 200;

/**
 * The ripple of the press in progress. `grow` is kept so that the release can wait for its end,
 * and `done` makes sure the fade is started once.
 */
interface Splash {
  readonly element: HTMLSpanElement;
  readonly grow: Animation;
  done: boolean;
}

/**
 * Ripples are elements appended to the surface by hand and tracked in refs, so a press causes no
 * render. Pointer events drive only the feedback; the action runs from the click, or from the key
 * handler.
 */
export function SplashInkWell({
  children,
  width,
  height,
  onTap,
  shape = 'rectangle',
  borderRadius = 0,
  splashColor = defaultSplash,
  highlightColor = defaultHighlight,
  label,
  className,
  style,
}: SplashInkWellProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const highlightRef = useRef<HTMLSpanElement>(null);
  const splash = useRef<Splash | null>(null);
  const enabled = onTap !== undefined;
  const radius = shape === 'circle' ? '50%' : borderRadius;

  // Writes the opacity straight to the element and leaves the easing to its transition. The
  // rendered style keeps an opacity of 0 throughout, so React sees no change and a render during a
  // press does not reset it.
  const setHighlight = (on: boolean) => {
    const highlight = highlightRef.current;
    if (highlight) highlight.style.opacity = on ? '1' : '0';
  };

  const startSplash = (x: number, y: number) => {
    const surface = surfaceRef.current;
    if (!surface) return;
    // Lets go of a ripple still held, so that just one is current. It must come before the
    // highlight is switched on, because releasing switches it off.
    releaseSplash();
    const { width: w, height: h } = surface.getBoundingClientRect();
    // The radius that reaches the farthest corner. A press at 10, 10 in an unscaled 120 by 60
    // surface gives hypot(110, 50), about 121, so the grown circle covers the whole surface.
    const reach = Math.hypot(Math.max(x, w - x), Math.max(y, h - y));
    const element = document.createElement('span');
    element.className = 'splash-ink';
    element.style.cssText =
      `position:absolute;left:${x - reach}px;top:${y - reach}px;width:${reach * 2}px;height:${reach * 2}px;` +
      `border-radius:50%;background:${splashColor};pointer-events:none;`;
    surface.append(element);
    const grow = element.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
      duration: splashGrowMs,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    splash.current = { element, grow, done: false };
    setHighlight(true);
  };

  // Can run several times for one press, for instance on pointerup and then on pointerleave; after
  // the first call there is no current ripple, and only the highlight is set to off again. The ref
  // is cleared at once so a new press can start while the old ripple fades, and the rejection of a
  // cancelled animation is swallowed so that the element is still removed.
  const releaseSplash = () => {
    const current = splash.current;
    setHighlight(false);
    if (!current || current.done) return;
    current.done = true;
    splash.current = null;
    // Let it reach the edge, then fade.
    void current.grow.finished
      .catch(() => undefined)
      .then(() => current.element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: splashFadeMs, fill: 'forwards' }).finished)
      .catch(() => undefined)
      .then(() => current.element.remove());
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Of a mouse only the main button counts; touch and pen are let through.
    if (!enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Positions inside the surface in its own units (a scaled ancestor changes the box, not the layout).
    const sx = box.width ? event.currentTarget.offsetWidth / box.width : 1;
    // A surface 60 high under a scale of 0.5 measures 30, so the factor is 2 and a press 15 px
    // down becomes 30. An empty box gives 1 instead of a division by zero.
    const sy = box.height ? event.currentTarget.offsetHeight / box.height : 1;
    startSplash((event.clientX - box.left) * sx, (event.clientY - box.top) * sy);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    const surface = event.currentTarget;
    startSplash(surface.offsetWidth / 2, surface.offsetHeight / 2);
    // There is no keyup handler, so the ripple is released right away; it still grows fully from
    // the centre before it fades.
    releaseSplash();
    onTap?.();
  };

  return (
    <div className={className} style={{ position: 'relative', width, height, flex: 'none', ...style }}>
      {children}
      <div
        ref={surfaceRef}
        className="splash-ink-well"
        role={enabled ? 'button' : undefined}
        aria-label={label}
        tabIndex={enabled ? 0 : undefined}
        onPointerDown={onPointerDown}
        onPointerUp={releaseSplash}
        onPointerCancel={releaseSplash}
        onPointerLeave={releaseSplash}
        onClick={onTap ? () => onTap() : undefined}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          borderRadius: radius,
          transition: 'border-radius 200ms',
          cursor: enabled ? 'pointer' : undefined,
          WebkitTapHighlightColor: 'transparent',
          outlineOffset: -2,
          isolation: 'isolate',
        }}
      >
        <span
          ref={highlightRef}
          style={{
            ...fillStyle,
            background: highlightColor,
            opacity: 0,
            transition: `opacity ${highlightMs}ms ease-out`,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}

/**
 * May stand below the component, because it is read only when rendering, after the module has been
 * evaluated.
 */
const fillStyle: CSSProperties = { position: 'absolute', inset: 0 };
