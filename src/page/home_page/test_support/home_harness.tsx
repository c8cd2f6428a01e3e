// A phone-sized app for the browser tests of the home page, the reward dialogs
// and the shop: the real route table with the home page at its root, the app-wide
// models, the toast overlay and a back key the test presses, over memory
// preferences, recording analytics and a small in-memory player database.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import '../../../styles/app.css';
import { S } from '../../../generated/l10n.ts';
import { ZimbaloDatabaseHelper } from '../../../model/db/db_helper/zimbalo_db_helper.ts';
import { AdMobModel } from '../../../model/provider/ad_mob_model.ts';
import { GlobalModel } from '../../../model/provider/global_model.ts';
import { ScrollBgModel } from '../../../model/provider/scroll_bg_model.ts';
import { SpUtil } from '../../../model/sp/shared_preferences.ts';
import { createAppRouter, LocaleShell, shellLocale } from '../../../my_app.tsx';
import { fetchAsset, setAssetRoot } from '../../../platform/assets.ts';
import { platform, setPlatform, type Platform } from '../../../platform/index.ts';
import { MemoryPreferences } from '../../../platform/preferences/types.ts';
import { RecordingAnalytics } from '../../../platform/services/analytics.ts';
import { SimulatedAdNetwork } from '../../../platform/ads/simulated_ad_network.ts';
import { adEventNames } from '../../../model/ad/ad_events.ts';
import type { Row, SqlExecutor, SqlValue } from '../../../platform/sqlite/types.ts';
import { homeHandler } from '../../../routers/router_handler.tsx';
import type { BackKeySource } from '../../../toolkit/back_key.ts';
import type { BuildContext } from '../../../toolkit/build_context.ts';
import { setErrorReporter } from '../../../toolkit/errors.ts';
import { useBuildContext } from '../../../toolkit/hooks.ts';
import { ModelProvider } from '../../../toolkit/model_hooks.tsx';
import { provide } from '../../../toolkit/model_scope.ts';
import { Navigator } from '../../../toolkit/navigator.ts';
import { mount, type Mounted } from '../../../toolkit/test_support/mount.tsx';
import { dismissToast, ToastOverlay } from '../../../toolkit/toast.tsx';
import { ToolkitRoot } from '../../../toolkit/toolkit_root.tsx';
import { observer } from '../../../utils/analytics.ts';
import { setDebugPrinter } from '../../../utils/debug_print.ts';

/**
 * Starts the app over replaced services and hands a test the means to drive and inspect it.
 * startHome first swaps the module-wide state (platform, preferences cache, database, reporters),
 * then mounts the tree, waits until ContextProbe has published a context from the home route, and
 * last gives that context to the models. PlayerDb answers known SQL texts and throws on others, so
 * a reworded statement in the app shows up as an error here. Because that state is shared, one
 * harness must be unmounted before the next is started.
 */
