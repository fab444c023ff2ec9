/*
 * Swaps the haptics port for a list, so a test can check which feedback was asked for and in what
 * order.
 */
import { setHaptics, type HapticKind, type HapticsPort } from '../../src/platform/haptics';

/** Records the feedback played instead of vibrating. */
export class FakeHaptics implements HapticsPort {
  played: HapticKind[] = [];

  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}

export function installFakeHaptics(): FakeHaptics {
  const fake = new FakeHaptics();
  setHaptics(fake);
  return fake;
}
