// The app's router: the toolkit's, and a route whose page comes in a chunk of its
// own opens only once that chunk is there (the screen the player is on stays
// until then; see `openWhenLoaded`).
import type { BuildContext } from '../toolkit/build_context.ts';
import { parseRoutePath } from '../toolkit/route_params.ts';
import { Router, type NavigateOptions, type RouteDefinition } from '../toolkit/router.ts';
import type { OnDemand } from '../utils/on_demand.ts';
import { openWhenLoaded } from '../views/on_demand_view.tsx';

export interface AppRouteDefinition extends RouteDefinition {
  /** The chunk the route's page comes in; none for a page of the first chunk. */
  readonly code?: OnDemand<unknown>;
}

export class AppRouter extends Router {
  readonly #code = new Map<string, OnDemand<unknown>>();

  override define(path: string, definition: AppRouteDefinition): this {
    const key = parseRoutePath(path).key;
    if (definition.code) this.#code.set(key, definition.code);
    else this.#code.delete(key);
    return super.define(path, definition);
  }

  /** The chunk of the path's route, if it has one. */
  codeOf(path: string): OnDemand<unknown> | undefined {
    return this.#code.get(parseRoutePath(path).key);
  }

  override navigateTo<T = unknown>(context: BuildContext, path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const code = this.codeOf(path);
    // A page that replaces the current one is the app's own step (a run that ended), not a tap the back key takes back.
    return openWhenLoaded(context, code ? [code] : [], () => super.navigateTo<T>(context, path, options), { backCancels: !options.replace });
  }
}
