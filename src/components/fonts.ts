import { Platform } from 'react-native';

import { logError } from '../utils';

let loading: Promise<void> | null = null;

/**
 * The web build declares the faces in its page, cut by script (the browser fetches only the files whose
 * characters it draws); the bundled whole files are then not loaded. A development server's page has none.
 */
function facesDeclaredByPage(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined' && !!document.querySelector('style[data-app-fonts]');
}

/**
 * Registers the bundled Open Sans faces; called once at start-up and never awaited by a screen. In the
 * browser text shows in the fallback face until the files arrive (swap), so nothing waits for them.
 */
export function loadAppFonts(): Promise<void> {
  if (!loading) {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      // Each weight is a family of its own, so the browser must not thicken a bold face once more
      // (a slanted one it may still make: no italic face is bundled).
      document.documentElement.style.setProperty('font-synthesis', 'style');
    }
    if (facesDeclaredByPage()) {
      loading = Promise.resolve();
      return loading;
    }
    // The font loader and the bundled files come only where they are used (not in the web build's
    // first bundle, whose page declares the faces).
    loading = import('./fontFiles').then(({ loadBundledFonts }) => loadBundledFonts()).catch((e: unknown) => {
      // The system face stays; the app works as before.
      logError('fonts', e);
    });
  }
  return loading;
}
