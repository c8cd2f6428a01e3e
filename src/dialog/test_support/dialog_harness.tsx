// A phone-sized app for the browser tests of the dialogs and the document page:
// the real route table and the global model over a recording platform.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import '../../styles/app.css';
import { GlobalModel } from '../../model/provider/global_model.ts';
import { SpUtil } from '../../model/sp/shared_preferences.ts';
import { createAppRouter, LocaleShell } from '../../my_app.tsx';
import { platform, setPlatform, type OperatingSystem, type Platform } from '../../platform/index.ts';
import { MemoryPreferences } from '../../platform/preferences/types.ts';
import { RecordingAnalytics } from '../../platform/services/analytics.ts';
import { RecordingStoreReview } from '../../platform/services/launcher.ts';
import { recordingMedia, type RecordingMedia } from '../../platform/services/memory_files.ts';
import type { BackKeySource } from '../../toolkit/back_key.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { setErrorReporter } from '../../toolkit/errors.ts';
import { useBuildContext } from '../../toolkit/hooks.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';
import { Navigator } from '../../toolkit/navigator.ts';
import { PageRoute } from '../../toolkit/route.ts';
import { mount, type Mounted } from '../../toolkit/test_support/mount.tsx';
import { ToastOverlay } from '../../toolkit/toast.tsx';
import { ToolkitRoot } from '../../toolkit/toolkit_root.tsx';
import { observer } from '../../utils/analytics.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';

