/*
 * Tables for the pager's arithmetic: the page a scroll rests on and the page a key leads to.
 */
import { pageAtOffset, pageForKey } from './swipperLogic';

describe('pager arithmetic', () => {
  it.each([
    [0, 300, 3, 0],
    [149, 300, 3, 0],
    [150, 300, 3, 1],
    [620, 300, 3, 2],
    [5000, 300, 3, 2],
    [-40, 300, 3, 0],
    [300, 0, 3, 0],
    [Number.NaN, 300, 3, 0],
  ])('offset %p over width %p of %p pages rests on page %p', (offset, width, count, page) => {
    // The change comes at half a page: 149 / 300 rounds to 0, 150 / 300 to 1. Offsets outside are
    // clamped; zero width or NaN gives 0.
    expect(pageAtOffset(offset, width, count)).toBe(page);
  });

  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 2],
    ['ArrowLeft', 0, 3, 0],
    ['End', 0, 3, 2],
    ['Home', 2, 3, 0],
    ['Enter', 1, 3, null],
    ['ArrowRight', 0, 1, null],
  ])('%p from page %p of %p goes to %p', (key, current, count, next) => {
    expect(pageForKey(key, current, count)).toBe(next);
  });
});
