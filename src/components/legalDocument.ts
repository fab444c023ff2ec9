// Turns the bundled legal page (a small HTML document) into blocks drawn as native text, so the page
// looks the same on Android, which has no web view installed, and in the browser.

export type LegalBlock =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; level: 1 | 2 | 3; text: string }
  | { kind: 'paragraph'; spans: LegalSpan[] }
  | { kind: 'item'; spans: LegalSpan[] };

export interface LegalSpan {
  text: string;
  strong?: boolean;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? all;
  });
}

function squash(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/** Splits inline content into plain and strong spans; any other tag is dropped, its text kept. */
function toSpans(inner: string): LegalSpan[] {
  const spans: LegalSpan[] = [];
  const re = /<(strong|b)\b[^>]*>([\s\S]*?)<\/\1\s*>/gi;
  let last = 0;
  let m: RegExpExecArray | null;
  const push = (raw: string, strong: boolean) => {
    const text = decode(squash(raw.replace(/<[^>]*>/g, '')));
    if (text) spans.push(strong ? { text, strong } : { text });
  };
  while ((m = re.exec(inner))) {
    push(inner.slice(last, m.index), false);
    push(m[2]!, true);
    last = m.index + m[0].length;
  }
  push(inner.slice(last), false);
  if (spans.length) {
    spans[0]!.text = spans[0]!.text.replace(/^\s+/, '');
    const end = spans[spans.length - 1]!;
    end.text = end.text.replace(/\s+$/, '');
  }
  return spans.filter((s) => s.text.length > 0);
}

function plain(inner: string): string {
  return decode(squash(inner.replace(/<[^>]*>/g, ''))).trim();
}

/** Reads the page into blocks; `values` fill its {{name}} slots. Scripts and styles never show. */
export function parseLegalDocument(html: string, values: Record<string, string> = {}): LegalBlock[] {
  const filled = html.replace(/\{\{(\w+)\}\}/g, (all, key: string) => values[key] ?? all);
  const cleaned = filled.replace(/<!--[\s\S]*?-->/g, '').replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  const blocks: LegalBlock[] = [];
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(cleaned);
  if (title) {
    const text = plain(title[1]!);
    if (text) blocks.push({ kind: 'title', text });
  }
  const bodyMatch = /<body\b[^>]*>([\s\S]*?)<\/body\s*>/i.exec(cleaned);
  const body = bodyMatch ? bodyMatch[1]! : cleaned.replace(/<head\b[\s\S]*?<\/head\s*>/i, '');
  const re = /<(h1|h2|h3|p|li)\b[^>]*>([\s\S]*?)<\/\1\s*>/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(body))) {
    const tag = m[1]!.toLowerCase();
    if (tag === 'p' || tag === 'li') {
      const spans = toSpans(m[2]!);
      if (spans.length) blocks.push({ kind: tag === 'p' ? 'paragraph' : 'item', spans });
    } else {
      const text = plain(m[2]!);
      if (text) blocks.push({ kind: 'heading', level: Number(tag[1]) as 1 | 2 | 3, text });
    }
  }
  return blocks;
}
