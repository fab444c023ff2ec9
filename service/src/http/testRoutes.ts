/*
 * Adds a single route that overwrites the daily limits of the running service and answers the
 * three values now in force.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

const LIMIT = { type: 'integer', minimum: 0, maximum: 1_000_000 };

/** Routes for test runs only: end-to-end suites change the daily limits without a restart. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { daily_likes?: number; daily_unlikes?: number; daily_double_likes?: number } }>(
    '/test/settings',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { daily_likes: LIMIT, daily_unlikes: LIMIT, daily_double_likes: LIMIT },
        },
      },
    },
    async (req) => {
      const b = req.body ?? {};
      // This is the shared settings object, not a copy, so code that reads the limits from
      // ctx.settings sees a change at its next read. A field left out keeps its value, while 0 is
      // a real limit and gets stored, hence the comparisons with undefined.
      const s = ctx.settings;
      if (b.daily_likes !== undefined) s.dailyLikes = b.daily_likes;
      if (b.daily_unlikes !== undefined) s.dailyUnlikes = b.daily_unlikes;
      if (b.daily_double_likes !== undefined) s.dailyDoubleLikes = b.daily_double_likes;
      return {
        success: true,
        data: { daily_likes: s.dailyLikes, daily_unlikes: s.dailyUnlikes, daily_double_likes: s.dailyDoubleLikes },
      };
    },
  );
}
