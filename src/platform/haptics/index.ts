// Short vibrations that confirm what the user did: a completed swipe, a new match.
export type HapticKind = 'swipe' | 'match';

export interface HapticsPort {
  /** Plays the feedback of `kind`; never fails to the caller. */
  play(kind: HapticKind): void;
}

// Without an installed implementation there is simply no feedback.
const none: HapticsPort = { play() {} };

let impl: HapticsPort = none;

export function getHaptics(): HapticsPort {
  return impl;
}

export function setHaptics(next: HapticsPort | undefined): void {
  impl = next ?? none;
}
