import path from 'path';

import { createSqlJsDriver, ImageStore } from './web';
import { closeAppRepo, getAppSettingsFromDB, openAppRepo, saveAppSettingsToDB } from '../../db';
import { installFakeSecureStorage } from '../../../test/fakes/secureStorage';
import { setSecureStorage } from '../secureStorage';

// The Node build of the same engine the browser loads.
const initSqlJs = require('sql.js/dist/sql-wasm.js');
const dist = path.dirname(require.resolve('sql.js/dist/sql-wasm.js'));

/** Stands in for IndexedDB: keeps the last saved image, counts saves. */
class MemoryImageStore implements ImageStore {
  image: Uint8Array | null = null;
  saves = 0;
  async load() {
    return this.image;
  }
  async save(image: Uint8Array) {
    this.saves += 1;
    this.image = image;
  }
}

beforeAll(() => installFakeSecureStorage());
afterAll(() => setSecureStorage(null));

test('committed writes are saved once per burst and a new page opens the saved image', async () => {
  const SQL = await initSqlJs({ locateFile: (f: string) => path.join(dist, f) });
  const store = new MemoryImageStore();

  const first = createSqlJsDriver(SQL, await store.load(), store, { saveDelayMs: 5 });
  openAppRepo(first);
  await first.flush();
  const afterSchema = store.saves;
  saveAppSettingsToDB({ newMatch: true, messages: false, doubleLikes: true });
  saveAppSettingsToDB({ newMatch: false, messages: false, doubleLikes: true });
  expect(store.saves).toBe(afterSchema); // not yet: coalesced
  await new Promise((r) => setTimeout(r, 20));
  expect(store.saves).toBe(afterSchema + 1);

  // a rolled-back transaction leaves nothing to save
  expect(() =>
    first.transaction(() => {
      first.run("UPDATE app_settings_repo SET newMatch = 1");
      throw new Error('abort');
    }),
  ).toThrow('abort');
  await first.flush();
  expect(store.saves).toBe(afterSchema + 1);
  closeAppRepo(); // like a reload: the in-memory engine is gone

  const second = createSqlJsDriver(SQL, await store.load(), store);
  openAppRepo(second);
  expect(getAppSettingsFromDB()).toMatchObject({ newMatch: false, doubleLikes: true });
  closeAppRepo();
});
