/*
 * Checks the two steps from a failed request to the text on screen. `handleApiError` builds an
 * error record from the response, and `handleApiErrorMessages` reduces a record or a thrown error
 * to a message with an optional code. The last test chains both.
 */
import { handleApiError, handleApiErrorMessages } from './errors';

/**
 * Returns the first completion argument. This works because the completion is called before
 * `handleApiError` returns; a later call would leave `seen` empty.
 */
function errorRecordOf(failure: unknown): unknown {
  let seen: unknown[] = [];
  handleApiError(failure, (...args) => {
    seen = args;
  });
  expect(seen[1]).toBeUndefined();
  return seen[0];
}

describe('handleApiError', () => {
  it("takes the body's error record and adds status and success", () => {
    const body = { success: false, error: { code: 11110001, message: 'Location not set', field: 'lat' } };
    const record = errorRecordOf({ response: { status: 400, data: body } });
    expect(record).toEqual({
      code: 11110001,
      message: 'Location not set',
      field: 'lat',
      status: 400,
      success: false,
    });
    // The record is a copy: adding status and success must not write into the response body.
    expect(body.error).toEqual({ code: 11110001, message: 'Location not set', field: 'lat' });
  });

  it('uses the body itself when it has no error record', () => {
    expect(errorRecordOf({ response: { status: 500, data: { message: 'boom', success: true } } })).toEqual({
      message: 'boom',
      success: true,
      status: 500,
    });
  });

  // Each row is a one-element argument list, so `[[1, 2]]` passes the array `[1, 2]` as the body.
  it.each([['<html><body>Bad gateway</body></html>'], [''], [null], [undefined], [[1, 2]], [42]])(
    'survives a body that is not a JSON object: %j',
    (data) => {
      expect(errorRecordOf({ response: { status: 502, data } })).toEqual({ status: 502, success: false });
    },
  );

  // `toBe` demands the same object, so the error keeps its message for the later time-out check.
  it('hands on a failure without response unchanged', () => {
    const timeout = Object.assign(new Error('timeout of 20000ms exceeded'), { code: 'ECONNABORTED' });
    expect(errorRecordOf(timeout)).toBe(timeout);
    expect(errorRecordOf('text')).toBe('text');
  });
});

describe('handleApiErrorMessages', () => {
  const common = { message: 'Oops! Something went wrong' };
  // The rows fix the order of the checks: 401 wins over the body's code, and time-out text wins
  // over a code, so the client's "ECONNABORTED" is not passed on as one. A status alone, such as
  // 500, does not let the server's text through.
  it.each([
    [
      '401 whatever the body',
      { status: 401, code: 11110001, message: 'x' },
      { message: 'Authentication Failure! Please Login to continue', code: 401 },
    ],
    [
      'coded server error',
      { status: 400, success: false, code: 11110001, message: 'Location not set' },
      { message: 'Location not set', code: 11110001 },
    ],
    [
      'coded error without text',
      { status: 400, code: 11110009 },
      { message: 'Oops! Something went wrong', code: 11110009 },
    ],
    ['status without code', { status: 500, success: false, message: 'boom' }, common],
    ['bare text', 'Not allowed', common],
    ['time-out', new Error('timeout of 20000ms exceeded'), { message: 'Timeout Error Occured' }],
    ['no network', new Error('Network Error'), { message: 'Network Error Occured' }],
    [
      'time-out carrying the client code',
      Object.assign(new Error('timeout of 20000ms exceeded'), { code: 'ECONNABORTED' }),
      { message: 'Timeout Error Occured' },
    ],
    ['nothing', undefined, common],
    ['null', null, common],
  ])('%s', (_name, error, expected) => {
    expect(handleApiErrorMessages(error)).toEqual(expected);
  });

  // The record here is only status 502 and success false, with neither message nor code to show.
  it('turns a non-JSON error answer into the common message', () => {
    let record: unknown;
    handleApiError({ response: { status: 502, data: '<html/>' } }, (e) => (record = e));
    expect(handleApiErrorMessages(record)).toEqual(common);
  });
});
