import { allowedLinkScheme, type LinkOpenerPort } from './index';

// A browser can always try: web pages open in a new tab, mail, map and phone links through the page's location.
export const webLinkOpener: LinkOpenerPort = {
  async canOpen(url) {
    return allowedLinkScheme(url) !== null;
  },
  async open(url) {
    const scheme = allowedLinkScheme(url);
    const win = globalThis.window;
    if (!scheme || !win) return false;
    const target = url.trim();
    if (scheme === 'http' || scheme === 'https') {
      win.open(target, '_blank', 'noopener,noreferrer');
      return true;
    }
    try {
      win.location.href = target;
      return true;
    } catch {
      return false;
    }
  },
};
