/*
 * Serves a small throwaway web build through one running service and checks the headers, encodings
 * and bodies that come back. Requests go through a plain http helper that leaves the body encoded,
 * because the encoding itself is under test; a second helper decodes it for comparison with the
 * source text. The service and the folder are made once and shared, and one test adds files to the
 * folder while the service runs. The last test calls the encoding and file name functions
 * directly, without a request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startService, type RunningService } from '../src';
import { isHashedName, pickEncoding } from '../src/http/web';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose answer is read as sent: no client decoding. */
function raw(service: RunningService, at: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With agent false each request gets its own connection, so no pooled one is left open when
    // the service is closed.
    const req = http.request(new URL(at, service.url), { method, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the declared encoding, so a body that does not match its header throws and fails the
 * test.
 */
function decode(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString();
  return r.body.toString();
}

describe('web client serving', () => {
  let service: RunningService;
  let web: string;
  const bundle = `console.log(${JSON.stringify('x'.repeat(50_000))});`;
  // The 32 hex digits make this a hashed name, on which the year-long caching below depends.
  const bundlePath = '/_expo/static/js/web/full-0123456789abcdef0123456789abcdef.js';
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-web-'));
    // The title marks the page: the 404 test looks for it to tell that the page was not sent
    // instead.
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>VORN</title><!-- ${'p'.repeat(2000)} -->`);
    fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    // path.join keeps the path under the folder despite its leading slash; path.resolve would
    // discard the folder.
    fs.writeFileSync(path.join(web, bundlePath), bundle);
    fs.writeFileSync(path.join(web, 'vorn-early.js'), `/* ${'e'.repeat(3000)} */`);
    // The file really exists, so the 404 expected for it is a refusal and not a plain miss.
    fs.writeFileSync(path.join(web, '.env'), 'SECRET=1');
    service = await startService({ webDir: web, seed: false });
  });
  afterAll(async () => {
    // The service stops before the folder it serves is removed.
    await service.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('encodes what compresses, Brotli first, and the decoded bytes are the file', async () => {
    for (const [accept, want] of [
      ['gzip, deflate, br', ['br', 'gzip']],
      ['gzip', ['gzip']],
      ['identity', [undefined]],
      ['', [undefined]],
    ] as const) {
      // An empty entry sends no Accept-Encoding header at all, which must give the plain file just
      // as identity does.
      const r = await raw(service, bundlePath, accept ? { 'Accept-Encoding': accept } : {});
      expect(r.status).toBe(200);
      // Brotli is made in the background: gzip stands in until it is ready.
      expect(want).toContain(r.headers['content-encoding']);
      expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // Expected on plain answers too, so that a cache does not hand an encoded body to a client
      // that cannot read it.
      expect(r.headers.vary).toMatch(/Accept-Encoding/i);
      expect(decode(r)).toBe(bundle);
      // The bundle is 50,016 characters long, so an encoded body may have at most 5,001 bytes.
      if (r.headers['content-encoding']) expect(r.body.length).toBeLessThan(bundle.length / 10);
    }
    // The folder made above holds no such file; the service supplies it from elsewhere.
    const wasm = await raw(service, '/sql-wasm.wasm', { 'Accept-Encoding': 'gzip' });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(wasm.body).subarray(0, 4).toString('latin1')).toBe('\0asm');
    // The API's own answers are encoded too once they are large enough.
    const places = await raw(service, '/places/search?q=a', { 'Accept-Encoding': 'gzip' });
    expect(places.status).toBe(200);
    // A missing length counts as 2000 and so requires gzip; a declared length below 1024 checks
    // nothing.
    if (Number(places.headers['content-length'] ?? 2000) >= 1024) expect(places.headers['content-encoding']).toBe('gzip');
  });

  it('caches hashed files for a year and revalidates the page and unhashed files', async () => {
    const hashed = await raw(service, bundlePath);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No file matches /chats/12, so it gets the page, as the client's own routes do.
    for (const at of ['/', '/chats/12', '/vorn-early.js']) {
      const r = await raw(service, at, { 'Accept-Encoding': 'gzip' });
      expect(r.status).toBe(200);
      expect(r.headers['cache-control']).toBe('no-cache');
      const etag = String(r.headers.etag);
      expect(etag).toMatch(/^".+"$/);
      // The tag came from a gzip request and is sent back without Accept-Encoding, so it must hold
      // for both forms.
      const again = await raw(service, at, { 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    const page = await raw(service, '/chats/12');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/);
    const head = await raw(service, bundlePath, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });

  it('answers robots.txt as text, and misses of files, dotfiles and service paths as 404s, never the page', async () => {
    const robots = await raw(service, '/robots.txt');
    expect(robots.status).toBe(200);
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    expect(robots.body.toString()).toMatch(/^User-agent: \*/);
    for (const at of [
      '/_expo/static/js/web/full-ffffffffffffffffffffffffffffffff.js',
      '/assets/nothing.png',
      '/missing.js',
      '/.env',
      '/..%2f..%2fetc%2fpasswd.txt',
      '/api/v1/nothing',
    ]) {
      const r = await raw(service, at);
      expect([at, r.status]).toEqual([at, 404]);
      expect(r.body.toString()).not.toContain('<title>');
    }
    // Escapes from the build's folder resolve inside it.
    for (const at of ['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd']) {
      // The URL parser already reduces the first address to /etc/passwd before sending, but it
      // does not treat %2f as a separator, so the second arrives with its dots. The status is left
      // open; only the content matters.
      expect((await raw(service, at)).body.toString()).not.toMatch(/root:/);
    }
  });

  it("sends the build's own encoded copies when they are as new as the file, and ignores stale ones", async () => {
    const at = '/_expo/static/js/web/index-00112233445566778899aabbccddeeff.js';
    const file = path.join(web, at);
    const text = `console.log(${JSON.stringify('y'.repeat(20_000))});`;
    fs.writeFileSync(file, text);
    // The low quality makes these bytes unlike a stronger compression of the same text, so
    // equality below points to the copy on disk.
    const quick = zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } });
    fs.writeFileSync(`${file}.br`, quick);
    const r = await raw(service, at, { 'Accept-Encoding': 'br' });
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.body.equals(quick)).toBe(true);
    expect(decode(r)).toBe(text);
    // The file rewritten after its copy: the copy is not used.
    const later = new Date(Date.now() + 5000);
    // Only the first y changes, so the length stays the same and size cannot reveal the stale
    // copy.
    fs.writeFileSync(file, text.replace('y', 'z'));
    // Five seconds ahead makes the file clearly newer than its copy, even where file times are
    // coarse.
    fs.utimesSync(file, later, later);
    const again = await raw(service, at, { 'Accept-Encoding': 'br, gzip' });
    expect(decode(again)).toBe(text.replace('y', 'z'));
  });

  it('reads Accept-Encoding weights and knows hashed names', () => {
    // A weight of 0 forbids an encoding, so gzip wins here although br is preferred when both are
    // allowed, as the wildcard shows.
    expect(pickEncoding('gzip;q=1, br;q=0')).toBe('gzip');
    expect(pickEncoding('*')).toBe('br');
    expect(pickEncoding('br;q=0, gzip;q=0')).toBeNull();
    expect(pickEncoding(undefined)).toBeNull();
    expect(isHashedName('index-005e9f259273d6ad00cf074014e1b191.js')).toBe(true);
    // The hash may also stand between dots, with a scale suffix after it.
    expect(isHashedName('clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png')).toBe(true);
    expect(isHashedName('vorn-early.js')).toBe(false);
    expect(isHashedName('index.html')).toBe(false);
  });
});
