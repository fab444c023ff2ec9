/*
 * Connects each sync call to a test that reports update events by hand. Syncing registers a pair
 * of callbacks until the returned function is called, and every report goes to the pairs
 * registered at that moment.
 */
import {
  setUpdates,
  type UpdateProgress,
  type UpdateStatusValue,
  type UpdatesPort,
} from '../../src/platform/updates';

/** Update service a test drives by hand: report a status or a progress to whoever is syncing. */
export class FakeUpdates implements UpdatesPort {
  private subscribers = new Set<{
    onStatus: (s: UpdateStatusValue) => void;
    onProgress: (p: UpdateProgress) => void;
  }>();
  syncCount = 0;

  sync(onStatus: (s: UpdateStatusValue) => void, onProgress: (p: UpdateProgress) => void): () => void {
    // A new object per call, so syncing twice with the same callbacks gives two subscriptions that
    // end separately.
    const entry = { onStatus, onProgress };
    this.subscribers.add(entry);
    this.syncCount += 1;
    return () => {
      this.subscribers.delete(entry);
    };
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  status(status: UpdateStatusValue | string): void {
    for (const s of [...this.subscribers]) s.onStatus(status as UpdateStatusValue);
  }

  progress(receivedBytes: number, totalBytes: number): void {
    // 50 of 200 bytes gives 0.25; an unknown or zero total gives 0 instead of a division by zero.
    const fraction = totalBytes > 0 ? receivedBytes / totalBytes : 0;
    for (const s of [...this.subscribers]) s.onProgress({ receivedBytes, totalBytes, fraction });
  }
}

export function installFakeUpdates(): FakeUpdates {
  const fake = new FakeUpdates();
  setUpdates(fake);
  return fake;
}
