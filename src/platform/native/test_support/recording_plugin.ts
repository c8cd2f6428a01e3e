// A stand-in for a native plugin: records every call with its argument and answers
// from a script. A method the script lacks fails, so an unexpected call shows.
export interface PluginCall {
  readonly method: string;
  readonly args: unknown;
}

type Methods<T> = { [K in keyof T]?: T[K] };

export type Recording<T> = T & { readonly calls: PluginCall[] };

export function recordingPlugin<T extends object>(script: Methods<T>, calls: PluginCall[] = []): Recording<T> {
  return new Proxy({ calls } as Recording<T>, {
    get(target, name) {
      if (name === 'calls') return target.calls;
      if (name === 'then') return undefined; // not a promise
      return (args: unknown, ...rest: unknown[]) => {
        calls.push({ method: String(name), args });
        const answer = (script as Record<string | symbol, unknown>)[name];
        if (typeof answer !== 'function') return Promise.reject(new Error(`not scripted: ${String(name)}`));
        return Promise.resolve().then(() => (answer as (...a: unknown[]) => unknown)(args, ...rest));
      };
    },
  });
}

/** The calls of the named methods, in order. */
export function callsOf(calls: readonly PluginCall[], ...methods: string[]): PluginCall[] {
  return calls.filter((call) => methods.includes(call.method));
}
