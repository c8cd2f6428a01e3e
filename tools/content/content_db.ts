// Builds and checks the three content databases that ship among the assets:
// ai.db (the word list as topics), translation.db (word names in the UI
// languages) and tip.db (one hint picture per word). The sources are plain
// text under content/ (see content/README.md).
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { translationKey } from '../../src/model/db/model/translation_key.ts';

/** The TRANSLATION columns after EN, in table order. */
export const LANGUAGES = ['JA', 'RU', 'KO', 'PT', 'FR', 'DE', 'ES', 'ZH__CN', 'ZH', 'IT', 'TR'] as const;
/**
 * Derived from the array, so the type and the runtime test in readSources follow the same list.
 */
export type Language = (typeof LANGUAGES)[number];
/** A word's names in the languages other than English. */
export type Names = Partial<Record<Language, string>>;

/** Side of the square hint pictures, in pixels. */
export const TIP_SIZE = 512;
/** The hint drawings are authored on this square view box. */
export const TIP_VIEW_BOX = '0 0 256 256';

/**
 * The files of one build; runBuild copies exactly these out of its scratch folder.
 */
export const DB_FILES = ['ai.db', 'translation.db', 'tip.db'] as const;

/** Tables and their columns, in order, as the app reads them. */
export const SCHEMA = {
  'ai.db': {
    AI: ['_id'],
    OTHER_RECORD: ['_id'],
    TOPIC: ['_id', 'TOPIC', 'NAME'],
  },
  'translation.db': {
    TRANSLATION: ['_id', 'EN', ...LANGUAGES],
  },
  'tip.db': {
    TIP: ['_id', 'NAME', 'IMAGE'],
  },
} as const;

/**
 * Numbers made by topicsFromWords run from 1 without gaps, but rows read back from ai.db can hold
 * any integer, which is why the check counts them again.
 */
export interface TopicRow {
  topic: number;
  name: string;
}

/**
 * What goes into the databases. Both maps use the word as written in the list, not its lookup key;
 * buildDatabases turns the word into the key where TRANSLATION needs it.
 */
export interface ContentInput {
  topics: readonly TopicRow[];
  /** English name → names in the other languages. */
  translations: ReadonlyMap<string, Names>;
  /** Word name → PNG bytes of its hint picture. */
  tips: ReadonlyMap<string, Uint8Array>;
}

/**
 * Reading and rendering append to one such object instead of throwing, so a single run can report
 * many faults.
 */
export interface Findings {
  /** Faults that fail the build. */
  problems: string[];
  /** Worth a look, but the databases are usable. */
  warnings: string[];
}

export { translationKey };

/** Topic numbers follow the word list: the first word is topic 1. */
export function topicsFromWords(words: readonly string[]): TopicRow[] {
  return words.map((name, index) => ({ topic: index + 1, name }));
}

/** The hint drawing's file name under content/tips, or null when the word cannot name a file. */
export function tipFileName(word: string): string | null {
  // The key is tested, not the word, so "alarm clock" gives alarm_clock.svg. Dots and slashes fail
  // the pattern, so "../cat" gives null and cannot point outside the tips folder.
  const key = translationKey(word);
  return /^[a-z0-9_]+$/.test(key) ? `${key}.svg` : null;
}

/**
 * Quoting makes blanks at the ends and control characters in a name visible in the messages.
 */
const quote = (text: string): string => JSON.stringify(text);

// ---------------------------------------------------------------------------
// Sources

export interface ContentSources {
  /**
   * In topic order, with any duplicates still in it; the check reports those.
   */
  words: string[];
  translations: Map<string, Names>;
  /** Word name → SVG text. */
  tipSvgs: Map<string, string>;
}

/**
 * Returns undefined after reporting a fault. JSON itself never yields undefined, so callers can
 * tell a failed read from a file that holds null.
 */
function readJson(path: string, problems: string[]): unknown {
  if (!existsSync(path)) {
    problems.push(`${path} is missing`);
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    problems.push(`${path} is not valid JSON: ${(error as Error).message}`);
    return undefined;
  }
}

