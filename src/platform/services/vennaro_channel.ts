// The native channel "vennaro" of the cross-promotion component: whether an app is
// installed (Android) and opening a promoted app. Its native side lies outside
// this app; off the phones a stand-in answers.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AppStoreLauncher } from './app_store.ts';

export type VennaroMethod = 'isAppEnabled' | 'launch';
export type VennaroArguments = { packageName: string } | { packageName: string; ios_id: string | null };

export interface VennaroChannel {
  invoke(method: 'isAppEnabled', args: { packageName: string }): Promise<unknown>;
  invoke(method: 'launch', args: { packageName: string; ios_id: string | null }): Promise<unknown>;
}

interface VennaroPlugin {
  isAppEnabled(args: { packageName: string }): Promise<{ value?: unknown }>;
  launch(args: { packageName: string; ios_id: string | null }): Promise<unknown>;
}

/** The phones: the plugin registered under the channel's name. */
export function nativeVennaro(): VennaroChannel {
  const plugin = registerPlugin<VennaroPlugin>('vennaro');
  return {
    async invoke(method: VennaroMethod, args: VennaroArguments): Promise<unknown> {
      if (method === 'isAppEnabled') return (await plugin.isAppEnabled(args)).value;
      return plugin.launch(args as { packageName: string; ios_id: string | null });
    },
  } as VennaroChannel;
}

/**
 * The browser: no app is installed, and launching a promoted app opens its store
 * page. Every call is kept in `calls`.
 */
export class StandInVennaro implements VennaroChannel {
  readonly calls: { method: VennaroMethod; args: VennaroArguments }[] = [];
  /** Package names the stand-in reports as installed. */
  readonly installed = new Set<string>();

  constructor(private readonly store: AppStoreLauncher | null) {}

  invoke(method: 'isAppEnabled', args: { packageName: string }): Promise<unknown>;
  invoke(method: 'launch', args: { packageName: string; ios_id: string | null }): Promise<unknown>;
  async invoke(method: VennaroMethod, args: VennaroArguments): Promise<unknown> {
    this.calls.push({ method, args });
    if (method === 'isAppEnabled') return this.installed.has(args.packageName);
    const iosId = 'ios_id' in args ? args.ios_id : null;
    await this.store?.openStorePage({ androidAppId: args.packageName, iOSAppId: iosId });
    return null;
  }
}

export function platformVennaro(store: AppStoreLauncher): VennaroChannel {
  return Capacitor.isNativePlatform() ? nativeVennaro() : new StandInVennaro(store);
}
