// The TOPIC table of "ai.db": the word list the player's WORD table is seeded from.
import type { Row } from '../../../platform/sqlite/types.ts';
import { AiDatabaseHelper } from '../db_helper/ai_db_helper.ts';
import { intOf, textOf } from '../row_values.ts';
import { SqlUtil } from '../sql.ts';

export class Topic {
  constructor(
    readonly topic: number,
    readonly name: string,
  ) {}

  static fromJson(row: Row): Topic {
    return new Topic(intOf(row, 'TOPIC'), textOf(row, 'NAME'));
  }
}

export class TopicModel {
  private readonly sql = new SqlUtil(AiDatabaseHelper.db, 'TOPIC');

  /** All topics in the table's order; null when the table is empty. */
  async getTopicList(): Promise<Topic[] | null> {
    const rows = await this.sql.get();
    return rows.length === 0 ? null : rows.map((row) => Topic.fromJson(row));
  }
}
