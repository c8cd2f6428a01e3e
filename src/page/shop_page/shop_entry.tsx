// What the route fetches when it first opens: the shop page and its model, in one chunk.
import type { ReactNode } from 'react';
import { ShopModel } from '../../model/provider/shop_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';

export { ShopPage } from './shop_page.tsx';

/** A new `ShopModel`, released with the route. */
export function ShopPageModels({ children }: { children: ReactNode }): ReactNode {
  return <ModelProvider models={[provide(ShopModel, () => new ShopModel())]}>{children}</ModelProvider>;
}
