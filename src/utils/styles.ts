import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export const Colors = {
  COLOR_PRIMARY: '#47b67d',
  COLOR_BLACK: '#000000',
  COLOR_WHITE: '#ffffff',
  COLOR_GREY: '#808080',
  COLOR_BLACK_TRANSPARENT: 'rgba(0, 0, 0, 0.75)',
  COLOR_UPDATE_PROGRESS: 'rgb(79, 187, 128)',
  /** Placeholder text of the labelled inputs. */
  BLAKISH: '#666666',
  /** Default colour of a link inside a line of text. */
  COLOR_LINK: '#4aba7f',
  /** Brand and grey shades that reach 4.5:1 on white, used when the system asks for more contrast. */
  COLOR_PRIMARY_DARK: '#1d7046',
  COLOR_GREY_DARK: '#595959',
  /** Hairlines, dots and quiet backgrounds: never used for text. */
  COLOR_LINE: '#e2e2e2',
  COLOR_DOT: '#d0d0d0',
  COLOR_DOT_ACTIVE: '#6b6b6b',
  COLOR_SURFACE: '#f6f7f6',
  COLOR_PRIMARY_TINT: '#e3f3ea',
  COLOR_ERROR: '#c0392b',
  /** Actions that destroy something (delete, unmatch): 6.5:1 on white, and white on it. */
  COLOR_DANGER: '#b3261e',
} as const;

/** The bundled Open Sans faces, each registered under its own family name (the names the phone uses). */
export const FontFaces = {
  light: 'OpenSans-Light',
  regular: 'OpenSans-Regular',
  semiBold: 'OpenSans-SemiBold',
  bold: 'OpenSans-Bold',
} as const;
export type FontFaceName = (typeof FontFaces)[keyof typeof FontFaces];

// In the browser a face is named with a fallback stack, which shows until the face has arrived
// (the faces load with font-display: swap).
const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The fontFamily value of one face on this platform. */
export function fontFamilyOf(face: FontFaceName): string {
  return Platform.OS === 'web' ? `${face}, ${WEB_FALLBACK}` : face;
}

export const Fonts = {
  regular: fontFamilyOf(FontFaces.regular),
  light: fontFamilyOf(FontFaces.light),
  /** Weight that goes with `light` where the family itself cannot say it. */
  lightWeight: Platform.OS === 'web' ? ('300' as const) : undefined,
} as const;

export const GlobalStyles = {
  appDefaultText: { fontSize: 14, color: '#000000', fontFamily: Fonts.regular },
  appLabelText: { fontSize: 14, color: Colors.COLOR_PRIMARY, fontFamily: Fonts.regular },
} as const;

/** One spacing scale for margins and padding. */
export const Spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** One type scale; sizes the screens' behaviour names (14, 16, 18, 30) sit on it. */
export const TypeScale = { caption: 12, body: 14, button: 16, title: 18, heading: 22, display: 30 } as const;

export const Radii = { sm: 4, md: 8, lg: 14, pill: 999 } as const;

/** Smallest touch target on a phone, in points. */
export const MIN_TOUCH = 44;

/** On a wide browser window the app stands centred at this width, and so do its full-screen views. */
export const APP_COLUMN_WIDTH = 480;
/** What a wide browser window shows beside the app column. */
export const APP_BACKDROP_COLOR = '#eef1ef';

// ---- contrast ----

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function parseHex(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Relative luminance of a "#rrggbb" colour (WCAG); null for anything else. */
export function luminance(hex: string): number | null {
  const rgb = parseHex(hex);
  if (!rgb) return null;
  return 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);
}

/** WCAG contrast ratio of two "#rrggbb" colours; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return 1;
  const [hi, lo] = la > lb ? [la, lb] : [lb, la];
  return (hi + 0.05) / (lo + 0.05);
}

export interface TextColors {
  /** Brand-coloured text: titles, links, dialog buttons. */
  primary: string;
  /** Grey text: messages, labels, hints. */
  grey: string;
  /** Link text inside a line. */
  link: string;
  /** Placeholder of text inputs. */
  placeholder: string;
  /** Brand-coloured fill behind white text (buttons, badges). */
  primaryFill: string;
  /** Whether the darker shades are in use. */
  moreContrast: boolean;
}

const NORMAL: TextColors = Object.freeze({
  primary: Colors.COLOR_PRIMARY,
  grey: Colors.COLOR_GREY,
  link: Colors.COLOR_LINK,
  placeholder: Colors.BLAKISH,
  primaryFill: Colors.COLOR_PRIMARY,
  moreContrast: false,
});

const MORE_CONTRAST: TextColors = Object.freeze({
  primary: Colors.COLOR_PRIMARY_DARK,
  grey: Colors.COLOR_GREY_DARK,
  link: Colors.COLOR_PRIMARY_DARK,
  placeholder: Colors.BLAKISH,
  primaryFill: Colors.COLOR_PRIMARY_DARK,
  moreContrast: true,
});

/** The text colours for a contrast preference. */
export function textColorsFor(moreContrast: boolean): TextColors {
  return moreContrast ? MORE_CONTRAST : NORMAL;
}

let moreContrast = false;
let watching = false;
const listeners = new Set<() => void>();

function setMoreContrastPreference(next: boolean): void {
  if (next === moreContrast) return;
  moreContrast = next;
  listeners.forEach((l) => l());
}

type MediaQuery = {
  matches: boolean;
  addEventListener?: (type: 'change', l: (e: { matches: boolean }) => void) => void;
  addListener?: (l: (e: { matches: boolean }) => void) => void;
};

// Started on first use, so that nothing has to install it and tests can still override it.
function watchSystemContrast(): void {
  if (watching) return;
  watching = true;
  try {
    if (Platform.OS === 'web') {
      const mm = (globalThis as { matchMedia?: (q: string) => MediaQuery }).matchMedia;
      if (typeof mm !== 'function') return;
      const query = mm.call(globalThis, '(prefers-contrast: more)');
      setMoreContrastPreference(!!query.matches);
      const onChange = (e: { matches: boolean }) => setMoreContrastPreference(!!e.matches);
      if (query.addEventListener) query.addEventListener('change', onChange);
      else query.addListener?.(onChange);
      return;
    }
    if (Platform.OS === 'android') {
      AccessibilityInfo.isHighTextContrastEnabled?.()
        .then((on) => setMoreContrastPreference(!!on))
        .catch(() => undefined);
      AccessibilityInfo.addEventListener?.('highTextContrastChanged', (on: boolean) =>
        setMoreContrastPreference(!!on),
      );
    }
  } catch {
    // A platform without the setting keeps the normal look.
  }
}

/** Text colours for code outside React render (styles made once, class components). */
export function getTextColors(): TextColors {
  watchSystemContrast();
  return textColorsFor(moreContrast);
}

/** Whether the system asks for more contrast right now. */
export function prefersMoreContrast(): boolean {
  watchSystemContrast();
  return moreContrast;
}

/** Calls `listener` whenever the contrast preference changes; returns the unsubscribe. */
export function subscribeTextColors(listener: () => void): () => void {
  watchSystemContrast();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Text colours that follow the system's contrast preference, re-rendering when it changes. */
export function useTextColors(): TextColors {
  const more = useSyncExternalStore(subscribeTextColors, prefersMoreContrast, prefersMoreContrast);
  return textColorsFor(more);
}

/** Test hook: forces the contrast preference as the system would report it. */
export function overrideMoreContrast(next: boolean): void {
  watching = true;
  setMoreContrastPreference(next);
}
