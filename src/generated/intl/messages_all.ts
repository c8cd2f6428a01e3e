// Registers a locale's table with the message-catalogue runtime.
//
// English ships with the accessor (its texts are every lookup's default); each
// other table is a module of its own, loaded the first time its locale is
// asked for, so a build fetches only the tables it shows.
import { debugPrint } from '../../utils/debug_print';
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookupByLibrary,
} from './intl_runtime';
import { messages as messages_en } from './messages_en';

interface TableModule {
  readonly messages: MessageLookupByLibrary;
}

/** The catalogue objects of the tables loaded so far, by locale name. */
const loadedTables = new Map<string, MessageLookupByLibrary>([['en', messages_en]]);

function keep(localeName: string, load: () => Promise<TableModule>): () => Promise<void> {
  return async () => {
    if (loadedTables.has(localeName)) return;
    loadedTables.set(localeName, (await load()).messages);
  };
}

const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['de', keep('de', () => import('./messages_de'))],
  ['en', keep('en', async () => ({ messages: messages_en }))],
  ['es', keep('es', () => import('./messages_es'))],
  ['fr', keep('fr', () => import('./messages_fr'))],
  ['it', keep('it', () => import('./messages_it'))],
  ['ja', keep('ja', () => import('./messages_ja'))],
  ['ko', keep('ko', () => import('./messages_ko'))],
  ['pt', keep('pt', () => import('./messages_pt'))],
  ['ru', keep('ru', () => import('./messages_ru'))],
  ['tr', keep('tr', () => import('./messages_tr'))],
  ['zh', keep('zh', () => import('./messages_zh'))],
  ['zh_CN', keep('zh_CN', () => import('./messages_zh_CN'))],
]);

/**
 * Loads and registers the table for `localeName`, or for its language alone
 * ("de_AT" registers "de"). Completes with false, registering nothing, when
 * neither has a table or the table could not be loaded.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name), () => null);
  if (availableLocale === null) return false;
  try {
    await _deferredLibraries.get(availableLocale)!();
  } catch (error) {
    debugPrint(`message table "${availableLocale}" failed to load: ${String(error)}`);
    return false;
  }
  const lookup = initializeInternalMessageLookup(() => new CompositeMessageLookup());
  lookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}

function _findExact(localeName: string): MessageLookupByLibrary | null {
  return loadedTables.get(localeName) ?? null;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor, () => null);
  return actualLocale === null ? null : _findExact(actualLocale);
}
