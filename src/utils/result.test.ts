/*
 * Covers the path from a failure of whatever shape to one result form, and from callback-style
 * work to a promise that resolves either way. The table rows call errorResult directly; the later
 * tests await settleOnce and resultOf, which hand their failures to it.
 */
import { errorResult, resultOf, settleOnce } from './result';

test.each([
  ['a text', 'Please Login', { text: 'Please Login' }],
  ['a message record keeps its code', { message: 'Limit reached', code: 429 }, { text: 'Limit reached', code: 429 }],
  ['a 401 server record', { status: 401, success: false, message: 'expired' }, { text: expect.stringMatching(/Login/), code: 401 }],
  ['a time-out', new Error('timeout of 15000ms exceeded'), { text: expect.any(String) }],
  ['nothing at all', null, { text: 'Oops! Something went wrong' }],
])('errorResult of %s', (_name, error, expected) => {
  expect(errorResult(error)).toEqual({ ok: false, error: expected });
});

test('an outcome settles once, and a throw before it settles as a failure', async () => {
  await expect(
    settleOnce<number>((settle) => {
      settle({ ok: true, data: 1 });
      settle({ ok: true, data: 2 });
    }),
  ).resolves.toEqual({ ok: true, data: 1 });
  await expect(
    settleOnce(() => {
      throw new Error('broken');
    }),
  ).resolves.toMatchObject({ ok: false });
  // A null error selects the success branch; the record in the following line is truthy, so it
  // becomes a failure and its numeric code 3 survives.
  await expect(resultOf((done) => done(null, 'x'))).resolves.toEqual({ ok: true, data: 'x' });
  await expect(resultOf((done) => done({ message: 'no', code: 3 }))).resolves.toEqual({ ok: false, error: { text: 'no', code: 3 } });
});
