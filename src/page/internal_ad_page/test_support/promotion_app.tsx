// A phone-sized app for the browser tests of the promotion page and dialog: the
// real route table over a recording platform, with a loaded promotion catalogue.
import type { ReactNode } from 'react';
import '../../../styles/app.css';
import { S } from '../../../generated/l10n.ts';
import { GlobalModel } from '../../../model/provider/global_model.ts';
import { SpUtil } from '../../../model/sp/shared_preferences.ts';
import { createAppRouter, LocaleShell } from '../../../my_app.tsx';
import { platform, setPlatform, type OperatingSystem, type Platform } from '../../../platform/index.ts';
import { MemoryPreferences } from '../../../platform/preferences/types.ts';
import { RecordingAnalytics } from '../../../platform/services/analytics.ts';
import { MemoryTempFiles } from '../../../platform/services/memory_files.ts';
import { StandInVennaro } from '../../../platform/services/vennaro_channel.ts';
import type { BackKeySource } from '../../../toolkit/back_key.ts';
import type { BuildContext } from '../../../toolkit/build_context.ts';
import { setErrorReporter } from '../../../toolkit/errors.ts';
import { useBuildContext } from '../../../toolkit/hooks.ts';
import { ManualLifecycleSource } from '../../../toolkit/lifecycle.ts';
import type { Locale } from '../../../toolkit/locale.ts';
import { ModelProvider } from '../../../toolkit/model_hooks.tsx';
import { provide } from '../../../toolkit/model_scope.ts';
import { Navigator } from '../../../toolkit/navigator.ts';
import { PageRoute } from '../../../toolkit/route.ts';
import { mount } from '../../../toolkit/test_support/mount.tsx';
import { patientTimeoutMs } from '../../../toolkit/test_support/patience.ts';
import { ToastOverlay } from '../../../toolkit/toast.tsx';
import { ToolkitRoot } from '../../../toolkit/toolkit_root.tsx';
import { setDebugPrinter } from '../../../utils/debug_print.ts';
import { AdManager } from '../../../vennaro/model/ad_manager.ts';
import { AdConfig } from '../../../vennaro/model/bean/ad_config.ts';
import { AdDetailLocal } from '../../../vennaro/model/bean/ad_detail_local.ts';

/**
 * Holds the back listeners in a Set, so the same function subscribed twice is called once per
 * press, and a single unsubscribe removes it.
 */
