// Free-text console lines. Anything that looks like a bearer credential is masked before it is
// printed, so a payload that happens to carry one cannot leak through a log line.

const BEARER = /(bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const SECRET_KEYS = /^(authorization|authToken|auth_token|token|access_token|fb_access_token|accessToken)$/i;

function mask(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, '$1***');
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (value instanceof Error) return `${value.name}: ${mask(value.message)}`;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : mask(v, depth + 1);
  }
  return out;
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      const m = mask(p);
      if (typeof m === 'string') return m;
      try {
        return JSON.stringify(m);
      } catch {
        return String(m);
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
