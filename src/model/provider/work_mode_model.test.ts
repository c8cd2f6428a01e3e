/*
 * Loads both gallery tabs over a fresh storage fixture and checks the counter, the tiles and the
 * load-once rule. Each test restarts storage, loads preferences and then opens the database, and
 * afterwards every database is closed. Drawings go in through the record and word models, so the
 * tab models read them back from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { Data, PaintBoardData, PointData } from '../bean/paint_board_data.ts';
import { DatabaseHelper } from '../db/database_helper.ts';
import { RecordModel } from '../db/model/reocrd_model.ts';
import { WordModel } from '../db/model/word_model.ts';
import { closeAllDatabases, fixtureTopics, storageFixture } from '../db/test_support.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { WorkEndlessModel, WorkTimeModel } from './work_mode_model.ts';

/**
 * An empty object is enough: `setContext` tests it for presence and stores it, and being truthy it
 * makes a second call return early.
 */
const context = {} as BuildContext;

async function draw(name: string, mode: number, byte: number): Promise<number> {
  // The single byte serves as the image and identifies the drawing later. All records share time
  // 1000, so between two drawings of a word the later insert must win.
  const data = new Data(name, 1, 0, 'en', [new PaintBoardData(-1, 0xff000000, 10, [new PointData({ x: 1, y: 2 }, 0)])]);
  const id = await new RecordModel().insert({ data, image: new Uint8Array([byte]), mode, name, time: 1000 });
  const words = new WordModel();
  const word = await words.getWordByName(mode, name);
  // A name without a word row in this mode still gets a record, but no success is counted.
  if (word) await words.guessSuccess(word);
  return id;
}

beforeEach(async () => {
  await storageFixture().restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
});
afterEach(closeAllDatabases);

describe('loading a tab of the gallery', () => {
  it('counts and lists the words of its mode in topic order, each with its newest drawing', async () => {
    await draw('cat', 0, 1);
    const newest = await draw('cat', 0, 2);
    await draw("jack-o'-lantern", 1, 3);
    await draw('zebra', 0, 4);
    const words = new WordModel();
    // Solved without a drawing: it raises the counter but leaves its tile null. With "cat" counted
    // once despite two drawings, and "zebra" not at all, the count is 2.
    await words.guessSuccess((await words.getWordByName(0, 'line'))!);

    const time = new WorkTimeModel();
    const seen: { total: number | null; unlockCount: number | null; records: number }[] = [];
    let refreshed = 0;
    time.addListener(() => refreshed++);
    await time.setContext(context, () => seen.push({ total: time.total, unlockCount: time.unlockCount, records: time.records.length }));

    // The counter is known before the tiles, and the tab notifies once when both are in.
    expect(seen).toEqual([{ total: fixtureTopics.length, unlockCount: 2, records: 0 }]);
    expect(refreshed).toBe(1);
    expect(time.records.map((r) => r && [r.id, r.name, Array.from(r.image)])).toEqual([null, [newest, 'cat', [2]], null, null]);

    const endless = new WorkEndlessModel();
    await endless.setContext(context);
    expect([endless.mode, endless.unlockCount, endless.total]).toEqual([1, 1, 4]);
    expect(endless.records.map((r) => r?.name ?? null)).toEqual([null, null, null, "jack-o'-lantern"]);

    // Loaded once per route: a later call changes nothing.
    await draw('alarm clock', 0, 5);
    // If this call loaded again, the callback would add a second entry to `seen`.
    await time.setContext(context, () => seen.push({ total: -1, unlockCount: -1, records: -1 }));
    expect(seen).toHaveLength(1);
    expect(time.unlockCount).toBe(2);
  });
});
