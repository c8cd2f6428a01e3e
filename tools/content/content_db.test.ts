/*
 * Tests the content databases from two sides. One group opens the committed files and compares
 * them with the JSON and SVG sources under content/. Two others build small databases in temporary
 * folders, break one thing per case and look for the message that names it; the runBuild group
 * goes the whole way from source files to output folder. The temporary folders are made in
 * beforeAll and removed in afterAll.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildDatabases,
  checkDatabases,
  LANGUAGES,
  readLabels,
  renderTips,
  runBuild,
  TIP_SIZE,
  tipFileName,
  topicsFromWords,
  translationKey,
  type Findings,
  type Names,
  type TopicRow,
} from './content_db.ts';

const root = join(import.meta.dirname, '..', '..');
const dbDir = join(root, 'public', 'assets', 'db');
const labelsPath = join(root, 'public', 'assets', 'labels.txt');
/**
 * Read while the tests are being collected, so a missing or malformed source fails the whole file
 * before a test runs.
 */
const words = JSON.parse(readFileSync(join(root, 'content', 'words.json'), 'utf8')) as string[];
const translations = JSON.parse(readFileSync(join(root, 'content', 'translations.json'), 'utf8')) as Record<
  string,
  Names
>;

/**
 * Read-only, so a test cannot change the committed file. The caller closes the database.
 */
const open = (file: string) => new Database(join(dbDir, file), { readonly: true, fileMustExist: true });
/**
 * pluck gives bare values instead of row objects, so the result compares directly with a list of
 * names.
 */
const tables = (db: Database.Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
const columns = (db: Database.Database, table: string) =>
  db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table);

describe('translationKey', () => {
  it.each([
    ['alarm clock', 'alarm_clock'],
    ['Paint-Can', 'paint_can'],
    ['The Eiffel Tower', 'the_eiffel_tower'],
    ['cat', 'cat'],
  ])('%s → %s', (word, key) => expect(translationKey(word)).toBe(key));
});

