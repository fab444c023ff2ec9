import { setSystemSettings, type SystemSettingsPort } from '../../src/platform/systemSettings';

export class FakeSystemSettings implements SystemSettingsPort {
  settingsOpened = 0;
  urls: string[] = [];
  /** Whether opening the settings page works. */
  canOpen = true;
  /** Runs when the settings page opens, e.g. to let the "user" change a permission there. */
  onOpen?: () => void;

  async openSettings(): Promise<boolean> {
    this.settingsOpened++;
    if (!this.canOpen) return false;
    this.onOpen?.();
    return true;
  }

  async openURL(url: string): Promise<boolean> {
    this.urls.push(url);
    return true;
  }
}

export function installFakeSystemSettings(): FakeSystemSettings {
  const fake = new FakeSystemSettings();
  setSystemSettings(fake);
  return fake;
}
