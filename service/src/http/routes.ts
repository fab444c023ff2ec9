import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** The route sets under api/v1 besides sign-in and the account routes. */
export function extraRouteSets(ctx: ServiceContext): ((api: FastifyInstance) => void)[] {
  const sets: ((api: FastifyInstance, ctx: ServiceContext) => void)[] = [];
  for (const name of ['./discover', './photos', './events']) {
    try {
      const mod = require(name);
      if (typeof mod.register === 'function') sets.push(mod.register);
    } catch (e: any) {
      if (e?.code !== 'MODULE_NOT_FOUND') throw e;
    }
  }
  return sets.map((s) => (api: FastifyInstance) => s(api, ctx));
}