describe('committed content databases', () => {
  it('ai.db holds the word list as topics 1..N and the empty AI and OTHER_RECORD tables', () => {
    const db = open('ai.db');
    try {
      expect(tables(db)).toEqual(['AI', 'OTHER_RECORD', 'TOPIC']);
      expect(columns(db, 'TOPIC')).toEqual(['_id', 'TOPIC', 'NAME']);
      expect(db.prepare('SELECT COUNT(*) FROM AI').pluck().get()).toBe(0);
      expect(db.prepare('SELECT COUNT(*) FROM OTHER_RECORD').pluck().get()).toBe(0);
      const topics = db.prepare('SELECT TOPIC AS topic, NAME AS name FROM TOPIC ORDER BY _id').all();
      // Comparing the whole list in _id order covers numbering, spelling and order at once.
      expect(topics).toEqual(topicsFromWords(words));
      expect(topics[0]).toEqual({ topic: 1, name: 'line' });
    } finally {
      db.close();
    }
  });

  it('translation.db has a complete row under the lookup key of every word, matching the sources', () => {
    const db = open('translation.db');
    try {
      expect(tables(db)).toEqual(['TRANSLATION']);
      expect(columns(db, 'TRANSLATION')).toEqual([
        '_id', 'EN', 'JA', 'RU', 'KO', 'PT', 'FR', 'DE', 'ES', 'ZH__CN', 'ZH', 'IT', 'TR',
      ]);
      const lookup = db.prepare('SELECT * FROM TRANSLATION WHERE EN = ?');
      // The keys of multi-part words as the game looks them up.
      expect(lookup.get('alarm_clock')).toMatchObject({ JA: '目覚まし時計', ZH__CN: '闹钟', ZH: '鬧鐘' });
      expect(lookup.get('paint_can')).toBeDefined();
      for (const word of words) {
        const row = lookup.get(translationKey(word)) as Record<string, unknown> | undefined;
        expect(row, word).toBeDefined();
        for (const language of LANGUAGES) {
          // The second argument of expect puts the word and language into the failure message,
          // which the loop would otherwise hide.
          expect(row?.[language], `${word} ${language}`).toBe(translations[word][language]);
          // A name that is blank in the source too would pass the comparison above, so blanks are
          // tested separately.
          expect(String(row?.[language]).trim(), `${word} ${language}`).not.toBe('');
        }
      }
    } finally {
      db.close();
    }
  });

  it('tip.db has a square PNG with a transparent background and visible ink for every word', async () => {
    const db = open('tip.db');
    try {
      expect(tables(db)).toEqual(['TIP']);
      expect(columns(db, 'TIP')).toEqual(['_id', 'NAME', 'IMAGE']);
      const names = db.prepare('SELECT NAME FROM TIP ORDER BY _id').pluck().all();
      // An exact match in _id order: a missing picture, a leftover one or a changed order fails
      // here.
      expect(names).toEqual(words);
      const image = db.prepare('SELECT IMAGE FROM TIP WHERE NAME = ?').pluck();
      const canvas = createCanvas(TIP_SIZE, TIP_SIZE);
      const ctx = canvas.getContext('2d');
      for (const word of words) {
        const png = await loadImage(image.get(word) as Buffer);
        expect([png.width, png.height], word).toEqual([TIP_SIZE, TIP_SIZE]);
        // The canvas is shared by all words. Without clearing, the ink of the word before would
        // show through the transparent background.
        ctx.clearRect(0, 0, TIP_SIZE, TIP_SIZE);
        ctx.drawImage(png, 0, 0);
        // Keeps the fourth byte of each RGBA group, which leaves one alpha value per pixel, row by
        // row; index 0 is therefore the top-left corner.
        const alpha = ctx.getImageData(0, 0, TIP_SIZE, TIP_SIZE).data.filter((_, i) => i % 4 === 3);
        expect(alpha[0], `${word}: top-left corner`).toBe(0);
        // Counts pixels that are more than half opaque. Of 512 * 512 = 262144 pixels, at least
        // 5243 must be inked to exceed 0.02.
        const inked = alpha.filter((a) => a > 128).length / alpha.length;
        expect(inked, `${word}: share of drawn pixels`).toBeGreaterThan(0.02);
      }
    } finally {
      db.close();
    }
  });

  it('tip.db is up to date with the drawings in content/tips', async () => {
    const db = open('tip.db');
    const stored = db.prepare('SELECT NAME, IMAGE FROM TIP').all() as { NAME: string; IMAGE: Buffer }[];
    // The rows are already in memory, so the database can be closed before the slow rendering
    // begins.
    db.close();
    const findings: Findings = { problems: [], warnings: [] };
    // Starts from the stored names, so this test sees only pictures that exist; the test before it
    // covers missing ones.
    const svgs = new Map(
      stored.map((row) => [row.NAME, readFileSync(join(root, 'content', 'tips', tipFileName(row.NAME)!), 'utf8')]),
    );
    const fresh = await renderTips(svgs, findings);
    expect(findings.problems).toEqual([]);
    // Compares decoded pixels rather than PNG bytes, because the same picture can be compressed in
    // different ways.
    const pixels = async (png: Uint8Array) => {
      const canvas = createCanvas(TIP_SIZE, TIP_SIZE);
      canvas.getContext('2d').drawImage(await loadImage(Buffer.from(png)), 0, 0);
      return canvas.getContext('2d').getImageData(0, 0, TIP_SIZE, TIP_SIZE).data;
    };
    // Collects the names instead of failing at the first, so one run lists every outdated picture.
    const stale: string[] = [];
    for (const row of stored) {
      const [a, b] = [await pixels(row.IMAGE), await pixels(fresh.get(row.NAME)!)];
      // Sums the differences over all four channels. A picture has 512 * 512 * 4 = 1048576 values,
      // so it counts as stale once the sum passes 262144, an average of 0.25 per value.
      let difference = 0;
      for (let i = 0; i < a.length; i++) difference += Math.abs(a[i] - b[i]);
      // Identical on one machine; other CPUs may round the anti-aliasing a little differently.
      if (difference / a.length > 0.25) stale.push(row.NAME);
    }
    expect(stale, 'run npm run build:content').toEqual([]);
  });

  it('pass the content check, against the classifier labels once they exist', async () => {
    // With null, checkDatabases leaves out the comparison with the labels and does the rest.
    const labels = existsSync(labelsPath) ? readLabels(labelsPath) : null;
    expect((await checkDatabases(dbDir, labels)).problems).toEqual([]);
  });
});

