// A page that runs the storage start-up of the app in the browser, for the
// end-to-end tests and the storage benchmark.
import { Data, PaintBoardData, PointData } from '../../src/model/bean/paint_board_data.ts';
import { DatabaseHelper } from '../../src/model/db/database_helper.ts';
import { RecordModel } from '../../src/model/db/model/reocrd_model.ts';
import { UserModel } from '../../src/model/db/model/user_model.ts';
import { WordModel } from '../../src/model/db/model/word_model.ts';
import { SpUtil } from '../../src/model/sp/shared_preferences.ts';
import { setAssetRoot } from '../../src/platform/assets.ts';
import { platform } from '../../src/platform/index.ts';
import { setDebugPrinter } from '../../src/utils/debug_print.ts';

// The app starts its storage worker first thing; so does this page.
void platform().sqlite;
setAssetRoot(new URL('../../', location.href).href);

const printed: string[] = [];
setDebugPrinter((m) => printed.push(m));

async function start(): Promise<{ ms: number; printed: string[] }> {
  const t0 = performance.now();
  await SpUtil.instance;
  await DatabaseHelper.init();
  return { ms: performance.now() - t0, printed: [...printed] };
}

const engineReady = platform()
  .sqlite.ready()
  .then(() => performance.now());

const harness = {
  start,
  /** Milliseconds from the page's time origin until the storage engine was up. */
  engineReady: () => engineReady,
  async saveDrawing(name: string, mode: number, png: number[]) {
    const doc = new Data(name, 1, Date.now(), 'en', [
      new PaintBoardData(-1, 4278190080, 10, [new PointData({ x: 10, y: 500 }, 0), new PointData({ x: 990, y: 500 }, 95)]),
    ]);
    const words = new WordModel();
    const word = await words.getWordByName(mode, name);
    if (!word) throw new Error(`no word ${name}`);
    await words.guessSuccess(word);
    return new RecordModel().insert({ data: doc, image: Uint8Array.from(png), mode, name, time: 4321 });
  },
  async readBack(mode: number) {
    const records = await new RecordModel().getWordRecords(mode);
    return {
      coins: (await new UserModel().getUser())?.coin ?? null,
      unlocked: await new WordModel().getUnlockCount(mode),
      records: [...records.values()].map((r) => ({ id: r.id, name: r.name, time: r.time, image: Array.from(r.image) })),
    };
  },
};

declare global {
  interface Window {
    storageHarness: typeof harness;
  }
}
window.storageHarness = harness;
document.getElementById('state')!.textContent = 'ready';
