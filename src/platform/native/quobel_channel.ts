// The channel "quobel" on Android: the older Android app's preferences, read from
// the file that app's preferences store left behind. The new app has the same
// application id, so the update keeps that app's data folder, and with it
// <data folder>/shared_prefs/<store>.xml, where the platform kept the store
// "config". The file is read through @capacitor/filesystem (the same plugin and
// file addresses the database driver uses for the databases directory, which lies
// in the same data folder) and parsed here, so no native code of our own is needed.
//
// Each read answers like the platform's preferences store: the value kept under
// the key, or the default when the store has none or keeps it under another type.
// As the platform does, a store without a file is an empty store, a backup file
// left by an interrupted write is the store's content, and a file that cannot be
// parsed is read as empty (with a diagnostic). A file that is there but cannot be
// read fails the read, so the caller can try again at a later start.
import type { QuobelChannel } from '../../quobel/quobel.ts';
import { parseSharedPreferences, readPreference, type StoredPreference } from '../../quobel/shared_prefs_xml.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { base64ToBytes } from './base64.ts';
import type { FilesystemApi, PluginSource } from './plugin_types.ts';

const methodType = { getLong: 'long', getInt: 'int', getFloat: 'float' } as const;
const storeName = /^[A-Za-z0-9_-]{1,100}$/;

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'OS-PLUG-FILE-0008';
}

/** The app's data folder from its databases directory (<data folder>/databases). */
export function dataFolderOf(databasesDir: string): string {
  const at = databasesDir.replace(/\/+$/, '').lastIndexOf('/');
  if (at <= 0) throw new Error(`no data folder above ${databasesDir}`);
  return databasesDir.slice(0, at);
}

export function preferencesFileQuobel(files: PluginSource<FilesystemApi>, dataFolder: () => Promise<string>): QuobelChannel {
  const stores = new Map<string, Promise<Map<string, StoredPreference>>>();

  async function text(path: string): Promise<string | null> {
    try {
      const { data } = await (await files).readFile({ path: `file://${path}` });
      if (typeof data !== 'string') throw new Error(`unexpected file data for ${path}`);
      return new TextDecoder('utf-8', { fatal: false }).decode(base64ToBytes(data));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async function load(spName: string): Promise<Map<string, StoredPreference>> {
    if (!storeName.test(spName)) throw new Error(`not a preferences store name: ${spName}`);
    const file = `${await dataFolder()}/shared_prefs/${spName}.xml`;
    const xml = (await text(`${file}.bak`)) ?? (await text(file));
    if (xml === null) return new Map();
    try {
      return parseSharedPreferences(xml);
    } catch (error) {
      debugPrint(`the preferences file ${file} is damaged and reads as empty: ${String(error)}`);
      return new Map();
    }
  }

  return {
    async invoke(method, { spName, key, defValue }) {
      let store = stores.get(spName);
      if (!store) {
        store = load(spName);
        stores.set(spName, store);
        // A failed read is tried again by the next call.
        store.catch(() => stores.delete(spName));
      }
      return readPreference(await store, methodType[method], key, defValue);
    },
  };
}
