/*
 * Checks the pure rules behind the card deck with fixed inputs and expected results, without
 * rendering a screen. Gesture and command cases come first, then card texts, the tap cycle, and
 * the rules for list order, loading and user ids. Most groups are tables whose first column names
 * the case or gives the input, so a new edge case is one more row. The cases share no changing
 * state: the tap cycle starts from CARD_VIEW_RESET in each run.
 */
import {
  cardAccessibilityLabel,
  careerLine,
  matchLine,
  nextTapState,
  plainCardTitle,
  shortName,
  topCardTitle,
  CARD_VIEW_RESET,
  type CardViewState,
} from './cardText';
import { drawnPositions, flyOffTarget, pickCommand, releaseOutcome, undoStep } from './deckRules';
import { insertDoubleLiker, needsMoreCards, toUserId, tutoCounter, tutoText } from './discoverRules';

/**
 * The unequal sides show which one a rule measures. At width 400 the sideways limit lies between
 * 116 (0.29 × 400, springs back) and 124 (0.31 × 400, flies).
 */
const size = { width: 400, height: 800 };
const onlyHorizontal = { horizontal: true, vertical: false };

describe('a release of the top card', () => {
  // Columns are the case name, dx, dy, the allowed axes and the outcome. Negative dy is upwards,
  // so -400 is half of the 800 height. The last two rows fix the tap limit: 1 unit on both axes
  // still counts as a tap, 2 units on one axis does not.
  test.each([
    ['0.31 × width to the right flies right', 0.31 * 400, 0, onlyHorizontal, { tap: false, fly: 'right' }],
    ['0.29 × width to the right springs back', 0.29 * 400, 0, onlyHorizontal, { tap: false, fly: null }],
    ['0.31 × width to the left flies left', -0.31 * 400, 0, onlyHorizontal, { tap: false, fly: 'left' }],
    ['half the height upwards springs back when vertical swipes are off', 0, -400, onlyHorizontal, { tap: false, fly: null }],
    ['half the height upwards flies up when allowed', 0, -400, { horizontal: true, vertical: true }, { tap: false, fly: 'top' }],
    ['half the height down flies down when allowed', 0, 400, { horizontal: true, vertical: true }, { tap: false, fly: 'bottom' }],
    ['far right with horizontal swipes off springs back', 300, 0, { horizontal: false, vertical: true }, { tap: false, fly: null }],
    ['a 1-unit move is a tap', 1, -1, onlyHorizontal, { tap: true, fly: null }],
    ['a 2-unit move is no tap', 2, 0, onlyHorizontal, { tap: false, fly: null }],
  ])('%s', (_name, dx, dy, allow, outcome) => {
    expect(releaseOutcome(dx, dy, size, allow)).toEqual(outcome);
  });

  // The distance follows the side of the flight axis: 1.25 × 400 = 500 to the left, 1.25 × 800 =
  // 1000 upwards. The other axis stays 0.
  test('a card flies 1.25 × the screen away in its direction', () => {
    expect(flyOffTarget('left', size)).toEqual({ x: -500, y: 0 });
    expect(flyOffTarget('top', size)).toEqual({ x: 0, y: -1000 });
  });
});