/** A back key the test presses. */
export class TestBackKey implements BackKeySource {
  /**
   * Held as a set, so a callback subscribed twice is called once per press, and a single
   * unsubscribe removes it.
   */
  #listeners = new Set<() => void>();
  subscribe(onBack: () => void) {
    this.#listeners.add(onBack);
    return () => this.#listeners.delete(onBack);
  }
  press(): void {
    // Runs the listeners in the order they subscribed. The set is walked live: a listener removed
    // by an earlier one during the same press is skipped, and one added during the press is called
    // too.
    for (const listener of this.#listeners) listener();
  }
}

/**
 * With nothing given, the app runs as os "web" on an en-US device, store review is unavailable,
 * asset loads reject, and the box is 360 by 780.
 */
export interface HarnessOptions {
  os?: OperatingSystem;
  assets?: Record<string, string>;
  /** The device's preferred locales. */
  deviceLocales?: string[];
  storeReviewAvailable?: boolean;
  openAppSettings?: () => Promise<void>;
  size?: { width: number; height: number };
}

/**
 * The arrays are the very ones the services and reporters push into, so a test can read them again
 * after each action without asking for a new harness.
 */
export interface Harness {
  readonly host: HTMLElement;
  readonly navigator: Navigator;
  readonly backKey: TestBackKey;
  readonly analytics: RecordingAnalytics;
  readonly storeReview: RecordingStoreReview & { available: boolean };
  readonly media: RecordingMedia;
  readonly launched: string[];
  /** The asset paths the app asked for. */
  readonly assetRequests: string[];
  readonly errors: unknown[];
  readonly printed: string[];
  readonly global: GlobalModel;
  /** The home page's context, as a page would hand it to a dialog. */
  homeContext(): BuildContext;
  unmount(): void;
}

/**
 * The flag is read at each call, so a test may flip storeReview.available while the app is
 * running.
 */
class AvailableStoreReview extends RecordingStoreReview {
  available = false;
  override async isAvailable() {
    return this.available;
  }
}

/** The platform with some services replaced; the others stay the base's, made on first use. */
export function withServices(base: Platform, services: Partial<Platform>): Platform {
  // Services that are not replaced are reached through the prototype chain; nothing of the base is
  // copied or evaluated here.
  const derived = Object.create(base) as Platform;
  // Defining the property shadows the base's one even if that is a getter, where a plain
  // assignment would throw. A service passed explicitly as undefined still hides the base's.
  for (const [key, value] of Object.entries(services)) Object.defineProperty(derived, key, { value, enumerable: true });
  return derived;
}

function testPlatform(options: HarnessOptions, parts: {
  analytics: RecordingAnalytics;
  storeReview: AvailableStoreReview;
  media: RecordingMedia;
  launched: string[];
  assetRequests: string[];
}): Platform {
  const assets = options.assets ?? {};
  // Must come before platform() below; otherwise the base could be the platform an earlier harness
  // installed, with that harness's services showing through.
  setPlatform(null);
  return withServices(platform(), {
    os: options.os ?? 'web',
    preferences: new MemoryPreferences(),
    // The path is recorded before the lookup, so a failed request shows in assetRequests as well.
    // Only undefined counts as absent: an asset given as an empty text loads as zero bytes.
    loadAsset: async (path: string) => {
      parts.assetRequests.push(path);
      const text = assets[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return new TextEncoder().encode(text);
    },
    analytics: parts.analytics,
    device: {
      info: async () => ({ model: 'Pixel 7', systemName: 'Android', systemVersion: '14' }),
      // The first preferred locale is the device's tag. The en-US default applies when the option
      // is left out, not when the list is empty.
      localeTag: async () => (options.deviceLocales ?? ['en-US'])[0],
      preferredLocales: () => options.deviceLocales ?? ['en-US'],
      isTablet: () => false,
    },
    launcher: {
      canLaunch: async (url: string) => url.startsWith('mailto:') || url.startsWith('https:'),
      // Records the URL without consulting canLaunch; void drops the length that push returns, so
      // the promise resolves to undefined.
      launch: async (url: string) => void parts.launched.push(url),
    },
    storeReview: parts.storeReview,
    media: parts.media,
  });
}

/**
 * Shared by the whole module, so only one harness can be used at a time: starting a second one
 * replaces the context the first one hands out.
 */
let homeContext: BuildContext | null = null;

function Home(): ReactNode {
  homeContext = useBuildContext();
  return <div data-testid="home" style={{ position: 'absolute', inset: 0, background: '#fff8e7' }} />;
}

/**
 * Replaces the process-wide services first and only then builds the router, navigator and model,
 * so whatever these read while being built comes from this harness. Rejects if the home page does
 * not build in time.
 */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const analytics = new RecordingAnalytics();
  const storeReview = new AvailableStoreReview();
  storeReview.available = options.storeReviewAvailable ?? false;
  const media = recordingMedia();
  if (options.openAppSettings) media.openAppSettings = options.openAppSettings;
  const launched: string[] = [];
  const assetRequests: string[] = [];
  const errors: unknown[] = [];
  const printed: string[] = [];
  setPlatform(testPlatform(options, { analytics, storeReview, media, launched, assetRequests }));
  // Drops the preferences cached in SpUtil, so values stored by an earlier test do not hide this
  // harness's fresh MemoryPreferences.
  SpUtil._instance = null;
  SpUtil._spf = null;
  setErrorReporter((error) => errors.push(error));
  setDebugPrinter((message) => printed.push(message));
  // Cleared before mounting, or the wait below would pass at once on the context of an earlier
  // harness.
  homeContext = null;

  const router = createAppRouter();
  router.define('/', { handler: () => <Home /> });
  const navigator = new Navigator({ router, observers: [observer], initialRoute: new PageRoute({ name: '/', builder: () => <Home /> }) });
  const backKey = new TestBackKey();
  const global = new GlobalModel();
  const mounted: Mounted = mount(
    <ToolkitRoot navigator={navigator} backKey={backKey} lifecycle={null}>
      <ModelProvider models={[provide(GlobalModel, () => global)]}>
        <ToastOverlay>
          <LocaleShell />
        </ToastOverlay>
      </ModelProvider>
    </ToolkitRoot>,
    options.size ?? { width: 360, height: 780 },
  );
  // Retries until Home has rendered and stored its context; the throw is what keeps waitFor
  // polling.
  await vi.waitFor(() => {
    if (!homeContext) throw new Error('the home page did not build');
  });
  return {
    host: mounted.host,
    navigator,
    backKey,
    analytics,
    storeReview,
    media,
    launched,
    assetRequests,
    errors,
    printed,
    global,
    // Never null here, because the harness is returned only after the wait has seen a context.
    homeContext: () => homeContext!,
    // The app goes first, so code that runs while it is torn down still finds this harness's
    // platform, error reporter and printer. A test that skips this call leaves them installed.
    unmount() {
      mounted.unmount();
      setPlatform(null);
      setErrorReporter(null);
      setDebugPrinter(null);
    },
  };
}

/** The custom events the app logged, without the "custom_" prefix. */
export function eventNames(analytics: RecordingAnalytics): string[] {
  // Strips the prefix once and only at the start: "custom_custom_a" gives "custom_a", and a name
  // without it is unchanged.
  return analytics.events.map((e) => e.name.replace(/^custom_/, ''));
}
