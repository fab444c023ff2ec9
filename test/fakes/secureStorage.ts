// In-memory secure storage; `items` is open to tests that check what was kept.
import { SecureStorage, setSecureStorage } from '../../src/platform/secureStorage';

export class FakeSecureStorage implements SecureStorage {
  items = new Map<string, string>();
  /** When set, the next calls fail with this error (a locked keystore, say). */
  failWith: Error | null = null;

  getItem(key: string): string | null {
    if (this.failWith) throw this.failWith;
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWith) throw this.failWith;
    this.items.set(key, value);
  }
  deleteItem(key: string): void {
    if (this.failWith) throw this.failWith;
    this.items.delete(key);
  }
}

export function installFakeSecureStorage(): FakeSecureStorage {
  const fake = new FakeSecureStorage();
  setSecureStorage(fake);
  return fake;
}
