/*
 * Checks the reading and loading of chunk parts against a fake document that records each script
 * appended to it. Loads are remembered per chunk name in the module, not per document, so a
 * further test that loads "later" would get the promise kept here.
 */
import { chunkPartsOf, loadChunkParts } from './chunkParts';

/** A page with the parts meta; each script it is given loads, unless its address is in `failing`. */
function page(content: string, failing: Set<string>) {
  const added: string[] = [];
  const doc = {
    querySelector: (sel: string) => (sel.includes('vorn-chunk-parts') ? { content } : null),
    createElement: () => ({
      src: '',
      onload: null as null | (() => void),
      onerror: null as null | (() => void),
      remove() {},
    }),
    head: {
      appendChild(script: { src: string; onload: () => void; onerror: () => void }) {
        added.push(script.src);
        // `failing` is read when the timer fires, not when the script is added.
        setTimeout(() => (failing.has(script.src) ? script.onerror() : script.onload()), 0);
      },
    },
  };
  return { doc: doc as unknown as Document, added };
}

describe('chunk parts', () => {
  test('the parts of a chunk are read from the page, and none for a chunk it does not name', () => {
    const { doc } = page('later=/a.js,/b.js __common=/c.js', new Set());
    expect(chunkPartsOf('later', doc)).toEqual(['/a.js', '/b.js']);
    expect(chunkPartsOf('__common', doc)).toEqual(['/c.js']);
    expect(chunkPartsOf('full', doc)).toEqual([]);
    // An explicit undefined triggers the default parameter, so this looks at globalThis.document,
    // if there is one.
    expect(chunkPartsOf('later', undefined)).toEqual([]);
  });

  test('a chunk whose part failed loads again on the next call; one that loaded is not loaded twice', async () => {
    const failing = new Set(['/b.js']);
    const { doc, added } = page('later=/a.js,/b.js', failing);
    await expect(loadChunkParts('later', doc)).rejects.toThrow('/b.js');
    failing.clear();
    await loadChunkParts('later', doc);
    await loadChunkParts('later', doc);
    // The failed call and the retry each add both parts, even /a.js, which had loaded; the third
    // call gets the kept promise and adds none.
    expect(added).toEqual(['/a.js', '/b.js', '/a.js', '/b.js']);
  });
});
