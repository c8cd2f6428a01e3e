// The native channel "quobel": the older Android app's preferences, read by the
// host app's native side (outside this code base) and reached as the Capacitor
// plugin registered under that name. Each method takes exactly
// { spName, key, defValue } and resolves { value: <number> }: the value stored
// under the key in the named SharedPreferences store, or defValue when the store
// holds none.
import { registerPlugin } from '@capacitor/core';
import type { QuobelChannel } from '../../quobel/quobel.ts';

export type QuobelMethod = 'getLong' | 'getInt' | 'getFloat';
export interface QuobelArguments {
  spName: string;
  key: string;
  defValue: number;
}

export type QuobelPlugin = { [M in QuobelMethod]: (args: QuobelArguments) => Promise<{ value?: unknown }> };

export function nativeQuobel(plugin: QuobelPlugin = registerPlugin<QuobelPlugin>('quobel')): QuobelChannel {
  return {
    async invoke(method, { spName, key, defValue }) {
      const answer = await plugin[method]({ spName, key, defValue });
      return answer?.value;
    },
  };
}
