import fs from 'node:fs';
import path from 'node:path';
import type { ServiceContext } from '../context';

const CHAT_PICTURE = /^chat-[0-9a-f]{24}\.(?:png|jpg|gif|webp)$/;
export const CHAT_PICTURE_GRACE_MS = 60 * 60 * 1000;

/**
 * Deletes chat pictures that no message refers to an hour after their upload, so uploads cannot fill the disk
 * without being sent. Returns the names removed.
 */
export function sweepChatPictures(ctx: ServiceContext, now = Date.now(), graceMs = CHAT_PICTURE_GRACE_MS): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(ctx.uploadsDir).filter((n) => CHAT_PICTURE.test(n));
  } catch {
    return [];
  }
  if (names.length === 0) return [];
  const used = new Set<string>();
  const rows = ctx.db
    .prepare("SELECT image FROM chat_messages WHERE type = 2 AND image LIKE '%uploads/chat-%'")
    .all() as { image: string }[];
  for (const r of rows) {
    const m = /uploads\/(chat-[0-9a-f]{24}\.(?:png|jpg|gif|webp))(?:[?#]|$)/.exec(r.image);
    if (m) used.add(m[1]);
  }
  return removeStale(ctx, names, (name) => used.has(name), now, graceMs);
}

const STORED_PICTURE = /^(photo|event)-[0-9a-f]{24}\.(?:png|jpg|gif|webp)$/;

/**
 * Deletes profile and event pictures that no photo slot or event refers to an hour after they were written
 * (left by a request that failed after storing its file). Returns the names removed.
 */
export function sweepUnusedPictures(ctx: ServiceContext, now = Date.now(), graceMs = CHAT_PICTURE_GRACE_MS): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(ctx.uploadsDir).filter((n) => STORED_PICTURE.test(n));
  } catch {
    return [];
  }
  const usedByPhoto = ctx.db.prepare('SELECT 1 FROM user_images WHERE src = ?');
  const usedByEvent = ctx.db.prepare('SELECT 1 FROM events WHERE img_src = ?');
  const used = (name: string) => Boolean(usedByPhoto.get(`uploads/${name}`) || usedByEvent.get(`uploads/${name}`));
  return removeStale(ctx, names, used, now, graceMs);
}

/** Removes the named upload files nothing uses once they are older than the grace time; returns those removed. */
function removeStale(
  ctx: ServiceContext,
  names: string[],
  used: (name: string) => boolean,
  now: number,
  graceMs: number,
): string[] {
  const removed: string[] = [];
  for (const name of names) {
    if (used(name)) continue;
    const file = path.join(ctx.uploadsDir, name);
    try {
      if (now - fs.statSync(file).mtimeMs < graceMs) continue;
      fs.rmSync(file, { force: true });
      removed.push(name);
    } catch {
      // gone already
    }
  }
  return removed;
}

/** Runs the sweeps every ten minutes until stopped. */
export function scheduleChatPictureSweep(ctx: ServiceContext): () => void {
  const timer = setInterval(() => {
    try {
      sweepChatPictures(ctx);
      sweepUnusedPictures(ctx);
    } catch (e) {
      console.error(`[uploads] sweep: ${e instanceof Error ? e.message : String(e)}`);
    }
  }, 10 * 60 * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
