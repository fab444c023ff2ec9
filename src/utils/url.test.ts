/*
 * Pins down which texts isUrl accepts and how a handle is placed in an Instagram link. The two
 * tables work in pairs around the scanner's limits, and the long inputs check that its running
 * time stays proportional to the text.
 */
import { generateInstagramURL, isUrl } from './url';

describe('isUrl', () => {
  // 172.15 and 172.32 sit just outside the private range 172.16 to 172.31. "1.2.3.4.com" has five
  // parts, so it is no IPv4 address, but it passes as a domain because labels before the last may
  // be digits.
  it.each([
    'example.com',
    'example.com/some/path?x=1#top',
    'http://example.com',
    'https://sub.domain.example.org:8080/a',
    'ftp://files.example.net',
    'my-site.co',
    'a--b.io',
    'münchen.de',
    'пример.рф',
    'http://1.2.3.4',
    '8.8.8.8:53',
    '172.15.0.1',
    '172.32.0.1',
    '223.255.255.254',
    '1.0.0.1',
    '1.2.3.4.com',
  ])('accepts %j', (text) => {
    expect(isUrl(text)).toBe(true);
  });

  // A port needs 2 to 5 digits, so both ":1" and ":123456" fail. In "example.com?q=1" the host
  // runs on to the end, as just ":" or "/" stops it, and "?" is not allowed in the last label.
  it.each([
    '',
    'localhost',
    'example',
    'example.c',
    'example.c0m',
    'http://',
    '-example.com',
    'example-.com',
    'exa mple.com',
    'example.com/a b',
    'example.com/\ttab',
    'exa\u3000mple.com',
    'example.com\u2028',
    'HTTP://example.com',
    'http://Example.com',
    'EXAMPLE.COM',
    'mailto://example.com',
    'user:pass@example.com',
    'http://user@example.com',
    'example.com:1',
    'example.com:123456',
    'example.com:80x',
    'example.com?q=1',
    '10.1.2.3',
    '127.0.0.1',
    '169.254.10.10',
    '192.168.1.1',
    '172.16.0.1',
    '172.31.255.1',
    '0.1.2.3',
    '224.1.2.3',
    '1.2.3.0',
    '1.2.3.255',
    '1.256.3.4',
    '1.2.3',
  ])('rejects %j', (text) => {
    expect(isUrl(text)).toBe(false);
  });

  it('rejects what is not text', () => {
    expect(isUrl(undefined)).toBe(false);
    expect(isUrl(42)).toBe(false);
  });

  // A backtracking test would run for minutes on these and hit Jest's time-out.
  it('answers long inputs', () => {
    expect(isUrl('a-'.repeat(200_000) + '!')).toBe(false);
    expect(isUrl('a'.repeat(200_000) + '.com/' + 'x'.repeat(200_000))).toBe(true);
    // The trailing dot leaves an empty last label, which is too short for a top-level one.
    expect(isUrl('http://' + '1.'.repeat(100_000))).toBe(false);
  });
});

describe('generateInstagramURL', () => {
  it('gives the app link or the web profile', () => {
    expect(generateInstagramURL('jane.doe', true)).toBe('instagram://user?username=jane.doe');
    expect(generateInstagramURL('jane.doe', false)).toBe('https://www.instagram.com/jane.doe');
  });

  it('keeps a handle from reaching into the link', () => {
    expect(generateInstagramURL('a&b/../c', true)).toBe('instagram://user?username=a%26b%2F..%2Fc');
  });
});
