// The outermost view: binds the navigator to the page, keeps the screen metrics
// and the --du / --fu custom properties current, and wires the back key and the
// app lifecycle to their (injectable) sources. The app's frame (.tk-root) fills
// the letterbox (.tk-letterbox) behind it, or stands in its middle as an upright
// column when the letterbox is wider than the screens are laid out for.
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { webBackKeySource, type BackKeySource } from './back_key.ts';
import { LocaleContext, ModelScopeContext, NavigatorContext, defaultTheme, type Theme } from './contexts.ts';
import { webLifecycleSource, type LifecycleSource } from './lifecycle.ts';
import type { Locale } from './locale.ts';
import type { Navigator } from './navigator.ts';
import { NavigatorView } from './navigator_view.tsx';
import { screenMetrics, type EdgeInsets } from './screen.ts';
import { ensureToolkitStyles } from './styles.ts';

export interface ToolkitRootProps {
  readonly navigator: Navigator;
  readonly children?: ReactNode;
  /** Default: Escape in this window (`browserBackKeySource` adds the browser's back button). Null: no back key. */
  readonly backKey?: BackKeySource | null;
  /** Default: document visibility. Null: always resumed. */
  readonly lifecycle?: LifecycleSource | null;
  /** The system's text scale where the platform scales px text (phones); default 1. */
  readonly textScale?: number;
  /** The device's tablet detection, asked at each measure; absent: the area's shortest side decides. */
  readonly isTablet?: () => boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

function readInsets(probe: HTMLElement | null): EdgeInsets {
  if (!probe) return { top: 0, right: 0, bottom: 0, left: 0 };
  const s = getComputedStyle(probe);
  return { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) };
}

function keyboardInsets(): EdgeInsets {
  const vv = window.visualViewport;
  const bottom = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  return { top: 0, right: 0, bottom, left: 0 };
}

export function ToolkitRoot({ navigator, children, backKey, lifecycle, textScale = 1, isTablet, className, style }: ToolkitRootProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const tabletRef = useRef(isTablet);
  tabletRef.current = isTablet;

  useLayoutEffect(() => {
    ensureToolkitStyles();
    const area = areaRef.current!;
    const root = rootRef.current!;
    const apply = () => {
      const m = screenMetrics.current;
      root.style.setProperty('--du', `${m.scale}px`);
      root.style.setProperty('--fu', `${m.fontScale}px`);
      // The column, or (left 0) the whole area.
      const column = m.left > 0;
      root.style.left = column ? `${m.left}px` : '';
      root.style.right = column ? 'auto' : '';
      root.style.width = column ? `${m.width}px` : '';
      if (column) area.dataset.letterboxed = '';
      else delete area.dataset.letterboxed;
    };
    const measure = () =>
      screenMetrics.update({
        width: area.clientWidth,
        height: area.clientHeight,
        isTablet: tabletRef.current?.(),
        devicePixelRatio: window.devicePixelRatio,
        textScale,
        padding: readInsets(probeRef.current),
        viewInsets: keyboardInsets(),
      });
    const unsubscribe = screenMetrics.subscribe(apply);
    measure();
    apply();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    window.addEventListener('resize', measure);
    window.visualViewport?.addEventListener('resize', measure);
    return () => {
      unsubscribe();
      observer.disconnect();
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, [textScale]);

  useEffect(() => {
    navigator.attached = true;
    return () => {
      navigator.attached = false;
    };
  }, [navigator]);

  useEffect(() => {
    const source = backKey === undefined ? webBackKeySource(window) : backKey;
    if (!source) return;
    navigator.onExit = () => source.exitApp?.();
    const unsubscribe = source.subscribe(() => navigator.handleBack());
    return () => {
      unsubscribe();
      navigator.onExit = null;
    };
  }, [navigator, backKey]);

  useEffect(() => {
    const source = lifecycle === undefined ? webLifecycleSource(document) : lifecycle;
    if (!source) return;
    return navigator.lifecycle.attach(source);
  }, [navigator, lifecycle]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={areaRef} className="tk-letterbox">
        <div ref={probeRef} className="tk-safe-probe" aria-hidden="true" />
        <div ref={rootRef} className={className ? `tk-root ${className}` : 'tk-root'} style={style}>
          {children}
        </div>
      </div>
    </NavigatorContext.Provider>
  );
}

export interface AppShellProps {
  /** The app's UI locale (already matched against the supported ones). */
  readonly locale: Locale;
  /** The document title (the task switcher's). */
  readonly title?: string;
  readonly theme?: Partial<Theme>;
}

/**
 * The app shell: shows the navigator's routes in the given locale and theme.
 * Place it inside the providers of the app-wide models, so every route sees them.
 */
export function AppShell({ locale, title, theme }: AppShellProps) {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('AppShell: no ToolkitRoot above it');
  const scope = useContext(ModelScopeContext);
  // Contexts read these live; they are plain fields, nobody is notified.
  navigator.locale = locale;
  if (scope) navigator.rootScope = scope;
  const primaryColor = theme?.primaryColor ?? defaultTheme.primaryColor;
  const pageBackground = theme?.pageBackground ?? defaultTheme.pageBackground;
  const merged = useMemo<Theme>(() => ({ primaryColor, pageBackground }), [primaryColor, pageBackground]);

  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);

  return (
    <LocaleContext.Provider value={locale}>
      <NavigatorView navigator={navigator} locale={locale} theme={merged} />
    </LocaleContext.Provider>
  );
}
