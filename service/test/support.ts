/*
 * Shared helpers for the service tests: creating a signed-in person, calling the versioned API,
 * and observing what the service stored or pushed. The request helpers go over HTTP as a client
 * would, while the others reach into the running service object for its identities, database and
 * push part. A typical test makes a person, passes the token to the API helper, and compares
 * digests or recorded pushes around a call.
 */
import crypto from 'node:crypto';
import type { RunningService } from '../src';
import { requestJson, signInDemo, type DemoSignIn } from '../../testkit/serviceClient';

export { requestJson, signInDemo };

/** A signed-in person made on the spot through the Facebook stand-in's "new identity". */
export async function newPerson(
  service: RunningService,
  profile: { name?: string; gender?: 'male' | 'female' | 'custom'; email?: string; location?: string; birthday?: string } = {},
): Promise<DemoSignIn> {
  // The profile is spread last, so given values win over the defaults, and email, location and
  // birthday are present only if the caller passed them.
  const identity = service.fb.create({ name: profile.name ?? 'Test Person', gender: profile.gender ?? 'female', ...profile });
  return signInDemo(service, identity.id);
}

/**
 * The token is fixed when the helper is made, so a test with two people builds one helper for
 * each.
 */
export function api(service: RunningService, token?: string) {
  const call = (method: string, path: string, body?: unknown) => requestJson(service, method, `api/v1/${path}`, body, token);
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body?: unknown) => call('POST', path, body),
    put: (path: string, body?: unknown) => call('PUT', path, body),
    patch: (path: string, body?: unknown) => call('PATCH', path, body),
    del: (path: string, body?: unknown) => call('DELETE', path, body),
    /** A multipart form; `file` parts are given as [field, bytes, file name]. */
    async form(method: string, path: string, fields: Record<string, string>, file?: [string, Buffer, string]) {
      // No Content-Type is set for the form, because fetch must write it itself with the boundary
      // that separates the parts.
      const fd = new FormData();
      for (const [k, v] of Object.entries(fields)) fd.append(k, v);
      // The part is labelled image/jpeg whatever its bytes are, so a PNG buffer also goes out
      // under that type.
      if (file) fd.append(file[0], new Blob([new Uint8Array(file[1])], { type: 'image/jpeg' }), file[2]);
      const res = await fetch(`${service.url}api/v1/${path}`, {
        method,
        body: fd,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      // A response body can be read only once, so it is taken as text first and then parsed; an
      // answer that is not JSON is returned as that text.
      const text = await res.text();
      let body: any = text;
      try {
        body = JSON.parse(text);
      } catch {
        // keep text
      }
      return { status: res.status, body };
    },
  };
}

/** Fingerprint of every row of the service's own tables, to show that a refused request changed nothing. */
export function dataDigest(service: RunningService): string {
  // Sorting by name keeps the hashing order stable between two calls. The tokens table is left
  // out, so a sign-in that only adds a token does not alter the digest.
  const tables = (service.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[])
    .map((t) => t.name)
    .filter((n) => n !== 'tokens');
  const h = crypto.createHash('sha256');
  // Hashing the table name with its rows means that an empty table still counts, and that the same
  // rows in another table give another digest.
  for (const t of tables) h.update(t + JSON.stringify(service.db.prepare(`SELECT * FROM "${t}"`).all()));
  return h.digest('hex');
}

/** Records the notifications the service hands to the push part. */
export function recordPushes(service: RunningService): { userId: number; payload: any }[] {
  const seen: { userId: number; payload: any }[] = [];
  // Bound to its owner, because the saved function is later called on its own and would otherwise
  // lose its "this".
  const original = service.ctx.push.notify.bind(service.ctx.push);
  service.ctx.push.notify = (userId: number, payload: any) => {
    // Recorded before the real call, so the entry is there even if that call throws. The returned
    // array is live and keeps growing, and the replacement stays in place for the life of the
    // service.
    seen.push({ userId, payload });
    return original(userId, payload);
  };
  return seen;
}

export const PNG_1PX = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108020000009077533de0000000c49444154789c63f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);
export const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
