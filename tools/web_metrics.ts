// What a player feels, measured inside the page: when the first pixels and the first content
// appear, whether anything jumps after that, and how evenly frames come. Used by
// `npm run bench:web`; the game screen's measurements reuse `measureFrames`.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * Call on a context before its pages load when the measuring script runs under tsx: tsx keeps
 * function names by wrapping nested functions in a `__name` helper, which the functions sent
 * into the page would then call there, where it does not exist.
 */
export async function measurable(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content:
      'globalThis.__name ??= (fn, name) => Object.defineProperty(fn, "name", { value: name, configurable: true });',
  });
}

export interface FrameTiming {
  /** Frames seen. */
  frames: number;
  /** Time between frames, milliseconds. */
  medianMs: number;
  p95Ms: number;
  p99Ms: number;
  maxMs: number;
  /** Frames that took longer than two at 60 Hz: each one a visible stutter. */
  over33Ms: number;
  /** Tasks of 50 ms or more on the main thread (each one drops frames). */
  longTasks: number;
  longestTaskMs: number;
}

/**
 * Collects the time between `requestAnimationFrame` callbacks inside the page for `seconds`
 * (the protocol's own frame counter is not reliable headless), with the long tasks seen meanwhile.
 */
export function measureFrames(page: Page, seconds: number): Promise<FrameTiming> {
  return page.evaluate(async (ms) => {
    const deltas: number[] = [];
    let longTasks = 0;
    let longestTaskMs = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks += 1;
        longestTaskMs = Math.max(longestTaskMs, entry.duration);
      }
    });
    observer.observe({ type: 'longtask' });
    await new Promise<void>((done) => {
      let last: number | undefined;
      let end = Infinity;
      const tick = (now: number) => {
        if (last === undefined) end = now + ms;
        else deltas.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    // Long tasks are reported after they end; let the last one arrive.
    await new Promise((r) => setTimeout(r, 0));
    observer.disconnect();
    const sorted = [...deltas].sort((a, b) => a - b);
    const at = (q: number) =>
      sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]! : 0;
    return {
      frames: deltas.length,
      medianMs: at(0.5),
      p95Ms: at(0.95),
      p99Ms: at(0.99),
      maxMs: sorted.length ? sorted[sorted.length - 1]! : 0,
      over33Ms: deltas.filter((d) => d > 33.4).length,
      longTasks,
      longestTaskMs,
    };
  }, seconds * 1000);
}

export interface LayoutShift {
  value: number;
  startTime: number;
  /** What moved: tag, id, classes or label of each element that shifted. */
  moved: string[];
}

/**
 * Call before the page loads: records every layout shift that no input caused, from the very
 * first one, into `window.__layoutShifts`.
 */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; startTime: number; moved: string[] }[] = [];
    (window as unknown as { __layoutShifts: typeof shifts }).__layoutShifts = shifts;
    const describe = (node: Node | null): string => {
      if (!(node instanceof Element)) return node ? node.nodeName : '(gone)';
      const label = node.getAttribute('aria-label') ?? node.getAttribute('alt');
      const classes = [...node.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      return `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${classes}${label ? `[${label}]` : ''}`;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node: Node | null }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        const moved = (entry.sources ?? []).map((source) => describe(source.node));
        shifts.push({ value: entry.value, startTime: entry.startTime, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

export function layoutShifts(page: Page): Promise<LayoutShift[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __layoutShifts?: LayoutShift[] }).__layoutShifts ?? []),
  ]);
}

export interface Paints {
  firstPaintMs: number | null;
  firstContentfulPaintMs: number | null;
  largestContentfulPaintMs: number | null;
}

export function paints(page: Page): Promise<Paints> {
  return page.evaluate(async () => {
    const paint = (name: string) =>
      performance.getEntriesByType('paint').find((e) => e.name === name)?.startTime ?? null;
    const largest = await new Promise<number | null>((resolve) => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries();
        resolve(entries.at(-1)?.startTime ?? null);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      setTimeout(() => resolve(null), 200);
    });
    return {
      firstPaintMs: paint('first-paint'),
      firstContentfulPaintMs: paint('first-contentful-paint'),
      largestContentfulPaintMs: largest,
    };
  });
}

/** Slows the page's processor by `rate` (4: a cheap phone on a fast desktop). */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
