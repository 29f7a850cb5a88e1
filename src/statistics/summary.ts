// The figures of the statistics screen, folded from the records one game at a time, oldest
// first. The same fold keeps the running totals of the records dropped to stay within the
// limit, so a figure taken over the totals and then the records kept is the figure over every
// game ever recorded: nothing shrinks when an old record goes.
import { COLORS, colorOf, type ColorWord } from '../rules/vocabulary';
import { addDieTally, emptyDieTally, type DieTally } from './die_record';
import { sectionsInPlay, yourSection, type MatchRecord } from './match_record';

export type WinCount = { played: number; won: number };

export type Summary = {
  version: number;
  games: number; // finished games, with or without a person
  withPerson: number; // of them, those a person at the phone played in
  won: number; // of those, won by "You" (or "You" and a partner)
  byColour: Record<ColorWord, WinCount>; // the colour "You" played
  bySeat: WinCount[]; // first to fourth to roll
  byPlayers: Record<string, WinCount>; // "2", "3", "4"
  byLevel: Record<string, WinCount>; // games against the computer, by its level
  streak: { current: number; best: number }; // games won in a row
  cuts: { made: number; suffered: number }; // yours
  die: { people: DieTally; computer: DieTally }; // rolls made at the phone, and the computer's
  playedMs: number;
  turns: number;
  partial: number; // games recorded from part-way, kept from before records began
};

export const SUMMARY_VERSION = 1;

const wins = (): WinCount => ({ played: 0, won: 0 });

export function emptySummary(): Summary {
  return {
    version: SUMMARY_VERSION,
    games: 0,
    withPerson: 0,
    won: 0,
    byColour: { red: wins(), green: wins(), yellow: wins(), blue: wins() },
    bySeat: [wins(), wins(), wins(), wins()],
    byPlayers: { 2: wins(), 3: wins(), 4: wins() },
    byLevel: {},
    streak: { current: 0, best: 0 },
    cuts: { made: 0, suffered: 0 },
    die: { people: emptyDieTally(), computer: emptyDieTally() },
    playedMs: 0,
    turns: 0,
    partial: 0,
  };
}

/** Where "You" sat in the turns: 1 rolled first after the toss. Null when that is not known. */
export function seatOf(r: MatchRecord): number | null {
  const you = yourSection(r);
  if (you === null || r.first === null) return null;
  const order = sectionsInPlay(r.setup);
  const from = order.indexOf(r.first);
  return ((order.indexOf(you) - from + order.length) % order.length) + 1;
}

/** Did "You" win this game: null when no person played. */
export function youWon(r: MatchRecord): boolean | null {
  const you = yourSection(r);
  return you === null ? null : r.winners.includes(you);
}

function count(w: WinCount, won: boolean): void {
  w.played += 1;
  if (won) w.won += 1;
}

/** Adds one finished game to `s`. Games go in the order they finished. */
export function foldRecord(s: Summary, r: MatchRecord): void {
  s.games += 1;
  s.playedMs += r.playedMs;
  s.turns += r.turns;
  if (r.partial) s.partial += 1;
  for (const section of sectionsInPlay(r.setup)) {
    const t = r.sections[section];
    if (!t) continue;
    addDieTally(r.roles[section] === 'Computer' ? s.die.computer : s.die.people, t);
  }
  const you = yourSection(r);
  if (you === null) return;
  const won = r.winners.includes(you);
  s.withPerson += 1;
  if (won) s.won += 1;
  count(s.byColour[colorOf(you)], won);
  const seat = seatOf(r);
  if (seat !== null) count(s.bySeat[seat - 1]!, won);
  count((s.byPlayers[String(r.setup.playerCount)] ??= wins()), won);
  if (r.setup.level !== null) count((s.byLevel[r.setup.level] ??= wins()), won);
  s.streak.current = won ? s.streak.current + 1 : 0;
  s.streak.best = Math.max(s.streak.best, s.streak.current);
  const mine = r.sections[you];
  if (mine) {
    s.cuts.made += mine.cutsMade;
    s.cuts.suffered += mine.cutsSuffered;
  }
}

/** The figures over `totals` (the games dropped) and then `records`, oldest first. */
export function summarise(totals: Readonly<Summary>, records: readonly MatchRecord[]): Summary {
  const s = structuredClone(totals) as Summary;
  for (const r of records) foldRecord(s, r);
  return s;
}

