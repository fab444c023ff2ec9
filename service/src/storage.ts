import fs from 'node:fs';
import { ApiError } from './http/errors';

/** Below this much free space in the data folder the service reports storage trouble. */
export const LOW_SPACE_BYTES = 2 * 1024 * 1024;
/** A failed write is reported for this long after it happened. */
const TROUBLE_MS = 60_000;

export const STORAGE_FULL_MESSAGE = 'The server is out of storage space. Nothing was saved; try again later.';

/** True for errors of a full disk or database (the file system's and SQLite's). */
export function isStorageFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

const troubleAt = new Map<string, number>();

/** Remembers that a write into this data folder failed for lack of space. */
export function noteStorageFull(dataDir: string): void {
  troubleAt.set(dataDir, Date.now());
}

/** The 507 answer of a write that found no space, noted for /health. */
export function storageFull(dataDir: string): ApiError {
  noteStorageFull(dataDir);
  return new ApiError(507, STORAGE_FULL_MESSAGE, 507);
}

/** What /health says about storage: free space of the data folder and whether writes failed lately. */
export function storageHealth(dataDir: string): { ok: boolean; freeBytes: number | null } {
  let freeBytes: number | null = null;
  try {
    const s = fs.statfsSync(dataDir);
    freeBytes = Number(s.bavail) * Number(s.bsize);
  } catch {
    // unknown: judged by failed writes alone
  }
  const failedLately = Date.now() - (troubleAt.get(dataDir) ?? 0) < TROUBLE_MS;
  return { ok: !failedLately && (freeBytes === null || freeBytes >= LOW_SPACE_BYTES), freeBytes };
}
