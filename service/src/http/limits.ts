import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf, hashToken } from '../auth';
import type { ServiceContext } from '../context';
import { ApiError } from './errors';

/** Requests per minute, per caller address and per bearer token, of each guarded kind of request. */
export const LIMITS = {
  signIn: { perAddress: 30, perToken: 0 },
  standIn: { perAddress: 30, perToken: 0 },
  feedback: { perAddress: 20, perToken: 5 },
  report: { perAddress: 30, perToken: 10 },
  upload: { perAddress: 60, perToken: 20 },
  verdict: { perAddress: 600, perToken: 120 },
  /** Listings and records others can be read from (suggestions, users, events, matches, top users). */
  read: { perAddress: 1200, perToken: 300 },
} as const;

export type LimitKind = keyof typeof LIMITS;
export type LimitHook = (req: FastifyRequest, reply: FastifyReply) => Promise<void>;

type Limiter = (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

/**
 * Registers @fastify/rate-limit (off by default) and returns one hook per kind that counts the request against
 * both its address and its token, answering 429 in the common envelope. Tokens are counted by their hash.
 */
export async function installLimits(app: FastifyInstance, ctx: ServiceContext): Promise<Record<LimitKind, LimitHook>> {
  await app.register(fastifyRateLimit, { global: false });
  const create = (app as unknown as { createRateLimit: (o: object) => Limiter }).createRateLimit;
  const factor = () => ctx.settings.rateLimitFactor;
  const hooks = {} as Record<LimitKind, LimitHook>;
  for (const kind of Object.keys(LIMITS) as LimitKind[]) {
    const { perAddress, perToken } = LIMITS[kind];
    const byAddress = create({
      timeWindow: 60_000,
      max: () => Math.ceil(perAddress * factor()),
      keyGenerator: (req: FastifyRequest) => `${kind}:a:${req.ip}`,
    });
    const byToken =
      perToken > 0
        ? create({
            timeWindow: 60_000,
            max: () => Math.ceil(perToken * factor()),
            keyGenerator: (req: FastifyRequest) => `${kind}:t:${hashToken(bearerOf(req) ?? '')}`,
          })
        : null;
    hooks[kind] = async (req, reply) => {
      const checks = [byAddress, ...(byToken && bearerOf(req) ? [byToken] : [])];
      for (const check of checks) {
        const r = await check(req);
        if (!r.isAllowed && r.isExceeded) {
          const wait = Math.max(1, r.ttlInSeconds ?? 60);
          reply.header('Retry-After', String(wait));
          throw new ApiError(429, `Too many requests. Try again in ${wait} seconds.`, 429);
        }
      }
    };
  }
  return hooks;
}
