// The record of one game, kept once it is finished: its set-up, who played each colour, the
// finishing order, and each section's rolls (with what the rules expected of them), cuts and
// tokens home. While the game is played the same record grows without its end (`MatchProgress`),
// and a stored game carries it, so a game resumed later goes on counting where it stopped.
//
// Records come from storage, which is outside input: `readMatchRecord` and `readMatchProgress`
// check every field, and that the counts agree with one another, before anything is used.
import { ACTIVE_BY_COUNT, isSectionKey, SECTIONS, type SectionKey } from '../rules/vocabulary';
import { emptyDieTally, rollsOf, type DieTally } from './die_record';

/** Raised whenever the record's shape or meaning changes; older records are read by their version. */
export const MATCH_RECORD_VERSION = 1;

/** Who played a colour, as the game's bars name them. */
export type Role = string; // "You", "Player 2" to "Player 4", or "Computer"
const ROLE = /^(You|Player [2-4]|Computer)$/;

export type MatchSetup = {
  playerCount: number; // 2, 3 or 4
  ballCount: number; // tokens per section: 4, 6 or 8
  couplePlay: boolean; // two teams
  eightStands: boolean;
  level: string | null; // the computer's level; null with no computer
  mode: 'local' | 'online';
};

/** One section's part of a game. */
export type SectionRecord = DieTally & {
  cutsMade: number;
  cutsSuffered: number;
  home: number; // tokens home at the end
};

/** A game under way: everything but its end. */
export type MatchProgress = {
  version: number;
  id: string; // one game, however often it is stopped and resumed
  startedAt: number; // ms since 1970
  playedMs: number; // time the game screen was open, over every sitting
  setup: MatchSetup;
  roles: Partial<Record<SectionKey, Role>>;
  first: SectionKey | null; // the toss's pick; null when the record began after it
  turns: number;
  /** The game was kept from before its record began: what came earlier is not counted. */
  partial: boolean;
  sections: Partial<Record<SectionKey, SectionRecord>>;
};

/** A finished game. */
export type MatchRecord = MatchProgress & {
  endedAt: number;
  finished: SectionKey[]; // finishing order
  winners: SectionKey[]; // the section, or the team, the victory dialog names
};

export function emptySectionRecord(): SectionRecord {
  return { ...emptyDieTally(), cutsMade: 0, cutsSuffered: 0, home: 0 };
}

/** The sections of a set-up, in turn order. */
export function sectionsInPlay(setup: Pick<MatchSetup, 'playerCount'>): SectionKey[] {
  const inPlay = ACTIVE_BY_COUNT[setup.playerCount] ?? [];
  return SECTIONS.filter((s) => inPlay.includes(s));
}

/** The section played by "You", if a person played. */
export function yourSection(r: Pick<MatchProgress, 'roles'>): SectionKey | null {
  return SECTIONS.find((s) => r.roles[s] === 'You') ?? null;
}

// ---- reading --------------------------------------------------------------------------------

class BadRecord extends Error {}

function fail(problem: string): never {
  throw new BadRecord(problem);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const MAX_COUNT = 1e12;
// A time in ms since 1970; this one is in the year 5138.
const MAX_TIME = 1e14;

function count(v: unknown, what: string, max = MAX_COUNT): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max)
    fail(`${what} is not a count`);
  return v;
}

function flag(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') fail(`${what} is not yes or no`);
  return v;
}

function histogram(v: unknown, what: string): Record<string, number> {
  if (!isRecord(v)) fail(`${what} is missing`);
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(v)) {
    // Extra sixes grow by one a roll of waiting; a thousand would take a thousand misses.
    if (!/^(0|[1-9]\d{0,2})$/.test(k)) fail(`${what} counts rolls under "${k}"`);
    out[k] = count(n, `${what}["${k}"]`);
  }
  return out;
}

function readSection(v: unknown, what: string, ballCount: number): SectionRecord {
  if (!isRecord(v)) fail(`${what} is missing`);
  if (!Array.isArray(v.faces) || v.faces.length !== 6) fail(`${what}.faces is not six counts`);
  const faces = v.faces.map((n, i) => count(n, `${what}.faces[${i}]`));
  const odds = histogram(v.odds, `${what}.odds`);
  const thirdOdds = histogram(v.thirdOdds, `${what}.thirdOdds`);
  const rolls = faces.reduce((a, b) => a + b, 0);
  const sum = (h: Record<string, number>) => Object.values(h).reduce((a, b) => a + b, 0);
  if (sum(odds) !== rolls) fail(`${what} counts ${sum(odds)} rolls by their odds, not ${rolls}`);
  for (const [k, n] of Object.entries(thirdOdds))
    if (n > (odds[k] ?? 0)) fail(`${what} has more third rolls than rolls under "${k}"`);
  const struck = count(v.struck, `${what}.struck`, sum(thirdOdds));
  const boosted = rolls - (odds['0'] ?? 0);
  const boostedSixes = count(v.boostedSixes, `${what}.boostedSixes`, Math.min(boosted, faces[5]!));
  if (struck > faces[5]!) fail(`${what} struck out more sixes than it rolled`);
  return {
    faces,
    odds,
    thirdOdds,
    struck,
    boostedSixes,
    cutsMade: count(v.cutsMade, `${what}.cutsMade`),
    cutsSuffered: count(v.cutsSuffered, `${what}.cutsSuffered`),
    home: count(v.home, `${what}.home`, ballCount),
  };
}