// ---- reading the stored totals --------------------------------------------------------------

class BadTotals extends Error {}

function fail(problem: string): never {
  throw new BadTotals(problem);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function whole(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) fail(`${what} is not a count`);
  return v;
}

function winCount(v: unknown, what: string): WinCount {
  if (!isRecord(v)) fail(`${what} is missing`);
  const played = whole(v.played, `${what}.played`);
  const won = whole(v.won, `${what}.won`);
  if (won > played) fail(`${what} won more than it played`);
  return { played, won };
}

function winTable(v: unknown, what: string, keys: RegExp): Record<string, WinCount> {
  if (!isRecord(v)) fail(`${what} is missing`);
  const out: Record<string, WinCount> = {};
  for (const [k, w] of Object.entries(v)) {
    if (!keys.test(k)) fail(`${what} has "${k}"`);
    out[k] = winCount(w, `${what}.${k}`);
  }
  return out;
}

function counts(v: unknown, what: string): Record<string, number> {
  if (!isRecord(v)) fail(`${what} is missing`);
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(v)) {
    if (!/^(0|[1-9]\d{0,2})$/.test(k)) fail(`${what} has "${k}"`);
    out[k] = whole(n, `${what}.${k}`);
  }
  return out;
}

function dieTally(v: unknown, what: string): DieTally {
  if (!isRecord(v)) fail(`${what} is missing`);
  if (!Array.isArray(v.faces) || v.faces.length !== 6) fail(`${what}.faces is not six counts`);
  const faces = v.faces.map((n, i) => whole(n, `${what}.faces[${i}]`));
  const odds = counts(v.odds, `${what}.odds`);
  const rolls = faces.reduce((a, b) => a + b, 0);
  if (Object.values(odds).reduce((a, b) => a + b, 0) !== rolls)
    fail(`${what} counts its rolls two ways`);
  return {
    faces,
    odds,
    thirdOdds: counts(v.thirdOdds, `${what}.thirdOdds`),
    struck: whole(v.struck, `${what}.struck`),
    boostedSixes: whole(v.boostedSixes, `${what}.boostedSixes`),
  };
}

/** The stored running totals, or what is wrong with them. */
export function readSummary(v: unknown): { ok: Summary } | { problem: string } {
  try {
    if (!isRecord(v)) fail('they are not a record');
    if (v.version !== SUMMARY_VERSION) fail(`their version ${String(v.version)} is not known`);
    const byColour = winTable(v.byColour, 'byColour', /^(red|green|yellow|blue)$/);
    if (COLORS.some((c) => !byColour[c])) fail('byColour misses a colour');
    if (!Array.isArray(v.bySeat) || v.bySeat.length !== 4) fail('bySeat is not four seats');
    if (!isRecord(v.streak) || !isRecord(v.cuts) || !isRecord(v.die)) fail('a part is missing');
    const s: Summary = {
      version: SUMMARY_VERSION,
      games: whole(v.games, 'games'),
      withPerson: whole(v.withPerson, 'withPerson'),
      won: whole(v.won, 'won'),
      byColour: byColour as Record<ColorWord, WinCount>,
      bySeat: v.bySeat.map((w, i) => winCount(w, `bySeat[${i}]`)),
      byPlayers: winTable(v.byPlayers, 'byPlayers', /^[234]$/),
      byLevel: winTable(v.byLevel, 'byLevel', /^[a-z][a-z0-9-]{0,19}$/),
      streak: { current: whole(v.streak.current, 'streak'), best: whole(v.streak.best, 'streak') },
      cuts: { made: whole(v.cuts.made, 'cuts'), suffered: whole(v.cuts.suffered, 'cuts') },
      die: {
        people: dieTally(v.die.people, 'die.people'),
        computer: dieTally(v.die.computer, 'die.computer'),
      },
      playedMs: whole(v.playedMs, 'playedMs'),
      turns: whole(v.turns, 'turns'),
      partial: whole(v.partial, 'partial'),
    };
    if (s.won > s.withPerson || s.withPerson > s.games) fail('more wins than games');
    if (s.streak.current > s.streak.best) fail('the streak is longer than the best');
    return { ok: s };
  } catch (error) {
    if (error instanceof BadTotals) return { problem: error.message };
    throw error;
  }
}
