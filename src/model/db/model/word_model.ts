// The WORD table: one row per topic and mode, with its success and failure counters.
import type { Row, SqlExecutor } from '../../../platform/sqlite/types.ts';
import { ZimbaloDatabaseHelper } from '../db_helper/zimbalo_db_helper.ts';
import { countOf, intOf, intOrNullOf, textOf } from '../row_values.ts';
import { SqlUtil } from '../sql.ts';
import { TopicModel } from './ai_model.ts';

export class Word {
  constructor(
    readonly id: number | null,
    readonly topic: number,
    /** The English label the classifier reports for the word. */
    readonly name: string,
    /** 0 time limit, 1 no time limit. */
    readonly mode: number,
    /** How often the word was drawn right in this mode; 0 means unsolved. */
    public correctNum: number,
    public failureNum: number,
  ) {}

  static from(row: Row): Word {
    return new Word(
      intOrNullOf(row, '_id'),
      intOf(row, 'TOPIC'),
      textOf(row, 'NAME'),
      intOf(row, 'MODE'),
      intOf(row, 'CORRECT_NUM'),
      intOf(row, 'FAILURE_NUM'),
    );
  }

  toMap(): { _id: number | null; TOPIC: number; NAME: string; MODE: number; CORRECT_NUM: number; FAILURE_NUM: number } {
    return {
      _id: this.id,
      TOPIC: this.topic,
      NAME: this.name,
      MODE: this.mode,
      CORRECT_NUM: this.correctNum,
      FAILURE_NUM: this.failureNum,
    };
  }
}

export class WordModel {
  private readonly sql: SqlUtil;

  constructor({ db }: { db?: SqlExecutor } = {}) {
    this.sql = new SqlUtil(db ?? ZimbaloDatabaseHelper.db, 'WORD');
  }

  private async first(sql: string, args: (number | string)[]): Promise<Word | null> {
    const rows = await this.sql.rawQuery(sql, args);
    return rows.length === 0 ? null : Word.from(rows[0]);
  }

  /** The unsolved word of the mode with the lowest topic number; null when all are solved. */
  getWord(mode: number): Promise<Word | null> {
    return this.first('SELECT * FROM WORD WHERE MODE == ? AND CORRECT_NUM == 0 ORDER BY TOPIC LIMIT 1', [mode]);
  }

  getWordByTopic(mode: number, topic: number): Promise<Word | null> {
    return this.first('SELECT * FROM WORD WHERE MODE == ? AND TOPIC == ?', [mode, topic]);
  }

  getWordByName(mode: number, name: string): Promise<Word | null> {
    return this.first('SELECT * FROM WORD WHERE MODE == ? AND NAME == ?', [mode, name]);
  }

  /** Every word of the mode in topic order. */
  async getWorks(mode: number): Promise<Word[]> {
    const rows = await this.sql.rawQuery('SELECT * FROM WORD WHERE MODE == ? ORDER BY TOPIC', [mode]);
    return rows.map((row) => Word.from(row));
  }

  async getWordCount(mode: number): Promise<number> {
    return countOf(await this.sql.rawQuery('SELECT COUNT(*) FROM WORD WHERE MODE == ?', [mode]));
  }

  async getUnlockCount(mode: number): Promise<number> {
    return countOf(await this.sql.rawQuery('SELECT COUNT(*) FROM WORD WHERE MODE == ? AND CORRECT_NUM > 0', [mode]));
  }

  /** True when no word of the mode is unsolved (also for an empty table). */
  async checkUnlockAll(mode: number): Promise<boolean> {
    return countOf(await this.sql.rawQuery('SELECT COUNT(*) FROM WORD WHERE MODE == ? AND CORRECT_NUM == 0', [mode])) === 0;
  }

  /** Counts a right drawing: the caller's word changes, then the row is written. */
  async guessSuccess(word: Word): Promise<void> {
    word.correctNum += 1;
    await this.write(word);
  }

  /** Counts a failed turn: the caller's word changes, then the row is written. */
  async guessFailure(word: Word): Promise<void> {
    word.failureNum += 1;
    await this.write(word);
  }

  private async write(word: Word): Promise<void> {
    if (word.id === null) throw new Error(`word ${word.name} has no row`);
    await this.sql.update(word.toMap(), word.id);
  }

  /**
   * Marks the given names of the mode as solved: CORRECT_NUM becomes at least 1, a
   * higher count stays. Gives the rows matched.
   */
  updateCorrect(mode: number, names: readonly string[]): Promise<number> {
    if (names.length === 0) return Promise.resolve(0);
    const condition = names.map(() => 'NAME = ?').join(' OR ');
    return this.sql.db.rawUpdate(`UPDATE WORD SET CORRECT_NUM = MAX(CORRECT_NUM, 1) WHERE (${condition}) AND MODE = ?`, [
      ...names,
      mode,
    ]);
  }

  /**
   * The seeding walk: two rows, one per mode, for each topic of "ai.db" that has
   * none yet, in topic order. Each step looks the name up in its mode and adds the
   * row only when there is none (so a name that comes twice keeps its first topic
   * number); all the steps are one statement, prepared once and run for each topic
   * and mode in one request.
   */
  async init(): Promise<void> {
    const topics = await new TopicModel().getTopicList();
    if (!topics) return;
    const steps = topics.flatMap((topic) => [0, 1].map((mode) => [topic.topic, topic.name, mode, topic.name, mode]));
    await this.sql.db.executeBatch(seedWordSql, steps);
  }
}

/** One step of the seeding walk: a word's row in one mode, unless its name already has one there. */
const seedWordSql =
  'INSERT INTO WORD (TOPIC, NAME, MODE, CORRECT_NUM, FAILURE_NUM) SELECT ?, ?, ?, 0, 0 ' +
  'WHERE NOT EXISTS (SELECT 1 FROM WORD WHERE NAME = ? AND MODE = ?)';
