/*
 * Tests the parser on two pages: the bundled legal page, for section order and filled slots, and a
 * small made-up one, for the exact blocks.
 */
import { PRIVACY_POLICY_HTML } from '../../assets/legal/privacyPolicy';
import { parseLegalDocument, type LegalBlock } from './legalDocument';

/**
 * Spans are joined without a separator because they keep the blanks between them.
 */
const text = (b: LegalBlock): string => ('text' in b ? b.text : b.spans.map((s) => s.text).join(''));

describe('parseLegalDocument', () => {
  it('reads the bundled page: a privacy policy title, its sections, then the licence, with slots filled', () => {
    const blocks = parseLegalDocument(PRIVACY_POLICY_HTML, {
      contact: 'privacy@example.test',
      updated: 'today',
    });
    expect(blocks[0]).toEqual({ kind: 'title', text: 'VORN Mobile Privacy Policy' });
    const headings = blocks.filter((b) => b.kind === 'heading').map(text);
    const order = [
      'What we collect',
      'Why we use it',
      'How long we keep it',
      'Your choices',
      'Contact',
      'End-User Licence Agreement',
    ];
    const at = order.map((h) => headings.findIndex((x) => x.includes(h)));
    // Checked before the order, because a missing heading gives -1, and a -1 in first place would
    // still count as sorted.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    const all = blocks.map(text).join('\n');
    expect(all).toContain('privacy@example.test');
    expect(all).not.toMatch(/\{\{|<|>/);
  });

  it('keeps strong spans, decodes entities, and drops scripts, styles, comments and unknown tags', () => {
    const html = `<html><head><title>T &amp; C</title><style>p{}</style></head><body>
      <script>alert(1)</script><!-- note -->
      <p><strong>Bold</strong> then <em>plain</em> &lt;ok&gt; &#8212; &#x41;</p>
      <ul><li>one</li><li>  </li></ul><h3>Small</h3></body></html>`;
    // Entities are decoded after tags are stripped, so the escaped ok stays as text. The blank
    // after the strong span survives at the start of the next span, and the list item holding only
    // blanks gives no block.
    expect(parseLegalDocument(html)).toEqual([
      { kind: 'title', text: 'T & C' },
      { kind: 'paragraph', spans: [{ text: 'Bold', strong: true }, { text: ' then plain <ok> \u2014 A' }] },
      { kind: 'item', spans: [{ text: 'one' }] },
      { kind: 'heading', level: 3, text: 'Small' },
    ]);
  });
});
