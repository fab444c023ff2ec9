/*
 * Plays the part of Facebook's login for the service: a dialog page, access tokens, a "/me"
 * profile and the pictures it refers to. The page posts a chosen or newly made identity to the
 * login routes, gets a token back and hands it to the window that opened it. A later profile
 * request turns the token into its identity again and lists picture addresses, whose keys the
 * picture route decodes into drawings. Tokens live only in memory, while identities made in the
 * dialog are also stored in the database and loaded again when the class is constructed.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { nowUtc } from '../db';
import { isValidDate, MinuteWindow } from '../util';
import { baseFor, ownOrigin } from '../http/origin';
import {
  ageOn,
  identityPersonSeed,
  portraitDrawing,
  renderedPicture,
  sceneDrawing,
  smallWidthQuery,
  type Drawing,
} from '../seed/pictures';
import { DEMO_IDENTITIES, type FbIdentity } from './identities';

/**
 * Sixty days, told to the client as expiresIn. The token map itself keeps no expiry.
 */
const TOKEN_LIFETIME_S = 60 * 24 * 3600;
/**
 * Used both by the form in the page and by the schema of the route, so the two agree.
 */
const MIN_PASSWORD = 6;

/** "salt:key" of a password (scrypt), for identities made in the dialog. */
export async function hashPassword(password: string): Promise<string> {
  // A new salt each time gives equal passwords different stored strings.
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt);
  return `${salt.toString('hex')}:${key.toString('hex')}`;
}

/**
 * Derives the key again with the stored salt and compares. A stored text without both halves
 * matches nothing.
 */
export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [saltHex, keyHex] = stored.split(':');
  if (!saltHex || !keyHex) return false;
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'));
  const want = Buffer.from(keyHex, 'hex');
  // timingSafeEqual throws when the lengths differ, so the length has to be compared first.
  return want.length === key.length && crypto.timingSafeEqual(want, key);
}

/**
 * NFC gives one key to a password whether a letter such as é was typed as one code point or as
 * two. Hashing and checking both pass through here; a change to the normalisation, the key length
 * of 32 bytes or the scrypt defaults would lock out the identities already stored. The callback
 * form does the work off the main thread.
 */
function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password.normalize('NFC'), salt, 32, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Access tokens of the Facebook stand-in: in memory, valid until revoked or the service stops. */
export class FacebookStandIn {
  /**
   * Token to identity id. One identity may hold several tokens at once, one for each sign-in.
   */
  private tokens = new Map<string, string>();
  /**
   * Identities made in the dialog, by id. The bundled demo people are not in here, which is why a
   * password search cannot find them.
   */
  private created = new Map<string, FbIdentity>();
  /**
   * Stored "salt:key" strings by identity id. An identity without an entry cannot be opened with a
   * password.
   */
  private passwords = new Map<string, string>();

  /**
   * The table is read once, here; after that create keeps the maps and the table in step.
   */
  constructor(private ctx: ServiceContext) {
    const rows = ctx.db.prepare('SELECT profile, password_hash FROM fb_identities').all() as {
      profile: string;
      password_hash: string | null;
    }[];
    for (const r of rows) {
      // The try sits inside the loop so that one bad profile ends only its own turn.
      try {
        const p = JSON.parse(r.profile) as FbIdentity;
        // Valid JSON need not be a profile; without a text id there is no key to file it under.
        if (typeof p.id !== 'string') continue;
        this.created.set(p.id, p);
        if (r.password_hash) this.passwords.set(p.id, r.password_hash);
      } catch {
        // a damaged row is skipped, the rest still sign in
      }
    }
  }

  /** The identities the dialog offers as buttons: only the bundled demo people. */
  listed(): FbIdentity[] {
    return DEMO_IDENTITIES;
  }

  /**
   * The bundled people are searched first, so they win over a made identity with the same id.
   */
  identity(id: string): FbIdentity | undefined {
    return DEMO_IDENTITIES.find((i) => i.id === id) ?? this.created.get(id);
  }

  isDemo(id: string): boolean {
    return DEMO_IDENTITIES.some((i) => i.id === id);
  }

