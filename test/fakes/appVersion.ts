/*
 * Reports a version a test can choose at install or change later through the public field; without
 * one it is 1.0.0.
 */
import { setAppVersion, type AppVersionPort } from '../../src/platform/appVersion';

export class FakeAppVersion implements AppVersionPort {
  constructor(public versionName = '1.0.0') {}

  getVersionName(): string {
    return this.versionName;
  }
}

export function installFakeAppVersion(versionName?: string): FakeAppVersion {
  const fake = new FakeAppVersion(versionName);
  setAppVersion(fake);
  return fake;
}
