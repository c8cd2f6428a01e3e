// Code that the first screen does not need, fetched when a feature first asks for
// it. A load that fails (offline, a build replaced meanwhile) is not kept: the
// feature reports the failure, and its next use fetches again.

export class OnDemand<T> {
  #loading: Promise<T> | null = null;
  #value: { loaded: T } | null = null;

  /** `importer` fetches the code; tests replace it. */
  constructor(public importer: () => Promise<T>) {}

  /** The loaded code; one fetch for all callers while it is under way. */
  load(): Promise<T> {
    if (this.#loading) return this.#loading;
    const loading = this.importer();
    this.#loading = loading;
    loading.then(
      (loaded) => {
        if (this.#loading === loading) this.#value = { loaded };
      },
      () => {
        if (this.#loading === loading) this.#loading = null;
      },
    );
    return loading;
  }

  /** The code, when it has been loaded; none before. */
  get value(): T | undefined {
    return this.#value?.loaded;
  }

  /** Starts the fetch ahead of use; a failure here is left to the use to report. */
  preload(): void {
    this.load().catch(() => undefined);
  }

  /** Forgets what was loaded, and gives the next load this importer (tests). */
  reset(importer: () => Promise<T> = this.importer): void {
    this.importer = importer;
    this.#loading = null;
    this.#value = null;
  }
}
