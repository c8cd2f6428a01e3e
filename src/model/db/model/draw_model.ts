// The DRAW table of the player's database: every spin of a lottery wheel, stored
// the moment it starts, together with the prize it drew, and whether that prize is
// paid. The row is what makes a draw used: an app closed or reloaded mid-spin
// cannot draw again, and its prize is paid at the next start. A prize is paid in
// the same transaction that marks it paid, so it is paid exactly once.
import type { SqlExecutor } from '../../../platform/sqlite/types.ts';
import type { LotteryType } from '../../../views/lottery/lottery_award.ts';
import { ZimbaloDatabaseHelper } from '../db_helper/zimbalo_db_helper.ts';
import { intOf } from '../row_values.ts';

export const createDrawTable =
  'CREATE TABLE IF NOT EXISTS "DRAW" ("_id" INTEGER PRIMARY KEY AUTOINCREMENT ,"KIND" TEXT NOT NULL ,' +
  '"TIME" INTEGER NOT NULL ,"COINS" INTEGER NOT NULL ,"PAID" INTEGER NOT NULL)';

/** Midnight of the local day of `now`, in milliseconds since the epoch. */
export function startOfDay(now: number = Date.now()): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export class DrawModel {
  private readonly db: SqlExecutor;

  constructor({ db }: { db?: SqlExecutor } = {}) {
    const handle = db ?? ZimbaloDatabaseHelper.db;
    if (!handle) throw new Error('the database is not open');
    this.db = handle;
  }

  /** Stores a spin that starts now with the coins it drew; gives its id. A spin without a prize has nothing to pay. */
  begin(kind: LotteryType, coins: number, time: number = Date.now()): Promise<number> {
    return this.db.insert('DRAW', { KIND: kind, TIME: time, COINS: coins, PAID: coins > 0 ? 0 : 1 });
  }

  /** Adds the spin's coins to the player row and marks it paid, together; gives the coins paid (0 when paid before). */
  pay(id: number): Promise<number> {
    return this.db.transaction(async (txn) => {
      const rows = await txn.rawQuery('SELECT COINS FROM DRAW WHERE _id = ? AND PAID = 0', [id]);
      if (rows.length === 0) return 0;
      const coins = intOf(rows[0], 'COINS');
      if ((await txn.rawUpdate('UPDATE USER SET COIN = COIN + ? WHERE _id = (SELECT min(_id) FROM USER)', [coins])) !== 1) {
        throw new Error('no player row to pay a draw into');
      }
      await txn.rawUpdate('UPDATE DRAW SET PAID = 1 WHERE _id = ?', [id]);
      return coins;
    });
  }

  /** Pays every spin whose prize is still unpaid (one that was cut short); gives the coins paid. */
  async payUnpaid(): Promise<number> {
    let total = 0;
    for (const row of await this.db.rawQuery('SELECT _id FROM DRAW WHERE PAID = 0 ORDER BY _id')) total += await this.pay(intOf(row, '_id'));
    return total;
  }

  /** How many spins of the wheel have started since `time`. */
  async countSince(kind: LotteryType, time: number): Promise<number> {
    const [row] = await this.db.rawQuery('SELECT COUNT(*) AS n FROM DRAW WHERE KIND = ? AND TIME >= ?', [kind, time]);
    return intOf(row, 'n');
  }
}