/** Reads words.json, translations.json and tips/*.svg from a content folder. */
export function readSources(contentDir: string, findings: Findings): ContentSources {
  // What is usable is still read after a fault. The problems noted here later keep runBuild from
  // copying anything.
  const { problems } = findings;
  const sources: ContentSources = { words: [], translations: new Map(), tipSvgs: new Map() };

  const wordsPath = join(contentDir, 'words.json');
  const words = readJson(wordsPath, problems);
  if (words !== undefined) {
    // One entry that is not a text rejects the whole list. The words then stay empty, no drawings
    // are read, and the check adds that TOPIC is empty.
    if (Array.isArray(words) && words.every((word) => typeof word === 'string')) {
      sources.words = words;
    } else {
      problems.push(`${wordsPath} must be a JSON list of words (texts)`);
    }
  }

  const translationsPath = join(contentDir, 'translations.json');
  const translations = readJson(translationsPath, problems);
  if (translations !== undefined) {
    // null needs its own test because typeof null is "object"; the same goes for arrays.
    if (translations === null || typeof translations !== 'object' || Array.isArray(translations)) {
      problems.push(`${translationsPath} must be an object from English word to names`);
    } else {
      for (const [word, names] of Object.entries(translations)) {
        if (names === null || typeof names !== 'object' || Array.isArray(names)) {
          problems.push(`translation of ${quote(word)} must be an object from language to name`);
          continue;
        }
        const entry: Names = {};
        for (const [language, name] of Object.entries(names as Record<string, unknown>)) {
          // The name must match a column exactly: "ZH_CN" is refused, as the column is ZH__CN. The
          // word's other names are kept.
          if (!(LANGUAGES as readonly string[]).includes(language)) {
            problems.push(
              `translation of ${quote(word)} has the unknown language ${quote(language)} (known: ${LANGUAGES.join(', ')})`,
            );
          } else if (typeof name !== 'string') {
            problems.push(`translation of ${quote(word)} in ${language} must be a text`);
          } else {
            entry[language as Language] = name;
          }
        }
        // Stored even when names are missing. Those columns become NULL, and the check lists them
        // by language.
        sources.translations.set(word, entry);
      }
    }
  }

  for (const word of sources.words) {
    const file = tipFileName(word);
    if (file === null) {
      problems.push(`word ${quote(word)} cannot name a hint drawing file (letters a-z, digits, blanks, "-" only)`);
      continue;
    }
    const path = join(contentDir, 'tips', file);
    if (!existsSync(path)) continue; // reported by the check as a missing tip
    const svg = readFileSync(path, 'utf8');
    // Looks for this exact text, so other spacing or single quotes are reported as well. The
    // drawing is still kept and rendered, but the problem fails the build.
    if (!svg.includes(`viewBox="${TIP_VIEW_BOX}"`)) {
      problems.push(`tips/${file} must use viewBox="${TIP_VIEW_BOX}" like the other drawings`);
    }
    sources.tipSvgs.set(word, svg);
  }
  return sources;
}

/** Renders each SVG drawing to a square PNG with a transparent background. */
export async function renderTips(
  svgs: ReadonlyMap<string, string>,
  findings: Findings,
  size = TIP_SIZE,
): Promise<Map<string, Uint8Array>> {
  const pngs = new Map<string, Uint8Array>();
  for (const [word, svg] of svgs) {
    // Each drawing has its own try, so a broken one does not stop the rest. Its word gets no
    // entry, and the check then also reports the missing hint picture.
    try {
      const image = await loadImage(Buffer.from(svg, 'utf8'));
      const canvas = createCanvas(size, size);
      // A new canvas is fully transparent and nothing is painted behind the drawing. The drawing
      // is stretched to fill the square.
      canvas.getContext('2d').drawImage(image, 0, 0, size, size);
      pngs.set(word, new Uint8Array(canvas.toBuffer('image/png')));
    } catch (error) {
      findings.problems.push(`hint drawing of ${quote(word)} cannot be rendered: ${(error as Error).message}`);
    }
  }
  return pngs;
}

