import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** Names this machine answers on: loopback, the emulator's name for its host, and the addresses of its interfaces. */
function ownHostNames(): Set<string> {
  const names = new Set(LOOPBACK);
  try {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address.split('%')[0]}]` : a.address);
    }
  } catch {
    // no interface list: loopback only
  }
  return names;
}

let hostNames: { names: Set<string>; at: number } | null = null;
function isOwnHost(name: string): boolean {
  const now = Date.now();
  if (!hostNames || now - hostNames.at > 60_000) hostNames = { names: ownHostNames(), at: now };
  return hostNames.names.has(name.toLowerCase());
}

/**
 * The address picture links and the dialog's origin are built on ("http://host:port/"). A configured public
 * address wins; otherwise the caller's Host counts only when it names this machine on the listening port, so that
 * a phone on the network gets working links while made-up Host values all fall back to the listening address.
 */
export function baseFor(ctx: ServiceContext, req?: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.endsWith('/') ? ctx.settings.publicUrl : ctx.settings.publicUrl + '/';
  const host = req?.headers.host;
  const m = typeof host === 'string' ? /^([A-Za-z0-9.\-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/.exec(host) : null;
  if (m) {
    const port = /:(\d+)\/?$/.exec(ctx.baseUrl)?.[1];
    const given = m[2] ?? (req?.protocol === 'https' ? '443' : '80');
    if (port && given === port && isOwnHost(m[1])) {
      const proto = req?.protocol === 'https' ? 'https' : 'http';
      return `${proto}://${m[1].toLowerCase()}:${port}/`;
    }
  }
  return ctx.baseUrl;
}

/** "http://host:port" of the caller's view of the service. */
export function ownOrigin(ctx: ServiceContext, req?: FastifyRequest): string {
  return baseFor(ctx, req).replace(/\/$/, '');
}

export const NOT_OWN_PICTURE = 'Only pictures uploaded to this service can be used';

/** Paths of pictures the service itself holds: uploads under their generated names and the stand-in's pictures. */
const OWN_PICTURE_PATH = /^\/(uploads\/[a-z]+-[0-9a-f]{24}\.(?:png|jpg|gif|webp)|fb\/pictures\/[0-9a-z-]{1,64}\.png)$/;

/**
 * The stored path ("uploads/x.png") of a picture address that points at this service, or null for any other
 * address: a picture from elsewhere would hand that host the address of everyone who views it.
 */
export function ownPicturePath(ctx: ServiceContext, address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 2000) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) return null;
  const m = OWN_PICTURE_PATH.exec(url.pathname);
  if (!m) return null;
  const origins = new Set([new URL(ctx.baseUrl).origin]);
  if (ctx.settings.publicUrl) {
    try {
      origins.add(new URL(ctx.settings.publicUrl).origin);
    } catch {
      // not an address
    }
  }
  const port = /:(\d+)\/?$/.exec(ctx.baseUrl)?.[1];
  const given = url.port || (url.protocol === 'https:' ? '443' : '80');
  const own = origins.has(url.origin) || (!!port && given === port && isOwnHost(url.hostname));
  return own ? m[1] : null;
}
