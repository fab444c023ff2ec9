/*
 * Tests the scheme filter on its own and then both link openers on top of it. The native opener
 * runs against spies on Linking and the browser opener against a stub window, so no link leaves
 * the test. Both openers are also given a refused scheme, to show that it stops before the system
 * or the page is touched.
 */
import { Linking } from 'react-native';

import { allowedLinkScheme } from './index';
import { nativeLinkOpener } from './native';
import { webLinkOpener } from './web';

describe('link schemes', () => {
  it.each([
    ['https://www.instagram.com/someone', 'https'],
    ['HTTP://example.org', 'http'],
    ['  mailto:support@vorn.example', 'mailto'],
    ['geo:0,0?q=Paris', 'geo'],
    ['tel:+15550100', 'tel'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['instagram://user?username=x', null],
    ['www.example.org', null],
    ['', null],
  ])('%s → %s', (url, scheme) => {
    expect(allowedLinkScheme(url)).toBe(scheme);
  });
});

describe('Android link opener', () => {
  // Linking is already a mock under jest-expo: start every case from no calls.
  beforeEach(() => jest.clearAllMocks());
  // Undoes the spies on Linking, so the answers set up in one case do not carry over to the next.
  afterEach(() => jest.restoreAllMocks());

  it('opens only what the system says it can open', async () => {
    // The answers are used up in order: the web link may open and the mail link may not, hence two
    // questions but a single openURL call.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await nativeLinkOpener.open('https://example.org')).toBe(true);
    expect(await nativeLinkOpener.open('mailto:a@b.c')).toBe(false);
    expect(can).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.org');
  });

  it('never asks the system about a refused scheme, and reports a failed open', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    expect(await nativeLinkOpener.open('intent://x')).toBe(false);
    // Has to be checked before the tel link below, which passes the filter and does reach
    // canOpenURL.
    expect(can).not.toHaveBeenCalled();
    expect(await nativeLinkOpener.open('tel:123')).toBe(false);
  });
});

describe('browser link opener', () => {
  const original = (globalThis as any).window;
  // The stub replaces a global, so the original window is put back even when a case fails.
  afterEach(() => {
    (globalThis as any).window = original;
  });

  it('opens web pages in a new tab and mail links through the location', async () => {
    const win = { open: jest.fn(() => null), location: { href: 'http://app/' } };
    (globalThis as any).window = win;
    // A tab opened without an opener reports null; it still opened.
    expect(await webLinkOpener.open('https://example.org/a')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
    expect(await webLinkOpener.open('mailto:support@vorn.example')).toBe(true);
    expect(win.location.href).toBe('mailto:support@vorn.example');
    expect(await webLinkOpener.open('javascript:alert(1)')).toBe(false);
    // Still the mail link: the refused scheme returned before the location was assigned.
    expect(win.location.href).toBe('mailto:support@vorn.example');
  });
});