describe('content check on a broken word list', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><circle cx="128" cy="128" r="80" stroke="#2b2d42" stroke-width="8" fill="#ffc93c"/></svg>';
  // Gives each language its own text, such as "cat-JA", so that no name is empty.
  const full = (tag: string): Names => Object.fromEntries(LANGUAGES.map((l) => [l, `${tag}-${l}`]));
  let png: Uint8Array;
  let scratch: string;

  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'content-test-'));
    const findings: Findings = { problems: [], warnings: [] };
    // One small picture serves every word here. 32 pixels are enough, because the check looks at
    // whether the PNG decodes and not at its size.
    png = (await renderTips(new Map([['x', svg]]), findings, 32)).get('x')!;
    // renderTips records a failure instead of throwing, so without this line a bad drawing would
    // surface only later, as an undefined picture.
    expect(findings.problems).toEqual([]);
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  interface Fixture {
    topics: TopicRow[];
    translations: [string, Names][];
    tips: string[];
    labels?: string[];
  }
  // Passes the check as it stands; the failing cases below each replace one field of it. The label
  // "dog" has no word and no translation, which is worth a warning but is no problem.
  const good: Fixture = {
    topics: topicsFromWords(['line', 'alarm clock', 'cat']),
    translations: [
      ['line', full('line')],
      ['alarm clock', full('clock')],
      ['cat', full('cat')],
    ],
    tips: ['line', 'alarm clock', 'cat'],
    labels: ['alarm clock', 'cat', 'line', 'dog'],
  };

  // Goes straight to buildDatabases instead of reading sources, so that a case can use topic
  // numbers topicsFromWords would never give. A fixture without labels skips the label comparison.
  async function check(fixture: Fixture, name: string): Promise<Findings> {
    const dir = join(scratch, name);
    buildDatabases(
      {
        topics: fixture.topics,
        translations: new Map(fixture.translations),
        tips: new Map(fixture.tips.map((tip) => [tip, png])),
      },
      dir,
    );
    return checkDatabases(dir, fixture.labels ?? null);
  }

  it('accepts a sound word list and warns about labels without a translation', async () => {
    const findings = await check(good, 'good');
    expect(findings.problems).toEqual([]);
    expect(findings.warnings.join('\n')).toContain('"dog"');
  });

  // Each case holds its title, the changed field and the message expected. In the first, topics 1,
  // 2 and 4 are three different numbers, so the range is 1 to 3: 3 is missing and 4 lies outside.
  // In the second, 1, 1 and 2 leave no gap, so only the double use is reported.
  it.each<[string, Partial<Fixture>, RegExp]>([
    [
      'a gap in the topic numbers',
      { topics: [{ topic: 1, name: 'line' }, { topic: 2, name: 'alarm clock' }, { topic: 4, name: 'cat' }] },
      /from 1 to 3 without gaps: missing 3, while 4 lie outside/,
    ],
    [
      'a topic number used twice',
      { topics: [{ topic: 1, name: 'line' }, { topic: 1, name: 'alarm clock' }, { topic: 2, name: 'cat' }] },
      /topic 1 is used 2 times/,
    ],
    ['a duplicate name', { topics: topicsFromWords(['line', 'cat', 'alarm clock', 'cat']) }, /"cat" appears 2 times \(topics 2, 4\)/],
    ['a missing translation', { translations: good.translations.slice(0, 2) }, /"cat" has no translation/],
    [
      'a translation without some languages',
      { translations: [...good.translations.slice(0, 2), ['cat', { ...full('cat'), ZH__CN: '', TR: undefined }]] },
      /"cat" has no name in ZH__CN, TR/,
    ],
    ['a missing hint picture', { tips: ['line', 'cat'] }, /"alarm clock" has no hint picture/],
    [
      'a name spelt unlike the classifier label',
      { labels: ['line', 'alarm_clock', 'cat'] },
      /topic 2 "alarm clock" is not a classifier label \(the label is spelt "alarm_clock"\)/,
    ],
    ['an empty word list', { topics: [] }, /TOPIC is empty/],
  ])('rejects %s', async (_, change, message) => {
    // The spread replaces whole fields, so a case must give a complete list. The folder name is
    // the pattern with its non-word characters turned into underscores.
    const findings = await check({ ...good, ...change }, message.source.replace(/\W+/g, '_'));
    expect(findings.problems.join('\n')).toMatch(message);
  });

  it('rejects a translation key that the lookup would never find', async () => {
    const dir = join(scratch, 'bad-key');
    buildDatabases({ topics: good.topics, translations: new Map(good.translations), tips: new Map(good.tips.map((t) => [t, png])) }, dir);
    const db = new Database(join(dir, 'translation.db'));
    // buildDatabases passes every key through translationKey, so a wrong key can only be put in
    // afterwards.
    db.prepare("UPDATE TRANSLATION SET EN = 'Alarm Clock' WHERE EN = 'alarm_clock'").run();
    db.close();
    const problems = (await checkDatabases(dir, null)).problems.join('\n');
    // One bad key leads to two problems: the row itself is reported and set aside, and then its
    // word finds no row.
    expect(problems).toMatch(/has the key "Alarm Clock"/);
    expect(problems).toMatch(/"alarm clock" has no translation/);
  });
});

