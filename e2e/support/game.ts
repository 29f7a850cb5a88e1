// A game as a player sees it: open one straight from the address, start it, and read what the
// screen shows (whose turn, the rolled values in the bars, the die, the tokens that may move).
import type { Page } from 'playwright-core';

export interface GameAddress {
  players?: 2 | 3 | 4;
  tokens?: 4 | 6 | 8;
  teams?: boolean;
  stands?: 4 | 8;
  bots?: string[];
  speed?: number;
  seed?: number;
  /** The computer's level; the game's own where not given. */
  level?: 'easy' | 'normal' | 'hard' | 'expert';
}

export function gameUrl(baseURL: string, g: GameAddress): string {
  const spec = [
    `players:${g.players ?? 4}`,
    `tokens:${g.tokens ?? 4}`,
    `teams:${g.teams ? 1 : 0}`,
    `stands:${g.stands ?? 4}`,
    `bots:${(g.bots ?? []).join('+')}`,
    ...(g.level ? [`level:${g.level}`] : []),
  ].join(',');
  const seed = g.seed === undefined ? '' : `&seed=${g.seed}`;
  return `${baseURL}?game=${spec}&speed=${g.speed ?? 1}${seed}`;
}

export async function openGame(page: Page, baseURL: string, g: GameAddress): Promise<void> {
  await page.goto(gameUrl(baseURL, g));
  // The game screen shows no words until its start dialog, so wait for the board itself.
  await page.getByTestId('board').waitFor({ timeout: 20_000 });
}

/** Taps the start dialog's button once it shows; the toss then runs. */
export async function startGame(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: 'START' });
  await start.waitFor({ timeout: 15_000 });
  await start.tap();
}

export const currentSection = (page: Page) =>
  page.locator('[data-screen=game]').getAttribute('data-current');

/** The values shown in each bar, top then bottom. */
export async function barValues(page: Page): Promise<string[]> {
  return page
    .locator('.dice-preview')
    .evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-label') ?? ''));
}

export const dieButton = (page: Page) => page.getByRole('button', { name: /^Roll the die/ });
/** The die is up and takes a roll now (not rolling, not waiting for the rules). */
export const dieReady = async (page: Page) =>
  (await page.locator('.dice-spot[data-ready]').count()) > 0;
export const playableTokens = (page: Page) => page.locator('[data-playable]');
export const rollingShown = (page: Page) =>
  page.getByTestId('dice-rolling').evaluate((el) => el.getAttribute('aria-hidden') !== 'true');

/** The tokens of a colour on the board as "arm_cell" keys, sorted. */
export async function tokensOnBoard(page: Page, color: string): Promise<string[]> {
  return page.locator('.cell-view[data-tokens]').evaluateAll(
    (cells, c) =>
      cells
        .filter((el) => !(el.getAttribute('data-cell') ?? '').endsWith('-stand'))
        .flatMap((el) => {
          const words = (el.getAttribute('data-tokens') ?? '').split(' ');
          return words.filter((w) => w === c).map(() => el.getAttribute('data-cell') ?? '');
        })
        .sort(),
    color,
  );
}

/** The tokens of a stored game record's board notation, in the form `tokensOnBoard` reads. */
export function storedTokens(record: Record<string, unknown>, color: string): string[] {
  return String(record.board)
    .split(';')
    .filter((part) => part.trim() !== '')
    .flatMap((part) => {
      const [arm, words] = part.split(':').map((x) => x.trim());
      return words!
        .split(/\s+/)
        .filter((w) => w.startsWith(`${color}@`))
        .map((w) => `${arm}_${w.split('@')[1]}`);
    })
    .sort();
}

/** A person's move: the first token marked, and in the value picker the first value offered. */
export async function tapFirstMove(page: Page): Promise<void> {
  await playableTokens(page).first().tap();
  const picker = page.getByRole('dialog', { name: 'Choose a value' });
  if ((await picker.count()) > 0)
    await picker
      .getByRole('button', { name: /^(Play|Double Play)/ })
      .first()
      .tap();
}
