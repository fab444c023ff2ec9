import { buildSettings } from './config';

// A hand-written scanner: one pass over the text, no backtracking, so any input is checked in linear time.

const SCHEMES = ['http://', 'https://', 'ftp://'];

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

// Same set as the regular-expression class \s.
function isWhiteSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Lower-case ASCII letter or any code unit from U+00A1 up (letters of other scripts), except the
 * blanks up there (U+3000 and the like), so a host never has a blank inside.
 */
function isHostLetter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0xa1 && !isWhiteSpace(c));
}

/** Decimal number of 1 to 3 digits without a leading zero (except "0"), or -1. */
function octet(part: string): number {
  if (part.length < 1 || part.length > 3) return -1;
  if (part.length > 1 && part.charCodeAt(0) === 0x30) return -1;
  let value = 0;
  for (let i = 0; i < part.length; i += 1) {
    const c = part.charCodeAt(i);
    if (!isDigit(c)) return -1;
    value = value * 10 + (c - 0x30);
  }
  return value;
}

function isPublicIPv4(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4) return false;
  const [a, b, c, d] = parts.map(octet);
  if (a < 1 || a > 223) return false;
  if (b < 0 || b > 255 || c < 0 || c > 255) return false;
  if (d < 1 || d > 254) return false;
  if (a === 10 || a === 127) return false;
  if (a === 169 && b === 254) return false;
  if (a === 192 && b === 168) return false;
  if (a === 172 && b >= 16 && b <= 31) return false;
  return true;
}

/** Letters and digits with hyphens only between them. */
function isLabel(label: string): boolean {
  if (label.length === 0) return false;
  for (let i = 0; i < label.length; i += 1) {
    const c = label.charCodeAt(i);
    if (c === 0x2d) {
      if (i === 0 || i === label.length - 1) return false;
    } else if (!isHostLetter(c) && !isDigit(c)) {
      return false;
    }
  }
  return true;
}

function isTopLevelLabel(label: string): boolean {
  if (label.length < 2) return false;
  for (let i = 0; i < label.length; i += 1) {
    if (!isHostLetter(label.charCodeAt(i))) return false;
  }
  return true;
}

function isDomainName(host: string): boolean {
  const labels = host.split('.');
  if (labels.length < 2) return false;
  for (let i = 0; i < labels.length - 1; i += 1) {
    if (!isLabel(labels[i])) return false;
  }
  return isTopLevelLabel(labels[labels.length - 1]);
}

/** True when the whole text is a web address (optional scheme, public IPv4 or domain, optional port and path). */
export function isUrl(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  let pos = 0;
  for (const scheme of SCHEMES) {
    if (text.startsWith(scheme)) {
      pos = scheme.length;
      break;
    }
  }
  let hostEnd = pos;
  while (hostEnd < text.length) {
    const c = text.charCodeAt(hostEnd);
    if (c === 0x3a || c === 0x2f) break;
    hostEnd += 1;
  }
  const host = text.slice(pos, hostEnd);
  if (!isPublicIPv4(host) && !isDomainName(host)) return false;
  pos = hostEnd;
  if (pos < text.length && text.charCodeAt(pos) === 0x3a) {
    pos += 1;
    const start = pos;
    while (pos < text.length && isDigit(text.charCodeAt(pos))) pos += 1;
    const digits = pos - start;
    if (digits < 2 || digits > 5) return false;
  }
  if (pos === text.length) return true;
  if (text.charCodeAt(pos) !== 0x2f) return false;
  for (pos += 1; pos < text.length; pos += 1) {
    if (isWhiteSpace(text.charCodeAt(pos))) return false;
  }
  return true;
}

/** App link ("instagram://user?username=...") when `forApp`, else the public web profile address. */
export function generateInstagramURL(handle: string, forApp: boolean): string {
  const name = encodeURIComponent(String(handle ?? '').trim());
  if (forApp) return `instagram://user?username=${name}`;
  const base = buildSettings.instagramWebUrl;
  return `${base.endsWith('/') ? base : `${base}/`}${name}`;
}
