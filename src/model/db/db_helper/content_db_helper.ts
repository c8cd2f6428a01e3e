// The content databases: read-only files shipped among the assets and copied into
// the databases directory; copied again when a required table is missing or the
// stored copy version is older than this build expects.
import { platform } from '../../../platform/index.ts';
import { joinPath, type SqlDatabase } from '../../../platform/sqlite/types.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { SpUtil } from '../../sp/shared_preferences.ts';

export abstract class ContentDatabaseHelper {
  /** The asset's bytes, fetched ahead of the copy. */
  #fetchedAhead: Promise<Uint8Array> | null = null;

  /** File name in the databases directory and under "assets/db". */
  protected abstract readonly fileName: string;
  protected abstract readonly expectedVersion: number;
  protected abstract readonly versionKey: string;
  protected abstract readonly requiredTables: readonly string[];
  protected abstract get handle(): SqlDatabase | null;
  protected abstract set handle(db: SqlDatabase | null);

  protected get assetPath(): string {
    return ['assets', 'db', this.fileName].join('/');
  }

  /**
   * Starts fetching the asset when this start will copy it: its stored version is
   * older than this build's. The copy, in its turn, takes the bytes (and a failed
   * fetch fails the copy, as a failed load would).
   */
  fetchAhead(sp: SpUtil): void {
    if ((sp.getInt(this.versionKey) ?? 0) >= this.expectedVersion || this.#fetchedAhead) return;
    const bytes = platform().loadAsset(this.assetPath);
    // Until the copy takes it, a failure here is nobody's yet.
    bytes.catch(() => undefined);
    this.#fetchedAhead = bytes;
  }

  /** The asset's bytes: those fetched ahead, else a fetch now. */
  private loadAsset(): Promise<Uint8Array> {
    const ahead = this.#fetchedAhead;
    this.#fetchedAhead = null;
    return ahead ?? platform().loadAsset(this.assetPath);
  }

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
    const bytes = await this.loadAsset();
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