export class TestBackKey implements BackKeySource {
  #listeners = new Set<() => void>();
  /**
   * The caller must keep the returned function, because it is the way to take the listener off
   * again. Calling it a second time does nothing.
   */
  subscribe(onBack: () => void) {
    this.#listeners.add(onBack);
    return () => this.#listeners.delete(onBack);
  }
  /**
   * Runs the listeners synchronously, in the order they subscribed. The Set is walked live: a
   * listener removed during the press before its turn is skipped, and one added during it is still
   * called.
   */
  press(): void {
    for (const listener of this.#listeners) listener();
  }
}

/** A square app icon: a gradient with a white disc, in PNG. */
export async function paintIcon(from: string, to: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(192, 192);
  const g = canvas.getContext('2d')!;
  const ground = g.createLinearGradient(0, 0, 192, 192);
  ground.addColorStop(0, from);
  ground.addColorStop(1, to);
  g.fillStyle = ground;
  g.fillRect(0, 0, 192, 192);
  g.fillStyle = '#ffffff';
  g.beginPath();
  // The disc is centred with radius 44, so it covers 52 to 140 of the 192 pixels each way and
  // leaves the gradient visible all round.
  g.arc(96, 96, 44, 0, Math.PI * 2);
  g.fill();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * The icon path contains a literal `%2F`, and `startPromotionApp` writes the icon under this same
 * string. It stands for one file name with an escaped slash, not for a subfolder, so a lookup has
 * to use it undecoded.
 */
export const stars = new AdDetailLocal(
  '6400000002',
  'app.zimbalo.stars',
  'Star Catcher',
  'Connect the stars into pictures before the night is over.',
  '/tmp/ad_manager/icons%2Fstars.png',
  1,
);
/**
 * Unlike `stars`, this entry has null as its first argument and a plain file name, so the default
 * catalogue covers both forms.
 */
export const colors = new AdDetailLocal(
  null,
  'app.zimbalo.colors',
  'Zimbalo Colors',
  'Fill hundreds of hand-drawn pictures with color, one tap at a time.',
  '/tmp/ad_manager/colors.png',
  1,
);

/**
 * What a test holds on to while the app runs. `launched` and `errors` are the very arrays the
 * fakes push into, so they keep growing after the start and can be read at any time.
 */
export interface PromotionApp {
  readonly host: HTMLElement;
  readonly navigator: Navigator;
  readonly backKey: TestBackKey;
  readonly lifecycle: ManualLifecycleSource;
  readonly analytics: RecordingAnalytics;
  readonly vennaro: StandInVennaro;
  readonly launched: string[];
  readonly errors: unknown[];
  homeContext(): BuildContext;
  unmount(): void;
}

/**
 * Shared by the whole module, since `Home` has no other way to hand its context out. Only one app
 * can therefore run at a time: a second start would overwrite the first one's context.
 */
let homeContext: BuildContext | null = null;

function Home(): ReactNode {
  homeContext = useBuildContext();
  return <div data-testid="home" style={{ position: 'absolute', inset: 0, background: '#27307a' }} />;
}

export interface PromotionAppOptions {
  os?: OperatingSystem;
  /**
   * Replaces the default pair entirely, and an empty array gives an empty catalogue. Icons are
   * painted only for `stars` and `colors`, so other entries have no icon file written here.
   */
  catalogue?: AdDetailLocal[];
  /** The language chosen in the settings; the system's when none. */
  locale?: Locale;
  /** The app's frame; 360 by 780 when none. */
  size?: { width: number; height: number };
}

/**
 * Replaces process-wide state (platform, preferences, error reporter, printer, ad manager) and
 * then mounts the app over it. The order matters: the platform goes in before the singletons are
 * cleared and used, and everything is ready before the first build. Each start should be paired
 * with `unmount()` before the next one.
 */
export async function startPromotionApp(options: PromotionAppOptions = {}): Promise<PromotionApp> {
  const analytics = new RecordingAnalytics();
  const files = new MemoryTempFiles();
  const launched: string[] = [];
  const errors: unknown[] = [];
  await files.write(stars.iconPath, await paintIcon('#4b5bd6', '#1f2a6b'));
  await files.write(colors.iconPath, await paintIcon('#ffb36b', '#ff6f91'));
  // Drops an override left by an earlier start, so that `derived` inherits from what `platform()`
  // gives without it rather than from another test's fakes.
  setPlatform(null);
  const vennaro = new StandInVennaro(platform().appStore);
  // The platform becomes the prototype: services not listed below are inherited from it, and the
  // object itself stays unmodified.
  const derived = Object.create(platform()) as Platform;
  const services: Partial<Platform> = {
    os: options.os ?? 'android',
    preferences: new MemoryPreferences(),
    analytics,
    files,
    vennaro,
    launcher: { canLaunch: async () => true, launch: async (url: string) => void launched.push(url) },
  };
  // Defines own properties instead of assigning, because an assignment would fail if the prototype
  // declares the name as read-only or with a getter alone.
  for (const [key, value] of Object.entries(services)) Object.defineProperty(derived, key, { value, enumerable: true });
  setPlatform(derived);
  // Both static fields are cleared so that no instance or store cached by an earlier run hides the
  // new `MemoryPreferences`.
  SpUtil._instance = null;
  SpUtil._spf = null;
  setErrorReporter((error) => errors.push(error));
  setDebugPrinter(() => {});

  // Must come before `AdManager.instance` is read, or the manager of an earlier run would be
  // filled in again. The fields below are set by hand, in place of a real initialization.
  AdManager._instance = null;
  const manager = AdManager.instance;
  manager.initialized = true;
  manager.packageInfo = { packageName: 'app.zimbalo', version: '1.0.0' };
  manager.adConfig = AdConfig.fromJson({
    packageName: 'app.zimbalo',
    name: 'Zimbalo',
    block_ver_name: [],
    offset_time: 60,
    show_ad: true,
    show_count: 3,
    ads: [],
  });
  manager.localAdList = options.catalogue ?? [stars, colors];

  // The chosen language's texts are in force from the first build on, as at the app's start.
  if (options.locale) await S.load(options.locale);
  // Reset before mounting, otherwise the wait below would end at once with the context of an
  // earlier app.
  homeContext = null;
  const router = createAppRouter();
  router.define('/', { handler: () => <Home /> });
  const lifecycle = new ManualLifecycleSource('resumed');
  const navigator = new Navigator({ router, initialRoute: new PageRoute({ name: '/', builder: () => <Home /> }) });
  const backKey = new TestBackKey();
  const mounted = mount(
    <ToolkitRoot navigator={navigator} backKey={backKey} lifecycle={lifecycle}>
      <ModelProvider models={[provide(GlobalModel, () => Object.assign(new GlobalModel(), { locale: options.locale ?? null }))]}>
        <ToastOverlay>
          <LocaleShell />
        </ToastOverlay>
      </ModelProvider>
    </ToolkitRoot>,
    options.size ?? { width: 360, height: 780 },
  );
  // The app is handed out only after `Home` has rendered, which is what makes the non-null
  // assertion in `homeContext()` hold.
  await waitFor(() => homeContext, 'the home page to build');
  return {
    host: mounted.host,
    navigator,
    backKey,
    lifecycle,
    analytics,
    vennaro,
    launched,
    errors,
    homeContext: () => homeContext!,
    // The tree goes first, so that its cleanup still runs against the fake platform; only then are
    // the globals released.
    unmount() {
      mounted.unmount();
      setPlatform(null);
      setErrorReporter(null);
      setDebugPrinter(null);
      AdManager._instance = null;
    },
  };
}

/** Polls `probe` until it gives a value; unlike vi.waitFor, it does not advance fake timers. */
export async function waitFor<T>(probe: () => T | null | undefined | false, what: string, timeoutMs = patientTimeoutMs): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = probe();
    // Any falsy value counts as not ready, including 0 and an empty string. The probe runs before
    // the deadline is checked, so it gets at least one try even with a timeout of 0. An error
    // thrown by the probe ends the wait immediately.
    if (value) return value;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Strips one leading `custom_`, so `custom_show` reads `show`; names without the prefix come
 * through unchanged, in recorded order.
 */
export const eventNames = (analytics: RecordingAnalytics) => analytics.events.map((e) => e.name.replace(/^custom_/, ''));