// ---------------------------------------------------------------------------
// Building

function createTables(db: Database.Database, tables: Record<string, readonly string[]>): void {
  // Types go by column name, whatever the table. Columns not listed, which are the languages,
  // become TEXT that may be NULL, so an incomplete translation can be written and then reported by
  // the check.
  const types: Record<string, string> = {
    _id: 'INTEGER PRIMARY KEY',
    TOPIC: 'INTEGER NOT NULL',
    NAME: 'TEXT NOT NULL',
    EN: 'TEXT NOT NULL',
    IMAGE: 'BLOB NOT NULL',
  };
  for (const [table, columns] of Object.entries(tables)) {
    const definitions = columns.map((column) => `"${column}" ${types[column] ?? 'TEXT'}`).join(',');
    db.exec(`CREATE TABLE "${table}" (${definitions})`);
  }
}

function writeDatabase(
  path: string,
  tables: Record<string, readonly string[]>,
  fill: (db: Database.Database) => void,
): void {
  // The old file has to go first, because CREATE TABLE fails on a table that already exists. With
  // force, a file that is not there is no error.
  rmSync(path, { force: true });
  const db = new Database(path);
  try {
    // Tables and rows are committed together, or not at all when fill throws. fill must be
    // synchronous, because a better-sqlite3 transaction cannot wait for a promise.
    db.transaction(() => {
      createTables(db, tables);
      fill(db);
    })();
  } finally {
    db.close();
  }
}

