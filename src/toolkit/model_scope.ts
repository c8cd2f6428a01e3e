// Scopes that make models available to a subtree. Each binding creates its
// model lazily, on the first lookup; disposing the scope disposes what it made.

/** A model class used as its own lookup key. */
export type ModelKey<T> = abstract new (...args: never[]) => T;

export interface ModelBinding<T = unknown> {
  readonly key: ModelKey<T>;
  readonly create: () => T;
}

/** Binds a model class to the function that makes its instance. */
export function provide<T>(key: ModelKey<T>, create: () => T): ModelBinding<T> {
  return { key, create };
}

export class ModelNotFoundError extends Error {
  constructor(key: ModelKey<unknown>) {
    super(`No ${key.name || 'model'} is provided above this point`);
    this.name = 'ModelNotFoundError';
  }
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Disposable>).dispose === 'function';
}

export class ModelScope {
  readonly #bindings = new Map<ModelKey<unknown>, () => unknown>();
  readonly #instances = new Map<ModelKey<unknown>, unknown>();
  #disposed = false;

  constructor(
    readonly parent: ModelScope | null,
    bindings: readonly ModelBinding[] = [],
  ) {
    for (const binding of bindings) this.#bindings.set(binding.key, binding.create);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The nearest model of that class, created on first lookup; null when none is bound. */
  maybeRead<T>(key: ModelKey<T>): T | null {
    for (let scope: ModelScope | null = this; scope; scope = scope.parent) {
      const found = scope.#own(key);
      if (found.bound) return found.value;
    }
    return null;
  }

  /** The nearest model of that class; throws `ModelNotFoundError` when none is bound. */
  read<T>(key: ModelKey<T>): T {
    for (let scope: ModelScope | null = this; scope; scope = scope.parent) {
      const found = scope.#own(key);
      if (found.bound) return found.value;
    }
    throw new ModelNotFoundError(key);
  }

  #own<T>(key: ModelKey<T>): { bound: true; value: T } | { bound: false } {
    const create = this.#bindings.get(key);
    if (!create) return { bound: false };
    if (!this.#instances.has(key)) {
      const made = create();
      this.#instances.set(key, made);
      // Late lookups after the scope closed get a model that is already disposed.
      if (this.#disposed && isDisposable(made)) made.dispose();
    }
    return { bound: true, value: this.#instances.get(key) as T };
  }

  /**
   * Disposes the models this scope created, the last made first. They stay
   * reachable, so work still running on them finishes against a disposed model.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const made = [...this.#instances.values()].reverse();
    for (const model of made) if (isDisposable(model)) model.dispose();
  }
}
