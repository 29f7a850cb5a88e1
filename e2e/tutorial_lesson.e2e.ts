// The tutorial's lesson as a first-time player meets it: every step on the board, each position
// one that the game's own rules reach from the step's set position, and the ways through it and
// out of it.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import {
  computeLesson,
  positionFaults,
  positionText,
  type LessonStep,
} from '../src/tutorial_page/lesson';
import {
  currentSection,
  dieButton,
  dieReady,
  openApp,
  openGame,
  pressBack,
  screenshot,
  startGame,
  tapByName,
  tokensOnBoard,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();
// The same scenes played here by the same rules: what the page shows must be among these.
let lesson: LessonStep[];

beforeAll(async () => {
  lesson = await computeLesson();
});

const tutorial = (page: Page) => page.getByRole('dialog', { name: 'Watch Tutorial' });
const stepShown = (page: Page) => page.locator('[data-lesson-step]');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function firstRunLesson(page: Page): Promise<void> {
  await openApp(page, baseURL);
  await tapByName(page, 'CONTINUE');
  await tutorial(page).waitFor({ timeout: 9000 });
  await stepShown(page).waitFor();
}

/** The step and position on the board now. */
async function shown(page: Page): Promise<{ id: string; position: string; frame: number }> {
  const root = stepShown(page);
  return {
    id: (await root.getAttribute('data-lesson-step')) ?? '',
    frame: Number(await root.getAttribute('data-lesson-frame')),
    position: (await page.locator('[data-position]').getAttribute('data-position')) ?? '',
  };
}

/** The position shown is one the rules reached in that step, and a sound one. */
async function expectRulesPosition(page: Page, step: LessonStep): Promise<void> {
  const now = await shown(page);
  expect(now.id).toBe(step.id);
  const matches = step.frames.filter((f) => positionText(f) === now.position);
  expect(matches.length, `${step.id}: ${now.position}`).toBeGreaterThan(0);
  expect(matches.flatMap(positionFaults)).toEqual([]);
}

describe('the lesson', () => {
  it('greets a first run: every step on the board as the rules play it, by Next and Back', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await firstRunLesson(page);
    expect(await page.getByText(/not published/).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Open in YouTube' }).count()).toBe(0);

    for (const [i, step] of lesson.entries()) {
      if (i > 0) await tapByName(page, 'Next ›');
      await page.getByText(`Step ${i + 1} of ${lesson.length}`, { exact: true }).waitFor();
      await page.getByText(step.caption).waitFor();
      await expectRulesPosition(page, step);
      // A little way into its scene the step plays on its own; what it shows is still the rules'.
      const into = step.frames.findIndex((f) => f.at >= 2500);
      await page.waitForFunction(
        (n) =>
          Number(document.querySelector('[data-lesson-step]')?.getAttribute('data-lesson-frame')) >=
          n,
        into < 0 ? step.frames.length - 1 : into,
      );
      await expectRulesPosition(page, step);
      await screenshot(page, `lesson-${i + 1}-${step.id}`);
    }

    // Left alone, the last step plays to its end, the position the rules ended it on, and
    // stays there: no step passes unread.
    const end = lesson.at(-1)!;
    await page.locator('[data-lesson-last]').waitFor({ timeout: end.duration + 5000 });
    expect((await shown(page)).position).toBe(positionText(end.frames.at(-1)!));
    await page.waitForTimeout(4000);
    expect((await shown(page)).id).toBe(end.id);
    expect((await shown(page)).position).toBe(positionText(end.frames.at(-1)!));

    await tapByName(page, '‹ Back');
    expect((await shown(page)).id).toBe(lesson.at(-2)!.id);
    await expectRulesPosition(page, lesson.at(-2)!);

    // The last step's Next is "Done": the lesson ends there, as "❌Close" ends it.
    await tapByName(page, 'Next ›');
    expect(await page.getByRole('button', { name: 'Next ›' }).count()).toBe(0);
    await tapByName(page, 'Done');
    await tutorial(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'showTutorial')).toBe('false');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('"How to play" on the main menu opens it; Next goes one step at a time, and Done comes back', async () => {
    const { context, page } = await browser.returningPhone();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    await tapByName(page, 'CONTINUE');
    await page.locator('[data-screen=main-menu]').waitFor();
    await tapByName(page, 'How to play');
    await stepShown(page).waitFor();
    expect((await shown(page)).id).toBe(lesson[0]!.id);
    // A tap while the first step still plays goes to the second step, not beyond.
    await page.waitForTimeout(1000);
    await tapByName(page, 'Next ›');
    expect((await shown(page)).id).toBe(lesson[1]!.id);
    await page.locator('[data-lesson-last]').waitFor({ timeout: lesson[1]!.duration + 5000 });
    await page.waitForTimeout(4000);
    expect((await shown(page)).id).toBe(lesson[1]!.id);
    await tapByName(page, 'Watch again');
    expect((await shown(page)).frame).toBe(0);
    for (let i = 2; i < lesson.length; i++) await tapByName(page, 'Next ›');
    await screenshot(page, 'lesson-last-step-done');
    await tapByName(page, 'Done');
    await tutorial(page).waitFor({ state: 'detached' });
    await page.locator('[data-screen=main-menu]').waitFor();
    expect(
      await page
        .locator('[data-screen]')
        .evaluateAll((s) => s.map((e) => e.getAttribute('data-screen'))),
    ).toEqual(['main-menu']);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('the back action closes it mid-step and stores nothing', async () => {
    const { context, page } = await browser.phone();
    await firstRunLesson(page);
    await tapByName(page, 'Next ›');
    await pressBack(page);
    await tutorial(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'showTutorial')).toBeNull();
    await context.close();
  });

  it('opened from the settings over a game, it leaves that game as it was', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openGame(page, baseURL, { players: 2, seed: 7 });
    await startGame(page);
    await expect.poll(() => dieReady(page), { timeout: 15_000 }).toBe(true);
    const turn = await currentSection(page);
    const waiting = () => page.locator('.cell-view[data-cell$="-stand"][aria-label]').count();
    expect(await waiting()).toBe(8);

    await tapByName(page, 'Settings');
    await tapByName(page, 'Watch Tutorial');
    await stepShown(page).waitFor();
    // Scenes that take tokens out, cut, bring them home and play as a team.
    for (let i = 0; i < lesson.length - 1; i++) await tapByName(page, 'Next ›');
    await page.locator('[data-lesson-last]').waitFor({ timeout: lesson.at(-1)!.duration + 5000 });
    await tapByName(page, 'Done');
    await tutorial(page).waitFor({ state: 'detached' });
    await pressBack(page);
    await page.locator('[data-screen=settings]').waitFor({ state: 'detached' });

    // The game goes on from where it was: its die, its turn, every token still waiting, and a
    // roll draws its own board again, with nothing of the lesson's on it.
    expect(await currentSection(page)).toBe(turn);
    await expect.poll(() => dieReady(page), { timeout: 5000 }).toBe(true);
    await dieButton(page).tap();
    await expect.poll(() => dieReady(page), { timeout: 8000 }).toBe(false);
    await page.waitForTimeout(1500);
    const colour = (turn ?? '').replace('_section', '');
    const start = colour === 'red' ? 'red_section_1' : 'yellow_section_16';
    for (const other of ['red', 'green', 'yellow', 'blue'].filter((c) => c !== colour))
      expect(await tokensOnBoard(page, other), other).toEqual([]);
    const mine = await tokensOnBoard(page, colour);
    expect(mine.every((cell) => cell === start) && mine.length <= 1, mine.join(' ')).toBe(true);
    expect((await waiting()) + mine.length).toBe(8);
    expect(problems).toEqual([]);
    await context.close();
  });
});