/** Writes ai.db, translation.db and tip.db into outDir, replacing any old files. */
export function buildDatabases(input: ContentInput, outDir: string): void {
  mkdirSync(outDir, { recursive: true });

  writeDatabase(join(outDir, 'ai.db'), SCHEMA['ai.db'], (db) => {
    const insert = db.prepare('INSERT INTO "TOPIC" ("_id","TOPIC","NAME") VALUES (?,?,?)');
    // _id follows the position in the list while TOPIC comes from the row, so the two differ when
    // a caller passes numbers with gaps or repeats.
    input.topics.forEach((row, index) => insert.run(index + 1, row.topic, row.name));
  });

  writeDatabase(join(outDir, 'translation.db'), SCHEMA['translation.db'], (db) => {
    const columns = SCHEMA['translation.db'].TRANSLATION;
    // Names and placeholders come from the same list, so their counts agree: 13 columns, 13
    // question marks.
    const insert = db.prepare(
      `INSERT INTO "TRANSLATION" (${columns.map((c) => `"${c}"`).join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
    );
    let id = 0;
    // Every translation is written, also for names that are not in the word list. Two words with
    // the same key give two rows, since EN is not unique; the check reports them.
    for (const [word, names] of input.translations) {
      id += 1;
      // The values must stay in the column order of SCHEMA: _id, EN, then LANGUAGES.
      insert.run(id, translationKey(word), ...LANGUAGES.map((language) => names[language] ?? null));
    }
  });

  writeDatabase(join(outDir, 'tip.db'), SCHEMA['tip.db'], (db) => {
    const insert = db.prepare('INSERT INTO "TIP" ("_id","NAME","IMAGE") VALUES (?,?,?)');
    let id = 0;
    const seen = new Set<string>();
    // Rows follow the topics, not the map. A repeated word gets one picture, and a word without a
    // picture is skipped without using up an id, so ids have no gaps.
    for (const { name } of input.topics) {
      const png = input.tips.get(name);
      if (png === undefined || seen.has(name)) continue;
      seen.add(name);
      id += 1;
      insert.run(id, name, Buffer.from(png));
    }
  });
}

// ---------------------------------------------------------------------------
// Checking

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads the label list of the classifier: one label a line. */
export function readLabels(path: string): string[] {
  // Blanks around a label are kept, because the check compares spelling exactly; trim here only
  // decides whether a line is empty.
  return readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '');
}

/**
 * Opens a file only if its tables and columns are as expected, so the queries that follow can rely
 * on them. On null the faults are already reported and nothing stays open; otherwise the caller
 * must close the database.
 */
function openChecked(dir: string, file: (typeof DB_FILES)[number], problems: string[]): Database.Database | null {
  const path = join(dir, file);
  if (!existsSync(path)) {
    problems.push(`${file} is missing in ${dir}`);
    return null;
  }
  const db = new Database(path, { readonly: true, fileMustExist: true });
  const tables = new Set(
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
  );
  // The loop goes on after a fault, so all wrong tables of a file are reported together.
  // Additional tables are accepted.
  let ok = true;
  for (const [table, expected] of Object.entries(SCHEMA[file])) {
    if (!tables.has(table)) {
      problems.push(`${file} has no table ${table}`);
      ok = false;
      continue;
    }
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
    // Joined into one text, so the order of the columns counts as well as their names.
    if (columns.join(',') !== expected.join(',')) {
      problems.push(`${file}: ${table} has the columns ${columns.join(', ')}; expected ${expected.join(', ')}`);
      ok = false;
    }
  }
  if (!ok) {
    db.close();
    return null;
  }
  return db;
}

/**
 * Checks the three databases in dir: topics numbered 1..N without gaps, unique
 * names, a complete translation row and a decodable hint picture for every
 * word, and, when the classifier's labels are given, that every word is one of
 * them, spelt exactly.
 */
export async function checkDatabases(dir: string, labels: readonly string[] | null): Promise<Findings> {
  const problems: string[] = [];
  const warnings: string[] = [];

  // ai.db: the topics.
  const ai = openChecked(dir, 'ai.db', problems);
  let topics: TopicRow[] = [];
  if (ai) {
    const raw = ai.prepare('SELECT "TOPIC" AS topic, "NAME" AS name FROM "TOPIC" ORDER BY "_id"').all() as {
      topic: unknown;
      name: unknown;
    }[];
    // all() has already read the rows into memory.
    ai.close();
    for (const row of raw) {
      // SQLite can hold a text in an INTEGER column, so the types are tested at run time. A faulty
      // row is reported and left out of the checks below.
      if (!Number.isInteger(row.topic) || typeof row.name !== 'string') {
        problems.push(`TOPIC row ${JSON.stringify(row)} needs an integer TOPIC and a text NAME`);
      } else {
        topics.push({ topic: row.topic as number, name: row.name });
      }
    }
    topics = topics.sort((a, b) => a.topic - b.topic);
    if (topics.length === 0) problems.push('TOPIC is empty: the game needs at least one word');

    // Names are grouped by number, so a number used twice is one entry with two names.
    const byNumber = new Map<number, string[]>();
    for (const { topic, name } of topics) byNumber.set(topic, [...(byNumber.get(topic) ?? []), name]);
    for (const [topic, names] of byNumber) {
      if (names.length > 1) problems.push(`topic ${topic} is used ${names.length} times (${names.map(quote).join(', ')})`);
    }
    const missing: number[] = [];
    // The range ends at the count of different numbers, not of rows. Topics 1, 2 and 4 give 1..3
    // with 3 missing and 4 outside; topics 1, 1 and 2 give 1..2 with no gap, as the double use is
    // reported above.
    for (let n = 1; n <= byNumber.size; n++) if (!byNumber.has(n)) missing.push(n);
    if (missing.length > 0) {
      const outside = [...byNumber.keys()].filter((n) => n < 1 || n > byNumber.size);
      problems.push(
        `topic numbers must run from 1 to ${byNumber.size} without gaps: missing ${missing.join(', ')}` +
          (outside.length > 0 ? `, while ${outside.join(', ')} lie outside` : ''),
      );
    }

    // For line, cat, alarm clock, cat the entry of "cat" holds 2 and 4, which the message lists.
    const byName = new Map<string, number[]>();
    for (const { topic, name } of topics) byName.set(name, [...(byName.get(name) ?? []), topic]);
    for (const [name, numbers] of byName) {
      if (numbers.length > 1) problems.push(`word ${quote(name)} appears ${numbers.length} times (topics ${numbers.join(', ')})`);
    }
    for (const { topic, name } of topics) {
      if (name.trim() === '' || name !== name.trim()) {
        problems.push(`topic ${topic} has the name ${quote(name)}: no empty names, no blanks around a name`);
      }
      // The key turns "-" into "_", and turning that back gives a blank: "Paint-Can" would show as
      // "paint can".
      if (name.includes('-')) {
        warnings.push(`word ${quote(name)} shows in English as ${quote(translationKey(name).replaceAll('_', ' '))} (the "-" is lost)`);
      }
    }
    // Different words can meet in one key, such as "paint can" and "paint-can", and would then
    // share one translation. It runs over distinct names, so a plain duplicate is not reported
    // again here.
    const byKey = new Map<string, string[]>();
    for (const name of byName.keys()) byKey.set(translationKey(name), [...(byKey.get(translationKey(name)) ?? []), name]);
    for (const [key, names] of byKey) {
      if (names.length > 1) problems.push(`words ${names.map(quote).join(' and ')} share the translation key ${quote(key)}`);
    }
  }
  // Each name once, so a duplicate word does not repeat its messages below. When ai.db could not
  // be opened the list is empty and the checks per word have nothing to do.
  const names = [...new Set(topics.map((t) => t.name))];

  // translation.db: a complete row under each word's key.
  const translation = openChecked(dir, 'translation.db', problems);
  const translatedKeys = new Set<string>();
  if (translation) {
    const rows = translation.prepare('SELECT * FROM "TRANSLATION" ORDER BY "_id"').all() as Record<string, unknown>[];
    translation.close();
    const rowsByKey = new Map<string, Record<string, unknown>[]>();
    for (const row of rows) {
      const key = row.EN;
      // A key must come out of translationKey unchanged. "Alarm Clock" would become "alarm_clock",
      // so no lookup could reach that row; it is set aside, and its word counts as untranslated.
      if (typeof key !== 'string' || key === '' || key !== translationKey(key)) {
        problems.push(`TRANSLATION row ${String(row._id)} has the key ${quote(String(key))}: keys are lower case, with "_" for blanks and "-"`);
        continue;
      }
      rowsByKey.set(key, [...(rowsByKey.get(key) ?? []), row]);
    }
    for (const [key, list] of rowsByKey) {
      translatedKeys.add(key);
      if (list.length > 1) problems.push(`TRANSLATION has ${list.length} rows for the key ${quote(key)}`);
    }
    for (const name of names) {
      // With several rows under a key, the one with the lowest _id is examined.
      const row = rowsByKey.get(translationKey(name))?.[0];
      if (!row) {
        problems.push(`word ${quote(name)} has no translation (no TRANSLATION row with EN = ${quote(translationKey(name))})`);
        continue;
      }
      // NULL and blank names both count as missing, and all of a word's gaps go into one message.
      const empty = LANGUAGES.filter((language) => typeof row[language] !== 'string' || (row[language] as string).trim() === '');
      if (empty.length > 0) problems.push(`word ${quote(name)} has no name in ${empty.join(', ')}`);
    }
  }

  // tip.db: one decodable PNG per word, under the word exactly.
  const tip = openChecked(dir, 'tip.db', problems);
  if (tip) {
    const rows = tip.prepare('SELECT "NAME" AS name, "IMAGE" AS image FROM "TIP" ORDER BY "_id"').all() as {
      name: unknown;
      image: unknown;
    }[];
    tip.close();
    const images = new Map<string, unknown>();
    // The first row of a name counts, in _id order.
    for (const row of rows) if (typeof row.name === 'string' && !images.has(row.name)) images.set(row.name, row.image);
    for (const name of names) {
      const image = images.get(name);
      if (image === undefined) {
        problems.push(`word ${quote(name)} has no hint picture (no TIP row with NAME = ${quote(name)})`);
      } else if (!(image instanceof Uint8Array) || !PNG_SIGNATURE.every((byte, i) => image[i] === byte)) {
        problems.push(`hint picture of ${quote(name)} is not a PNG`);
      } else {
        try {
          // The signature covers just the first eight bytes, so a damaged picture can pass it and
          // fail here. The decoded image itself is not used.
          await loadImage(Buffer.from(image));
        } catch (error) {
          problems.push(`hint picture of ${quote(name)} cannot be decoded: ${(error as Error).message}`);
        }
      }
    }
    for (const name of images.keys()) {
      if (!names.includes(name)) warnings.push(`TIP holds a picture for ${quote(name)}, which is no word`);
    }
  }

  // The classifier reports these labels; a word is guessed right only when its name is one of them.
  if (labels) {
    // The comparison is exact, including case and blanks.
    const known = new Set(labels);
    for (const { topic, name } of topics) {
      if (known.has(name)) continue;
      // Looks for a label with the same key only to help with the message: for "alarm clock" it
      // finds "alarm_clock". The word is a problem either way.
      const near = labels.find((label) => translationKey(label) === translationKey(name));
      problems.push(
        `topic ${topic} ${quote(name)} is not a classifier label` + (near ? ` (the label is spelt ${quote(near)})` : ''),
      );
    }
    // Covers all labels, not only those in the word list, because the classifier can guess any of
    // them. It is a warning, so it does not fail the build.
    const untranslated = labels.filter((label) => !translatedKeys.has(translationKey(label)));
    if (untranslated.length > 0) {
      warnings.push(
        `${untranslated.length} classifier label(s) have no translation and show in English when guessed: ${untranslated.map(quote).join(', ')}`,
      );
    }
  }
  return { problems, warnings };
}

// ---------------------------------------------------------------------------
// The whole build

export interface BuildOptions {
  /**
   * Holds words.json, translations.json and the tips folder.
   */
  contentDir: string;
  outDir: string;
  /** The classifier's label list; skipped when the file does not exist. */
  labelsPath: string;
}

/**
 * words counts the entries read, duplicates included. labelsChecked is false when there was no
 * label file, so an empty problem list then says nothing about the spelling of labels.
 */
export interface BuildResult extends Findings {
  words: number;
  labelsChecked: boolean;
}

/**
 * Reads the sources, builds the databases in a scratch folder and checks them;
 * only when the check passes are the files copied into outDir, so a broken
 * source never replaces good databases.
 */
export async function runBuild(options: BuildOptions): Promise<BuildResult> {
  const findings: Findings = { problems: [], warnings: [] };
  const sources = readSources(options.contentDir, findings);
  const tips = await renderTips(sources.tipSvgs, findings);

  const scratch = mkdtempSync(join(tmpdir(), 'content-db-'));
  try {
    // Runs even when reading or rendering found faults, so that the check can add its own findings
    // in the same run.
    buildDatabases(
      { topics: topicsFromWords(sources.words), translations: sources.translations, tips },
      scratch,
    );
    const labelsChecked = existsSync(options.labelsPath);
    const checked = await checkDatabases(scratch, labelsChecked ? readLabels(options.labelsPath) : null);
    findings.problems.push(...checked.problems);
    findings.warnings.push(...checked.warnings);
    // Counts the problems of reading, rendering and checking together; warnings do not hold back
    // the copy.
    if (findings.problems.length === 0) {
      mkdirSync(options.outDir, { recursive: true });
      for (const file of DB_FILES) copyFileSync(join(scratch, file), join(options.outDir, file));
    }
    return { ...findings, words: sources.words.length, labelsChecked };
  } finally {
    // Runs after success, after a failed check and when something throws, so no scratch folder is
    // left behind.
    rmSync(scratch, { recursive: true, force: true });
  }
}
