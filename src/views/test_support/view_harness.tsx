// A phone-sized app frame for the browser tests of the shared views and the image
// helpers: one page, the background model, the toast overlay, a test back key
// and a lifecycle the test drives.
import type { ReactNode } from 'react';
import { ScrollBgModel } from '../../model/provider/scroll_bg_model.ts';
import { fetchAsset, setAssetRoot } from '../../platform/assets.ts';
import { platform, setPlatform, type Platform } from '../../platform/index.ts';
import type { BackKeySource } from '../../toolkit/back_key.ts';
import { ManualLifecycleSource } from '../../toolkit/lifecycle.ts';
import { Locale } from '../../toolkit/locale.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';
import { Navigator } from '../../toolkit/navigator.ts';
import { PageRoute } from '../../toolkit/route.ts';
import { mount, type Mounted } from '../../toolkit/test_support/mount.tsx';
import { patientTimeoutMs } from '../../toolkit/test_support/patience.ts';
import { dismissToast, ToastOverlay } from '../../toolkit/toast.tsx';
import { AppShell, ToolkitRoot } from '../../toolkit/toolkit_root.tsx';

/** The platform in use with some services replaced; the others stay as they were. */
export function replacePlatform(overrides: Partial<Platform>): Platform {
  const next = Object.create(platform()) as Platform;
  for (const [key, value] of Object.entries(overrides)) Object.defineProperty(next, key, { value, enumerable: true });
  setPlatform(next);
  return next;
}

/** Assets from the test server (public/ is served at its root). */
export function serveAssets(): void {
  setAssetRoot(`${location.origin}/`);
  replacePlatform({ loadAsset: fetchAsset });
}

export class TestBackKey implements BackKeySource {
  readonly #listeners = new Set<() => void>();
  exits = 0;
  subscribe(onBack: () => void) {
    this.#listeners.add(onBack);
    return () => this.#listeners.delete(onBack);
  }
  exitApp(): void {
    this.exits++;
  }
  press(): void {
    for (const listener of this.#listeners) listener();
  }
}

export interface Frame {
  readonly host: HTMLElement;
  readonly navigator: Navigator;
  readonly lifecycle: ManualLifecycleSource;
  readonly backKey: TestBackKey;
  readonly scrollBg: ScrollBgModel;
  unmount(): void;
}

export function mountFrame(page: () => ReactNode, size = { width: 360, height: 640 }, scrollBg = new ScrollBgModel()): Frame {
  const navigator = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: page }) });
  const lifecycle = new ManualLifecycleSource();
  const backKey = new TestBackKey();
  const mounted: Mounted = mount(
    <ToolkitRoot navigator={navigator} lifecycle={lifecycle} backKey={backKey}>
      <ModelProvider models={[provide(ScrollBgModel, () => scrollBg)]}>
        <ToastOverlay>
          <AppShell locale={new Locale('en')} />
        </ToastOverlay>
      </ModelProvider>
    </ToolkitRoot>,
    size,
  );
  return {
    host: mounted.host,
    navigator,
    lifecycle,
    backKey,
    scrollBg,
    unmount() {
      dismissToast();
      mounted.unmount();
    },
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls `probe` until it gives a value; unlike vi.waitFor, it does not advance fake timers. */
export async function waitFor<T>(probe: () => T | null | undefined | false, timeoutMs = patientTimeoutMs): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (performance.now() > deadline) throw new Error('timed out waiting');
    await sleep(16);
  }
}
