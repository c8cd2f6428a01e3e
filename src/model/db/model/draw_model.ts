// The DRAW table of the player's database: every spin of a lottery wheel, stored
// the moment it starts, together with the prize it drew, and whether that prize is
// paid. The row is what makes a draw used: an app closed or reloaded mid-spin
// cannot draw again, and its prize is paid at the next start. A prize is paid in
// the same transaction that marks it paid, so it is paid exactly once.
import type { SqlExecutor } from '../../../platform/sqlite/types.ts';
import type { LotteryType } from '../../../views/lottery/lottery_award.ts';
import { playerDatabase } from '../db_helper/zimbalo_db_helper.ts';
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

/** Midnight at the end of the local day of `now` (a day of 23 or 25 hours where the clocks change). */
export function startOfNextDay(now: number = Date.now()): number {
  const day = new Date(now);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

export class DrawModel {
  private readonly db: SqlExecutor;

  constructor({ db }: { db?: SqlExecutor } = {}) {
    this.db = playerDatabase(db);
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

  /**
   * How many spins of the wheel have started on the local day of `now`. A spin
   * stored with a later time (the clock was ahead then) is not one of today's:
   * it must not hold the draws of every real day up to its date. Against a clock
   * set back after a draw, the day's preferences keep the draw used, since the
   * day check clears them only on a later day than the previous start.
   */
  async countOnDay(kind: LotteryType, now: number = Date.now()): Promise<number> {
    const [row] = await this.db.rawQuery('SELECT COUNT(*) AS n FROM DRAW WHERE KIND = ? AND TIME >= ? AND TIME < ?', [
      kind,
      startOfDay(now),
      startOfNextDay(now),
    ]);
    return intOf(row, 'n');
  }
}
