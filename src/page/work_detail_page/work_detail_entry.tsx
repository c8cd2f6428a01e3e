// What the route fetches when it first opens: the work detail page and its model, in one chunk.
import type { ReactNode } from 'react';
import { WorkDetailModel } from '../../model/provider/work_detail_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';

export { WorkDetailPage } from './work_detail_page.tsx';

/** A new `WorkDetailModel` for each opening. */
export function WorkDetailPageModels({ children }: { children: ReactNode }): ReactNode {
  return <ModelProvider models={[provide(WorkDetailModel, () => new WorkDetailModel())]}>{children}</ModelProvider>;
}
