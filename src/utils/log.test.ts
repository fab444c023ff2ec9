import * as fc from 'fast-check';

import { renderLogLine } from './log';

// Tokens as services issue them: base64url, JWT-like dotted parts, opaque hex.
const token = fc.stringMatching(/^[A-Za-z0-9_~+/-][A-Za-z0-9._~+/=-]{15,60}$/);
const secretKey = fc.constantFrom(
  'token',
  'authToken',
  'access_token',
  'fb_access_token',
  'accessToken',
  'Authorization',
  'x-access-token',
  'password',
);

/** Every shape a credential may travel in, built around one token. */
const carrier = (tok: string) =>
  fc.oneof(
    // an object key, at any depth, through objects and lists
    fc.tuple(secretKey, fc.integer({ min: 0, max: 80 }), fc.boolean()).map(([key, depth, viaList]) => {
      let value: unknown = { [key]: tok, other: 'x' };
      for (let i = 0; i < depth; i += 1) value = viaList && i % 2 ? [value] : { level: value };
      return value;
    }),
    // addresses
    fc.constantFrom('access_token', 'token', 'fb_access_token').map(
      (key) => `GET https://graph.example/me?fields=id,name&${key}=${tok}&debug=1`,
    ),
    fc.constant(`https://host/cb#access_token=${tok}&expires_in=3600`),
    // free text
    fc.constantFrom(`Bearer ${tok}`, `Authorization: Bearer ${tok}`, `the token=${tok} was refused`),
    fc.constant(`token: ${tok}; retrying`),
    fc.constant(`password='${tok}'`),
    // JSON text, also nested once more inside JSON text and inside an object
    secretKey.map((key) => JSON.stringify({ data: { [key]: tok } })),
    secretKey.map((key) => JSON.stringify({ body: JSON.stringify({ [key]: tok }) })),
    secretKey.map((key) => ({ response: { data: JSON.stringify({ [key]: tok }, null, 2) } })),
    // an error whose message carries it
    fc.constant(new Error(`Request failed: {"token":"${tok}"}`)),
  );

test('no generated token survives any shape it is logged in', () => {
  fc.assert(
    fc.property(
      token.chain((tok) => fc.tuple(fc.constant(tok), carrier(tok), fc.string())),
      ([tok, value, prefix]) => {
        const line = renderLogLine([prefix, value]);
        expect(line).not.toContain(tok);
      },
    ),
    { numRuns: 400 },
  );
});

test('ordinary text, numbers and dates print as they are; cycles and deep values do not throw', () => {
  expect(renderLogLine(['tokens left:', 3, { tokenCount: 2, name: 'Ann' }])).toBe(
    'tokens left: 3 {"tokenCount":2,"name":"Ann"}',
  );
  expect(renderLogLine([new Date(0)])).toBe('1970-01-01T00:00:00.000Z');
  const loop: Record<string, unknown> = { name: 'loop' };
  loop.self = loop;
  expect(renderLogLine([loop])).toBe('{"name":"loop","self":"[circular]"}');
  const shared = { a: 1 };
  expect(renderLogLine([{ x: shared, y: shared }])).toBe('{"x":{"a":1},"y":{"a":1}}');
});
