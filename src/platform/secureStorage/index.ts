// Small secrets (the bearer token) kept outside the database: the keystore on Android,
// localStorage in the web build. Synchronous, like the database.

export interface SecureStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  deleteItem(key: string): void;
}

let current: SecureStorage | null = null;

export function setSecureStorage(impl: SecureStorage | null): void {
  current = impl;
}

export function getSecureStorage(): SecureStorage {
  if (!current) throw new Error('No secure storage installed (setSecureStorage)');
  return current;
}

export function hasSecureStorage(): boolean {
  return current !== null;
}
