// The content databases: read-only files shipped among the assets and copied into
// the databases directory; copied again when a required table is missing or the
// copy's version is older than this build expects. The copy's version is stored in
// the preferences and, so that a start whose preferences cannot be written (the
// storage is full) does not copy again and again, in the copy itself (its
// user_version).
import { takeFetchedAhead } from '../../../platform/assets.ts';
import { platform } from '../../../platform/index.ts';
import { isDamagedDatabase, joinPath, type SqlDatabase } from '../../../platform/sqlite/types.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { putInBackground, SpUtil } from '../../sp/shared_preferences.ts';
import { contentAssetPath, copyIsDue, type ContentCopy } from './content_copies.ts';

/** Where a database file's header holds its user_version (4 bytes, big-endian). */
const userVersionOffset = 60;
const sqliteMagic = 'SQLite format 3\0';

/** The bytes with version as the user_version of their header; bytes that are no database stay as they are. */
function withHeaderVersion(bytes: Uint8Array, version: number): Uint8Array {
  if (bytes.byteLength < 100 || String.fromCharCode(...bytes.subarray(0, 16)) !== sqliteMagic) return bytes;
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(userVersionOffset, version);
  return bytes;
}

export abstract class ContentDatabaseHelper {
  /** The asset's bytes, fetched ahead of the copy. */
  #fetchedAhead: Promise<Uint8Array> | null = null;

  /** The file, its version key and the version this build expects. */
  protected abstract readonly copy: ContentCopy;
  protected abstract readonly requiredTables: readonly string[];
  protected abstract get handle(): SqlDatabase | null;
  protected abstract set handle(db: SqlDatabase | null);

  protected get fileName(): string {
    return this.copy.fileName;
  }
  protected get expectedVersion(): number {
    return this.copy.expectedVersion;
  }
  protected get versionKey(): string {
    return this.copy.versionKey;
  }
  protected get assetPath(): string {
    return contentAssetPath(this.copy);
  }

  /**
   * Starts fetching the asset when this start will copy it: its stored version is
   * older than this build's. A fetch the page's entry started on the same word is
   * taken over (and dropped when the preferences now say otherwise). The copy, in
   * its turn, takes the bytes (and a failed fetch fails the copy, as a failed load
   * would).
   */
  fetchAhead(sp: SpUtil): void {
    const early = takeFetchedAhead(this.assetPath);
    if (!copyIsDue(this.copy, sp.getInt(this.versionKey)) || this.#fetchedAhead) return;
    const bytes = early ?? platform().loadAsset(this.assetPath);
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
    const sp = await SpUtil.instance;
    // When the preferences do not say that the copy is current, a copy is likely
    // due: a file that is not there is copied at once (opening it would only make an
    // empty file, to be found without its tables and deleted).
    const present = !copyIsDue(this.copy, sp.getInt(this.versionKey)) || (await sqlite.databaseExists(path));
    if (present) {
      try {
        this.handle = await sqlite.openDatabase(path);
      } catch (error) {
        debugPrint(`Error ${String(error)}`);
      }
    }
    let ok: boolean;
    try {
      ok = await this.checkTableIsRight();
    } catch (error) {
      // A file whose table list cannot be read is copied again, like one without its tables.
      if (!isDamagedDatabase(error)) throw error;
      debugPrint(`Error ${String(error)}`);
      ok = false;
    }
    if (ok && (await this.isCurrent(this.handle!, sp))) {
      debugPrint('Opening existing database');
      // Fetched ahead on the preference's word alone: not needed after all.
      this.#fetchedAhead = null;
      this.copyAgainWhenDamaged(this.handle!, sp);
      return;
    }
    const old = this.handle;
    if (old?.isOpen) await old.close();
    this.handle = null;
    if (present) await sqlite.deleteDatabase(path);
    const bytes = await this.loadAsset();
    // The copy carries its version from the first byte written (in its header), so
    // that its open, at that version, has nothing to write.
    await sqlite.writeDatabaseFile(path, withHeaderVersion(bytes, this.expectedVersion));
    this.handle = await sqlite.openDatabase(path, {
      version: this.expectedVersion,
      onCreate: async (_db, version) => debugPrint(`db created version is ${version}`),
      onOpen: () => {
        debugPrint('new db opened');
        putInBackground(sp.putInt(this.versionKey, this.expectedVersion), this.versionKey);
      },
    });
    this.copyAgainWhenDamaged(this.handle, sp);
  }

  /**
   * Whether the file on the device is the copy this build expects. The stored
   * preference says so on every start whose preferences could be written, and then
   * nothing more is read. Only when it says otherwise is the copy's own version
   * read: it tells when the preference is missing or older because it could not be
   * written. A preference set back to 0 marks a damaged copy, which is copied again
   * whatever the file says.
   */
  private async isCurrent(db: SqlDatabase, sp: SpUtil): Promise<boolean> {
    const stored = sp.getInt(this.versionKey);
    if (!copyIsDue(this.copy, stored)) return true;
    if (stored === 0) return false;
    const recorded = await db.getVersion().catch((error: unknown) => {
      if (!isDamagedDatabase(error)) throw error;
      return 0;
    });
    if (recorded < this.expectedVersion) return false;
    putInBackground(sp.putInt(this.versionKey, this.expectedVersion), this.versionKey);
    return true;
  }

  /**
   * Records a version in the copy (0: copy it again). Not essential: when it
   * cannot be written, the preference alone tells the next start.
   */
  private async setCopyVersion(db: SqlDatabase, version: number): Promise<void> {
    try {
      await db.execute(`PRAGMA user_version = ${version}`);
    } catch (error) {
      debugPrint(`${this.fileName}: the copy's version could not be recorded: ${String(error)}`);
    }
  }

  /**
   * A damaged page that only a later read comes upon (the start reads no more than
   * the table list) has the file copied again at the next start: its copy version
   * is set back to 0, in the preferences and in the file (the file's counts where
   * the preferences could never be written).
   */
  private copyAgainWhenDamaged(db: SqlDatabase, sp: SpUtil): void {
    let told = false;
    db.whenDamaged((error) => {
      if (told) return;
      told = true;
      debugPrint(`${this.fileName} is damaged and is copied again at the next start: ${String(error)}`);
      putInBackground(sp.putInt(this.versionKey, 0), this.versionKey);
      void this.setCopyVersion(db, 0);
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
