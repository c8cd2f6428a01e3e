// Toasts: short texts over the whole app, one at a time. A new toast replaces
// the one shown; touches pass through; the toast stays clear of the keyboard.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Curves } from './curves.ts';
import { useScreenMetrics } from './hooks.ts';

/** The settings of every toast of the app (lengths and font size in design units). */
export const toastSettings = {
  /** Raised from the bottom edge. */
  bottom: 30,
  background: 'rgba(0, 0, 0, 0.87)',
  radius: 10,
  paddingHorizontal: 8,
  paddingVertical: 4,
  margin: 50,
  textColor: '#ffffff',
  fontSize: 15,
  fontWeight: 400,
  /** Entry and exit. */
  animationMs: 250,
  easing: Curves.easeIn,
  /** How long a toast stays before it leaves. */
  displayMs: 2300,
} as const;

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** "shown" until its time is up, then "leaving" for the exit animation. */
  readonly phase: 'shown' | 'leaving';
}

export interface ToastOptions {
  /** Display time in ms; default `toastSettings.displayMs`. */
  readonly duration?: number;
}

/** The one toast queue of the app: at most one toast at a time. */
export class ToastController {
  #current: Toast | null = null;
  #nextId = 1;
  #timers: ReturnType<typeof setTimeout>[] = [];
  readonly #listeners = new Set<() => void>();

  get current(): Toast | null {
    return this.#current;
  }

  show(text: string, options: ToastOptions = {}): Toast {
    this.#clearTimers();
    const toast: Toast = { id: this.#nextId++, text, phase: 'shown' };
    this.#set(toast);
    const duration = options.duration ?? toastSettings.displayMs;
    this.#timers.push(
      setTimeout(() => {
        this.#set({ ...toast, phase: 'leaving' });
        this.#timers.push(setTimeout(() => this.#set(null), toastSettings.animationMs));
      }, duration),
    );
    return toast;
  }

  /** Removes the shown toast at once. */
  dismiss(): void {
    this.#clearTimers();
    this.#set(null);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(toast: Toast | null): void {
    this.#current = toast;
    for (const listener of [...this.#listeners]) listener();
  }

  #clearTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers = [];
  }
}

export const toasts = new ToastController();

/** The height (px) of what lies along the bottom edge over every page (the banner strip); toasts stand above it. */
class BottomClearance {
  #px = 0;
  readonly #listeners = new Set<() => void>();

  get px(): number {
    return this.#px;
  }

  set(px: number): void {
    if (px === this.#px) return;
    this.#px = px;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export const toastBottomClearance = new BottomClearance();

/** Shows a toast with the app's toast settings; callable from anywhere. */
export function showToast(text: string, options?: ToastOptions): void {
  toasts.show(text, options);
}

export function dismissToast(): void {
  toasts.dismiss();
}

/** Puts the toast layer over its children (the app shell). */
export function ToastOverlay({ children, controller = toasts }: { children?: ReactNode; controller?: ToastController }) {
  return (
    <>
      {children}
      <ToastLayer controller={controller} />
    </>
  );
}

function ToastLayer({ controller }: { controller: ToastController }) {
  const toast = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.current,
  );
  const clearance = useSyncExternalStore(
    (onChange) => toastBottomClearance.subscribe(onChange),
    () => toastBottomClearance.px,
  );
  const metrics = useScreenMetrics();
  const s = toastSettings;
  return (
    <div
      className="tk-toast-layer"
      style={{ bottom: s.bottom * metrics.scale + metrics.viewInsets.bottom + Math.max(metrics.padding.bottom, clearance) }}
      role="status"
      aria-live="polite"
    >
      {toast && <ToastBox key={toast.id} toast={toast} scale={metrics.scale} fontScale={metrics.fontScale} />}
    </div>
  );
}

function ToastBox({ toast, scale, fontScale }: { toast: Toast; scale: number; fontScale: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const s = toastSettings;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const keyframes = toast.phase === 'shown' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    const animation = el.animate(keyframes, { duration: s.animationMs, easing: s.easing.css, fill: 'forwards' });
    return () => {
      if (toast.phase === 'shown') animation.cancel();
    };
  }, [toast.phase, s]);
  return (
    <div
      ref={ref}
      className="tk-toast"
      style={{
        background: s.background,
        borderRadius: s.radius * scale,
        padding: `${s.paddingVertical * scale}px ${s.paddingHorizontal * scale}px`,
        margin: `0 ${s.margin * scale}px`,
        color: s.textColor,
        fontSize: s.fontSize * fontScale,
        fontWeight: s.fontWeight,
      }}
    >
      {toast.text}
    </div>
  );
}
