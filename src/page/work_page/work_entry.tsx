// What the route fetches when it first opens: the works gallery and its models, in one chunk.
import type { ReactNode } from 'react';
import { WorkEndlessModel, WorkTimeModel } from '../../model/provider/work_mode_model.ts';
import { WorkModel } from '../../model/provider/work_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';

export { WorkPage } from './work_page.tsx';

/** The page model and its two tab models, made in this order and released with the route. */
export function WorkPageModels({ children }: { children: ReactNode }): ReactNode {
  return (
    <ModelProvider
      models={[
        provide(WorkModel, () => new WorkModel()),
        provide(WorkTimeModel, () => new WorkTimeModel()),
        provide(WorkEndlessModel, () => new WorkEndlessModel()),
      ]}
    >
      {children}
    </ModelProvider>
  );
}
