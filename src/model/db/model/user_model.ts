// The USER table: the single player row that holds the coins.
import type { Row, SqlExecutor } from '../../../platform/sqlite/types.ts';
import { ZimbaloDatabaseHelper } from '../db_helper/zimbalo_db_helper.ts';
import { intOf, intOrNullOf } from '../row_values.ts';
import { SqlUtil } from '../sql.ts';

/** Coins a new player starts with. */
export const startCoins = 200;

export class User {
  constructor(
    readonly id: number | null,
    public coin: number,
  ) {}

  static from(row: Row): User {
    return new User(intOrNullOf(row, '_id'), intOf(row, 'COIN'));
  }

  toMap(): { _id: number | null; COIN: number } {
    return { _id: this.id, COIN: this.coin };
  }
}

function requireId(user: User | null | undefined): number {
  if (!user || user.id === null) throw new Error('no stored user');
  return user.id;
}

export class UserModel {
  private readonly sql: SqlUtil;

  constructor({ db }: { db?: SqlExecutor } = {}) {
    this.sql = new SqlUtil(db ?? ZimbaloDatabaseHelper.db, 'USER');
  }

  /** Stores the player row of a new player; gives its id. */
  init(): Promise<number> {
    return this.sql.insert({ _id: null, COIN: startCoins });
  }

  async getUser(): Promise<User | null> {
    const rows = await this.sql.get();
    return rows.length === 0 ? null : User.from(rows[0]);
  }

  async updateUser(user: User): Promise<void> {
    await this.sql.update(user.toMap(), requireId(user));
  }

  async updateCoin(coin: number, user: User): Promise<void> {
    await this.sql.update({ COIN: coin }, requireId(user));
  }
}
