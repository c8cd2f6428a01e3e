// The firebase JS SDK behind the cloud service: Cloud Firestore for documents and
// Cloud Storage for files, each app initialised once under its name.
import type { CloudOptions } from '../../config/settings.ts';
import type { CloudApp, CloudService, DocumentData, DocumentPath } from './cloud_store.ts';

/**
 * Refuses an empty path, an empty name or a name holding "/". The SDK splits its segments at
 * slashes, so ['a', 'b/c'] would otherwise address three levels instead of two.
 */
function documentPath(path: DocumentPath): [string, ...string[]] {
  if (path.length === 0 || path.some((name) => name === '' || name.includes('/'))) {
    throw new Error(`not a document path: ${JSON.stringify(path)}`);
  }
  // The length check above guarantees the first name, which the compiler cannot infer from it.
  return path as [string, ...string[]];
}

async function connect(name: string, options: CloudOptions): Promise<CloudApp> {
  const [{ getApps, initializeApp }, firestore, storage] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore'),
    import('firebase/storage'),
  ]);
  // An app already registered under this name is reused with the options it was started with; the
  // ones passed here then have no effect.
  const app = getApps().find((a) => a.name === name) ?? initializeApp(options, name);
  const db = firestore.getFirestore(app);
  const bucket = storage.getStorage(app);
  return {
    name,
    documents: {
      async getDocument(path) {
        const [first, ...rest] = documentPath(path);
        const snapshot = await firestore.getDoc(firestore.doc(db, first, ...rest));
        return snapshot.exists() ? (snapshot.data() as DocumentData) : null;
      },
      async getCollection(path) {
        // The same name check serves collections. Firestore itself wants an odd number of names
        // for a collection and an even number for a document.
        const [first, ...rest] = documentPath(path);
        const snapshot = await firestore.getDocs(firestore.collection(db, first, ...rest));
        return snapshot.docs.map((d) => d.data() as DocumentData);
      },
      async queryEqual(path, field, value) {
        const [first, ...rest] = documentPath(path);
        const q = firestore.query(firestore.collection(db, first, ...rest), firestore.where(field, '==', value));
        const snapshot = await firestore.getDocs(q);
        return snapshot.docs.map((d) => d.data() as DocumentData);
      },
    },
    files: {
      async download(path, maxBytes) {
        // The SDK rejects when the file is larger than maxBytes, so an oversized file is never
        // returned cut short.
        return new Uint8Array(await storage.getBytes(storage.ref(storage.ref(bucket), path), maxBytes));
      },
    },
  };
}

/**
 * Keeps the promise of each app rather than the app, so callers that ask for the same name while
 * it is still connecting share one start.
 */
export class FirebaseCloud implements CloudService {
  readonly #apps = new Map<string, Promise<CloudApp>>();

  initializeApp(name: string, options: CloudOptions | null): Promise<CloudApp> {
    if (!options) return Promise.reject(new Error(`no options for the cloud app ${name}`));
    let app = this.#apps.get(name);
    if (!app) {
      app = connect(name, options);
      // A failed start may be tried again.
      app.catch(() => this.#apps.delete(name));
      // The handler above only clears the entry; the caller still receives the rejection through
      // the returned promise. Later calls with this name get the first app, whatever options they
      // bring.
      this.#apps.set(name, app);
    }
    return app;
  }
}
