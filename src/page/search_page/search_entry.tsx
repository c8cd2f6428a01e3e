// What the route fetches when it first opens: the image-search page and its model, in one chunk.
import type { ReactNode } from 'react';
import { SearchModel } from '../../model/provider/search_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';

export { SearchPage } from './search_page.tsx';

/** A new `SearchModel`, loading until the first page is in. */
export function SearchPageModels({ children }: { children: ReactNode }): ReactNode {
  return <ModelProvider models={[provide(SearchModel, () => new SearchModel({ loading: true }))]}>{children}</ModelProvider>;
}
