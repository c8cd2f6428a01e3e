// A phone-sized app for the browser tests of the gallery and the detail page:
// the real route table and storage (SQLite in its worker, the content databases
// from the assets), a stand-in home page at the bottom and a game route that
// records how it was opened.
import { vi } from 'vitest';
import { ScrollBgModel } from '../../../model/provider/scroll_bg_model.ts';
import { Data, type PaintBoardData } from '../../../model/bean/paint_board_data.ts';
import { DatabaseHelper } from '../../../model/db/database_helper.ts';
import { ZimbaloDatabaseHelper } from '../../../model/db/db_helper/zimbalo_db_helper.ts';
import { RecordModel, WorkRecord } from '../../../model/db/model/reocrd_model.ts';
import { WordModel } from '../../../model/db/model/word_model.ts';
import { SpUtil } from '../../../model/sp/shared_preferences.ts';
import { S } from '../../../generated/l10n.ts';
import { createAppRouter } from '../../../my_app.tsx';
import { fetchAsset, setAssetRoot } from '../../../platform/assets.ts';
import { platform, setPlatform, type Platform } from '../../../platform/index.ts';
import { MemoryPreferences } from '../../../platform/preferences/types.ts';
import { RecordingAnalytics } from '../../../platform/services/analytics.ts';
import type { MediaService } from '../../../platform/services/files.ts';
import { MemoryTempFiles, recordingMedia, type RecordingMedia } from '../../../platform/services/memory_files.ts';
import { DriverSqliteFactory } from '../../../platform/sqlite/database.ts';
import { WasmSqlDriver } from '../../../platform/sqlite/wasm_driver.ts';
import { Routes } from '../../../routers/routers.ts';
import type { BackKeySource } from '../../../toolkit/back_key.ts';
import type { BuildContext } from '../../../toolkit/build_context.ts';
import { setErrorReporter } from '../../../toolkit/errors.ts';
import { useBuildContext } from '../../../toolkit/hooks.ts';
import { Locale } from '../../../toolkit/locale.ts';
import { ModelProvider } from '../../../toolkit/model_hooks.tsx';
import { provide } from '../../../toolkit/model_scope.ts';
import { Navigator } from '../../../toolkit/navigator.ts';
import { PageRoute } from '../../../toolkit/route.ts';
import { mount, type Mounted } from '../../../toolkit/test_support/mount.tsx';
import { dismissToast, ToastOverlay } from '../../../toolkit/toast.tsx';
import { AppShell, ToolkitRoot } from '../../../toolkit/toolkit_root.tsx';
import { observer } from '../../../utils/analytics.ts';
import { setDebugPrinter } from '../../../utils/debug_print.ts';
import { drawingPng, drawings } from './drawings.ts';

