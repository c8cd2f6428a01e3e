// Reads the older Android app's preferences over the native "quobel" channel.
import { platform } from '../platform/index.ts';

/** The only store and keys the channel may be asked for. */
export const quobelStore = 'config';
export const quobelKeys: readonly string[] = ['record', 'rate', 'reward', 'daily_lottery_number', 'daily_auto_dialog'];

export interface QuobelChannel {
  invoke(method: 'getLong' | 'getInt' | 'getFloat', args: { spName: string; key: string; defValue: number }): Promise<unknown>;
}

async function call(method: 'getLong' | 'getInt' | 'getFloat', key: string, defValue: number): Promise<number> {
  const channel = platform().os === 'android' ? platform().quobel : null;
  if (!channel) return defValue;
  if (!quobelKeys.includes(key)) throw new Error(`quobel: key ${key} is not one the app reads`);
  const value = await channel.invoke(method, { spName: quobelStore, key, defValue });
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`quobel: ${method}(${key}) gave ${String(value)}`);
  return method === 'getFloat' ? value : Math.trunc(value);
}

export class Quobel {
  static getLong(key: string, defValue: number): Promise<number> {
    return call('getLong', key, defValue);
  }

  static getInt(key: string, defValue: number): Promise<number> {
    return call('getInt', key, defValue);
  }

  static getFloat(key: string, defValue: number): Promise<number> {
    return call('getFloat', key, defValue);
  }
}
