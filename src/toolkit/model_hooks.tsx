// Models in the view tree: providers for a subtree, lookups with and without
// listening, and selectors that re-render a view only when its value changes.
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ModelScopeContext, NavigatorContext } from './contexts.ts';
import { ModelNotFoundError, ModelScope, type ModelBinding, type ModelKey } from './model_scope.ts';
import type { NotifyingModel } from './notifying_model.ts';
import { valueEquals } from './value_equals.ts';

export interface ModelProviderProps {
  /** Read once, when the provider mounts. */
  readonly models: readonly ModelBinding[];
  readonly children?: ReactNode;
}

/**
 * Makes models available to the subtree. Each is created on its first lookup
 * and disposed when the provider leaves the view tree.
 */
export function ModelProvider({ models, children }: ModelProviderProps) {
  const parent = useScope();
  const [scope] = useState(() => new ModelScope(parent, models));
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A remount right after an unmount (development double effects) keeps the scope.
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    return () => {
      pendingDispose.current = setTimeout(() => scope.dispose(), 0);
    };
  }, [scope]);
  return <ModelScopeContext.Provider value={scope}>{children}</ModelScopeContext.Provider>;
}

function useScope(): ModelScope | null {
  const scope = useContext(ModelScopeContext);
  const navigator = useContext(NavigatorContext);
  return scope ?? navigator?.rootScope ?? null;
}

/** The nearest model of that class, without listening: for views that only call it. */
export function useModel<T>(key: ModelKey<T>): T {
  const scope = useScope();
  if (!scope) throw new ModelNotFoundError(key);
  return scope.read(key);
}

/** The nearest model of that class, or null when none is provided. */
export function useMaybeModel<T>(key: ModelKey<T>): T | null {
  return useScope()?.maybeRead(key) ?? null;
}

export type Equality<R> = (a: R, b: R) => boolean;

/**
 * Reads one value (or a small tuple) of a model and re-renders only when it
 * changes, compared by value.
 */
export function useModelSelector<M extends NotifyingModel, R>(
  model: M,
  select: (model: M) => R,
  equals: Equality<R> = valueEquals,
): R {
  const cache = useRef<{ model: M; value: R } | null>(null);
  const subscribe = useCallback((onChange: () => void) => model.listen(onChange), [model]);
  const getSnapshot = (): R => {
    const next = select(model);
    const previous = cache.current;
    if (previous && previous.model === model && equals(previous.value, next)) return previous.value;
    cache.current = { model, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** `useModelSelector` on the nearest model of that class. */
export function useSelector<M extends NotifyingModel, R>(
  key: ModelKey<M>,
  select: (model: M) => R,
  equals: Equality<R> = valueEquals,
): R {
  return useModelSelector(useModel(key), select, equals);
}