describe('deck commands', () => {
  // pickCommand takes the present flags first and the earlier ones second; null stands for no
  // earlier flags. It compares the two, so a flag acts when it goes from lowered to raised.
  test('act once per raising, the first raised one in order', () => {
    expect(pickCommand({ forceSwipeRight: true, undoCardSwipe: true }, null)).toEqual({ kind: 'swipe', direction: 'right' });
    // still raised: nothing acts, not even the undo behind it
    expect(pickCommand({ forceSwipeRight: true, undoCardSwipe: true }, { forceSwipeRight: true })).toBeNull();
    // lowered, then raised again: acts again
    expect(pickCommand({ forceSwipeRight: true }, { forceSwipeRight: false })).toEqual({ kind: 'swipe', direction: 'right' });
    // The earlier swipe flag is lowered by now, so it no longer holds back the freshly raised
    // undo.
    expect(pickCommand({ undoCardSwipe: true }, { forceSwipeRight: true })).toEqual({ kind: 'undo' });
  });

  test('a jump acts when the index changes to one at or above 0; -1 is no command', () => {
    expect(pickCommand({ updatedIndex: 4 }, { updatedIndex: -1 })).toEqual({ kind: 'jump', index: 4 });
    expect(pickCommand({ updatedIndex: 4 }, { updatedIndex: 4 })).toBeNull();
    expect(pickCommand({ updatedIndex: 0 }, { updatedIndex: 4 })).toEqual({ kind: 'jump', index: 0 });
    // A change to -1 gives the kind 'none' rather than null, unlike an unchanged index, which
    // gives null.
    expect(pickCommand({ updatedIndex: -1 }, { updatedIndex: 4 })).toEqual({ kind: 'none' });
  });

  // At most three cards are drawn, starting with the current one: index 1 of 10 gives 1, 2, 3.
  // Near the end the list shortens, and an index equal to the length draws nothing.
  test.each([
    [0, 3, [0, 1, 2]],
    [2, 3, [2]],
    [3, 3, []],
    [1, 10, [1, 2, 3]],
  ])('with index %i of %i cards the deck draws %j', (index, length, drawn) => {
    expect(drawnPositions(index, length)).toEqual(drawn);
  });

  test('undo steps back one card down to the first, then brings nothing', () => {
    expect(undoStep(2)).toEqual({ index: 1, brought: true });
    expect(undoStep(1)).toEqual({ index: 0, brought: true });
    expect(undoStep(0)).toEqual({ index: 0, brought: false });
  });
});

