/*
 * Replays the orders in which a control's press and the card's release can arrive, against a clock
 * the tests move by hand, and checks that the control's action runs once per press and the card
 * never takes it for its own tap.
 */
import { createCardPresses } from './cardPresses';

describe('a press shared by a control on the card and the card itself', () => {
  let t = 0;
  const now = () => t;
  beforeEach(() => {
    t = 1_000_000;
  });

  test.each([
    // the order the browser, the phone and a keyboard deliver them in
    ["card release, then the control's own press", ['pressIn', 'release', 'press']],
    ["the control's own press, then the card release", ['pressIn', 'press', 'release']],
    ['the card takes the press from the control', ['pressIn', 'release']],
    ['keyboard: the control alone', ['pressIn', 'press']],
    ['a second press right after the first', ['pressIn', 'release', 'press', 'pressIn', 'press']],
  ])('%s: the control runs once per press and the card sees no tap', (_name, steps) => {
    const presses = createCardPresses(now);
    let runs = 0;
    const run = () => (runs += 1);
    const taps: boolean[] = [];
    for (const step of steps) {
      t += 40;
      if (step === 'pressIn') presses.pressIn('event-1', run);
      else if (step === 'press') presses.press('event-1', run);
      else taps.push(presses.release(true));
    }
    // One run per `pressIn`: the last row has two, so it expects 2.
    expect(runs).toBe(steps.filter((s) => s === 'pressIn').length);
    // `every` also holds for an empty list, as in the keyboard row, which has no release.
    expect(taps.every(Boolean)).toBe(true);
  });

  // The second release comes 5 seconds later, inside the 10-second claim, so it is the first
  // release that ends the claim, not the time.
  test("a drag that starts on a control runs nothing, and the next tap is the card's again", () => {
    const presses = createCardPresses(now);
    let runs = 0;
    presses.pressIn('event-1', () => (runs += 1));
    expect(presses.release(false)).toBe(true);
    t += 5_000;
    expect(presses.release(true)).toBe(false);
    expect(runs).toBe(0);
  });
});
