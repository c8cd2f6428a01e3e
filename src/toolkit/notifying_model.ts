import { reportError } from './errors.ts';

export type Listener = () => void;

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

/**
 * The base of every model: a list of listeners and `refresh()` to notify them.
 * `refresh()` calls each registered listener once, in registration order. A
 * listener removed while a refresh is running is not called any more; one added
 * meanwhile waits for the next refresh. After `dispose()` nobody is called.
 */
export class NotifyingModel {
  #registrations: Registration[] = [];
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#registrations.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#registrations.push({ listener, active: true });
  }

  /** Removes one registration of the listener (the earliest), if any. */
  removeListener(listener: Listener): void {
    const index = this.#registrations.findIndex((r) => r.listener === listener);
    if (index < 0) return;
    this.#registrations[index].active = false;
    this.#registrations.splice(index, 1);
  }

  /** Adds a listener and gives the function that removes it again. */
  listen(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  refresh(): void {
    if (this.#disposed) return;
    const snapshot = this.#registrations.slice();
    for (const registration of snapshot) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        reportError(error);
      }
    }
  }

  /** Drops every listener; later refreshes notify nobody. Subclasses release their own resources and call super. */
  dispose(): void {
    this.#disposed = true;
    for (const registration of this.#registrations) registration.active = false;
    this.#registrations = [];
  }
}
