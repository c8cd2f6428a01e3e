// The route table: a handler per path. The handler gets the route's context and
// the decoded query parameters and gives the page's view.
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context.ts';
import { reportError } from './errors.ts';
import type { RouteGenerator } from './navigator.ts';
import { PageRoute, type AppRoute } from './route.ts';
import { parseRoutePath, routeKey, type RouteParams } from './route_params.ts';
import {
  cupertinoTransition,
  fadeTransition,
  fadeUpwardsTransition,
  noTransition,
  type RouteTransition,
  type TransitionType,
} from './transitions.ts';

export type RouteHandler = (context: BuildContext, params: RouteParams) => ReactNode;

/** The view shown in place of a page that could not be built (bad parameters, a failing handler). */
export type RouteErrorBuilder = (context: BuildContext, error: unknown) => ReactNode;

export interface RouteDefinition {
  readonly handler: RouteHandler;
  /** Default "platform". */
  readonly transition?: TransitionType | RouteTransition;
  /** Opening and closing time of "fade" (and of "platform" when it has none of its own); default 250 ms. */
  readonly transitionDuration?: number;
}

export interface RouterOptions {
  /** The platform's standard page transition; default a short fade-upwards. */
  readonly platformTransition?: RouteTransition;
}

export interface NavigateOptions {
  /** Replace the current route instead of pushing over it. */
  readonly replace?: boolean;
  /** With replace: the result the replaced route closes with. */
  readonly result?: unknown;
}

export class Router implements RouteGenerator {
  /** Builds the view of a path that matches no route; none (or null from it) gives an empty page. */
  notFoundHandler: RouteHandler | null = null;
  /** Builds the view of a route that could not be built; none gives an empty page. */
  errorBuilder: RouteErrorBuilder | null = null;

  readonly #routes = new Map<string, RouteDefinition>();
  readonly #platformTransition: RouteTransition;

  constructor(options: RouterOptions = {}) {
    this.#platformTransition = options.platformTransition ?? fadeUpwardsTransition();
  }

  define(path: string, definition: RouteDefinition): this {
    this.#routes.set(routeKey(path), definition);
    return this;
  }

  has(path: string): boolean {
    return this.#routes.has(parseRoutePath(path).key);
  }

  /** The page route for a path. Never throws: bad input gives a route that shows the error view. */
  generate(path: string): AppRoute {
    const parsed = parseRoutePath(path);
    const definition = this.#routes.get(parsed.key);
    const errorBuilder = (context: BuildContext, error: unknown) => this.errorBuilder?.(context, error) ?? null;
    if (!parsed.ok) {
      reportError(parsed.error);
      return new PageRoute({
        name: parsed.name,
        transition: definition ? this.#transition(definition) : this.#platformTransition,
        builder: (context) => errorBuilder(context, parsed.error),
      });
    }
    if (!definition) {
      return new PageRoute({
        name: parsed.name,
        transition: this.#platformTransition,
        builder: (context) => this.notFoundHandler?.(context, parsed.params) ?? null,
      });
    }
    return new PageRoute({
      name: parsed.name,
      transition: this.#transition(definition),
      builder: (context) => definition.handler(context, parsed.params),
      errorBuilder,
    });
  }

  /** Opens the path on the context's navigator; completes with the page's result. */
  navigateTo<T = unknown>(context: BuildContext, path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const route = this.generate(path) as AppRoute<T>;
    return options.replace ? context.navigator.pushReplacement(route, options.result) : context.navigator.push(route);
  }

  #transition(definition: RouteDefinition): RouteTransition {
    const t = definition.transition ?? 'platform';
    if (typeof t !== 'string') return t;
    const duration = definition.transitionDuration ?? 250;
    switch (t) {
      case 'fade':
        return fadeTransition(duration);
      case 'cupertino':
        return cupertinoTransition();
      case 'none':
        return noTransition;
      case 'platform':
        return this.#platformTransition;
    }
  }
}
