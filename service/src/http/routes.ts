import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { register as discover } from './discover';
import { register as events } from './events';
import { register as photos } from './photos';

/** The route sets under api/v1 besides sign-in and the account routes. */
export function extraRouteSets(ctx: ServiceContext): ((api: FastifyInstance) => void)[] {
  return [discover, photos, events].map((set) => (api: FastifyInstance) => set(api, ctx));
}
