// Accessibility checks of what a page shows now, with axe-core's WCAG 2.1 AA rules. The
// report names each rule broken and the elements that break it, so a failure says what to mend.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Every rule the page breaks now, one line a rule with the elements that break it; `include`
 * checks only what that selector finds.
 */
export async function axeViolations(page: Page, include?: string): Promise<string[]> {
  // The builder's types come from the full Playwright package; the page is the same object.
  const builder = new AxeBuilder({ page: page as never }).withTags(TAGS);
  const results = await (include ? builder.include(include) : builder).analyze();
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'unknown'}): ${v.help}; ` +
      v.nodes
        .slice(0, 5)
        .map((n) => n.target.join(' '))
        .join(', '),
  );
}
