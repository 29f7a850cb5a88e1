// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { GloingSection } from './gloing_section';

afterEach(cleanup);

// Vitest hands a test an empty stylesheet for a CSS import, so the rules are read as text.
const css = readFileSync('src/widgets/gloing_section.css', 'utf8');

const square = () => screen.getByTestId('gloing-section');

/** The flicker as a timer would make it: target flips every 200 ms, each fade 400 ms, linear. */
function timerModel(untilMs: number): (t: number) => number {
  // Holds one opacity for each whole millisecond from 0 to untilMs, both included.
  const values: number[] = [];
  let from = 1;
  let start = 0;
  let target = 1;
  for (let t = 0; t <= untilMs; t++) {
    // The fade is linear and stops at its target after 400 ms. Since flips come every 200 ms, a
    // fade is only half done when the next one starts.
    const shown = from + (target - from) * Math.min(1, (t - start) / 400);
    // The new fade starts from the opacity reached, not from the old target, so the curve has no
    // jumps. From 1 it goes to 0.5 at 400 ms, 0.75 at 600 and 0.375 at 800, settling towards a
    // swing between 1/3 and 2/3.
    if (t > 0 && t % 200 === 0) {
      from = shown;
      start = t;
      target = target === 1 ? 0 : 1;
    }
    values.push(shown);
  }
  // Valid only for times from 0 to untilMs; beyond that there is no stored value.
  return (t) => values[Math.round(t)]!;
}

type Frames = [number, number][];

function keyframes(css: string, name: string): Frames {
  // The lazy match ends at the first closing brace that starts a line, so the inner blocks must
  // stay indented. An unknown name gives an empty list, which the length checks in the test catch.
  const body = css.match(new RegExp(`@keyframes ${name} \\{([\\s\\S]*?)\\n\\}`))?.[1] ?? '';
  return [...body.matchAll(/([\d.]+)% \{\s*opacity: ([\d.]+);/g)].map((m) => [
    Number(m[1]) / 100,
    Number(m[2]),
  ]);
}

/**
 * Linear interpolation between the two frames around the progress. It relies on the frames being
 * in ascending order, and past the last one it holds the last value.
 */
function at(frames: Frames, progress: number): number {
  for (let i = 1; i < frames.length; i++) {
    const [p0, v0] = frames[i - 1]!;
    const [p1, v1] = frames[i]!;
    if (progress <= p1) return v0 + ((v1 - v0) * (progress - p0)) / (p1 - p0);
  }
  return frames[frames.length - 1]![1];
}

describe('GloingSection', () => {
  test('its CSS flicker follows the flip-every-200-ms, fade-over-400-ms timer for three seconds', () => {
    const settle = keyframes(css, 'gloing-settle');
    const loop = keyframes(css, 'gloing-flicker');
    expect(settle.length).toBeGreaterThan(2);
    expect(loop.length).toBeGreaterThan(2);
    expect(css).toMatch(
      /gloing-settle 1400ms linear,\s*gloing-flicker 400ms linear 1400ms infinite/,
    );
    const timer = timerModel(3000);
    // The settling part runs once over 1400 ms, then the loop repeats every 400 ms: at 1500 ms the
    // progress in the loop is 100 / 400 = 0.25.
    const shown = (t: number) =>
      t < 1400 ? at(settle, t / 1400) : at(loop, ((t - 1400) % 400) / 400);
    // 301 samples 10 ms apart cover 0 to 3000 ms, exactly the span the timer model was built for.
    const worst = Math.max(
      ...Array.from({ length: 301 }, (_, i) => Math.abs(shown(i * 10) - timer(i * 10))),
    );
    expect(worst).toBeLessThan(0.01);
  });

  test.each([
    [true, 'gloing-section highlighted'],
    [false, 'gloing-section'],
  ])('highlighted %s: a square of 38 %% of the board, class "%s"', (highlighted, classes) => {
    render(<GloingSection boardSize={400} highlighted={highlighted} />);
    // 400 * 0.38 = 152.
    expect(square().style.width).toBe('152px');
    expect(square().style.height).toBe('152px');
    expect(square().className).toBe(classes);
  });

  test('the tint and the flicker come only with the lit class', () => {
    // The selector must follow a line break and be followed directly by the brace, so asking for
    // the plain class does not pick up the highlighted rule.
    const rule = (selector: string) =>
      css.match(new RegExp(`\\n${selector.replace('.', '\\.')} \\{([^}]*)\\}`))?.[1] ?? '';
    expect(rule('.gloing-section.highlighted')).toContain('rgba(0, 0, 0, 0.26)');
    expect(rule('.gloing-section')).not.toMatch(/animation|background/);
  });
});