describe('runBuild', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'content-run-'));
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // The lists are of type unknown so that a case can write malformed JSON shapes. Drawings for
  // "line" and "cat" are present every time, so these two words never fail for want of a picture.
  function contentDir(name: string, wordList: unknown, translationMap: unknown): string {
    const dir = join(scratch, name);
    mkdirSync(join(dir, 'tips'), { recursive: true });
    writeFileSync(join(dir, 'words.json'), JSON.stringify(wordList));
    writeFileSync(join(dir, 'translations.json'), JSON.stringify(translationMap));
    for (const word of ['line', 'cat']) {
      writeFileSync(
        join(dir, 'tips', `${word}.svg`),
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><path d="M20 20 L200 200" stroke="#2b2d42" stroke-width="8"/></svg>',
      );
    }
    return dir;
  }
  const names = Object.fromEntries(LANGUAGES.map((l) => [l, l.toLowerCase()]));

  it('writes checked databases from the sources', async () => {
    const out = join(scratch, 'out-good');
    const result = await runBuild({
      contentDir: contentDir('good', ['line', 'cat'], { line: names, cat: names }),
      outDir: out,
      labelsPath: join(scratch, 'no-labels.txt'),
    });
    expect(result.problems).toEqual([]);
    // The label file does not exist, so the build succeeds but says that the spelling was not
    // compared.
    expect(result.labelsChecked).toBe(false);
    // Checks the copied files rather than the scratch ones, and this time against labels.
    expect((await checkDatabases(out, ['line', 'cat'])).problems).toEqual([]);
  });

  // Each case breaks the sources in a way that is found either while reading them or in the check
  // of the built files; both must stop the copying.
  it.each<[string, unknown, unknown, RegExp]>([
    ['a duplicate word', ['line', 'cat', 'line'], { line: names, cat: names }, /"line" appears 2 times/],
    ['a misspelt language column', ['line', 'cat'], { line: names, cat: { ...names, ZH_CN: '猫' } }, /unknown language "ZH_CN"/],
    ['a word list that is not a list of texts', { words: ['line'] }, { line: names }, /must be a JSON list of words/],
    ['a word that cannot name a file', ['line', '../cat'], { line: names, '../cat': names }, /"..\/cat" cannot name a hint drawing file/],
  ])('leaves the old databases in place on %s', async (name, wordList, translationMap, message) => {
    const out = join(scratch, `out-${name.replace(/\W+/g, '_')}`);
    // The folder starts with one file that holds plain text. If the text survives and no tip.db
    // appears, nothing was copied.
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'ai.db'), 'old');
    const result = await runBuild({
      contentDir: contentDir(name.replace(/\W+/g, '_'), wordList, translationMap),
      outDir: out,
      labelsPath: join(scratch, 'no-labels.txt'),
    });
    expect(result.problems.join('\n')).toMatch(message);
    expect(readFileSync(join(out, 'ai.db'), 'utf8')).toBe('old');
    expect(existsSync(join(out, 'tip.db'))).toBe(false);
  });
});
