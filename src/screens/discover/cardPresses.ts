// A control on the top card (an event on its events page) and the card's own drag share one press:
// the press belongs to the control, and the card's tap is void. The card's gesture may see the
// release before or after the control's own press (or take the press from it): whichever comes
// first runs the control's action, once.
import React from 'react';

const SAME_PRESS_MS = 1_000;
const CLAIM_MS = 10_000;

export interface CardPresses {
  /** A control was pressed down. */
  pressIn(key: string, run: () => void): void;
  /** The control's own press (touch, mouse or keyboard). */
  press(key: string, run: () => void): void;
  /** The card was released; true when the press belonged to a control, so a tap is not the card's. */
  release(tap: boolean): boolean;
}

export function createCardPresses(now: () => number = Date.now): CardPresses {
  let claim: { key: string; run: () => void; at: number } | null = null;
  let done: { key: string; at: number } | null = null;
  const recentlyDone = (key?: string) =>
    done !== null && now() - done.at < SAME_PRESS_MS && (key === undefined || done.key === key);
  const runOnce = (key: string, run: () => void) => {
    if (recentlyDone(key)) return;
    done = { key, at: now() };
    run();
  };
  return {
    pressIn(key, run) {
      claim = { key, run, at: now() };
    },
    press(key, run) {
      claim = null;
      runOnce(key, run);
    },
    release(tap) {
      const c = claim;
      claim = null;
      if (c && now() - c.at < CLAIM_MS) {
        if (tap) runOnce(c.key, c.run);
        return true;
      }
      return recentlyDone();
    },
  };
}

export const CardPressContext = React.createContext<CardPresses | null>(null);
