// A control on the top card (an event on its events page) and the card's own drag share one press:
// the press belongs to the control, and the card's tap is void. The card's gesture may see the
// release before or after the control's own press (or take the press from it): whichever comes
// first runs the control's action, once per press.
import React from 'react';

const CLAIM_MS = 10_000;

export interface CardPresses {
  /** A control was pressed down (pointer, touch or key). */
  pressIn(key: string, run: () => void): void;
  /** The control's own press. */
  press(key: string, run: () => void): void;
  /** The card was released; true when the press belonged to a control, so a tap is not the card's. */
  release(tap: boolean): boolean;
}

export function createCardPresses(now: () => number = Date.now): CardPresses {
  // the last press on a control: whether its action ran, and whether the card has seen its release
  let last: { key: string; run: () => void; at: number; ran: boolean; released: boolean } | null = null;
  return {
    pressIn(key, run) {
      last = { key, run, at: now(), ran: false, released: false };
    },
    press(key, run) {
      const same = last !== null && last.key === key && now() - last.at < CLAIM_MS;
      if (same && last!.ran) return;
      if (same) last!.ran = true;
      run();
    },
    release(tap) {
      const c = last;
      if (!c || c.released || now() - c.at > CLAIM_MS) return false;
      c.released = true;
      if (tap && !c.ran) {
        c.ran = true;
        c.run();
      }
      return true;
    },
  };
}

export const CardPressContext = React.createContext<CardPresses | null>(null);
