// Accessibility checks of what a page shows now, with axe-core's WCAG 2.1 AA rules. The
// report names each rule broken and the elements that break it, so a failure says what to mend.
//
// axe-core is put into the page as it is, through the test's own channel to the page (which
// the page's content policy does not cover), and run there on the top frame: the app's own
// screens have no frame of their own worth checking.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * axe-core's full answer for what the page shows now, under the WCAG 2.1 AA rules; `include`
 * checks only what that selector finds.
 */
export async function axeResults(page: Page, include?: string): Promise<axe.AxeResults> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(axe.source);
  return page.evaluate(
    ([tags, include]) =>
      (window as unknown as { axe: typeof axe }).axe.run(include ?? document, {
        runOnly: { type: 'tag', values: tags },
        iframes: false,
        resultTypes: ['violations'],
      }),
    [TAGS, include ?? null] as const,
  );
}

/**
 * Every rule the page breaks now, one line a rule with the elements that break it; `include`
 * checks only what that selector finds.
 */
export async function axeViolations(page: Page, include?: string): Promise<string[]> {
  const results = await axeResults(page, include);
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'unknown'}): ${v.help}; ` +
      v.nodes
        .slice(0, 5)
        .map((n) => n.target.join(' '))
        .join(', '),
  );
}
