import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate, openDatabase } from '../src/db';

describe('database upgrades', () => {
  it('keep the first of repeated verdicts and then refuse repeats', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-db-'));
    const db = openDatabase(dir);
    try {
      // As a database from before one verdict per pair and kind.
      db.exec("DROP INDEX verdicts_once; UPDATE schema_version SET version = 2 WHERE component = 'http'");
      db.exec("INSERT INTO users (id, created_at, updated_at) VALUES (1, '', ''), (2, '', '')");
      const add = db.prepare("INSERT INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, ?, '')");
      for (const [u, t, k] of [[1, 2, 1], [1, 2, 1], [1, 2, 3], [1, 2, 1], [2, 1, 1]]) add.run(u, t, k);
      migrate(db);
      expect(db.prepare('SELECT id, user_id, type FROM verdicts ORDER BY id').all()).toEqual([
        { id: 1, user_id: 1, type: 1 },
        { id: 3, user_id: 1, type: 3 },
        { id: 5, user_id: 2, type: 1 },
      ]);
      expect(() => add.run(1, 2, 1)).toThrow(/UNIQUE/);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