  /**
   * Null for an unknown id, so a token in the map belongs to an identity that existed when it was
   * issued.
   */
  issue(facebookId: string): string | null {
    if (!this.identity(facebookId)) return null;
    // 32 random bytes become 43 base64url characters, 47 with the prefix, well within the 200 that
    // the routes accept for a token.
    const token = 'EAAV' + crypto.randomBytes(32).toString('base64url');
    this.tokens.set(token, facebookId);
    return token;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Forgets every token issued for this identity (its person signed out of the service). */
  revokeAllFor(facebookId: string): void {
    // A Map allows entries to be deleted while it is being walked.
    for (const [token, id] of this.tokens) if (id === facebookId) this.tokens.delete(token);
  }

  /** The identity a token was issued for. */
  facebookIdOf(token: unknown): string | null {
    // Takes unknown because callers may pass on a request value unchecked; anything but a known
    // string gives null.
    return typeof token === 'string' ? (this.tokens.get(token) ?? null) : null;
  }

  /** True only when the stand-in issued `token` for `facebookId`. */
  verify(token: unknown, facebookId: unknown): boolean {
    // The check on facebookId matters: an unknown token gives null, and without the check a null
    // id would equal it.
    return typeof facebookId === 'string' && this.facebookIdOf(token) === facebookId;
  }

  /**
   * The made identity that `password` opens, found by its id or by its name (or e-mail); null when none.
   * Every candidate is checked, so a wrong guess costs as much as a right one.
   */
  async identityForPassword(who: { facebook_id?: string; name?: string }, password: string): Promise<FbIdentity | null> {
    // Names and e-mails are compared without regard to case or outer spaces in what was typed. A
    // name of spaces only becomes empty and matches nobody.
    const wanted = who.name?.trim().toLowerCase();
    // An id, when given, decides alone and the name is ignored. A name can yield several
    // candidates, since nothing keeps names unique.
    const candidates = [...this.created.values()].filter((i) =>
      who.facebook_id !== undefined
        ? i.id === who.facebook_id
        : !!wanted && (i.name.trim().toLowerCase() === wanted || i.email?.toLowerCase() === wanted),
    );
    let found: FbIdentity | null = null;
    for (const c of candidates) {
      const stored = this.passwords.get(c.id);
      // The test for found stands last on purpose: placed first, it would skip the slow password
      // check for the candidates after a match. When several match, the first one is kept.
      if (stored && (await passwordMatches(password, stored)) && !found) found = c;
    }
    return found;
  }

  /**
   * Expects a finished hash, not the password itself. Without one the identity exists but cannot
   * be opened by password.
   */
  create(
    input: { name: string; email?: string; gender?: string; birthday?: string; location?: string },
    passwordHash: string | null = null,
  ): FbIdentity {
    let id: string;
    do {
      // A "2" followed by 14 digits, 15 in all, which fits the id pattern of the routes. The loop
      // draws again if the id is taken.
      id = '2' + String(crypto.randomInt(10 ** 13, 10 ** 14));
    } while (this.identity(id));
    const identity: FbIdentity = { id, ...input, albums: [{ name: 'Mobile Uploads', photos: 3 }] };
    this.created.set(id, identity);
    if (passwordHash) this.passwords.set(id, passwordHash);
    // The map serves the running process; the row brings the identity back after a restart.
    // Members left undefined in the input vanish in the JSON, so a reloaded identity simply lacks
    // them.
    this.ctx.db
      .prepare('INSERT INTO fb_identities (facebook_id, profile, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(id, JSON.stringify(identity), passwordHash, nowUtc());
    return identity;
  }
}

/** A birthday "MM/DD/YYYY" that names a day of the calendar. */
export function isRealBirthday(text: string): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  // Month and day move behind the year for the calendar check: "02/29/2000" is tested as
  // "2000-02-29".
  return !!m && isValidDate(`${m[3]}-${m[1]}-${m[2]}`);
}

/** The "/me" answer of the full profile; `fields` picks the top-level members. */
export function graphMe(identity: FbIdentity, base: string, fields: string[]): Record<string, unknown> {
  // These keys are what pictureFor parses, so the two formats must change together. The base has
  // to end with a slash.
  const pic = (key: string) => `${base}fb/pictures/${identity.id}-${key}.png`;
  const full: Record<string, unknown> = { id: identity.id, name: identity.name };
  if (identity.email) full.email = identity.email;
  if (identity.birthday) full.birthday = identity.birthday;
  if (identity.gender) full.gender = identity.gender;
  if (identity.location) full.location = { id: '1' + identity.id.slice(1), name: identity.location };
  if (identity.education) {
    // The ids of schools, jobs and albums are built from the identity's id and the position in the
    // list, so repeated requests give the same ones.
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
  // Present for every identity, since the portrait is drawn and needs no upload.
  full.picture = { data: { url: pic('profile-l'), width: 720, height: 960, is_silhouette: false } };
  const albums = identity.albums ?? [];
  if (albums.length > 0) {
    full.albums = {
      data: albums.map((a, ai) => ({
        id: `${identity.id}a${ai}`,
        name: a.name,
        ...(a.photos > 0
          ? {
              photos: {
                data: Array.from({ length: a.photos }, (_, pi) => {
                  // Scenes are landscape, portraits upright.
                  const [w, h] = albumPhotoIsScene(identity.id, ai, pi) ? [1200, 800] : [720, 960];
                  // The small copy is 240 wide and keeps the proportions: a scene of 1200 by 800
                  // becomes 240 by 160, a portrait of 720 by 960 becomes 240 by 320.
                  return {
                    id: `${identity.id}a${ai}p${pi}`,
                    images: [
                      { source: pic(`a${ai}p${pi}-l`), width: w, height: h },
                      { source: pic(`a${ai}p${pi}-s`), width: 240, height: (240 * h) / w },
                    ],
                  };
                }),
              },
            }
          : {}),
      })),
    };
  }
  // The id is part of every answer, asked for or not. A requested member that the identity lacks,
  // such as a birthday, is left out.
  const out: Record<string, unknown> = { id: identity.id };
  for (const f of fields) if (f in full) out[f] = full[f];
  return out;
}

/** Top-level names of a Graph field list: "picture.width(720),albums{photos{images},name}" → picture, albums. */
export function topLevelFields(fields: string): string[] {
  const out: string[] = [];
  // Counts open braces and parentheses, because only a comma outside them separates two top-level
  // fields.
  let depth = 0;
  let cur = '';
  for (const ch of fields) {
    if (ch === '{' || ch === '(') depth++;
    // A stray closing sign must not push the depth below zero, or the commas after it would no
    // longer split.
    if (ch === '}' || ch === ')') depth = Math.max(0, depth - 1);
    if (ch === ',' && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  // The last field has no comma behind it, so it is added here.
  out.push(cur);
  // Cuts each piece at its first dot, brace or parenthesis, so "picture.width(720)" becomes
  // "picture". Empty pieces and names with other characters are dropped.
  return out.map((f) => f.trim().split(/[.{(]/)[0]).filter((f) => /^[a-z_]+$/.test(f));
}

/**
 * Gives a photo one running number: photo 3 of album 0 is 3, photo 0 of album 1 is 7.
 */
const albumPhotoIndex = (album: number, photo: number) => album * 7 + photo;

/**
 * Both the profile and the drawing ask here, so the sizes announced fit the picture served. The
 * identity's seed shifts the pattern: with a seed that leaves 1 when divided by 3, photos 2 and 5
 * of the first album are scenes.
 */
function albumPhotoIsScene(facebookId: string, album: number, photo: number): boolean {
  return (identityPersonSeed(facebookId) + albumPhotoIndex(album, photo)) % 3 === 0;
}

/**
 * The drawing behind a picture key "<id>-profile-l" or "<id>-a<album>p<photo>-<l|s>": portraits of the identity
 * itself (matched to its gender and age), every third album photo a scene; null for an unknown identity.
 */
function pictureFor(fb: FacebookStandIn, key: string): { drawing: Drawing; width?: number } | null {
  // The groups are the id, the whole picture part, the album, the photo and the size letter. Album
  // and photo stay undefined for a profile picture.
  const m = /^([0-9]{1,20})-(profile|a(\d{1,2})p(\d{1,3}))-([ls])$/.exec(key);
  const identity = m ? fb.identity(m[1]) : undefined;
  if (!m || !identity) return null;
  const width = m[5] === 's' ? 240 : undefined;
  const profile = m[2] === 'profile';
  // The -1 makes the profile picture variant 0 in the last line, while album photos start at
  // variant 1.
  const photo = profile ? -1 : albumPhotoIndex(Number(m[3]), Number(m[4]));
  const seed = identityPersonSeed(identity.id);
  if (!profile && albumPhotoIsScene(identity.id, Number(m[3]), Number(m[4]))) {
    return { drawing: sceneDrawing(seed + photo, photo), width };
  }
  const gender = identity.gender === 'male' ? 'M' : identity.gender === 'female' ? 'F' : 'O';
  // The birthday is turned round into the form ageOn reads; without one the age is 30, the same
  // fallback that seeded portraits use, so both show the same person.
  const [mm, dd, yyyy] = (identity.birthday ?? '').split('/');
  const age = ageOn(identity.birthday ? `${yyyy}-${mm}-${dd}` : null, new Date(), 30);
  return { drawing: portraitDrawing(gender, age, seed, photo + 1), width };
}

/**
 * Covers element text and quoted attributes, the two places where the page inserts names and ids.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function dialogPage(list: FbIdentity[], origin: string): string {
  const items = list.map((i) => `<li><button type="button" data-id="${esc(i.id)}">${esc(i.name)}</button></li>`).join('');
  // A "</script>" inside the text would end the script element early. The escape means the same
  // character to JavaScript but is invisible to the HTML parser.
  const originJson = JSON.stringify(origin).replace(/</g, '\\u003c');
  // The script posts to "login" and "identities", which resolve beside the dialog's own address.
  // Double backslashes here reach the browser as single ones in its regular expressions. Empty
  // fields are left out of the body, so a blank optional e-mail does not fail the route's pattern,
  // and the password alone is sent untrimmed. The token is posted with ORIGIN as its target, so
  // the browser delivers it only if the opener still has that origin.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Log in with Facebook (demo)</title>
<style>body{font-family:sans-serif;max-width:420px;margin:24px auto;padding:0 12px}h1{font-size:20px;color:#1877f2}
ul{list-style:none;padding:0}li{margin:8px 0}button{font-size:16px;padding:8px 12px;margin-right:8px;cursor:pointer}
form{margin-top:24px;display:grid;gap:6px}input,select{font-size:15px;padding:6px}#msg{color:#b00020}</style></head>
<body><h1>Log in with Facebook (demo)</h1><p>Choose a demo identity:</p><ul id="ids">${items}</ul>
<form id="again"><strong>Log in with an identity you made</strong>
<input name="name" placeholder="Full name or e-mail" aria-label="Full name or e-mail" required maxlength="100" autocomplete="username">
<input name="password" type="password" placeholder="Password" aria-label="Password" required maxlength="200" autocomplete="current-password">
<button type="submit">Log in</button></form>
<form id="new"><strong>Or make a new one</strong>
<input name="name" placeholder="Full name" aria-label="Full name" required maxlength="60">
<input name="password" type="password" placeholder="Password" aria-label="Password" required minlength="${MIN_PASSWORD}" maxlength="200" autocomplete="new-password">
<input name="email" placeholder="E-mail (optional)" aria-label="E-mail (optional)" maxlength="100">
<input name="birthday" placeholder="Birthday MM/DD/YYYY (optional)" aria-label="Birthday MM/DD/YYYY (optional)" maxlength="10">
<input name="location" placeholder="Town, Country (optional)" aria-label="Town, Country (optional)" maxlength="100">
<select name="gender" aria-label="Gender"><option value="female">female</option><option value="male">male</option><option value="custom">other</option></select>
<button type="submit">Create and log in</button></form>
<p id="msg" role="alert"></p>
<script>
const ORIGIN = ${originJson};
const msg = (t) => { document.getElementById('msg').textContent = t; };
function done(r){ if(!r || !r.accessToken){ msg((r && r.error && r.error.message) || 'Login failed'); return; }
  const m={type:'vorn-fb-login',accessToken:r.accessToken,userID:r.userID,expiresIn:r.expiresIn};
  if(window.opener){window.opener.postMessage(m,ORIGIN);window.close();}
  else msg('Logged in; you can close this window.'); }
function post(url,body){return fetch(url,{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(body)})
  .then(r=>r.json()).catch(()=>({error:{message:'The login service cannot be reached'}}));}
function fields(form){const f=new FormData(form);const b={};
  for(const [k,v] of f.entries()){const t=k==='password'?String(v):String(v).trim(); if(t)b[k]=t;} return b;}
function realDate(t){const m=/^(\\d{2})\\/(\\d{2})\\/(\\d{4})$/.exec(t); if(!m) return false;
  const d=new Date(Date.UTC(+m[3],+m[1]-1,+m[2])); return d.getUTCMonth()===+m[1]-1&&d.getUTCDate()===+m[2];}
document.getElementById('ids').addEventListener('click',e=>{const id=e.target&&e.target.dataset&&e.target.dataset.id;
  if(id) post('login',{facebook_id:id}).then(done);});
document.getElementById('again').addEventListener('submit',e=>{e.preventDefault(); post('login',fields(e.target)).then(done);});
document.getElementById('new').addEventListener('submit',e=>{e.preventDefault();const b=fields(e.target);
  if(b.birthday&&!realDate(b.birthday)){msg('Birthday is not a real date (MM/DD/YYYY)');return;}
  post('identities',b).then(done);});
</script></body></html>`;
}

/** Password tries per minute at one identity, from all addresses together. */
export const GUESSES_PER_IDENTITY = 10;

/**
 * Digits only, up to 20, the same form that picture keys accept for an id.
 */
const idSchema = { type: 'string', pattern: '^[0-9]{1,20}$' };

export function registerFacebook(app: FastifyInstance, ctx: ServiceContext, fb: FacebookStandIn): void {
  // Issues a fresh token on each call and wraps it in the form the dialog's script expects; null
  // when the identity is unknown.
  const answer = (facebookId: string) => {
    const accessToken = fb.issue(facebookId);
    return accessToken ? { accessToken, userID: facebookId, expiresIn: TOKEN_LIFETIME_S } : null;
  };

  app.get<{ Querystring: { origin?: string } }>(
    '/fb/dialog',
    { schema: { querystring: { type: 'object', properties: { origin: { type: 'string', maxLength: 300 } } } } },
    async (req, reply) => {
      const own = ownOrigin(ctx, req);
      // Without an origin in the query the opener is taken to be one of the service's own pages.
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
        // The page gets the parsed origin, not the text from the query.
        origin = parsed;
      }
      // The browser keeps the link back to the opener only when both pages have the same opener policy: the
      // service's own client pages are isolated (same-origin), a client page on another origin is not.
      if (origin === own) {
        reply.header('Cross-Origin-Opener-Policy', 'same-origin').header('Cross-Origin-Embedder-Policy', 'credentialless');
      } else {
        reply.header('Cross-Origin-Opener-Policy', 'unsafe-none');
      }
      // A login page inside another site's frame would let that site dress it up: never framed.
      reply.header('Content-Security-Policy', "frame-ancestors 'none'").header('X-Frame-Options', 'DENY');
      return reply.type('text/html; charset=utf-8').send(dialogPage(fb.listed(), origin));
    },
  );

  // Errors take the shape of the Graph API's, so a client can read message and code as it would
  // from Facebook.
  const refuse = (reply: any, status: number, message: string, code: number) =>
    reply.code(status).send({ error: { message, type: 'OAuthException', code } });
  // One answer for an unknown name, a wrong password and a missing one, so the reply does not tell
  // them apart.
  const wrongPassword = (reply: any) => refuse(reply, 401, 'Wrong name or password', 190);
  // The factor can raise the limit but not lower it: 1 gives 10 tries, 2.5 gives 25 and 0.5 still
  // 10. The limit is a function, so it reads the settings when it is called.
  const guessesPerIdentity = new MinuteWindow(() => Math.ceil(GUESSES_PER_IDENTITY * Math.max(1, ctx.settings.rateLimitFactor)));

  // A demo identity by its button; an identity made here only with its password, by id or by name.
  app.post<{ Body: { facebook_id?: string; name?: string; password?: string } }>(
    '/fb/login',
    {
      onRequest: ctx.limits.standIn,
      schema: {
        body: {
          type: 'object',
          properties: { facebook_id: idSchema, name: { type: 'string', minLength: 1, maxLength: 100 }, password: { type: 'string', maxLength: 200 } },
          anyOf: [{ required: ['facebook_id'] }, { required: ['name', 'password'] }],
        },
      },
    },
    async (req, reply) => {
      const { facebook_id, name, password } = req.body;
      // Demo people need no password and return before any guess is counted.
      if (facebook_id !== undefined && fb.isDemo(facebook_id)) return answer(facebook_id);
      if (facebook_id !== undefined && !fb.identity(facebook_id)) return refuse(reply, 404, 'Unknown identity', 803);
      // The schema lets an id come without a password, as the demo buttons send it; a made
      // identity is refused here.
      if (password === undefined) return wrongPassword(reply);
      // Guesses are also counted per identity named, so many addresses together get no more tries at one.
      const named = (facebook_id ?? name ?? '').trim().toLowerCase();
      // Trimming and lower case make " Ann" and "ann" share one count. It is taken before the
      // password check, so a refused try costs no hashing.
      if (!guessesPerIdentity.take(named)) {
        return refuse(reply, 429, 'Too many tries for this identity. Try again in a minute.', 4);
      }
      const identity = await fb.identityForPassword({ facebook_id, name }, password);
      return identity ? answer(identity.id) : wrongPassword(reply);
    },
  );

  // Tests sign any identity in without the dialog; only a service started for tests has it.
  if (ctx.settings.testRoutes) {
    // The setting is looked at once, during registration; switching it on later does not add the
    // route.
    app.post<{ Body: { facebook_id: string } }>(
      '/fb/test-login',
      { onRequest: ctx.limits.standIn, schema: { body: { type: 'object', required: ['facebook_id'], properties: { facebook_id: idSchema } } } },
      async (req, reply) => answer(req.body.facebook_id) ?? refuse(reply, 404, 'Unknown identity', 803),
    );
  }

  app.post<{ Body: { name: string; password: string; email?: string; gender?: string; birthday?: string; location?: string } }>(
    '/fb/identities',
    {
      onRequest: ctx.limits.standIn,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'password'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 60 },
            password: { type: 'string', minLength: MIN_PASSWORD, maxLength: 200 },
            email: { type: 'string', maxLength: 100, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
            gender: { type: 'string', enum: ['male', 'female', 'custom'] },
            birthday: { type: 'string', pattern: '^[0-9]{2}/[0-9]{2}/[0-9]{4}$' },
            location: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (req, reply) => {
      const { name, password, email, gender, birthday, location } = req.body;
      // The schema's pattern checks only the digits and slashes, so "02/30/2000" gets this far.
      if (birthday !== undefined && !isRealBirthday(birthday)) {
        return refuse(reply, 400, 'Birthday is not a real date (MM/DD/YYYY)', 100);
      }
      // A name of spaces passes the schema's minimum length of 1.
      if (name.trim() === '') return refuse(reply, 400, 'A name is required', 100);
      // The hash is awaited before create runs, so a failed hash leaves no identity behind. The
      // new person is signed in at once.
      const identity = fb.create({ name: name.trim(), email, gender, birthday, location }, await hashPassword(password));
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
      // Succeeds for an unknown token too, so signing out twice does no harm.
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
      // The token may come in the query or in an Authorization header of the Bearer or OAuth kind;
      // the query wins when both are present.
      const header = /^(?:Bearer|OAuth)\s+(\S+)$/i.exec(req.headers.authorization ?? '');
      const token = req.query.access_token ?? header?.[1];
      const id = fb.facebookIdOf(token);
      const identity = id ? fb.identity(id) : undefined;
      if (!identity) {
        return reply.code(400).send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
      }
      // Without a field list the answer holds id and name.
      const fields = topLevelFields(req.query.fields ?? 'id,name');
      return graphMe(identity, baseFor(ctx, req), fields);
    },
  );

  const small = { schema: { querystring: smallWidthQuery } };
  app.get<{ Params: { key: string }; Querystring: { w?: string } }>('/fb/pictures/:key', small, async (req, reply) => {
    // Takes off the ".png" and bounds the key before it is parsed.
    const m = /^([0-9a-z-]{1,64})\.png$/.exec(req.params.key);
    const picture = m ? pictureFor(fb, m[1]) : null;
    if (!picture) return reply.code(404).send({ error: { message: 'Not found' } });
    // A width in the query goes before the one in the key. Without it a key ending in "s" is drawn
    // 240 wide and one ending in "l" at full size.
    const png = await renderedPicture(picture.drawing, req.query.w ? Number(req.query.w) : picture.width);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
