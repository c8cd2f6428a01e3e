/*
 * Runs the results page's tile list and rate counter on a Node platform with in-memory files.
 * Before each test a new platform is set and two temporary files get the same bytes; the logic is
 * then reached through a model whose record store is a stub. The tile tests compare the model's
 * items with known bytes, and the counter test checks what the preferences give back after failed
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '../../platform/index.ts';
import { nodePlatform } from '../../platform/node_platform.ts';
import { MemoryTempFiles } from '../../platform/services/memory_files.ts';
import { FailureData, RightData } from '../bean/over_data.ts';
import type { RecordModel } from '../db/model/reocrd_model.ts';
import { fillPreferences, unhandledRejectionsOf } from '../db/test_support.ts';
import { OverModel } from '../provider/over_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../sp/shared_preferences_keys.ts';
import { failedDrawingFile } from './over_logic.ts';

/**
 * The two pictures differ in their last byte alone, so a tile that shows the wrong drawing fails
 * the comparison.
 */
const solvedPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const failedPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
let files: MemoryTempFiles;

beforeEach(async () => {
  setPlatform(nodePlatform({ databasesDir: '', assetsRoot: '' }));
  files = platform().files as MemoryTempFiles;
  await files.write(`/tmp/${failedDrawingFile}`, failedPng);
  // This file exists and is readable, so its refusal below must come from the path check and not
  // from a failed read.
  await files.write('/tmp/other.jpg', failedPng);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

/** A results page whose record store knows record 7 only. */
function overModel(): OverModel {
  const model = new OverModel();
  model.logic.recordModel = {
    getWorkRecordById: async (id: number) => (id === 7 ? { image: solvedPng } : null),
  } as unknown as RecordModel;
  return model;
}

describe('the results tiles', () => {
  it('lists the stored solved drawings, then the failed one from the temporary file', async () => {
    const model = overModel();
    // Record 8 gives null and its word is skipped without leaving a gap.
    await model.logic.getItemList([new RightData(7, true, 'cat'), new RightData(8, false, 'gone')], new FailureData(false, 'dog', `/tmp/${failedDrawingFile}`));
    expect(model.items.map((i) => [i.name, i.right, [...i.image]])).toEqual([
      ['cat', true, [...solvedPng]],
      ['dog', false, [...failedPng]],
    ]);
  });

  it.each([
    ['another temporary file', '/tmp/other.jpg'],
    ['a path climbing out', `/tmp/../tmp/${failedDrawingFile}`],
    ['a path outside the temporary directory', `/data/${failedDrawingFile}`],
    ['an empty path', ''],
  ])('refuses %s for the failed drawing and shows no tiles', async (_name, path) => {
    const model = overModel();
    // The tile for record 7 is already in the local list when the path check throws; the model's
    // items are assigned after that check, so they stay empty.
    await expect(model.logic.getItemList([new RightData(7, true, 'cat')], new FailureData(false, 'dog', path))).rejects.toThrow(/not the failed drawing's file/);
    expect(model.items).toEqual([]);
  });
});

describe('the rate prompt\'s count', () => {
  it('with the preferences full, the count holds for this run and the failed write is handled', async () => {
    SpUtil._instance = null;
    SpUtil._spf = null;
    const sp = await SpUtil.instance;
    fillPreferences(platform().preferences);
    const model = overModel();
    const unhandled = await unhandledRejectionsOf(async () => {
      // The calls count 1 and 2, neither of which is a prompt page (3 or 10), hence two false
      // results. The second call builds on the 1 that the first put in memory, although its write
      // failed.
      expect([await model.logic._checkRate(), await model.logic._checkRate()]).toEqual([false, false]);
    });
    expect(unhandled).toEqual([]);
    expect(sp.getInt(SharedPreferencesKeys.checkRateNum)).toBe(2);
  });
});