describe('card texts', () => {
  test.each([
    ['Mary Ann Smith', 'Mary S.'],
    ['Jane Doe', 'Jane D.'],
    ['Cher', 'Cher'],
    [undefined, ''],
  ])('short name of %p is %p', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  // userAge already carries its comma, so the top title reads 'Jane D. , 27' with a blank before
  // it. The plain title cuts a long short name to 20 characters plus dots before the age is added,
  // so the age stays readable.
  test.each([
    [{ name: 'Jane Doe', age: 27, userAge: ', 27' }, true, 'Jane D. , 27', 'Jane D., 27'],
    [{ name: 'Jane Doe', age: 27, userAge: ', 27' }, false, 'Jane D. , 27', 'Jane D.'],
    [{ name: 'Jane Doe' }, true, 'Jane D.', 'Jane D.'],
    [{ name: 'Bartholomew-Alexander Doe', age: 30, userAge: ', 30' }, true, 'Bartholomew-Alexander D. , 30', 'Bartholomew-Alexande..., 30'],
  ])('titles of %j (showAge %p)', (card, showAge, top, plain) => {
    expect(topCardTitle(card)).toBe(top);
    expect(plainCardTitle(card, showAge)).toBe(plain);
  });

  // The gender alone makes a line, but a career without a gender gives an empty one.
  test.each([
    [{ career: 'Nurse', gender: 'Female' }, 'Nurse | Female'],
    [{ gender: 'Male' }, 'Male'],
    [{ career: 'Nurse' }, ''],
    [{}, ''],
  ])('career line of %j', (card, line) => {
    expect(careerLine(card)).toBe(line);
  });

  test('the accessible label reads short name, age and career line', () => {
    expect(cardAccessibilityLabel({ name: 'Jane Doe', age: 27, career: 'Nurse', gender: 'Female' })).toBe(
      'Jane D., 27, Nurse | Female',
    );
    expect(cardAccessibilityLabel({ name: 'Emre Obi', gender: 'Male' })).toBe('Emre O., Male');
  });

  // The cut keeps 15 characters and adds three dots, so the name part is 18 long.
  test('the popup line cuts a 20-character name to 15', () => {
    expect(matchLine('Abcdefghijklmnopqrst')).toBe('Abcdefghijklmno... liked you too ; )');
    expect(matchLine('Jane')).toBe('Jane liked you too ; )');
  });
});

describe('the tap cycle', () => {
  // Feeds each state into the next tap and records all of them, so a row checks the whole path and
  // not just its end.
  const steps = (pictures: number, hasEvents: boolean, taps: number): CardViewState[] => {
    const out: CardViewState[] = [];
    let s = CARD_VIEW_RESET;
    for (let i = 0; i < taps; i += 1) out.push((s = nextTapState(s, pictures, hasEvents)));
    return out;
  };
  // Spreading the reset state makes this helper demand that blur and events are off again whenever
  // a plain picture shows.
  const pic = (i: number) => ({ ...CARD_VIEW_RESET, currentImageIndex: i });
  const details = (i: number) => ({ currentImageIndex: i, showBlurData: true, blurRadius: 15, showEvents: false });
  const events = (i: number) => ({ ...details(i), showEvents: true });

  // The number of expected states is also the number of taps. With three pictures and events, taps
  // 1 and 2 change the picture, tap 3 shows details, tap 4 events, and tap 5 returns to picture 0.
  test.each([
    ['three pictures with events', 3, true, [pic(1), pic(2), details(2), events(2), pic(0)]],
    ['three pictures without events', 3, false, [pic(1), pic(2), details(2), pic(0)]],
    ['one picture', 1, false, [details(0), pic(0)]],
    ['an empty stack counts as one', 0, true, [details(0), events(0), pic(0)]],
  ])('%s', (_name, pictures, hasEvents, expected) => {
    expect(steps(pictures, hasEvents, expected.length)).toEqual(expected);
  });
});

describe('the double-like insertion', () => {
  const list = (...ids: number[]) => ids.map((id) => ({ id }));
  // Columns after the name are the list, the user's id, the current index, the expected order and
  // whether an insertion took place. In the second row id 4 leaves the end and lands at index 1,
  // so no user appears twice. In the third, id 2 sits at index 1, behind the current index 2, and
  // the list stays as it is.
  test.each([
    ['a new user goes right after the current card', list(1, 2, 3, 4), 9, 1, [1, 2, 9, 3, 4], true],
    ['a user ahead moves to right after the current card', list(1, 2, 3, 4), 4, 0, [1, 4, 2, 3], true],
    ['a user already swiped stays where they are', list(1, 2, 3, 4), 2, 2, [1, 2, 3, 4], false],
    ['into an empty deck the user comes first', [], 9, -1, [9], true],
  ])('%s', (_name, data, id, current, ids, inserted) => {
    const out = insertDoubleLiker(data, { id }, current);
    expect(out.data.map((e) => e.id)).toEqual(ids);
    expect(out.inserted).toBe(inserted);
  });
});

describe('screen rules', () => {
  test('tutorial snackbars show while the counter is at most 2', () => {
    expect(tutoText(1, 1, 'Jane')).toBe('You liked Jane');
    expect(tutoText(2, 2, 'Jane')).toBe('You did not like Jane');
    expect(tutoText(3, 3, 'Jane')).toBeNull();
    // A missing or zero counter reads as 1, so counting starts there.
    expect([undefined, 0, 2].map(tutoCounter)).toEqual([1, 1, 2]);
  });

  test('more cards are loaded after the last card, except for an undo', () => {
    // Index 4 is the last of 5 cards, so loading starts; index 3 still has a card after it.
    expect(needsMoreCards(4, 5, 1)).toBe(true);
    expect(needsMoreCards(3, 5, 1)).toBe(false);
    expect(needsMoreCards(4, 5, 5)).toBe(false);
  });

  // Numeric strings are accepted with blanks around them. Text that is no number, null and NaN
  // give null, so a caller has one value to test for.
  test.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['x12', null],
    [null, null],
    [Number.NaN, null],
  ])('user id %p reads as %p', (raw, id) => {
    expect(toUserId(raw)).toBe(id);
  });
});
