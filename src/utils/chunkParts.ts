// The web build cuts its biggest chunks into parts, each a script of its own (scripts/webHints.mjs), and
// names them in the page: `<meta name="vorn-chunk-parts" content="later=/a.js,/b.js __common=…">`. A chunk's
// own file then holds no module, so its parts are loaded first. Each part is evaluated in a task of its
// own, so the page answers between them. Elsewhere (Android, tests, a development server) there are none.

const META = 'meta[name="vorn-chunk-parts"]';

const loading = new Map<string, Promise<void>>();

/** The parts' addresses of `chunk` ("later", "__common"), from the page; [] when it has none. */
export function chunkPartsOf(chunk: string, doc: Document | undefined = globalThis.document): string[] {
  const meta = doc?.querySelector(META) as HTMLMetaElement | null | undefined;
  const content = meta?.content ?? '';
  for (const entry of content.split(/\s+/)) {
    const at = entry.indexOf('=');
    if (at > 0 && entry.slice(0, at) === chunk)
      return entry
        .slice(at + 1)
        .split(',')
        .filter(Boolean);
  }
  return [];
}

/** Loads the parts of `chunk` once, all at once; a failed load is tried again on the next call. */
export function loadChunkParts(
  chunk: string,
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  const known = loading.get(chunk);
  if (known) return known;
  const parts = doc ? chunkPartsOf(chunk, doc) : [];
  if (!doc || parts.length === 0) return Promise.resolve();
  const load = Promise.all(parts.map((src) => loadScript(doc, src))).then(
    () => undefined,
    (error: unknown) => {
      loading.delete(chunk);
      throw error;
    },
  );
  loading.set(chunk, load);
  return load;
}

/** Adds a script to the page; `inOrder` runs it after the scripts added before it, as a parser would. */
export function loadScript(doc: Document, src: string, inOrder = false): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    if (inOrder) script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    doc.head.appendChild(script);
  });
}
