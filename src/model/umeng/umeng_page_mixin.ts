// The lifecycle hook a wrapped page shares: it looks at its route's state on each
// change of the app's lifecycle and, today, does nothing with it.
import type { AppLifecycleState } from '../../toolkit/lifecycle.ts';
import type { AppRoute } from '../../toolkit/route.ts';

export const UmengPageMixin = {
  didChangeAppLifecycleState(_state: AppLifecycleState, route: AppRoute | null): void {
    void route?.isCurrent;
  },
};
