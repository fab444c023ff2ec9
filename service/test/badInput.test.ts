/*
 * Sends malformed input to a running service and checks that it is refused with a client error and
 * changes no stored data. The main test lets fast-check pair a random route with a random body,
 * sends the body as raw text and compares a digest of the data from before and after. The token is
 * shared by all tests and is replaced when a run happens to end the session. Two table-driven
 * tests then cover bad paths and query strings, and text with broken Unicode.
 */
import * as fc from 'fast-check';
import http from 'node:http';
import { startService, type RunningService } from '../src';
import { api, dataDigest, newPerson, requestJson, signInDemo } from './support';

/**
 * Sends the body exactly as given, even when it is not JSON, while the header still says it is.
 * The length is counted in bytes, since a character such as é takes two in UTF-8 and a count of
 * characters would cut the body short.
 */
function raw(service: RunningService, method: string, path: string, body: string, token?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${service.url}${path}`,
      {
        method,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        // The answer has to be read even though its content is not used; otherwise the end event
        // would not fire and the promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A connection that breaks rejects the promise and so fails the run, which is how a crashed
    // service would show.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The last two names exist on plain objects by inheritance, so a lookup by field name can find
 * something for them even in an empty object.
 */
const FIELDS = [
  'facebook_id', 'fb_access_token', 'email', 'full_name', 'dob', 'gender', 'height', 'is_hidden', 'is_active', 'country',
  'city', 'interested_in', 'distance', 'show_age', 'latitude', 'longitude', 'like_user_id', 'type', 'room_name',
  'one_signal_id', 'new_match', 'messages', 'double_likes', 'position_id', 'image', 'is_url', 'comment', 'feedback', 'id',
  'date', 'lat', 'people_interested', 'name', 'password', 'birthday', 'daily_likes', '__proto__', 'constructor',
];

/**
 * Wrong for most fields but not for all: an integer may suit a height, so some bodies are
 * accepted. NaN and the infinities from the double generator become null in JSON.
 */
const wrongValue = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue(), { maxKeys: 3 }),
  fc.string({ maxLength: 40 }),
  fc.string({ minLength: 2100, maxLength: 2200 }),
);

/**
 * Three depths of damage: text that may not parse, valid JSON that need not be an object, and an
 * object with one to four known field names that gets as far as the checks on values.
 */
const malformedBody = fc.oneof(
  fc.string({ maxLength: 60 }),
  fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null'),
  fc.dictionary(fc.constantFrom(...FIELDS), wrongValue, { minKeys: 1, maxKeys: 4 }).map((o) => JSON.stringify(o)),
);

describe('malformed requests', () => {
  let service: RunningService;
  let token: string;
  let me: number;
  beforeAll(async () => {
    service = await startService({ testRoutes: true, webDir: null, settings: { rateLimitFactor: 100 } });
    const s = await signInDemo(service);
    token = s.token;
    // The image paths below are built once with this id; later sign-ins replace the token but not
    // the paths.
    me = s.user.id;
    await newPerson(service);
  });
  afterAll(() => service.close());

  it('never crash the service and leave stored data unchanged when refused', async () => {
    const routes: [string, string][] = [
      ['POST', 'api/v1/authenticate'],
      ['PUT', 'api/v1/user'],
      ['PATCH', 'api/v1/user'],
      ['PATCH', 'api/v1/preferences'],
      ['POST', 'api/v1/match'],
      ['PUT', 'api/v1/setting'],
      ['PUT', 'api/v1/onesignal'],
      ['PUT', `api/v1/user/${me}/images/2`],
      ['DELETE', `api/v1/user/${me}/images`],
      ['POST', 'api/v1/user/2/report'],
      ['POST', 'api/v1/user/feedback'],
      ['PATCH', 'api/v1/event'],
      ['POST', 'api/v1/user/logout'],
      ['POST', 'fb/test-login'],
      ['POST', 'fb/login'],
      ['POST', 'fb/identities'],
      ['POST', 'test/settings'],
    ];
    // 150 runs over 17 routes come to about nine for each. The runs share one service, so what an
    // accepted body changes is still there in the next run.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), malformedBody, async ([method, path], body) => {
        // Taken anew in each run, because accepted bodies may change the data and a single digest
        // from the start would no longer match.
        const before = dataDigest(service);
        const status = await raw(service, method, path, body, token);
        expect(status).toBeLessThan(500);
        if (status >= 400) expect(dataDigest(service)).toBe(before);
        // A body that happens to be valid may sign out or delete the account: sign in again for the next run.
        if (status < 400 && (await api(service, token).get('users')).status === 401) token = (await signInDemo(service)).token;
      }),
      { numRuns: 150 },
    );
    expect((await api(service, token).get('users')).status).toBe(200);
  });

  it('refuse malformed query strings and paths with the envelope', async () => {
    const mine = api(service, token);
    // Covers numbers that are out of range, not plain digits or, with 30 nines, far beyond what a
    // JavaScript number holds exactly.
    for (const path of ['suggestions?offset=-1', 'suggestions?limit=abc', 'event?preference=moon', 'event?city_id=1e3', 'user/0', 'user/abc', `user/${'9'.repeat(30)}`]) {
      const res = await mine.get(path);
      // The expected status repeats the received one when it is a 4xx and is -1 otherwise. A 404
      // is thus compared with 404 and passes, while a 200 is compared with -1 and fails with its
      // path shown.
      expect({ path, status: res.status, success: res.body.success, code: typeof res.body.error?.code }).toEqual({
        path,
        status: res.status >= 400 && res.status < 500 ? res.status : -1,
        success: false,
        code: 'number',
      });
    }
  });

  it('refuse JSON text that is not well-formed Unicode and store nothing', async () => {
    const mine = api(service, token);
    const before = dataDigest(service);
    for (const [method, path, body] of [
      ['PUT', 'api/v1/user', '{"bio":"half \\ud83d a pair"}'],
      ['PUT', 'api/v1/user', '{"bio":"ok","\\udfff":"x"}'],
      ['POST', 'api/v1/user/feedback', '{"feedback":"x\\udc00"}'],
      ['PATCH', 'api/v1/user', '{"city":["\\ud800"]}'],
    ] as const) {
      // JSON.parse does not object to a lone surrogate, so the escapes become real broken strings
      // here: in a value, in a key and inside an array.
      const res = await requestJson(service, method, path, JSON.parse(body), token);
      expect({ body, status: res.status, envelope: res.body.success === false && typeof res.body.error?.code === 'number' }).toEqual({
        body,
        status: 400,
        envelope: true,
      });
    }
    // One digest around all four requests is enough, as none of them may store anything.
    expect(dataDigest(service)).toBe(before);
    // A whole pair is fine.
    expect((await mine.put('user', { bio: 'smile \ud83d\ude00' })).body.data.bio).toBe('smile \ud83d\ude00');
  });
});
