import type { Router } from '../toolkit/router.ts';

/** Holds the app's one router, set by the root view. */
export class Application {
  static router: Router;
}
