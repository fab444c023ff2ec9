import type { ServiceContext } from '../context';
import { setMeta } from '../db';

export function seedDemoData(ctx: ServiceContext): void {
  setMeta(ctx.db, 'seeded', new Date().toISOString());
}
