// How a dragged card answers the hand: its tilt, the verdict stamps and the card below it. Plain
// functions that also run as worklets on the UI thread, so that the look follows the finger there.
import { SWIPE_THRESHOLD_RATIO, type DeckSize } from './deckRules';

/** Tilt of the card, in degrees, when the horizontal offset reaches the swipe threshold. */
export const MAX_TILT_DEG = 12;
/** Scale of the card below the top card while the top card rests. */
export const UNDER_CARD_REST_SCALE = 0.95;

export interface StampOpacities {
  like: number;
  nope: number;
  /** The upward (double like) stamp; 0 where vertical swipes are not allowed. */
  up: number;
}

function clamp01(v: number): number {
  'worklet';
  if (!(v > 0)) return 0;
  return v > 1 ? 1 : v;
}

function threshold(length: number): number {
  'worklet';
  return Math.max(1, SWIPE_THRESHOLD_RATIO * length);
}

/** Degrees of rotation for a horizontal offset: proportional to it, full at the threshold and held there. */
export function tiltDegrees(dx: number, size: DeckSize, reduceMotion: boolean): number {
  'worklet';
  if (reduceMotion || !Number.isFinite(dx)) return 0;
  const ratio = dx / threshold(size.width);
  const held = ratio > 1 ? 1 : ratio < -1 ? -1 : ratio;
  // never -0, which reads oddly in a transform
  return held === 0 ? 0 : held * MAX_TILT_DEG;
}

/**
 * How strongly each stamp shows for an offset: each fades in with its own direction and is fully shown
 * at the threshold. The upward stamp gives way to a sideways one, as a release then swipes sideways.
 */
export function stampOpacities(dx: number, dy: number, size: DeckSize, verticalAllowed: boolean): StampOpacities {
  'worklet';
  const x = Number.isFinite(dx) ? dx : 0;
  const y = Number.isFinite(dy) ? dy : 0;
  const like = clamp01(x / threshold(size.width));
  const nope = clamp01(-x / threshold(size.width));
  const up = verticalAllowed ? clamp01(-y / threshold(size.height)) * (1 - Math.max(like, nope)) : 0;
  return { like, nope, up };
}

/** Scale of the card below: it grows to full size as the top card moves towards a threshold. */
export function underCardScale(dx: number, dy: number, size: DeckSize, reduceMotion: boolean): number {
  'worklet';
  if (reduceMotion) return 1;
  const x = Number.isFinite(dx) ? Math.abs(dx) / threshold(size.width) : 0;
  const y = Number.isFinite(dy) ? Math.abs(dy) / threshold(size.height) : 0;
  return UNDER_CARD_REST_SCALE + (1 - UNDER_CARD_REST_SCALE) * clamp01(Math.max(x, y));
}
