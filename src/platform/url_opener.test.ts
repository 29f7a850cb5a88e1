/*
 * Checks that only http and https addresses get through, first in the shared rule and then in the
 * two openers built on it. The browser opener is given a substitute for `window.open`, so the
 * tests see the exact arguments and no tab is needed. Both openers pass on the parsed form of the
 * address, not the text they were given.
 */
import { describe, expect, test, vi } from 'vitest';
import { captureDebugLog } from './debug_log';
import { BrowserUrlOpener, RecordingUrlOpener, webAddressOf } from './url_opener';

describe('which addresses are opened', () => {
  // Accepted addresses come back normalised, so the upper-case one gains lower case and a final
  // slash. The refused ones fail in two ways: a relative path, an empty text or a missing host
  // does not parse, while the others parse but carry another scheme.
  test.each([
    ['https://www.youtube.com/watch?v=abcdefghijk', 'https://www.youtube.com/watch?v=abcdefghijk'],
    ['http://example.org/page', 'http://example.org/page'],
    ['HTTPS://EXAMPLE.ORG', 'https://example.org/'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['/relative/path', null],
    ['', null],
    ['https://', null],
  ])('%s gives %s', (url, expected) => {
    expect(webAddressOf(url)).toBe(expected);
  });
});

describe('BrowserUrlOpener', () => {
  test('opens a web address in a new tab without handing it our window', () => {
    // Null is also what a browser returns under noopener, so `open` must still answer true.
    const openWindow = vi.fn(() => null);
    const opener = new BrowserUrlOpener(openWindow);
    expect(opener.open('https://example.org/a b')).toBe(true);
    expect(openWindow).toHaveBeenCalledExactlyOnceWith(
      'https://example.org/a%20b',
      '_blank',
      'noopener',
    );
  });

  test('refuses any other address without asking the browser', () => {
    const openWindow = vi.fn();
    const opener = new BrowserUrlOpener(openWindow);
    expect(opener.canOpen('javascript:void 0')).toBe(false);
    expect(opener.open('javascript:void 0')).toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
  });

  test('a browser that throws on open counts as not opened', () => {
    const log = captureDebugLog();
    const opener = new BrowserUrlOpener(() => {
      throw new Error('blocked');
    });
    expect(opener.open('https://example.org/')).toBe(false);
    // The capture ends before the log is compared; the lines already collected stay readable.
    log.restore();
    expect(log.lines).toEqual(['Url opener: https://example.org/ did not open: Error: blocked']);
  });
});

test('the recorder applies the same rule and keeps what it opened', () => {
  const opener = new RecordingUrlOpener();
  expect(opener.open('ftp://example.org/')).toBe(false);
  expect(opener.open('https://example.org/x')).toBe(true);
  expect(opener.opened).toEqual(['https://example.org/x']);
});
