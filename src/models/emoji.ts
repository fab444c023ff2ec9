import charRegex from 'char-regex';

import EMOJI_NAMES from './emojiNames.json';

// Emoji travel to and from the server as short codes (":name:"). Both directions use one table,
// each emoji with exactly one name, so a text survives unemojify followed by emojify unchanged. The
// names are node-emoji's, kept as a plain list (emojiNames.json) so that the app does not carry the
// emoji keyword library; a test holds the list equal to node-emoji's.
//
// Texts that already hold something that reads like a short code must survive too: unemojify puts a
// backslash before such a literal colon, and doubles the backslashes written just before a colon that
// opens a short code. Everything else passes through untouched, so ordinary texts look the same on
// the wire as they would without this rule.

interface Table {
  byName: Map<string, string>;
  byEmoji: Map<string, string>;
  lengths: number[];
  maxName: number;
}

let table: Table | null = null;

function getTable(): Table {
  if (table) return table;
  const byName = new Map<string, string>();
  const byEmoji = new Map<string, string>();
  let maxName = 0;
  for (const [name, emoji] of EMOJI_NAMES as [string, string][]) {
    if (byName.has(name) || byEmoji.has(emoji)) continue;
    byName.set(name, emoji);
    byEmoji.set(emoji, name);
    maxName = Math.max(maxName, name.length);
  }
  const lengths = [...new Set([...byEmoji.keys()].map((e) => e.length))].sort((a, b) => b - a);
  table = { byName, byEmoji, lengths, maxName };
  return table;
}

const COLON = 0x3a;
const BACKSLASH = 0x5c;

function isNameChar(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    c === 0x5f ||
    c === 0x2b ||
    c === 0x2d
  );
}

/** Length of the short code ":name:" starting at `at` (a colon) when its name is in the table, else 0. */
function codeAt(charAt: (i: number) => number, length: number, at: number, t: Table): number {
  let end = at + 1;
  while (end < length && end - at - 1 <= t.maxName && isNameChar(charAt(end))) end += 1;
  if (end === at + 1 || end >= length || charAt(end) !== COLON) return 0;
  let name = '';
  for (let i = at + 1; i < end; i += 1) name += String.fromCharCode(charAt(i));
  return t.byName.has(name) ? end - at + 1 : 0;
}

/** Replaces short codes of known emoji by the emoji; unknown names stay as they are. */
export function emojify(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  if (text.indexOf(':') < 0) return text;
  const t = getTable();
  const at = (i: number) => text.charCodeAt(i);
  const n = text.length;
  let out = '';
  let i = 0;
  while (i < n) {
    const c = at(i);
    if (c === BACKSLASH) {
      let end = i;
      while (end < n && at(end) === BACKSLASH) end += 1;
      const run = end - i;
      if (end < n && at(end) === COLON && codeAt(at, n, end, t) > 0) {
        out += '\\'.repeat(Math.floor(run / 2));
        if (run % 2 === 1) {
          out += ':';
          i = end + 1;
        } else {
          i = end;
        }
      } else {
        out += text.slice(i, end);
        i = end;
      }
    } else if (c === COLON) {
      const len = codeAt(at, n, i, t);
      if (len > 0) {
        out += t.byName.get(text.slice(i + 1, i + len - 1));
        i += len;
      } else {
        out += ':';
        i += 1;
      }
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

type Token = { emoji: string } | { char: string };

/** Replaces known emoji by their short codes. */
export function unemojify(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const t = getTable();
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    let matched = 0;
    for (const len of t.lengths) {
      if (len <= text.length - i && t.byEmoji.has(text.substr(i, len))) {
        matched = len;
        break;
      }
    }
    if (matched > 0) {
      tokens.push({ emoji: text.substr(i, matched) });
      i += matched;
    } else {
      tokens.push({ char: text[i] });
      i += 1;
    }
  }
  // Built from the end so each colon and backslash can look at what follows it on the wire.
  // `rev` holds the output backwards: its last element is the first character of the part built so far.
  const rev: string[] = [];
  const charAt = (k: number) => rev[rev.length - 1 - k].charCodeAt(0);
  const opensCode = (k: number) => codeAt(charAt, rev.length, k, t) > 0;
  // Backslashes at the front of the part built so far, and whether a colon opening a code follows them.
  let lead = 0;
  let leadBeforeCode = false;
  for (let k = tokens.length - 1; k >= 0; k -= 1) {
    const token = tokens[k];
    if ('emoji' in token) {
      const code = `:${t.byEmoji.get(token.emoji)}:`;
      for (let j = code.length - 1; j >= 0; j -= 1) rev.push(code[j]);
      lead = 0;
    } else if (token.char === ':') {
      rev.push(':');
      lead = 0;
      if (opensCode(0)) {
        rev.push('\\');
        lead = 1;
        leadBeforeCode = true;
      }
    } else if (token.char === '\\') {
      if (lead === 0) leadBeforeCode = rev.length > 0 && charAt(0) === COLON && opensCode(0);
      rev.push('\\');
      lead += 1;
      if (leadBeforeCode) {
        rev.push('\\');
        lead += 1;
      }
    } else {
      rev.push(token.char);
      lead = 0;
    }
  }
  return rev.reverse().join('');
}

const NON_SPACING_MARK = /\uFE0F/g;
let byCode: Set<string> | null = null;

/** Removes every known emoji (and a blank right after it), character by character. */
export function stripEmoji(text: string): string {
  if (typeof text !== 'string') return '';
  const characters = text.match(charRegex());
  if (characters === null) return text;
  byCode ??= new Set((EMOJI_NAMES as [string, string][]).map(([, emoji]) => emoji.replace(NON_SPACING_MARK, '')));
  const codes = byCode;
  return characters
    .map((character, index) => {
      if (!codes.has(character.replace(NON_SPACING_MARK, ''))) return character;
      if (characters[index + 1] === ' ') characters[index + 1] = '';
      return '';
    })
    .join('');
}