export class TestBackKey implements BackKeySource {
  readonly #listeners = new Set<() => void>();
  subscribe(onBack: () => void) {
    this.#listeners.add(onBack);
    return () => this.#listeners.delete(onBack);
  }
  exitApp(): void {}
  press(): void {
    for (const listener of this.#listeners) listener();
  }
}

/** The platform with some services replaced; the others stay the base's. */
function withServices(base: Platform, services: Partial<Platform>): Platform {
  const derived = Object.create(base) as Platform;
  for (const [key, value] of Object.entries(services)) Object.defineProperty(derived, key, { value, enumerable: true });
  return derived;
}

let storage: Platform | null = null;

/**
 * The storage of this test file: its own folder of the SQLite worker, the content
 * databases copied from the served assets, preferences in memory. Opened once.
 */
export async function openStorage(): Promise<void> {
  if (storage) return;
  setAssetRoot(`${location.origin}/`);
  setPlatform(null);
  storage = withServices(platform(), {
    os: 'web',
    sqlite: new DriverSqliteFactory(new WasmSqlDriver('/work_page_tests')),
    preferences: new MemoryPreferences(),
    loadAsset: fetchAsset,
  });
  setPlatform(storage);
  setDebugPrinter(() => {});
  SpUtil._instance = null;
  SpUtil._spf = null;
  await DatabaseHelper.init();
}

/** No drawings, every word unsolved. */
export async function resetStorage(): Promise<void> {
  const db = ZimbaloDatabaseHelper.db!;
  await db.rawUpdate('DELETE FROM RECORD');
  await db.rawUpdate('UPDATE WORD SET CORRECT_NUM = 0, FAILURE_NUM = 0');
}

/**
 * Stores a drawing of the word as the game does after a success: the RECORD row
 * and, when the word is in the mode's list, one more right drawing.
 */
export async function storeDrawing(name: string, mode: number, picture = name): Promise<WorkRecord> {
  const make = drawings[picture];
  if (!make) throw new Error(`no test drawing of ${picture}`);
  const strokes: PaintBoardData[] = make();
  const image = await drawingPng(strokes);
  const time = 4000 + strokes.length * 700;
  const id = await new RecordModel().insert({ data: new Data(name, strokes.length, Date.now(), 'en', strokes), image, mode, name, time });
  const words = new WordModel();
  const word = await words.getWordByName(mode, name);
  if (word) await words.guessSuccess(word);
  return new WorkRecord(id, name, time, image, mode);
}

/** Counts the word as solved without storing a drawing. */
export async function markSolved(name: string, mode: number): Promise<void> {
  const words = new WordModel();
  const word = await words.getWordByName(mode, name);
  if (!word) throw new Error(`no word ${name}`);
  await words.guessSuccess(word);
}

export interface GameVisit {
  readonly mode: string | null;
  readonly name: string | null;
}

export interface WorkApp {
  readonly host: HTMLElement;
  readonly navigator: Navigator;
  readonly backKey: TestBackKey;
  readonly analytics: RecordingAnalytics;
  readonly media: RecordingMedia;
  readonly launched: string[];
  readonly errors: unknown[];
  readonly gameVisits: GameVisit[];
  /** The home page's context. */
  home(): BuildContext;
  /** Names of the open routes, bottom first. */
  stack(): (string | null)[];
  unmount(): void;
}

let homeContext: BuildContext | null = null;

function Home() {
  homeContext = useBuildContext();
  return <div data-testid="home" style={{ position: 'absolute', inset: 0, background: '#fff8e7' }} />;
}

export interface WorkAppOptions {
  readonly locale?: Locale;
  /** Replaces parts of the recording photo library and share sheet. */
  readonly media?: Partial<MediaService>;
  /** Open the databases (default); pages that need none start faster without. */
  readonly storage?: boolean;
}

export async function startWorkApp(options: WorkAppOptions = {}): Promise<WorkApp> {
  if (options.storage ?? true) {
    await openStorage();
  } else if (!storage) {
    setAssetRoot(`${location.origin}/`);
    setPlatform(null);
  }
  const analytics = new RecordingAnalytics();
  const media: RecordingMedia = Object.assign(recordingMedia(), options.media ?? {});
  const launched: string[] = [];
  const errors: unknown[] = [];
  const gameVisits: GameVisit[] = [];
  setPlatform(
    withServices(storage ?? platform(), {
      analytics,
      media,
      files: new MemoryTempFiles(),
      launcher: { canLaunch: async () => true, launch: async (url: string) => void launched.push(url) },
    }),
  );
  setErrorReporter((error) => errors.push(error));
  setDebugPrinter(() => {});
  const locale = options.locale ?? new Locale('en');
  await S.load(locale);
  homeContext = null;

  const router = createAppRouter();
  router.define('/', { handler: () => <Home /> });
  router.define(Routes.game, {
    transition: 'fade',
    handler: (_context, params) => {
      gameVisits.push({ mode: params.get('mode'), name: params.get('name') });
      return <div data-testid="game" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
    },
  });
  const navigator = new Navigator({ router, observers: [observer], initialRoute: new PageRoute({ name: '/', builder: () => <Home /> }) });
  const backKey = new TestBackKey();
  const scrollBg = new ScrollBgModel();
  const mounted: Mounted = mount(
    <ToolkitRoot navigator={navigator} backKey={backKey} lifecycle={null}>
      <ModelProvider models={[provide(ScrollBgModel, () => scrollBg)]}>
        <ToastOverlay>
          <AppShell locale={locale} title="Zimbalo" />
        </ToastOverlay>
      </ModelProvider>
    </ToolkitRoot>,
    { width: 360, height: 780 },
  );
  await vi.waitFor(() => {
    if (!homeContext) throw new Error('the home page did not build');
  });
  void scrollBg.setContext(navigator.rootContext);
  return {
    host: mounted.host,
    navigator,
    backKey,
    analytics,
    media,
    launched,
    errors,
    gameVisits,
    home: () => homeContext!,
    stack: () => navigator.routes.map((route) => route.name),
    unmount() {
      dismissToast();
      mounted.unmount();
      setErrorReporter(null);
      setDebugPrinter(null);
    },
  };
}

/** The custom events the app logged, without the "custom_" prefix. */
export function eventsOf(analytics: RecordingAnalytics): { name: string; label?: string }[] {
  return analytics.events.map((e) => ({ name: e.name.replace(/^custom_/, ''), ...(e.params?.label !== undefined ? { label: e.params.label } : {}) }));
}
