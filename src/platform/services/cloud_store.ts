// Named cloud apps with a document store and a file store. The firebase adapter
// serves apps whose options the settings give; the in-memory stand-in serves the
// rest (tests script its documents, files, failures and delays).
import type { CloudOptions } from '../../config/settings.ts';

export type DocumentData = Record<string, unknown>;
/** A document's or a collection's place: collection, document, collection, ... */
export type DocumentPath = readonly string[];

export interface CloudDocuments {
  /** The document's data; null when there is no such document. */
  getDocument(path: DocumentPath): Promise<DocumentData | null>;
  /** Every document of the collection, in the store's order. */
  getCollection(path: DocumentPath): Promise<DocumentData[]>;
  /** The documents of the collection whose field equals the value. */
  queryEqual(path: DocumentPath, field: string, value: string | number | boolean): Promise<DocumentData[]>;
}

export interface CloudFiles {
  /** The object's bytes at that path of the app's storage bucket; fails for an object larger than maxBytes. */
  download(path: string, maxBytes: number): Promise<Uint8Array>;
}

export interface CloudApp {
  readonly name: string;
  readonly documents: CloudDocuments;
  readonly files: CloudFiles;
}

export interface CloudService {
  /**
   * Initialises the named app (once; later calls give the same app). Null options
   * give the local stand-in of that app.
   */
  initializeApp(name: string, options: CloudOptions | null): Promise<CloudApp>;
}

// ---- the in-memory stand-in

export type CloudOperation = 'initializeApp' | 'getDocument' | 'getCollection' | 'queryEqual' | 'download';

interface ScriptedFailure {
  readonly operation: CloudOperation;
  readonly path: string | null;
  remaining: number;
  readonly error: Error;
}

/** Waits the given time on the event loop's timers (fake timers in unit tests). */
function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

const key = (path: DocumentPath): string => path.join('/');

function copy<T>(value: T): T {
  return structuredClone(value);
}

/** One app of the stand-in: documents by path, files by storage path, and a log of the calls. */
export class MemoryCloudApp implements CloudApp {
  readonly documentsByPath = new Map<string, DocumentData>();
  readonly filesByPath = new Map<string, Uint8Array | (() => Promise<Uint8Array>)>();
  /** Every operation asked, as "operation path". */
  readonly calls: string[] = [];
  /** Time each operation takes, in ms. */
  delayMs = 0;
  readonly #failures: ScriptedFailure[] = [];
  readonly documents: CloudDocuments;
  readonly files: CloudFiles;

  constructor(readonly name: string) {
    this.documents = {
      getDocument: (path) =>
        this.#run('getDocument', key(path), () => {
          const data = this.documentsByPath.get(key(path));
          return data === undefined ? null : copy(data);
        }),
      getCollection: (path) => this.#run('getCollection', key(path), () => this.#collection(path)),
      queryEqual: (path, field, value) =>
        this.#run('queryEqual', key(path), () => this.#collection(path).filter((data) => data[field] === value)),
    };
    this.files = {
      download: (path, maxBytes) =>
        this.#run('download', path, async () => {
          const file = this.filesByPath.get(path);
          if (file === undefined) throw new Error(`storage/object-not-found: ${path}`);
          const bytes = typeof file === 'function' ? await file() : file.slice();
          if (bytes.length > maxBytes) throw new Error(`storage/download-size-exceeded: ${path}`);
          return bytes;
        }),
    };
  }

  /** Puts a document at the path (collection, id, ...). */
  setDocument(path: DocumentPath, data: DocumentData): this {
    this.documentsByPath.set(key(path), copy(data));
    return this;
  }

  deleteDocument(path: DocumentPath): this {
    this.documentsByPath.delete(key(path));
    return this;
  }

  setFile(path: string, bytes: Uint8Array | (() => Promise<Uint8Array>)): this {
    this.filesByPath.set(path, bytes);
    return this;
  }

  /** The next `times` calls of the operation (on that path, when given) fail with the error. */
  failNext(operation: CloudOperation, options: { path?: string; times?: number; error?: Error } = {}): this {
    this.#failures.push({
      operation,
      path: options.path ?? null,
      remaining: options.times ?? 1,
      error: options.error ?? new Error(`unavailable: ${operation}`),
    });
    return this;
  }

  /** @internal */
  async failure(operation: CloudOperation, path: string): Promise<void> {
    const failure = this.#failures.find((f) => f.operation === operation && (f.path === null || f.path === path) && f.remaining > 0);
    if (!failure) return;
    failure.remaining -= 1;
    throw failure.error;
  }

  #collection(path: DocumentPath): DocumentData[] {
    const prefix = `${key(path)}/`;
    const found: DocumentData[] = [];
    for (const [docPath, data] of this.documentsByPath) {
      // Documents directly in the collection: one more name after it.
      if (docPath.startsWith(prefix) && !docPath.slice(prefix.length).includes('/')) found.push(copy(data));
    }
    return found;
  }

  async #run<T>(operation: CloudOperation, path: string, answer: () => T | Promise<T>): Promise<T> {
    this.calls.push(`${operation} ${path}`);
    await wait(this.delayMs);
    await this.failure(operation, path);
    return answer();
  }
}

/** The stand-in cloud: apps by name, made on first use, so tests can script them before the app asks. */
export class MemoryCloud implements CloudService {
  readonly #apps = new Map<string, MemoryCloudApp>();
  /** The options each initialisation was given, by app name. */
  readonly initialized = new Map<string, CloudOptions | null>();

  constructor(private readonly script: (app: MemoryCloudApp) => void = () => {}) {}

  app(name: string): MemoryCloudApp {
    let app = this.#apps.get(name);
    if (!app) {
      app = new MemoryCloudApp(name);
      this.script(app);
      this.#apps.set(name, app);
    }
    return app;
  }

  async initializeApp(name: string, options: CloudOptions | null): Promise<CloudApp> {
    const app = this.app(name);
    app.calls.push(`initializeApp ${name}`);
    await wait(app.delayMs);
    await app.failure('initializeApp', name);
    this.initialized.set(name, options);
    return app;
  }
}

/** Firebase for apps with options, the stand-in for the others. */
export class SettingsCloud implements CloudService {
  constructor(
    private readonly real: () => CloudService,
    private readonly standIn: CloudService,
  ) {}

  initializeApp(name: string, options: CloudOptions | null): Promise<CloudApp> {
    return options ? this.real().initializeApp(name, options) : this.standIn.initializeApp(name, null);
  }
}
