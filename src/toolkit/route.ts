// Routes: the entries of the navigator's stack. A page route covers the screen;
// a dialog route lies over the page below, behind a barrier.
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context.ts';
import { reportError } from './errors.ts';
import type { Navigator } from './navigator.ts';
import { fadeTransition, type RouteTransition } from './transitions.ts';

/** Builds the route's view. Called during render: give elements, call no hooks. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

/** Asked before the back key closes the route: false keeps it open. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** The route's name: a path without its parameters, or a dialog's name. */
  readonly name?: string | null;
  readonly builder: RouteBuilder;
  readonly transition?: RouteTransition;
  /** Shown in place of the view when building it throws; default an empty page. */
  readonly errorBuilder?: (context: BuildContext, error: unknown) => ReactNode;
}

let nextRouteId = 1;

export abstract class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly builder: RouteBuilder;
  readonly transition: RouteTransition;
  readonly errorBuilder: ((context: BuildContext, error: unknown) => ReactNode) | null;
  abstract readonly kind: 'page' | 'dialog';
  /** An opaque route hides the routes below it once it has opened. */
  abstract readonly opaque: boolean;
  /** Completes with the result when the route is closed (none when closed without one). */
  readonly popped: Promise<T | undefined>;

  #navigator: Navigator | null = null;
  #context: BuildContext | null = null;
  #resolve!: (value: unknown) => void;
  #completed = false;
  #disposed = false;
  readonly #willPop: WillPopCallback[] = [];
  readonly #onDispose: (() => void)[] = [];

  constructor(options: RouteOptions) {
    this.name = options.name ?? null;
    this.builder = options.builder;
    this.transition = options.transition ?? fadeTransition();
    this.errorBuilder = options.errorBuilder ?? null;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
  }

  get navigator(): Navigator | null {
    return this.#navigator;
  }

  /** The route's build context; exists from the push on. */
  get context(): BuildContext {
    if (!this.#context) throw new Error('The route has not been pushed yet');
    return this.#context;
  }

  /** The topmost open route of its navigator. */
  get isCurrent(): boolean {
    return this.#navigator?.currentRoute === this;
  }

  /** Pushed and not yet closed. */
  get isActive(): boolean {
    return this.#navigator !== null && !this.#completed;
  }

  get isFirst(): boolean {
    return this.#navigator?.routes[0] === this;
  }

  /** Still in the view tree (closing routes stay until their exit animation ends). */
  get mounted(): boolean {
    return this.#navigator !== null && !this.#disposed;
  }

  get hasWillPop(): boolean {
    return this.#willPop.length > 0;
  }

  /** Registers a back-key guard; gives the function that removes it. */
  addWillPop(callback: WillPopCallback): () => void {
    this.#willPop.push(callback);
    return () => {
      const index = this.#willPop.indexOf(callback);
      if (index >= 0) this.#willPop.splice(index, 1);
    };
  }

  /** Asks every guard, newest first; the route may close only when all agree. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.#willPop].reverse()) {
      try {
        if ((await callback()) !== true) return false;
      } catch (error) {
        reportError(error);
        return false;
      }
    }
    return true;
  }

  /** Runs when the route leaves the view tree. */
  onDispose(callback: () => void): void {
    if (this.#disposed) callback();
    else this.#onDispose.push(callback);
  }

  /** @internal */
  _install(navigator: Navigator, context: BuildContext): void {
    if (this.#navigator) throw new Error('A route can be pushed only once');
    this.#navigator = navigator;
    this.#context = context;
  }

  /** @internal */
  _complete(result: unknown): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(result);
  }

  /** @internal */
  _dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#completed || this._complete(undefined);
    this.#willPop.length = 0;
    for (const callback of this.#onDispose.splice(0)) {
      try {
        callback();
      } catch (error) {
        reportError(error);
      }
    }
  }
}

export interface PageRouteOptions extends RouteOptions {
  readonly opaque?: boolean;
}

export class PageRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'page' as const;
  readonly opaque: boolean;

  constructor(options: PageRouteOptions) {
    super(options);
    this.opaque = options.opaque ?? true;
  }
}

export interface DialogRouteOptions extends RouteOptions {
  /** CSS colour of the barrier; default black at 54 %. */
  readonly barrierColor?: string;
  /** A tap on the barrier closes the dialog (through its back-key guards). Default false. */
  readonly barrierDismissible?: boolean;
  /** Accessible label of the barrier. */
  readonly barrierLabel?: string;
  /** "center": the content is centred and taps beside it reach the barrier; "fill": it covers the screen. */
  readonly alignment?: 'center' | 'fill';
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

export class DialogRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'dialog' as const;
  readonly opaque = false;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string;
  readonly alignment: 'center' | 'fill';

  constructor(options: DialogRouteOptions) {
    super(options);
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel ?? 'Dismiss';
    this.alignment = options.alignment ?? 'center';
  }
}
