// The content databases: read-only files shipped among the assets and copied into
// the databases directory; copied again when a required table is missing or the
// stored copy version is older than this build expects.
import { platform } from '../../../platform/index.ts';
import { joinPath, type SqlDatabase } from '../../../platform/sqlite/types.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { SpUtil } from '../../sp/shared_preferences.ts';

export abstract class ContentDatabaseHelper {
  /** File name in the databases directory and under "assets/db". */
  protected abstract readonly fileName: string;
  protected abstract readonly expectedVersion: number;
  protected abstract readonly versionKey: string;
  protected abstract readonly requiredTables: readonly string[];
  protected abstract get handle(): SqlDatabase | null;
  protected abstract set handle(db: SqlDatabase | null);

  async init(): Promise<void> {
    const sqlite = platform().sqlite;
    const path = joinPath(await sqlite.getDatabasesPath(), this.fileName);
    debugPrint(path);
    try {
      this.handle = await sqlite.openDatabase(path);
    } catch (error) {
      debugPrint(`Error ${String(error)}`);
    }
    const ok = await this.checkTableIsRight();
    const sp = await SpUtil.instance;
    const stored = sp.getInt(this.versionKey) ?? 0;
    if (ok && stored >= this.expectedVersion) {
      debugPrint('Opening existing database');
      return;
    }
    const old = this.handle;
    if (old?.isOpen) await old.close();
    this.handle = null;
    await sqlite.deleteDatabase(path);
    const bytes = await platform().loadAsset(['assets', 'db', this.fileName].join('/'));
    await sqlite.writeDatabaseFile(path, bytes);
    this.handle = await sqlite.openDatabase(path, {
      version: 1,
      onCreate: async (_db, version) => debugPrint(`db created version is ${version}`),
      onOpen: () => {
        debugPrint('new db opened');
        void sp.putInt(this.versionKey, this.expectedVersion);
      },
    });
  }

  /** True when every required table exists. */
  async checkTableIsRight(): Promise<boolean> {
    const tables = await this.getTables();
    return this.requiredTables.every((name) => tables.includes(name));
  }

  /** The table names of this database; empty while it is not open. */
  async getTables(): Promise<string[]> {
    const db = this.handle;
    if (!db) return [];
    return db.tableNames();
  }
}