function readSetup(v: unknown): MatchSetup {
  if (!isRecord(v)) fail('the set-up is missing');
  const playerCount = count(v.playerCount, 'playerCount');
  if (![2, 3, 4].includes(playerCount)) fail(`playerCount ${playerCount} is not 2, 3 or 4`);
  const ballCount = count(v.ballCount, 'ballCount');
  if (![4, 6, 8].includes(ballCount)) fail(`ballCount ${ballCount} is not 4, 6 or 8`);
  const couplePlay = flag(v.couplePlay, 'couplePlay');
  if (couplePlay && playerCount !== 4) fail('a team game needs four players');
  const level = v.level;
  if (level !== null && (typeof level !== 'string' || !/^[a-z][a-z0-9-]{0,19}$/.test(level)))
    fail('the level is not a level name');
  if (v.mode !== 'local' && v.mode !== 'online') fail('the mode is neither local nor online');
  return {
    playerCount,
    ballCount,
    couplePlay,
    eightStands: flag(v.eightStands, 'eightStands'),
    level,
    mode: v.mode,
  };
}

function sectionList(v: unknown, inPlay: readonly SectionKey[], what: string): SectionKey[] {
  if (!Array.isArray(v)) fail(`${what} is not a list`);
  const out: SectionKey[] = [];
  for (const s of v) {
    if (!isSectionKey(s) || !inPlay.includes(s)) fail(`${what} names ${String(s)}, not in play`);
    if (out.includes(s)) fail(`${what} names ${s} twice`);
    out.push(s);
  }
  return out;
}

function readProgressFields(v: Record<string, unknown>): MatchProgress {
  if (v.version !== MATCH_RECORD_VERSION)
    fail(`its version ${String(v.version)} is not ${MATCH_RECORD_VERSION}`);
  if (typeof v.id !== 'string' || !/^[\w-]{1,64}$/.test(v.id)) fail('its id is not an id');
  const setup = readSetup(v.setup);
  const inPlay = sectionsInPlay(setup);
  if (!isRecord(v.roles)) fail('the roles are missing');
  const roles: Partial<Record<SectionKey, Role>> = {};
  for (const s of SECTIONS) {
    const role = v.roles[s];
    if (!inPlay.includes(s)) {
      if (role !== undefined) fail(`${s} has a role but is not in play`);
      continue;
    }
    if (typeof role !== 'string' || !ROLE.test(role)) fail(`the role of ${s} is not a player`);
    roles[s] = role;
  }
  if (Object.values(roles).filter((r) => r === 'You').length > 1) fail('two sections are "You"');
  if ((setup.level === null) !== !Object.values(roles).includes('Computer'))
    fail('the level does not match whether the computer played');
  if (!isRecord(v.sections)) fail('the sections are missing');
  const sections: Partial<Record<SectionKey, SectionRecord>> = {};
  for (const s of SECTIONS) {
    if (!inPlay.includes(s)) {
      if (v.sections[s] !== undefined) fail(`${s} has counts but is not in play`);
      continue;
    }
    sections[s] = readSection(v.sections[s], s, setup.ballCount);
  }
  const first = v.first;
  if (first !== null && (!isSectionKey(first) || !inPlay.includes(first)))
    fail('the first section is not in play');
  return {
    version: MATCH_RECORD_VERSION,
    id: v.id,
    startedAt: count(v.startedAt, 'startedAt', MAX_TIME),
    playedMs: count(v.playedMs, 'playedMs'),
    setup,
    roles,
    first,
    turns: count(v.turns, 'turns'),
    partial: flag(v.partial, 'partial'),
    sections,
  };
}

export type Read<T> = { ok: T } | { problem: string };

function reading<T>(f: () => T): Read<T> {
  try {
    return { ok: f() };
  } catch (error) {
    if (error instanceof BadRecord) return { problem: error.message };
    throw error;
  }
}

/** A game under way as a stored game carries it, or what is wrong with it. */
export function readMatchProgress(v: unknown): Read<MatchProgress> {
  return reading(() => {
    if (!isRecord(v)) fail('it is not a record');
    return readProgressFields(v);
  });
}

/** A finished game's record, or what is wrong with it. */
export function readMatchRecord(v: unknown): Read<MatchRecord> {
  return reading(() => {
    if (!isRecord(v)) fail('it is not a record');
    const progress = readProgressFields(v);
    const inPlay = sectionsInPlay(progress.setup);
    const finished = sectionList(v.finished, inPlay, 'finished');
    const winners = sectionList(v.winners, finished, 'winners');
    if (winners.length === 0) fail('nobody won');
    const endedAt = count(v.endedAt, 'endedAt', MAX_TIME);
    if (endedAt < progress.startedAt) fail('it ended before it began');
    for (const s of finished)
      if (progress.sections[s]!.home !== progress.setup.ballCount)
        fail(`${s} finished with tokens still out`);
    return { ...progress, endedAt, finished, winners };
  });
}

/** Every roll of the sections that `pick` chooses, in one tally. */
export function rollsIn(
  r: Pick<MatchProgress, 'sections'>,
  pick: (s: SectionKey) => boolean,
): number {
  let n = 0;
  for (const s of SECTIONS) {
    const t = r.sections[s];
    if (t && pick(s)) n += rollsOf(t);
  }
  return n;
}
