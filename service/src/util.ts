/** Deterministic 32-bit generator (mulberry32). */
export function makeRng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Stable 32-bit mix of two integers, used for deterministic per-viewer orders. */
export function mix(a: number, b: number): number {
  let h = (Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35)) >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d) >>> 0;
  h ^= h >>> 15;
  return h >>> 0;
}

/** A real calendar date "YYYY-MM-DD" (an optional "T..." or " ..." time part is ignored). */
export function isValidDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text);
  if (!m) return false;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (y < 1900 || mo < 1 || mo > 12 || d < 1) return false;
  const dt = new Date(Date.UTC(y, mo - 1, d));
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === mo - 1 && dt.getUTCDate() === d;
}

/** Parses "YYYY-MM-DD HH:mm:ss" (or with "T", optional seconds and "Z") as UTC; null when malformed. */
export function parseUtcDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?Z?$/.exec(text.trim());
  if (!m) return null;
  if (!isValidDate(`${m[1]}-${m[2]}-${m[3]}`)) return null;
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6] ?? '0')];
  if (h > 23 || mi > 59 || s > 59) return null;
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), h, mi, s));
}

export function utcDay(date: Date = new Date()): string {
  return date.toISOString().slice(0, 10);
}

/** Counts events per key over the last minute; `take` says whether one more fits under the limit. */
export class MinuteWindow {
  private seen = new Map<number | string, number[]>();
  constructor(
    private limit: () => number,
    private now: () => number = Date.now,
  ) {}

  take(key: number | string): boolean {
    const t = this.now();
    const recent = (this.seen.get(key) ?? []).filter((x) => t - x < 60_000);
    if (recent.length >= this.limit()) {
      this.seen.set(key, recent);
      return false;
    }
    recent.push(t);
    this.seen.set(key, recent);
    // Keys of people who stopped moving are dropped now and then, so the map does not only grow.
    if (this.seen.size > 10_000) for (const [k, v] of this.seen) if (v.every((x) => t - x >= 60_000)) this.seen.delete(k);
    return true;
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False for text with a lone surrogate, which has no UTF-8 form. */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}
