// The image-search page's model: whether the first page is still loading.
import { NotifyingModel } from '../../toolkit/notifying_model.ts';

export class SearchModel extends NotifyingModel {
  /** Set until the search first reports a finished page. */
  loading: boolean;

  constructor({ loading = true }: { loading?: boolean } = {}) {
    super();
    this.loading = loading;
  }

  /** Clears the flag once and notifies; later calls do nothing. */
  changeLoadingState(): void {
    if (!this.loading) return;
    this.loading = false;
    this.refresh();
  }
}
