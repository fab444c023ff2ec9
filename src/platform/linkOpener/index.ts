// Opens web, mail, map and phone links in the app the system chooses for them.
export interface LinkOpenerPort {
  /** Resolves true when the system has an app for the link (always true in the browser for an allowed link). */
  canOpen(url: string): Promise<boolean>;
  /** Resolves true when the link was handed to the system; false when refused or nothing could open it. */
  open(url: string): Promise<boolean>;
}

/** Schemes a link may have; anything else (intent:, file:, javascript:, …) is never handed on. */
export const ALLOWED_LINK_SCHEMES = ['http', 'https', 'mailto', 'geo', 'tel'] as const;

/** The link's scheme in lower case when it is one of the allowed ones, else null. */
export function allowedLinkScheme(url: string): (typeof ALLOWED_LINK_SCHEMES)[number] | null {
  if (typeof url !== 'string') return null;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return (ALLOWED_LINK_SCHEMES as readonly string[]).includes(scheme) ? (scheme as (typeof ALLOWED_LINK_SCHEMES)[number]) : null;
}

let impl: LinkOpenerPort | undefined;

export function getLinkOpener(): LinkOpenerPort {
  if (!impl) throw new Error('linkOpener port not installed');
  return impl;
}

export function setLinkOpener(next: LinkOpenerPort): void {
  impl = next;
}
