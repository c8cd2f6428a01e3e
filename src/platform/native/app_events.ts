// The app plugin (@capacitor/app) as the toolkit and the app see it: the hardware
// back button, the app's move between foreground and background, and the app's own
// package name and version.
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackKeySource } from '../../toolkit/back_key.ts';
import type { AppLifecycleState, LifecycleSource } from '../../toolkit/lifecycle.ts';
import type { PackageInfoService } from '../services/package_info.ts';
import type { AppApi, PluginSource } from './plugin_types.ts';

/** Adds a plugin listener; the function it gives removes it, also before it was added. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  add()
    .then((added) => {
      if (removed) void added.remove();
      else handle = added;
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void handle?.remove();
    handle = null;
  };
}

/**
 * The hardware back button (Android; iOS has none). While a listener is on, the
 * plugin leaves the button to the app, and leaving the app is asked for explicitly.
 */
export function appBackKeySource(app: PluginSource<AppApi>): BackKeySource {
  return {
    subscribe(onBack) {
      return listen(async () => (await app).addListener('backButton', () => onBack()));
    },
    exitApp() {
      void Promise.resolve(app)
        .then((plugin) => plugin.exitApp())
        .catch(() => undefined);
    },
  };
}

/** Foreground ("resumed") and background ("paused") from the plugin's app-state events. */
export function appLifecycleSource(app: PluginSource<AppApi>): LifecycleSource {
  let state: AppLifecycleState = 'resumed';
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let started = false;
  const set = (next: AppLifecycleState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  const start = async () => {
    const plugin = await app;
    await plugin.addListener('appStateChange', ({ isActive }) => set(isActive ? 'resumed' : 'paused'));
    // The app may have gone to the background while it was starting.
    set((await plugin.getState()).isActive ? 'resumed' : 'paused');
  };
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      if (!started) {
        started = true;
        start().catch(() => undefined);
      }
      return () => listeners.delete(listener);
    },
  };
}

/** The installed app's package name (Android) or bundle id (iOS) and version name. */
export function appPackageInfo(app: PluginSource<AppApi>): PackageInfoService {
  let info: Promise<{ packageName: string; version: string }> | null = null;
  return {
    get() {
      info ??= Promise.resolve(app)
        .then((plugin) => plugin.getInfo())
        .then(({ id, version }) => ({ packageName: id, version }))
        .catch((error: unknown) => {
          info = null;
          throw error;
        });
      return info;
    },
  };
}
