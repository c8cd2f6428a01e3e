// Start-up over damaged database files in the browser's own storage: SQLite in
// its worker on the origin's private files, the content databases copied from the
// served assets.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAsset, setAssetRoot } from '../../platform/assets.ts';
import { platform, setPlatform, type Platform } from '../../platform/index.ts';
import { MemoryPreferences } from '../../platform/preferences/types.ts';
import { damagedBytes, type Damage } from '../../platform/sqlite/damage_fixture.ts';
import { DriverSqliteFactory } from '../../platform/sqlite/database.ts';
import { joinPath, type SqlDatabase } from '../../platform/sqlite/types.ts';
import { WasmSqlDriver } from '../../platform/sqlite/wasm_driver.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { DatabaseHelper } from './database_helper.ts';
import { AiDatabaseHelper } from './db_helper/ai_db_helper.ts';
import { TipDatabaseHelper } from './db_helper/tip_db_helper.ts';
import { TranslationDatabaseHelper } from './db_helper/translation_db_helper.ts';
import { ZimbaloDatabaseHelper } from './db_helper/zimbalo_db_helper.ts';

// One driver for the whole file: the storage pool belongs to one worker at a time.
const dir = '/damage_tests';
const sqlite = new DriverSqliteFactory(new WasmSqlDriver(dir));
/**
 * The tests hold this object directly: clearing its values makes the next start find nothing
 * noted, and one test makes its set fail.
 */
const preferences = new MemoryPreferences();
const holders = [AiDatabaseHelper, ZimbaloDatabaseHelper, TranslationDatabaseHelper, TipDatabaseHelper];
const files = ['ai.db', 'zimbalo.db', 'translation.db', 'tip.db'];
/** Names this file left in the origin's folder of kept files. */
const keptNames: string[] = [];

setAssetRoot(`${location.origin}/`);
setPlatform(null);
/**
 * Only these four members are replaced. The rest is reached through the prototype, from the
 * platform in force when the tests load.
 */
const device = Object.create(platform(), {
  os: { value: 'web' },
  sqlite: { value: sqlite },
  preferences: { value: preferences },
  loadAsset: { value: fetchAsset },
}) as Platform;
setDebugPrinter(() => {});

/**
 * Setting db to null matters as much as closing: the next start must not find a holder of the run
 * before.
 */
async function closeAll(): Promise<void> {
  for (const holder of holders) {
    if (holder.db?.isOpen) await holder.db.close();
    holder.db = null;
  }
}

/** A run of the app up to the end of its database start-up. */
async function start(): Promise<void> {
  // The cached preference fields are dropped with the databases, so the next start sets SpUtil up
  // again. The MemoryPreferences behind it keeps its values, as a device would between two runs.
  await closeAll();
  SpUtil._instance = null;
  SpUtil._spf = null;
  await DatabaseHelper.init();
}

async function keptFolder(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle('kept', { create: true });
}

/**
 * Looks up the last part of the path in the "kept" folder. The name is noted before the file is
 * opened, so afterAll removes it even if the reading fails.
 */
async function keptBytes(path: string): Promise<Uint8Array> {
  const name = path.split('/').pop()!;
  keptNames.push(name);
  const file = await (await (await keptFolder()).getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/** The device's file, damaged in place; gives its damaged bytes. */
async function damageOnDevice(file: string, damage: Damage): Promise<Uint8Array> {
  // The file is moved or overwritten below, which must not happen under an open connection.
  await closeAll();
  const path = joinPath(dir, file);
  let bytes: Uint8Array;
  if (file === 'zimbalo.db') {
    // The storage hands a file's bytes out only by keeping it aside.
    const original = joinPath(dir, `zimbalo-original-${Date.now()}.db`);
    // The move also frees the path, where the damaged bytes are written further down.
    await sqlite.moveDatabaseAside(path, original);
    bytes = await keptBytes(original);
  } else {
    // These bytes come from the served asset and not from the device's copy, so a user_version
    // that only the copy had is missing from them.
    bytes = await fetchAsset(`assets/db/${file}`);
  }
  const damaged = damagedBytes(bytes, damage);
  await sqlite.writeDatabaseFile(path, damaged);
  return damaged;
}

/**
 * SQLite answers a single row "ok" for a sound file, and otherwise rows describing the problems,
 * so the first row is enough.
 */
const quickCheck = async (db: SqlDatabase | null) => (await db!.rawQuery('PRAGMA quick_check'))[0].quick_check;

beforeEach(async () => {
  setPlatform(device);
  await closeAll();
  // Files are deleted only after closeAll, and the preferences are emptied too, so the start at
  // the end copies and creates everything anew for each test.
  for (const file of files) await sqlite.deleteDatabase(joinPath(dir, file));
  preferences.values.clear();
  await start();
});

// The preferences and the sqlite factory are shared by all tests here, so a spy left on them would
// reach into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await closeAll();
  const folder = await keptFolder();
  // A name may be noted without its file existing, since keptBytes notes it first, so a failed
  // removal is ignored.
  for (const name of keptNames) await folder.removeEntry(name).catch(() => undefined);
  setPlatform(null);
  setDebugPrinter(null);
});

