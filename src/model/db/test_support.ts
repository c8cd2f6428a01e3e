// Test fixtures for the storage layer: small content databases in a temporary
// assets folder, a Node platform over a temporary databases directory, and a reset
// of the process-wide handles between tests. Used by tests only.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as afterThisTurn } from 'node:timers/promises';
import { vi } from 'vitest';
import { platform, setPlatform, type OperatingSystem } from '../../platform/index.ts';
import type { QuobelChannel } from '../../quobel/quobel.ts';
import { nodePlatform } from '../../platform/node_platform.ts';
import { MemoryPreferences, type PreferencesBackend } from '../../platform/preferences/types.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { AiDatabaseHelper } from './db_helper/ai_db_helper.ts';
import { TipDatabaseHelper } from './db_helper/tip_db_helper.ts';
import { TranslationDatabaseHelper } from './db_helper/translation_db_helper.ts';
import { ZimbaloDatabaseHelper } from './db_helper/zimbalo_db_helper.ts';

export const fixtureTopics = ['line', 'cat', 'alarm clock', "jack-o'-lantern"];
export const tinyPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

export interface ContentOptions {
  topics?: readonly string[];
  /** Leave this table out of its database. */
  omitTable?: string;
}

/** Writes ai.db, translation.db and tip.db under <root>/assets/db. */
export function writeContentAssets(root: string, options: ContentOptions = {}): void {
  const topics = options.topics ?? fixtureTopics;
  const dir = join(root, 'assets', 'db');
  mkdirSync(dir, { recursive: true });
  const build = (file: string, statements: string[], fill?: (db: Database.Database) => void) => {
    const db = new Database(join(dir, file));
    db.exec('DROP TABLE IF EXISTS AI; DROP TABLE IF EXISTS OTHER_RECORD; DROP TABLE IF EXISTS TOPIC; DROP TABLE IF EXISTS TRANSLATION; DROP TABLE IF EXISTS TIP;');
    for (const s of statements) if (!s.includes(`TABLE ${options.omitTable} `)) db.exec(s);
    fill?.(db);
    db.close();
  };
  build(
    'ai.db',
    [
      'CREATE TABLE AI (_id INTEGER PRIMARY KEY, NAME TEXT)',
      'CREATE TABLE OTHER_RECORD (_id INTEGER PRIMARY KEY, NAME TEXT)',
      'CREATE TABLE TOPIC (_id INTEGER PRIMARY KEY, TOPIC INTEGER NOT NULL, NAME TEXT NOT NULL)',
    ],
    (db) => {
      if (options.omitTable === 'TOPIC') return;
      const insert = db.prepare('INSERT INTO TOPIC (TOPIC, NAME) VALUES (?, ?)');
      topics.forEach((name, i) => insert.run(i + 1, name));
    },
  );
  build(
    'translation.db',
    ['CREATE TABLE TRANSLATION (_id INTEGER PRIMARY KEY, EN TEXT, JA TEXT, RU TEXT, KO TEXT, PT TEXT, FR TEXT, DE TEXT, ES TEXT, ZH__CN TEXT, ZH TEXT, IT TEXT, TR TEXT)'],
    (db) => {
      if (options.omitTable === 'TRANSLATION') return;
      const insert = db.prepare('INSERT INTO TRANSLATION (EN, JA, DE, ZH__CN, ZH, PT) VALUES (?, ?, ?, ?, ?, ?)');
      insert.run('cat', '猫', 'Katze', '猫', '貓', null);
      insert.run('alarm_clock', '目覚まし時計', 'Wecker', '闹钟', '鬧鐘', 'despertador');
      insert.run('ice_cream', 'アイス', 'Speise_eis', '冰淇淋', '冰淇淋', 'sorvete');
    },
  );
  build('tip.db', ['CREATE TABLE TIP (_id INTEGER PRIMARY KEY, NAME TEXT, IMAGE BLOB)'], (db) => {
    if (options.omitTable === 'TIP') return;
    db.prepare('INSERT INTO TIP (NAME, IMAGE) VALUES (?, ?)').run('cat', Buffer.from(tinyPng));
  });
}

export interface StorageFixture {
  databasesDir: string;
  assetsRoot: string;
  preferences: MemoryPreferences;
  printed: string[];
  /** The older Android app's preferences channel, when the test gives one. */
  quobel: QuobelChannel | null;
  /** Drops every process-wide handle, as a new run of the app would start. */
  restart(): Promise<void>;
}

/**
 * From now on, every deletion of a database file that the platform in use carries
 * out, as it settles. The start-up does not wait for its deletion of the older
 * app's file; a test that looks for the file afterwards waits for these.
 */
export function watchDeletions(): Promise<unknown>[] {
  const sqlite = platform().sqlite;
  const deletions: Promise<unknown>[] = [];
  const deleteDatabase = sqlite.deleteDatabase.bind(sqlite);
  sqlite.deleteDatabase = (path) => {
    const deletion = deleteDatabase(path);
    deletions.push(deletion.catch(() => undefined));
    return deletion;
  };
  return deletions;
}

export async function closeAllDatabases(): Promise<void> {
  for (const holder of [AiDatabaseHelper, ZimbaloDatabaseHelper, TranslationDatabaseHelper, TipDatabaseHelper]) {
    if (holder.db?.isOpen) await holder.db.close();
    holder.db = null;
  }
}

/** A fresh device: empty databases directory, empty preferences, fixture assets. */
export function storageFixture(options: ContentOptions & { os?: OperatingSystem } = {}): StorageFixture {
  const base = mkdtempSync(join(tmpdir(), 'zimbalo-storage-'));
  const fixture: StorageFixture = {
    databasesDir: join(base, 'databases'),
    assetsRoot: join(base, 'public'),
    preferences: new MemoryPreferences(),
    printed: [],
    quobel: null,
    async restart() {
      await closeAllDatabases();
      SpUtil._instance = null;
      SpUtil._spf = null;
      setPlatform(
        nodePlatform({
          databasesDir: fixture.databasesDir,
          assetsRoot: fixture.assetsRoot,
          preferences: fixture.preferences,
          os: options.os,
          quobel: fixture.quobel ?? undefined,
        }),
      );
      fixture.printed.length = 0;
      setDebugPrinter((m) => fixture.printed.push(m));
    },
  };
  writeContentAssets(fixture.assetsRoot, options);
  return fixture;
}

/** From now on every write of these preferences is refused, as by a browser whose storage is full. */
export function fillPreferences(preferences: PreferencesBackend) {
  return vi.spyOn(preferences, 'set').mockRejectedValue(new DOMException('the quota has been exceeded', 'QuotaExceededError'));
}

/**
 * Runs fn and gives the promise rejections nobody handled meanwhile. Node reports
 * one once the microtasks of its turn have run, so that turn's end is awaited too,
 * on Node's own timers (fake timers do not hold it back).
 */
export async function unhandledRejectionsOf(fn: () => Promise<void>): Promise<unknown[]> {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await fn();
    await afterThisTurn();
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  return unhandled;
}
