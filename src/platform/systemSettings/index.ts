// The client's page in the system settings, and the system's link opener.
export interface SystemSettingsPort {
  /** Resolves true when the settings page was opened. */
  openSettings(): Promise<boolean>;
  /** Resolves true when the link was handed to the system. */
  openURL(url: string): Promise<boolean>;
}

let impl: SystemSettingsPort | undefined;

export function getSystemSettings(): SystemSettingsPort {
  if (!impl) throw new Error('systemSettings port not installed');
  return impl;
}

export function setSystemSettings(next: SystemSettingsPort): void {
  impl = next;
}