describe('start-up over a damaged database (SQLite in the browser)', () => {
  it.each(['from byte 100', 'past page 1'] as const)(
    'a player database damaged %s is kept aside as it was, and the game starts on a fresh one',
    async (damage) => {
      // 900 differs from the 200 coins of a new database, so reading 200 after the start shows a
      // fresh file and not a repaired one.
      await ZimbaloDatabaseHelper.db!.rawUpdate('UPDATE USER SET COIN = 900');
      const damaged = await damageOnDevice('zimbalo.db', damage);
      await start();
      expect(await ZimbaloDatabaseHelper.db!.rawQuery('SELECT COIN FROM USER')).toEqual([{ COIN: 200 }]);
      expect(await quickCheck(ZimbaloDatabaseHelper.db)).toBe('ok');
      const kept = ZimbaloDatabaseHelper.damagedCopy;
      expect(kept).toMatch(/\/zimbalo-damaged-\d+\.db$/);
      expect(await keptBytes(kept!)).toEqual(damaged);
      // The path of the kept copy is reported only by the start that set it aside; the next,
      // normal start has null there.
      await start();
      expect(ZimbaloDatabaseHelper.damagedCopy).toBeNull();
    },
  );

  // The handles are functions because each start puts a new database into the holder; a value
  // taken here would be stale.
  const contents = [
    ['ai.db', () => AiDatabaseHelper.db, 'TOPIC'],
    ['translation.db', () => TranslationDatabaseHelper.db, 'TRANSLATION'],
    ['tip.db', () => TipDatabaseHelper.db, 'TIP'],
  ] as const;
  const count = (db: SqlDatabase | null, table: string) => db!.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);

  it.each(contents)('%s damaged from byte 100 is copied again from its asset by the start', async (file, handle, table) => {
    const rows = await count(handle(), table);
    await damageOnDevice(file, 'from byte 100');
    await start();
    expect(await quickCheck(handle())).toBe('ok');
    expect(await count(handle(), table)).toEqual(rows);
  });

  // Damage behind the first page does not stop the first start. The failing count is what brings
  // it to light, and the second start then makes the copy.
  it.each(contents)('%s damaged past page 1 is copied again by the start after a read of it failed', async (file, handle, table) => {
    const rows = await count(handle(), table);
    await damageOnDevice(file, 'past page 1');
    await start();
    await expect(count(handle(), table)).rejects.toThrow(/malformed/);
    await start();
    expect(await quickCheck(handle())).toBe('ok');
    expect(await count(handle(), table)).toEqual(rows);
  });

  it('with the preferences full, the starts copy a content database again only once it is found damaged', async () => {
    // Nothing of the copies was ever noted in the preferences, nor can be.
    preferences.values.clear();
    vi.spyOn(preferences, 'set').mockRejectedValue(new DOMException('the quota has been exceeded', 'QuotaExceededError'));
    // This spy calls through, so files are still written while the calls are recorded.
    const writes = vi.spyOn(sqlite, 'writeDatabaseFile');
    await start();
    expect(writes).not.toHaveBeenCalled();
    await damageOnDevice('tip.db', 'past page 1');
    // The damaged file's header still says what the copy on the device said: version 1.
    const damaged = await sqlite.openDatabase(joinPath(dir, 'tip.db'));
    // SQLite keeps user_version in the header on page 1, which this damage spares, so it can be
    // set on the damaged file.
    await damaged.execute('PRAGMA user_version = 1');
    await damaged.close();
    // damageOnDevice wrote through the same factory; without clearing, its write would be counted
    // among those of the starts.
    writes.mockClear();
    await start();
    await expect(count(TipDatabaseHelper.db, 'TIP')).rejects.toThrow(/malformed/);
    await start();
    // One write for two starts: the first leaves the damaged file alone, and the second replaces
    // it after the failed count, without touching the other databases.
    expect(writes.mock.calls.map(([path]) => path)).toEqual([joinPath(dir, 'tip.db')]);
    expect(await quickCheck(TipDatabaseHelper.db)).toBe('ok');
  });
});
