// The version name of the installed client, as the phone reports it.
export interface AppVersionPort {
  /** e.g. "1.0.0"; "" when the system does not say. */
  getVersionName(): string;
}

let impl: AppVersionPort | undefined;

export function getAppVersion(): AppVersionPort {
  if (!impl) throw new Error('appVersion port not installed');
  return impl;
}

export function setAppVersion(next: AppVersionPort): void {
  impl = next;
}
