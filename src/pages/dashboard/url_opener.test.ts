/*
 * Runs browserUrlOpener over a table of addresses and then over a throwing window.open. Each row
 * expects canOpen and open to agree.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserUrlOpener } from './url_opener';

afterEach(() => vi.unstubAllGlobals());

describe('the URL opener', () => {
  test.each([
    ['https://example.org/korvana', true],
    ['http://localhost:5173/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['not an address', false],
    ['', false],
  ])('%s: opened %s', (url, opened) => {
    const open = vi.fn();
    // The mock returns undefined, yet the web addresses must still give true, so the result of
    // window.open cannot decide the answer.
    vi.stubGlobal('window', { open });
    expect(browserUrlOpener.canOpen(url)).toBe(opened);
    expect(browserUrlOpener.open(url)).toBe(opened);
    // Zero calls shows a refused address never reaches the window.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  test('a browser that refuses to open reports false', () => {
    vi.stubGlobal('window', {
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(browserUrlOpener.open('https://example.org/')).toBe(false);
  });
});
