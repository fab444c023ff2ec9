/*
 * Checks which picture file forDensity picks for a screen density, and that sources other than a
 * single web picture come back unchanged.
 */
import { forDensity } from './images';

describe('forDensity', () => {
  const web = { uri: '/assets/assets/images/intro.0d05ec0ca578d2f7dbc2764106d7b2d0.webp', width: 600, height: 450 };

  // The expected picks follow the nearest scale, 1 included: 1.4 stays at 1x, 2.625 goes to 3x,
  // and 3 with only [2] stops at 2x.
  it.each([
    [1, [2], web.uri],
    [1.4, [2], web.uri],
    [1.75, [2], '/assets/assets/images/intro.0d05ec0ca578d2f7dbc2764106d7b2d0@2x.webp'],
    [3, [2], '/assets/assets/images/intro.0d05ec0ca578d2f7dbc2764106d7b2d0@2x.webp'],
    [2.4, [2, 3], '/assets/assets/images/intro.0d05ec0ca578d2f7dbc2764106d7b2d0@2x.webp'],
    [2.625, [2, 3], '/assets/assets/images/intro.0d05ec0ca578d2f7dbc2764106d7b2d0@3x.webp'],
  ])('at a density of %s with %j picks %s', (ratio, scales, uri) => {
    expect(forDensity(web, scales, ratio)).toEqual({ ...web, uri });
  });

  it("leaves Android's asset numbers and other sources alone", () => {
    expect(forDensity(12 as never, [2], 3)).toBe(12);
    const list = [web];
    expect(forDensity(list, [2], 3)).toBe(list);
  });
});
