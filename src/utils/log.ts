// Free-text console lines. Anything that looks like a credential is masked before it is printed,
// whatever shape carries it, so a payload that happens to hold one cannot leak through a log line.

// The name's prefix is bounded so that long runs of word characters cannot make matching slow.
const NAME = String.raw`[\w-]{0,40}(?:token|authorization|secret|password)`;
/** A credential-named key, e.g. authToken, access_token, Authorization, x-access-token. */
const SECRET_KEY = /(?:token|authorization|secret|password)$/i;
const BEARER = /(bearer\s+)[A-Za-z0-9._~+/=%-]+/gi;
// "name=value", "name: value", '"name":"value"' (also escaped once more inside JSON text), and
// query parameters: the value runs to the next quote, space, separator or backslash.
const NAMED_VALUE = new RegExp(
  String.raw`(\b${NAME}\b\\*["']?\s*[:=]\s*\\*["']?)[^\s"'&,;}\]\\]+`,
  'gi',
);
const MAX_DEPTH = 64;

function maskText(text: string): string {
  return text.replace(BEARER, '$1***').replace(NAMED_VALUE, '$1***');
}

function mask(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Error) return `${value.name}: ${maskText(String(value.message))}`;
  // Past this depth nothing is printed at all rather than printed unmasked.
  if (depth >= MAX_DEPTH) return '[…]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[maskText(k)] = SECRET_KEY.test(k) ? '***' : mask(v, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      const m = mask(p);
      if (typeof m === 'string') return m;
      try {
        return maskText(JSON.stringify(m) ?? String(m));
      } catch {
        return maskText(String(m));
      }
    })
    .join(' ');
}

let silent = false;

/** Tests may silence the console; lines are still rendered (and so masked) the same way. */
export function setLogSilent(value: boolean): void {
  silent = value;
}

export function log(...parts: unknown[]): void {
  const line = render(parts);
  if (!silent) console.log(line);
}

export function logError(...parts: unknown[]): void {
  const line = render(parts);
  if (!silent) console.warn(line);
}

/** Exposed for tests of the masking rule. */
export const renderLogLine = render;
