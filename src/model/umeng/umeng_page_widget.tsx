// The wrapper most pages return: it hooks the page into the route observer and the
// app's lifecycle, and shows its child unchanged.
import type { ReactNode } from 'react';
import { useAppLifecycle, useRoute, useRouteAware } from '../../toolkit/hooks.ts';
import { UmengPageMixin } from './umeng_page_mixin.ts';

export function UmengPage({ child }: { child: ReactNode }): ReactNode {
  const route = useRoute();
  useAppLifecycle((state) => UmengPageMixin.didChangeAppLifecycleState(state, route));
  useRouteAware({});
  return child;
}
