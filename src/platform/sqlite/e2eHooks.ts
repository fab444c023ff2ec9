// Test hook of the web build (only installed when the build sets EXPO_PUBLIC_E2E_HOOKS=1): reads
// and writes the notification switches row, so an end-to-end test can check that the database
// survives a page reload.
import type { WebSqlDriver } from './web';

const SWITCHES = ['newMatch', 'messages', 'doubleLikes', 'isHidden'];

export function installDatabaseE2eHooks(driver: WebSqlDriver): void {
  const db = require('../../db');
  (globalThis as any).__vornDb = {
    async put(key: string, value: boolean): Promise<void> {
      if (!SWITCHES.includes(key)) throw new Error(`unknown setting ${key}`);
      db.AppRepo.write(() =>
        db.AppRepo.create(db.APP_SETTINGS_REPO, { id: db.CURRENT_USER_ID, [key]: value }, true),
      );
      await driver.flush();
    },
    get(key: string): unknown {
      return db.getAppSettingsFromDB()?.[key] ?? null;
    },
  };
}
