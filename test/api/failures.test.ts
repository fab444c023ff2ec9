// How answers and failures of a real HTTP peer reach a call's completion.
import {
  authenticateUser,
  getTopUsers,
  getUserDetails,
  loadMatchedUsers,
  loadProfiles,
  reportUser,
  setRequestTimeoutForTests,
  setServerAddress,
  UNEXPECTED_ANSWER,
  uploadImage,
} from '../../src/api';
import { handleApiErrorMessages } from '../../src/utils';
import { callOf, startScriptedServer, scriptedServerForSuite } from './support';

/**
 * One server for the whole file. A test sets server.reply before it calls, and the same reply can
 * serve several requests in a row.
 */
const server = scriptedServerForSuite();
// Puts the normal limit back, or the 150 ms set by the timeout test would also rule the tests
// after it.
afterEach(() => setRequestTimeoutForTests(undefined));

/**
 * The code and text sit one level down, under error; the first row below expects them lifted to
 * the top of the record.
 */
const locationNotSet = { success: false, error: { code: 11110001, message: 'Set your location first' } };

describe('a failed request through the common error record', () => {
  // Each row holds the reply, the record the completion receives, and what the user is shown. The
  // 401 shows the difference: the record keeps the server's 'Invalid token', while the shown text
  // is a fixed one. The 502 has no readable message, so the general text is shown.
  it.each([
    [
      'a 400 with an error record',
      { status: 400, body: locationNotSet },
      { status: 400, success: false, code: 11110001, message: 'Set your location first' },
      { message: 'Set your location first', code: 11110001 },
    ],
    [
      'a 401',
      { status: 401, body: { success: false, message: 'Invalid token' } },
      { status: 401, success: false, message: 'Invalid token' },
      { message: 'Authentication Failure! Please Login to continue', code: 401 },
    ],
    [
      'an HTML 502 from a proxy',
      { status: 502, text: '<html><body>Bad Gateway</body></html>' },
      { status: 502, success: false },
      { message: 'Oops! Something went wrong' },
    ],
  ])('%s', async (_name, reply, record, shown) => {
    server.reply = reply;
    const { error, result } = await callOf((done) => getUserDetails(done));
    expect(result).toBeUndefined();
    expect(error).toMatchObject(record);
    // toMatchObject ignores keys the row does not list, so the code is compared on its own. For
    // the 401 it must be undefined in the record, although the shown form has code 401, which
    // leaves the status as its source.
    expect(error.code).toBe((record as any).code);
    expect(handleApiErrorMessages(error)).toEqual(shown);
  });

  it('a dropped connection is a "Network Error"', async () => {
    server.reply = { drop: true };
    const { error } = await callOf((done) => getUserDetails(done));
    expect(error.message).toContain('Network Error');
    expect(handleApiErrorMessages(error)).toEqual({ message: 'Network Error Occured' });
  });

  it('a server that does not answer in time is a "timeout"', async () => {
    // The limit of 150 ms runs out long before the reply at 1000 ms, so the outcome does not hang
    // on a close race.
    setRequestTimeoutForTests(150);
    server.reply = { delayMs: 1000, body: { success: true, data: {} } };
    const { error } = await callOf((done) => getUserDetails(done));
    expect(error.message).toContain('timeout');
    expect(handleApiErrorMessages(error)).toEqual({ message: 'Timeout Error Occured' });
  });

  it('no server at all is a "Network Error"', async () => {
    // Starting a server and closing it again gives a well-formed address at which nothing listens
    // any more.
    const spare = await startScriptedServer();
    await spare.close();
    setServerAddress(spare.url);
    try {
      const { error } = await callOf((done) => getUserDetails(done));
      expect(handleApiErrorMessages(error)).toEqual({ message: 'Network Error Occured' });
    } finally {
      // The address is shared by the whole file. Without this, a failed expectation would send the
      // later tests to the closed port.
      setServerAddress(server.url);
    }
  });
});

describe('the other error forms', () => {
  // These two calls do not flatten the failure into a record: status and body are read from
  // error.response, where getUserDetails puts the status on the error itself.
  it('sign-in and top users hand on the client error, which carries the answer', async () => {
    server.reply = { status: 401, body: { success: false, message: 'Unknown identity' } };
    const signIn = await callOf((done) => authenticateUser({ userId: 'a', email: 'a' }, 'fb', done));
    const top = await callOf((done) => getTopUsers(done));
    for (const { error } of [signIn, top]) {
      expect(error.response.status).toBe(401);
      expect(error.response.data).toEqual({ success: false, message: 'Unknown identity' });
    }
  });

  // Here the error is a plain string. It is taken from the nested error message if there is one,
  // else built from the HTTP status, and with no answer at all it is the text of the network
  // failure.
  it('the report hands on the text of the error record, or the best text at hand', async () => {
    server.reply = { status: 400, body: { success: false, error: { code: 1, message: 'Comment too long' } } };
    expect((await callOf((done) => reportUser(4, 'x', done))).error).toBe('Comment too long');
    server.reply = { status: 500, text: 'Internal' };
    expect((await callOf((done) => reportUser(4, 'x', done))).error).toBe(
      'Unexpected answer from the server (HTTP 500)',
    );
    server.reply = { drop: true };
    expect((await callOf((done) => reportUser(4, 'x', done))).error).toContain('Network Error');
  });
});

