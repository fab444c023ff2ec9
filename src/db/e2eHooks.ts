// Test hook of the web build (only installed when the build sets EXPO_PUBLIC_E2E_HOOKS=1): reads
// and writes the notification switches row, so an end-to-end test can check that the database
// survives a page reload.
import { AppRepo } from './appRepo';
import { getAppSettingsFromDB } from './appSettingsRepo';
import { APP_SETTINGS_REPO, CURRENT_USER_ID } from './schema';

const SWITCHES = ['newMatch', 'messages', 'doubleLikes', 'isHidden'];

/** `flush` writes the browser image now and resolves once it is stored. */
export function installDatabaseE2eHooks(flush: () => Promise<void>): void {
  (globalThis as { __vornDb?: unknown }).__vornDb = {
    async put(key: string, value: boolean): Promise<void> {
      if (!SWITCHES.includes(key)) throw new Error(`unknown setting ${key}`);
      AppRepo.write(() => AppRepo.create(APP_SETTINGS_REPO, { id: CURRENT_USER_ID, [key]: value }, true));
      await flush();
    },
    /** Writes without saving: the save is left to the driver's own timing and to leaving the page. */
    set(key: string, value: boolean): void {
      if (!SWITCHES.includes(key)) throw new Error(`unknown setting ${key}`);
      AppRepo.write(() => AppRepo.create(APP_SETTINGS_REPO, { id: CURRENT_USER_ID, [key]: value }, true));
    },
    get(key: string): unknown {
      return getAppSettingsFromDB()?.[key] ?? null;
    },
  };
}
