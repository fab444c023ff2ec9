// The web build's chunk of modules that the rest of the app and its main scenes share. The bundler names
// it in the page as a script of the first bundle; the build moves it to a <meta> instead (see
// scripts/webHints.mjs), so the first screen does not wait for it, and it is loaded here just before the
// rest of the app. A development server's page has none.

import { loadChunkParts, loadScript } from '../utils/chunkParts';

const META = 'meta[name="vorn-shared-chunk"]';

let loaded: Promise<void> | null = null;

/** Loads the shared chunk once; a failed load is tried again on the next call (with a new element). */
export function loadSharedChunk(doc: Document | undefined = globalThis.document): Promise<void> {
  const src = doc?.querySelector<HTMLMetaElement>(META)?.content;
  if (!doc || !src) return Promise.resolve();
  // The build may have cut it into parts (the chunk's own file then holds no module): they come along.
  loaded ??= Promise.all([loadChunkParts('__common', doc), loadScript(doc, src, true)])
    .then(() => undefined)
    .catch((error: unknown) => {
      loaded = null;
      throw error;
    });
  return loaded;
}
