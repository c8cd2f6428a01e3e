// What the route fetches when it first opens: the ask page and its model, in one chunk.
import type { ReactNode } from 'react';
import { AskModel } from '../../model/provider/ask_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';

export { AskPage } from './ask_page.tsx';

/** A new `AskModel`. */
export function AskPageModels({ children }: { children: ReactNode }): ReactNode {
  return <ModelProvider models={[provide(AskModel, () => new AskModel())]}>{children}</ModelProvider>;
}
