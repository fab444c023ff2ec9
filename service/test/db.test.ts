/*
 * Checks that a database holding repeated verdicts from schema step 2 is upgraded to one row per
 * user, target and type.
 */
import Database from 'better-sqlite3';
import { migrate } from '../src/db';

describe('database upgrades', () => {
  it('keep the first of repeated verdicts and then refuse repeats', () => {
    const db = new Database(':memory:');
    try {
      // As a database from before one verdict per pair and kind.
      migrate(db, 2);
      db.exec("INSERT INTO users (id, created_at, updated_at) VALUES (1, '', ''), (2, '', '')");
      const add = db.prepare("INSERT INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, ?, '')");
      // The rows get ids 1 to 5. Rows 2 and 4 repeat row 1, so 1, 3 and 5 must remain.
      for (const [u, t, k] of [[1, 2, 1], [1, 2, 1], [1, 2, 3], [1, 2, 1], [2, 1, 1]]) add.run(u, t, k);
      migrate(db);
      expect(db.prepare('SELECT id, user_id, type FROM verdicts ORDER BY id').all()).toEqual([
        { id: 1, user_id: 1, type: 1 },
        { id: 3, user_id: 1, type: 3 },
        { id: 5, user_id: 2, type: 1 },
      ]);
      // The statement was prepared before the upgrade; SQLite compiles it again when the schema
      // has changed.
      expect(() => add.run(1, 2, 1)).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });
});