describe('answers that arrive but do not say yes', () => {
  it.each([
    ['success false gives the message', { body: { success: false, message: 'No' } }, 'No'],
    [
      'success false without message still fails',
      { body: { success: false } },
      'The server refused the request',
    ],
  ])('%s', async (_name, reply, expected) => {
    server.reply = reply;
    // A body that says success false gives a bare string, not the record of a failed HTTP status.
    // toEqual also pins that no result comes along.
    expect(await callOf((done) => getUserDetails(done))).toEqual({ error: expected, result: undefined });
  });

  // The body carries both a message and an error object, and the object wins. toEqual shows that
  // it is passed on as it is, without a status or success key added.
  it("suggestions hand on the body's error instead of its message", async () => {
    server.reply = {
      body: { success: false, message: 'm', error: { code: 409, message: 'No more people' } },
    };
    const { error } = await callOf((done) => loadProfiles(0, 15, done));
    expect(error).toEqual({ code: 409, message: 'No more people' });
  });

  // Every status here is in the 2xx range, so the HTTP layer reports no failure; only the shape of
  // the body can turn these answers down.
  it.each([
    ['a body that is not JSON', { status: 200, text: '<html>captive portal</html>' }],
    ['a JSON body without success', { status: 200, body: { data: { id: 1 } } }],
    ['a JSON list', { status: 200, body: [1, 2] }],
    ['an empty body', { status: 204, text: '' }],
  ])('%s is an error record with a message, never a success', async (_name, reply) => {
    server.reply = reply;
    const { error, result } = await callOf((done) => getUserDetails(done));
    expect(result).toBeUndefined();
    // The record keeps the status that really arrived, so it can say success false beside a status
    // of 200 or 204.
    expect(error).toMatchObject({ success: false, message: UNEXPECTED_ANSWER, status: reply.status });
  });

  // The picture upload signals success with a status flag in its body, not with success, so an
  // image_url alone is not enough.
  it('a chat picture answer without its status flag is an error record too', async () => {
    server.reply = { status: 200, body: { image_url: 'http://x/i.jpg' } };
    const { error, result } = await callOf((done) =>
      uploadImage({ data: new Uint8Array([0xff, 0xd8]) }, done),
    );
    expect(result).toBeUndefined();
    expect(error).toMatchObject({ success: false, message: UNEXPECTED_ANSWER, status: 200 });
  });

  // If the completion ran inside the call's own error handling, its throw would come back to it as
  // a failed request and add a second entry to calls.
  it('a completion that throws is not called a second time', async () => {
    server.reply = { body: { success: true, data: { id: 3 } } };
    const calls: unknown[][] = [];
    await new Promise<void>((resolve) => {
      getUserDetails((error, result) => {
        calls.push([error, result]);
        // Set before the throw, which would otherwise skip it and leave the promise open. The 50
        // ms give a wrong second call time to be recorded.
        setTimeout(resolve, 50);
        throw new Error('fault in the caller');
      });
    });
    expect(calls).toEqual([[null, { id: 3 }]]);
  });
});

describe('people lists with holes', () => {
  // A whole record. The rows below each spoil one thing, so a failure can be put down to that one
  // hole.
  const person = { id: 5, full_name: 'Robin Lake', conversationRoom: { room: 'chat_1_5', id: 3 }, user_profile_images: [] };
  it.each([
    ['data null', null],
    ['a person without a name', [{ ...person, full_name: null }]],
    ['a person with an empty name', [{ ...person, full_name: ' ' }]],
    ['a person without an id', [{ ...person, id: null }]],
    ['a null entry', [person, null]],
  ])('%s is a failed load, shown as the common error', async (_name, data) => {
    // Both loaders get the same data and must refuse it. In the last row one null entry fails the
    // whole list, although the person beside it is complete, and a name of one blank counts as
    // empty.
    for (const load of [(done: any) => loadProfiles(0, 15, done), (done: any) => loadMatchedUsers(done)]) {
      server.reply = { body: { success: true, data } };
      const { error, result } = await callOf(load);
      expect(result).toBeUndefined();
      expect(handleApiErrorMessages(error)).toEqual({ message: 'Oops! Something went wrong' });
    }
  });

  it('a match without its room is a failed load; whole records pass', async () => {
    server.reply = { body: { success: true, data: [{ ...person, conversationRoom: null }] } };
    expect((await callOf((done) => loadMatchedUsers(done))).error).toMatchObject({ success: false });
    // The same person, unspoiled, passes both loaders. This shows that the refusals above come
    // from the holes and not from the base record.
    server.reply = { body: { success: true, data: [person] } };
    expect(await callOf((done) => loadMatchedUsers(done))).toMatchObject({ error: null, result: { data: [person] } });
    expect(await callOf((done) => loadProfiles(0, 15, done))).toMatchObject({ error: null, result: { data: [person] } });
  });
});
