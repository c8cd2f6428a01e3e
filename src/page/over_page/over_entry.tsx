// What the route fetches when it first opens: the results page and its model, in one chunk.
import type { ReactNode } from 'react';
import { OverModel } from '../../model/provider/over_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';

export { OverPage } from './over_page.tsx';

/** A new `OverModel`, released with the route. */
export function OverPageModels({ children }: { children: ReactNode }): ReactNode {
  return <ModelProvider models={[provide(OverModel, () => new OverModel())]}>{children}</ModelProvider>;
}
