// The app's lifecycle as views see it: in the foreground ("resumed") or in the
// background ("paused"). The source is injectable: document visibility in a
// browser, the phone adapter's app-state events on a phone.
import { reportError } from './errors.ts';

export type AppLifecycleState = 'resumed' | 'paused';

export interface LifecycleSource {
  readonly state: AppLifecycleState;
  /** Calls the listener on every change of state; gives the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Document visibility: hidden is "paused", visible is "resumed". */
export function webLifecycleSource(doc: Document = document): LifecycleSource {
  const read = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  return {
    get state() {
      return read();
    },
    subscribe(listener) {
      const onChange = () => listener(read());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** A source driven by hand (tests, and phones whose adapter pushes the state). */
export class ManualLifecycleSource implements LifecycleSource {
  #state: AppLifecycleState;
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState = 'resumed') {
    this.#state = initial;
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  set(state: AppLifecycleState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export type LifecycleObserver = (state: AppLifecycleState) => void;

/** The current lifecycle state and its observers; tells them only real changes. */
export class AppLifecycle {
  #state: AppLifecycleState = 'resumed';
  readonly #observers = new Set<LifecycleObserver>();
  #detachSource: (() => void) | null = null;

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: LifecycleObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  removeObserver(observer: LifecycleObserver): void {
    this.#observers.delete(observer);
  }

  /** Follows the source from now on (replacing any earlier one); gives the detach function. */
  attach(source: LifecycleSource): () => void {
    this.#detachSource?.();
    const unsubscribe = source.subscribe((state) => this.#set(state));
    const detach = () => {
      unsubscribe();
      if (this.#detachSource === detach) this.#detachSource = null;
    };
    this.#detachSource = detach;
    this.#set(source.state);
    return detach;
  }

  #set(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const observer of [...this.#observers]) {
      try {
        observer(state);
      } catch (error) {
        reportError(error);
      }
    }
  }
}
