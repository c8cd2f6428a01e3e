// What the route fetches when it first opens: the promotion page and its model, in one chunk.
import type { ReactNode } from 'react';
import { InternalAdModel } from '../../model/provider/internal_ad_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';
import type { AdDetailLocal } from '../../vennaro/model/bean/ad_detail_local.ts';

export { InternalAdPage } from './internal_ad_page.tsx';

/** A new `InternalAdModel` for the app and the seconds, released (and its timer stopped) with the route. */
export function InternalAdPageModels({ ad, seconds, children }: { ad: AdDetailLocal; seconds: number | null; children: ReactNode }): ReactNode {
  return <ModelProvider models={[provide(InternalAdModel, () => new InternalAdModel(ad, seconds))]}>{children}</ModelProvider>;
}