export class TestBackKey implements BackKeySource {
  readonly #listeners = new Set<() => void>();
  /**
   * Counts the calls of exitApp, which does nothing else, so a test can tell a refused back press
   * from one that leaves the app.
   */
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

/** One row of the DRAW table: a spin of a lottery wheel. */
export interface DrawRow {
  _id: number;
  KIND: string;
  TIME: number;
  COINS: number;
  /**
   * 0 while the coins are still owed, 1 once they have been credited.
   */
  PAID: number;
}

/**
 * The player's database as far as these screens use it: the USER rows, the
 * lottery's spins and, per mode, how many words are unsolved. Writes of the USER
 * table can be made to fail.
 */
export class PlayerDb implements SqlExecutor {
  /**
   * One player with id 1 and 200 coins, so a win of 200 is stored as 400.
   */
  readonly users = new Map<number, number>([[1, 200]]);
  /** Every stored COIN value, in order. */
  readonly coinWrites: number[] = [];
  readonly draws: DrawRow[] = [];
  /**
   * Indexed by mode: 0 is the time limit, 1 is no time limit. Setting an entry to 0 makes that
   * mode count as fully solved.
   */
  readonly unsolved: [number, number] = [3, 3];
  /**
   * Affects the USER table alone. Spins can still be inserted, which is how a test gets a recorded
   * draw whose coins stay owed.
   */
  failUserWrites = false;

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const count = /^SELECT COUNT\(\*\) FROM WORD WHERE MODE == \? AND CORRECT_NUM == 0$/.exec(sql);
    if (count) return [{ 'COUNT(*)': this.unsolved[Number(args[0])] ?? 0 }];
    // Compared as whole strings, so even a change of spacing in the app's SQL ends in the throw
    // below.
    switch (sql) {
      case 'SELECT COINS FROM DRAW WHERE _id = ? AND PAID = 0':
        return this.draws.filter((d) => d._id === args[0] && d.PAID === 0).map((d) => ({ COINS: d.COINS }));
      case 'SELECT _id FROM DRAW WHERE PAID = 0 ORDER BY _id':
        return this.draws.filter((d) => d.PAID === 0).map((d) => ({ _id: d._id }));
      case 'SELECT COUNT(*) AS n FROM DRAW WHERE KIND = ? AND TIME >= ? AND TIME < ?':
        // The start is included and the end is not: for the range 100 to 200 a spin at 100 counts
        // and one at 200 does not, so adjoining days never share a spin.
        return [{ n: this.draws.filter((d) => d.KIND === args[0] && d.TIME >= Number(args[1]) && d.TIME < Number(args[2])).length }];
    }
    throw new Error(`unexpected query: ${sql}`);
  }
  async query(table: string): Promise<Row[]> {
    if (table !== 'USER') throw new Error(`unexpected table ${table}`);
    return [...this.users].map(([id, coin]) => ({ _id: id, COIN: coin }));
  }
  /**
   * The where text is not read; the row is chosen by the first where argument, taken as the id.
   * The result is the number of rows changed, 0 for an unknown id.
   */
  async update(table: string, values: Readonly<Record<string, SqlValue>>, _where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    if (table !== 'USER') throw new Error(`unexpected table ${table}`);
    // Thrown before anything changes, so the balance and coinWrites stay as they were.
    if (this.failUserWrites) throw new Error('disk I/O error');
    const id = Number(whereArgs[0]);
    if (!this.users.has(id)) return 0;
    this.users.set(id, Number(values.COIN));
    this.coinWrites.push(Number(values.COIN));
    return 1;
  }
  rawInsert(): Promise<number> {
    throw new Error('not used');
  }
  async rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    // Adds to the balance instead of replacing it, and the subselect is answered as player 1.
    // coinWrites receives the new total, not the amount added: 200 plus 100 is recorded as 300.
    if (sql === 'UPDATE USER SET COIN = COIN + ? WHERE _id = (SELECT min(_id) FROM USER)') {
      if (this.failUserWrites) throw new Error('disk I/O error');
      const coin = (this.users.get(1) ?? 0) + Number(args[0]);
      this.users.set(1, coin);
      this.coinWrites.push(coin);
      return 1;
    }
    const paid = this.draws.find((d) => d._id === args[0]);
    // The assignment's value, 1, doubles as the count of changed rows. An id without a spin falls
    // through to the throw.
    if (sql === 'UPDATE DRAW SET PAID = 1 WHERE _id = ?' && paid) return (paid.PAID = 1);
    throw new Error(`unexpected update: ${sql}`);
  }
  execute(): Promise<void> {
    throw new Error('not used');
  }
  executeBatch(): Promise<number> {
    throw new Error('not used');
  }
  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    if (table !== 'DRAW') throw new Error(`unexpected table ${table}`);
    // Rows are never removed, so the length plus one gives unique ids that start at 1.
    const row = { _id: this.draws.length + 1, KIND: String(values.KIND), TIME: Number(values.TIME), COINS: Number(values.COINS), PAID: Number(values.PAID) };
    this.draws.push(row);
    return row._id;
  }
  transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    // Runs the callback directly on this object, so its statements take effect at once and its
    // rejection reaches the caller.
    return fn(this);
  }
}

export interface HomeHarness {
  readonly host: HTMLElement;
  readonly navigator: Navigator;
  readonly backKey: TestBackKey;
  readonly analytics: RecordingAnalytics;
  readonly preferences: MemoryPreferences;
  readonly db: PlayerDb;
  readonly global: GlobalModel;
  readonly adMob: AdMobModel;
  readonly errors: unknown[];
  /** A context on the home route, as the home page hands it to dialogs. */
  context(): BuildContext;
  /** The custom events logged so far, without the "custom_" prefix, with their label. */
  events(): { name: string; label?: string }[];
  unmount(): void;
}

/**
 * Kept at module level because the probe renders inside the route, out of startHome's reach. Null
 * means that the home route has not rendered yet.
 */
