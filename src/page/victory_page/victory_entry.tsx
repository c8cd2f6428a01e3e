// What the route fetches when it first opens: the completion page and its model, in one chunk.
import type { ReactNode } from 'react';
import { VictoryModel } from '../../model/provider/victory_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';

export { VictoryPage } from './victory_page.tsx';

/** A new `VictoryModel`, released with the route. */
export function VictoryPageModels({ children }: { children: ReactNode }): ReactNode {
  return <ModelProvider models={[provide(VictoryModel, () => new VictoryModel())]}>{children}</ModelProvider>;
}
