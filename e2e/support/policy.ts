// The content policy's refusals as the page itself hears of them.
import type { Page } from 'playwright-core';

export interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Every refusal the policy reports in the page, from its first script on. */
export async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __violations: Violation[] }).__violations]);
}

/** The policy the page runs under, directive by directive. */
export const pagePolicy = (page: Page): Promise<Record<string, string[]>> =>
  page.evaluate(() => {
    const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    const policy: Record<string, string[]> = {};
    for (const part of (meta?.getAttribute('content') ?? '').split(';')) {
      const [name, ...sources] = part.trim().split(/\s+/);
      if (name) policy[name] = sources;
    }
    return policy;
  });
