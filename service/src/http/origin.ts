import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';

/**
 * The address the caller reached the service by ("http://host:port/"), so that picture addresses work from a
 * phone on the network as well as from the machine itself. A configured public address wins.
 */
export function baseFor(ctx: ServiceContext, req?: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.endsWith('/') ? ctx.settings.publicUrl : ctx.settings.publicUrl + '/';
  const host = req?.headers.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    const proto = req?.protocol === 'https' ? 'https' : 'http';
    return `${proto}://${host}/`;
  }
  return ctx.baseUrl;
}

/** "http://host:port" of the caller's view of the service. */
export function ownOrigin(ctx: ServiceContext, req?: FastifyRequest): string {
  return baseFor(ctx, req).replace(/\/$/, '');
}
