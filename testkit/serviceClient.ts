/**
 * Talking to the reference service the way the client does, with nothing but Node's http: shared by the
 * client's tests and the service's own, so neither imports the other's test folder.
 */
import http from 'node:http';

/** The bundled demo identities of the Facebook stand-in. */
export const DEMO_FB_IDS = ['100000000000001', '100000000000002', '100000000000003', '100000000000004', '100000000000005'];

export interface HttpAnswer {
  status: number;
  body: any;
}

/** A plain JSON request over HTTP (no client library, so tests of the client's own HTTP layer stay independent). */
export function requestJson(
  service: { url: string },
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<HttpAnswer> {
  const url = new URL(path.replace(/^\//, ''), service.url);
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = {};
  if (payload) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(payload.length);
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(url.toString(), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: any = text;
        try {
          parsed = text ? JSON.parse(text) : undefined;
        } catch {
          // not JSON: keep the text
        }
        resolve({ status: res.statusCode ?? 0, body: parsed });
      });
    });
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/** The sign-in request the client builds from a Graph "/me" answer, plus the Facebook access token. */
export function signInBodyFromGraph(me: any, fbAccessToken: string, oneSignalId?: string): Record<string, unknown> {
  const body: Record<string, unknown> = { facebook_id: me.id, fb_access_token: fbAccessToken };
  if (me.email) body.email = me.email;
  if (me.name) body.full_name = me.name;
  const picture = me.picture?.data?.url;
  if (picture) {
    body.is_url = 1;
    body.image = picture;
    body.position_id = '0';
  }
  if (me.birthday) {
    const [m, d, y] = String(me.birthday).split('/');
    body.dob = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
  }
  body.gender = me.gender === 'male' ? 'M' : me.gender === 'female' ? 'F' : 'O';
  const place = me.location?.name;
  if (typeof place === 'string' && place.includes(', ')) {
    const parts = place.split(', ');
    body.country = parts[parts.length - 1];
    body.city = parts.slice(0, -1).join(', ');
  }
  for (const e of me.education ?? []) {
    if (!e.school?.name) continue;
    if (e.type === 'College') body.school = e.school.name;
    if (e.type === 'School' || e.type === 'High School') body.other_school = e.school.name;
  }
  const work = me.work?.[0];
  if (work?.position?.name) body.job = work.position.name;
  if (work?.employer?.name) body.company = work.employer.name;
  if (me.religion) body.religion = me.religion;
  if (me.about) body.bio = me.about;
  if (oneSignalId) body.one_signal_id = oneSignalId;
  return body;
}

export interface DemoSignIn {
  token: string;
  user: any;
  fbAccessToken: string;
  facebookId: string;
}

/** Facebook stand-in login, Graph "/me", then "authenticate", as the client does it. */
export async function signInDemo(
  service: { url: string },
  fbId: string = DEMO_FB_IDS[0],
  oneSignalId?: string,
): Promise<DemoSignIn> {
  const login = await requestJson(service, 'POST', 'fb/test-login', { facebook_id: fbId });
  if (login.status !== 200) throw new Error(`Facebook stand-in refused ${fbId}: ${login.status}`);
  const fbAccessToken: string = login.body.accessToken;
  const fields = 'id,name,birthday,gender,location,education,work,religion,about,picture.width(720),email';
  const me = await requestJson(
    service,
    'GET',
    `fb/graph/me?fields=${encodeURIComponent(fields)}&access_token=${encodeURIComponent(fbAccessToken)}`,
  );
  const auth = await requestJson(service, 'POST', 'api/v1/authenticate', signInBodyFromGraph(me.body, fbAccessToken, oneSignalId));
  if (auth.status !== 200 || !auth.body?.success) throw new Error(`Sign-in refused: ${auth.status}`);
  return { token: auth.body.token, user: auth.body.data, fbAccessToken, facebookId: fbId };
}
