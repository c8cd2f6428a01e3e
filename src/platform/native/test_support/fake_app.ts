// A stand-in for @capacitor/app that can fire its events, as the system would.
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppApi } from '../plugin_types.ts';
import { recordingPlugin, type Recording } from './recording_plugin.ts';

/**
 * The event type is never so that listeners with differing parameter types all fit in one list;
 * fire has to cast it back before calling.
 */
type Listener = (event: never) => void;

export interface FakeApp {
  readonly plugin: Recording<AppApi>;
  /** Fires an event to every listener added (and not removed) so far. */
  fire(event: 'backButton' | 'appStateChange', data: object): void;
  listeners(event: string): number;
  exits: number;
}

export function fakeApp(options: { active?: boolean; id?: string; version?: string } = {}): FakeApp {
  const listeners: { event: string; listener: Listener }[] = [];
  const app: FakeApp = {
    exits: 0,
    plugin: recordingPlugin<AppApi>({
      addListener: (async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
        // A fresh entry for each call, so the same function added twice is held twice and a handle
        // removes only its own registration.
        const entry = { event, listener };
        listeners.push(entry);
        return {
          remove: async () => {
            const at = listeners.indexOf(entry);
            // A second remove finds -1; without the check, splice(-1, 1) would drop the last
            // listener of someone else.
            if (at >= 0) listeners.splice(at, 1);
          },
        };
      }) as AppApi['addListener'],
      exitApp: async () => void app.exits++,
      getState: async () => ({ isActive: options.active ?? true }),
      getInfo: async () => ({ id: options.id ?? 'com.zimbalo.app', version: options.version ?? '2.0.1', name: 'Zimbalo', build: '7' }),
    }),
    fire(event, data) {
      // filter makes a copy, so a listener that removes itself while being called doesn't make the
      // loop skip the next one.
      for (const entry of listeners.filter((l) => l.event === event)) (entry.listener as (d: object) => void)(data);
    },
    listeners: (event) => listeners.filter((l) => l.event === event).length,
  };
  return app;
}
