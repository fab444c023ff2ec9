// Geometry and command rules of the swipe deck, free of any view so that they can be tested alone.

export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

export const SWIPE_THRESHOLD_RATIO = 0.3;
export const FLY_OFF_RATIO = 1.25;
export const SWIPE_DURATION_MS = 500;
/** A release that moved less than this in both directions is a tap. */
export const TAP_TOLERANCE = 2;
/** The top card and the two below it. */
export const DRAWN_CARDS = 3;

export interface DeckSize {
  width: number;
  height: number;
}

export interface SwipeAllowance {
  horizontal: boolean;
  vertical: boolean;
}

export interface ReleaseOutcome {
  tap: boolean;
  /** The direction to fly off in, or null to spring back. */
  fly: SwipeDirection | null;
}

/** What a release of the top card after a drag of (dx, dy) does. */
export function releaseOutcome(dx: number, dy: number, size: DeckSize, allow: SwipeAllowance): ReleaseOutcome {
  if (Math.abs(dx) < TAP_TOLERANCE && Math.abs(dy) < TAP_TOLERANCE) return { tap: true, fly: null };
  const h = SWIPE_THRESHOLD_RATIO * size.width;
  const v = SWIPE_THRESHOLD_RATIO * size.height;
  if (dx > h) return { tap: false, fly: allow.horizontal ? 'right' : null };
  if (dx < -h) return { tap: false, fly: allow.horizontal ? 'left' : null };
  if (dy > v) return { tap: false, fly: allow.vertical ? 'bottom' : null };
  if (dy < -v && allow.vertical) return { tap: false, fly: 'top' };
  return { tap: false, fly: null };
}

/** Where a card flying off in `direction` ends. */
export function flyOffTarget(direction: SwipeDirection, size: DeckSize): { x: number; y: number } {
  switch (direction) {
    case 'left':
      return { x: -FLY_OFF_RATIO * size.width, y: 0 };
    case 'right':
      return { x: FLY_OFF_RATIO * size.width, y: 0 };
    case 'top':
      return { x: 0, y: -FLY_OFF_RATIO * size.height };
    case 'bottom':
      return { x: 0, y: FLY_OFF_RATIO * size.height };
  }
}

export interface CommandInputs {
  forceSwipeLeft?: boolean;
  forceSwipeRight?: boolean;
  forceSwipeTop?: boolean;
  undoCardSwipe?: boolean;
  updatedIndex?: number;
}

export type DeckCommand =
  | { kind: 'swipe'; direction: SwipeDirection }
  | { kind: 'undo' }
  | { kind: 'jump'; index: number }
  | { kind: 'none' };

function jumpTarget(value: number | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : -1;
}

/**
 * The command of the deck's new inputs. The first raised command in order is the one that counts,
 * and it acts only when it was not already raised at the previous inputs: a flag stays up until the
 * screen lowers it, and must not act twice. `none` means that no command is pending at all.
 */
export function pickCommand(next: CommandInputs, prev: CommandInputs | null): DeckCommand | null {
  const was = prev ?? {};
  const flags: [keyof CommandInputs, DeckCommand][] = [
    ['forceSwipeLeft', { kind: 'swipe', direction: 'left' }],
    ['forceSwipeRight', { kind: 'swipe', direction: 'right' }],
    ['forceSwipeTop', { kind: 'swipe', direction: 'top' }],
    ['undoCardSwipe', { kind: 'undo' }],
  ];
  for (const [name, command] of flags) {
    if (next[name] === true) return was[name] === true ? null : command;
  }
  const index = jumpTarget(next.updatedIndex);
  if (index >= 0) return jumpTarget(was.updatedIndex) === index ? null : { kind: 'jump', index };
  return { kind: 'none' };
}

/** List positions drawn for the top card at `index`: the top card first, then the two below it. */
export function drawnPositions(index: number, length: number): number[] {
  const out: number[] = [];
  for (let p = Math.max(index, 0); p < length && p < index + DRAWN_CARDS; p += 1) out.push(p);
  return out;
}

/** The undo step: the new index and whether there was a card to bring back. */
export function undoStep(index: number): { index: number; brought: boolean } {
  return index > 0 ? { index: index - 1, brought: true } : { index: 0, brought: false };
}