let probed: BuildContext | null = null;

function ContextProbe(): ReactNode {
  probed = useBuildContext();
  return null;
}

export interface HomeHarnessOptions {
  readonly locale?: string;
  readonly preferences?: MemoryPreferences;
}

export async function startHome(options: HomeHarnessOptions = {}): Promise<HomeHarness> {
  const analytics = new RecordingAnalytics();
  const preferences = options.preferences ?? new MemoryPreferences();
  const errors: unknown[] = [];
  const db = new PlayerDb();
  setAssetRoot(`${location.origin}/`);
  setPlatform(null);
  const base = platform();
  // The default platform becomes the prototype, so services not replaced below still come from it
  // and the default object itself stays unchanged.
  const test = Object.create(base) as Platform;
  const services: Partial<Platform> = {
    os: 'web',
    preferences,
    analytics,
    loadAsset: fetchAsset,
    device: {
      info: async () => ({ model: 'Pixel 7', systemName: 'Android', systemVersion: '14' }),
      localeTag: async () => options.locale ?? 'en-US',
      preferredLocales: () => [options.locale ?? 'en-US'],
      isTablet: () => false,
    },
    // No ad ever fills: these tests drive the ad flows through their own stand-ins.
    ads: new SimulatedAdNetwork({ fills: false }),
  };
  // Defining own properties works even where the prototype has a getter or a read-only member of
  // that name, on which a plain assignment would throw.
  for (const [key, value] of Object.entries(services)) Object.defineProperty(test, key, { value, enumerable: true });
  setPlatform(test);
  // Both cached values are dropped, or SpUtil could go on using the preferences of an earlier run.
  SpUtil._instance = null;
  SpUtil._spf = null;
  ZimbaloDatabaseHelper.db = db as unknown as typeof ZimbaloDatabaseHelper.db;
  setErrorReporter((error) => errors.push(error));
  setDebugPrinter(() => undefined);
  // Without this reset the wait below would accept the context of an earlier mount.
  probed = null;

  // As at start-up: the texts of the device's language are in before the first frame.
  await S.load(shellLocale(null));
  const router = createAppRouter();
  // The probe is placed beside the page within the route's handler, so the context it picks up
  // belongs to the home route.
  router.define('/', {
    handler: (context, params) => (
      <>
        <ContextProbe />
        {homeHandler(context, params)}
      </>
    ),
  });
  const navigator = new Navigator({ router, observers: [observer], initialRoute: '/' });
  const backKey = new TestBackKey();
  const global = new GlobalModel();
  const scrollBg = new ScrollBgModel();
  const adMob = new AdMobModel();
  const mounted: Mounted = mount(
    <ToolkitRoot navigator={navigator} backKey={backKey} lifecycle={null}>
      <ModelProvider models={[provide(GlobalModel, () => global), provide(ScrollBgModel, () => scrollBg), provide(AdMobModel, () => adMob)]}>
        <ToastOverlay>
          <LocaleShell />
        </ToastOverlay>
      </ModelProvider>
    </ToolkitRoot>,
    { width: 360, height: 780 },
  );
  // The callback is retried for as long as it throws, which bridges the time until the first
  // render.
  const home = await vi.waitFor(() => {
    if (!probed) throw new Error('the home page did not build');
    return probed;
  });
  // Awaited, so both models have finished their setup before the test takes its first step.
  await global.setContext(home);
  await scrollBg.setContext(home);
  return {
    host: mounted.host,
    navigator,
    backKey,
    analytics,
    preferences,
    db,
    global,
    adMob,
    errors,
    // Reads the variable at each call, so it returns the context of the latest render.
    context: () => probed!,
    // Ad events are filtered out by their name without the prefix, so custom_home_daily_draw is
    // listed as home_daily_draw while the ad flow's own events do not disturb a test's expected
    // list.
    events: () =>
      analytics.events.filter((e) => !adEventNames.has(e.name.replace(/^custom_/, ''))).map((e) => ({ name: e.name.replace(/^custom_/, ''), ...(e.params?.label !== undefined ? { label: e.params.label } : {}) })),
    // The tree goes first, so that cleanup run by unmounting still finds the database and the
    // platform in place.
    unmount() {
      dismissToast();
      mounted.unmount();
      ZimbaloDatabaseHelper.db = null;
      setPlatform(null);
      setAssetRoot(null);
      setErrorReporter(null);
      setDebugPrinter(null);
    },
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
