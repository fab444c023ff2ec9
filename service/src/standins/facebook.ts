import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { nowUtc } from '../db';
import { baseFor, ownOrigin } from '../http/origin';
import { portraitPng, scenePng } from '../seed/png';
import { DEMO_IDENTITIES, type FbIdentity } from './identities';

const TOKEN_LIFETIME_S = 60 * 24 * 3600;

/** Access tokens of the Facebook stand-in: in memory, valid until revoked or the service stops. */
export class FacebookStandIn {
  private tokens = new Map<string, string>();
  private created = new Map<string, FbIdentity>();

  constructor(private ctx: ServiceContext) {
    const rows = ctx.db.prepare('SELECT profile FROM fb_identities').all() as { profile: string }[];
    for (const r of rows) {
      try {
        const p = JSON.parse(r.profile) as FbIdentity;
        if (typeof p.id === 'string') this.created.set(p.id, p);
      } catch {
        // a damaged row is skipped, the rest still sign in
      }
    }
  }

  identities(): FbIdentity[] {
    return [...DEMO_IDENTITIES, ...this.created.values()];
  }

  identity(id: string): FbIdentity | undefined {
    return DEMO_IDENTITIES.find((i) => i.id === id) ?? this.created.get(id);
  }

  issue(facebookId: string): string | null {
    if (!this.identity(facebookId)) return null;
    const token = 'EAAV' + crypto.randomBytes(32).toString('base64url');
    this.tokens.set(token, facebookId);
    return token;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** The identity a token was issued for. */
  facebookIdOf(token: unknown): string | null {
    return typeof token === 'string' ? (this.tokens.get(token) ?? null) : null;
  }

  /** True only when the stand-in issued `token` for `facebookId`. */
  verify(token: unknown, facebookId: unknown): boolean {
    return typeof facebookId === 'string' && this.facebookIdOf(token) === facebookId;
  }

  create(input: { name: string; email?: string; gender?: string; birthday?: string; location?: string }): FbIdentity {
    let id: string;
    do {
      id = '2' + String(crypto.randomInt(10 ** 13, 10 ** 14));
    } while (this.identity(id));
    const identity: FbIdentity = { id, ...input, albums: [{ name: 'Mobile Uploads', photos: 3 }] };
    this.created.set(id, identity);
    this.ctx.db
      .prepare('INSERT INTO fb_identities (facebook_id, profile, created_at) VALUES (?, ?, ?)')
      .run(id, JSON.stringify(identity), nowUtc());
    return identity;
  }
}

/** The "/me" answer of the full profile; `fields` picks the top-level members. */
export function graphMe(identity: FbIdentity, base: string, fields: string[]): Record<string, unknown> {
  const pic = (key: string) => `${base}fb/pictures/${identity.id}-${key}.png`;
  const full: Record<string, unknown> = { id: identity.id, name: identity.name };
  if (identity.email) full.email = identity.email;
  if (identity.birthday) full.birthday = identity.birthday;
  if (identity.gender) full.gender = identity.gender;
  if (identity.location) full.location = { id: '1' + identity.id.slice(1), name: identity.location };
  if (identity.education) {
    full.education = identity.education.map((e, i) => ({
      ...(e.school ? { school: { id: `${identity.id}${i}`, name: e.school } } : {}),
      type: e.type,
      id: `${identity.id}e${i}`,
    }));
  }
  if (identity.work) {
    full.work = identity.work.map((w, i) => ({
      ...(w.employer ? { employer: { id: `${identity.id}w${i}`, name: w.employer } } : {}),
      ...(w.position ? { position: { id: `${identity.id}p${i}`, name: w.position } } : {}),
      id: `${identity.id}j${i}`,
    }));
  }
  if (identity.religion) full.religion = identity.religion;
  if (identity.about) full.about = identity.about;
  full.picture = { data: { url: pic('profile-l'), width: 720, height: 720, is_silhouette: false } };
  const albums = identity.albums ?? [];
  if (albums.length > 0) {
    full.albums = {
      data: albums.map((a, ai) => ({
        id: `${identity.id}a${ai}`,
        name: a.name,
        ...(a.photos > 0
          ? {
              photos: {
                data: Array.from({ length: a.photos }, (_, pi) => ({
                  id: `${identity.id}a${ai}p${pi}`,
                  images: [
                    { source: pic(`a${ai}p${pi}-l`), width: 720, height: 720 },
                    { source: pic(`a${ai}p${pi}-s`), width: 160, height: 160 },
                  ],
                })),
              },
            }
          : {}),
      })),
    };
  }
  const out: Record<string, unknown> = { id: identity.id };
  for (const f of fields) if (f in full) out[f] = full[f];
  return out;
}

/** Top-level names of a Graph field list: "picture.width(720),albums{photos{images},name}" → picture, albums. */
export function topLevelFields(fields: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of fields) {
    if (ch === '{' || ch === '(') depth++;
    if (ch === '}' || ch === ')') depth = Math.max(0, depth - 1);
    if (ch === ',' && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  out.push(cur);
  return out.map((f) => f.trim().split(/[.{(]/)[0]).filter((f) => /^[a-z_]+$/.test(f));
}

function hashSeed(text: string): number {
  return crypto.createHash('sha256').update(text).digest().readUInt32BE(0);
}

const pictureCache = new Map<string, Buffer>();

function pictureFor(key: string): Buffer {
  let buf = pictureCache.get(key);
  if (!buf) {
    const small = key.endsWith('-s');
    buf = /a\d+p\d+/.test(key) && !key.includes('profile') && hashSeed(key) % 3 === 0
      ? scenePng(hashSeed(key), small ? 160 : 480, small ? 120 : 360)
      : portraitPng(hashSeed(key), small ? 120 : 480);
    if (pictureCache.size > 200) pictureCache.clear();
    pictureCache.set(key, buf);
  }
  return buf;
}

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function dialogPage(list: FbIdentity[], origin: string): string {
  const items = list
    .map(
      (i) =>
        `<li><button data-id="${esc(i.id)}">${esc(i.name)}</button><small>${esc(i.email ?? 'no e-mail')} · ${esc(
          i.location ?? 'no location',
        )}</small></li>`,
    )
    .join('');
  const originJson = JSON.stringify(origin).replace(/</g, '\\u003c');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Log in with Facebook (demo)</title>
<style>body{font-family:sans-serif;max-width:420px;margin:24px auto;padding:0 12px}h1{font-size:20px;color:#1877f2}
ul{list-style:none;padding:0}li{margin:8px 0}button{font-size:16px;padding:8px 12px;margin-right:8px;cursor:pointer}
small{color:#666}form{margin-top:24px;display:grid;gap:6px}input,select{font-size:15px;padding:6px}</style></head>
<body><h1>Log in with Facebook (demo)</h1><p>Choose a demo identity:</p><ul id="ids">${items}</ul>
<form id="new"><strong>Or make a new one</strong>
<input name="name" placeholder="Full name" required maxlength="60">
<input name="email" placeholder="E-mail (optional)" maxlength="100">
<input name="birthday" placeholder="Birthday MM/DD/YYYY (optional)" maxlength="10">
<input name="location" placeholder="Town, Country (optional)" maxlength="100">
<select name="gender"><option value="female">female</option><option value="male">male</option><option value="custom">other</option></select>
<button type="submit">Create and log in</button></form>
<p id="msg"></p>
<script>
const ORIGIN = ${originJson};
function done(r){ if(!r.accessToken){document.getElementById('msg').textContent='Login failed';return;}
  const m={type:'vorn-fb-login',accessToken:r.accessToken,userID:r.userID,expiresIn:r.expiresIn};
  if(window.opener){window.opener.postMessage(m,ORIGIN);window.close();}
  else document.getElementById('msg').textContent='Logged in; you can close this window.'; }
function post(url,body){return fetch(url,{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(body)}).then(r=>r.json());}
document.getElementById('ids').addEventListener('click',e=>{const id=e.target&&e.target.dataset&&e.target.dataset.id;
  if(id) post('login',{facebook_id:id}).then(done);});
document.getElementById('new').addEventListener('submit',e=>{e.preventDefault();const f=new FormData(e.target);const b={};
  for(const [k,v] of f.entries()){if(String(v).trim())b[k]=String(v).trim();} post('identities',b).then(done);});
</script></body></html>`;
}

const idSchema = { type: 'string', pattern: '^[0-9]{1,20}$' };

export function registerFacebook(app: FastifyInstance, ctx: ServiceContext, fb: FacebookStandIn): void {
  const answer = (facebookId: string) => {
    const accessToken = fb.issue(facebookId);
    return accessToken ? { accessToken, userID: facebookId, expiresIn: TOKEN_LIFETIME_S } : null;
  };

  app.get<{ Querystring: { origin?: string } }>(
    '/fb/dialog',
    { schema: { querystring: { type: 'object', properties: { origin: { type: 'string', maxLength: 300 } } } } },
    async (req, reply) => {
      const own = ownOrigin(ctx, req);
      let origin = own;
      if (req.query.origin) {
        let parsed: string | null = null;
        try {
          parsed = new URL(req.query.origin).origin;
        } catch {
          parsed = null;
        }
        // The token goes only to the service's own pages or to configured client origins.
        if (!parsed || (parsed !== own && !ctx.settings.fbAllowedOrigins.includes(parsed))) {
          return reply.code(400).type('text/html').send('<!doctype html><p>This origin may not use the login dialog.</p>');
        }
        origin = parsed;
      }
      // The browser keeps the link back to the opener only when both pages have the same opener policy: the
      // service's own client pages are isolated (same-origin), a client page on another origin is not.
      if (origin === own) {
        reply.header('Cross-Origin-Opener-Policy', 'same-origin').header('Cross-Origin-Embedder-Policy', 'credentialless');
      } else {
        reply.header('Cross-Origin-Opener-Policy', 'unsafe-none');
      }
      return reply.type('text/html; charset=utf-8').send(dialogPage(fb.identities(), origin));
    },
  );

  const loginSchema = {
    body: { type: 'object', required: ['facebook_id'], properties: { facebook_id: idSchema } },
  };
  const login = async (req: any, reply: any) => {
    const res = answer(req.body.facebook_id);
    if (!res) return reply.code(404).send({ error: { message: 'Unknown identity', type: 'OAuthException', code: 803 } });
    return res;
  };
  app.post('/fb/login', { schema: loginSchema }, login);
  app.post('/fb/test-login', { schema: loginSchema }, login);

  app.post<{ Body: { name: string; email?: string; gender?: string; birthday?: string; location?: string } }>(
    '/fb/identities',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 60 },
            email: { type: 'string', maxLength: 100, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
            gender: { type: 'string', enum: ['male', 'female', 'custom'] },
            birthday: { type: 'string', pattern: '^(0[1-9]|1[0-2])/(0[1-9]|[12][0-9]|3[01])/(19|20)[0-9]{2}$' },
            location: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (req) => {
      const { name, email, gender, birthday, location } = req.body;
      const identity = fb.create({ name: name.trim(), email, gender, birthday, location });
      return answer(identity.id);
    },
  );

  app.post<{ Body: { access_token: string } }>(
    '/fb/revoke',
    {
      schema: {
        body: { type: 'object', required: ['access_token'], properties: { access_token: { type: 'string', maxLength: 200 } } },
      },
    },
    async (req) => {
      fb.revoke(req.body.access_token);
      return { success: true };
    },
  );

  app.get<{ Querystring: { fields?: string; access_token?: string } }>(
    '/fb/graph/me',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { fields: { type: 'string', maxLength: 500 }, access_token: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (req, reply) => {
      const header = /^(?:Bearer|OAuth)\s+(\S+)$/i.exec(req.headers.authorization ?? '');
      const token = req.query.access_token ?? header?.[1];
      const id = fb.facebookIdOf(token);
      const identity = id ? fb.identity(id) : undefined;
      if (!identity) {
        return reply.code(400).send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
      }
      const fields = topLevelFields(req.query.fields ?? 'id,name');
      return graphMe(identity, baseFor(ctx, req), fields);
    },
  );

  app.get<{ Params: { key: string } }>('/fb/pictures/:key', async (req, reply) => {
    const m = /^([0-9a-z-]{1,64})\.png$/.exec(req.params.key);
    if (!m) return reply.code(404).send({ error: { message: 'Not found' } });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(pictureFor(m[1]));
  });
}
