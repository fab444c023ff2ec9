/*
 * Checks the two pure helpers of the image picker port against tables of cases: fitWithin for the
 * size arithmetic and toPickResult for sorting raw answers into statuses. No picker is opened.
 */
import { fitWithin, toPickResult } from './index';

describe('picture size limits', () => {
  // In the first row the scale is min(1, 400/1200, 400/800) = 1/3, so the height 800 becomes
  // 266.67 and rounds to 267.
  it.each([
    [[1200, 800, 400, 400], { width: 400, height: 267 }],
    [[800, 1200, 400, 400], { width: 267, height: 400 }],
    [[300, 200, 400, 400], { width: 300, height: 200 }], // never scaled up
    [[1000, 1000, undefined, 500], { width: 500, height: 500 }],
    [[5000, 2, 400, 400], { width: 400, height: 1 }], // never collapses to 0
    [[0, 100, 400, 400], { width: 0, height: 0 }],
    [[Number.NaN, 100, 400, 400], { width: 0, height: 0 }],
  ] as const)('%j → %j', ([w, h, mw, mh], expected) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(expected);
  });
});

describe('picker answers', () => {
  // Only an answer that is not an object fails; an object without a usable first asset counts as
  // cancelled.
  it.each([
    ['no answer', null, 'failed'],
    ['a text', 'x', 'failed'],
    ['cancelled', { canceled: true, assets: null }, 'cancelled'],
    ['no assets', { canceled: false, assets: [] }, 'cancelled'],
    ['assets not a list', { canceled: false, assets: { uri: 'file:///a.jpg' } }, 'cancelled'],
    ['an asset without address', { canceled: false, assets: [{ width: 4 }] }, 'cancelled'],
  ])('%s → %s', (_name, answer, status) => {
    expect(toPickResult(answer).status).toBe(status);
  });

  it('keeps only well-typed fields of a picked asset', () => {
    // The width is a string, so it becomes 0 instead of being converted.
    expect(
      toPickResult({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: '400', height: 300, mimeType: 'image/png', fileName: 7 }] }),
    ).toEqual({
      status: 'picked',
      image: { uri: 'file:///a.jpg', width: 0, height: 300, mimeType: 'image/png', fileName: undefined, file: undefined },
    });
  });
});
