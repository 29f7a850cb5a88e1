// The statistics screen's figures in words: rates with their sample, times, set-ups and how a
// game ended for the player holding the phone.
import { capitalise, colorOf, type SectionKey } from '../../rules/vocabulary';
import { grouped, type RateFigure } from '../../statistics/die_test';
import { yourSection, type MatchRecord, type MatchSetup } from '../../statistics/match_record';
import type { WinCount } from '../../statistics/summary';

export const colourName = (s: SectionKey) => capitalise(colorOf(s));

/** 0.4286 as "43%", with one decimal under 10 %. */
export function percent(x: number): string {
  const p = 100 * x;
  return `${p > 0 && p < 10 ? p.toFixed(1) : Math.round(p)}%`;
}

/** "3 of 7 (43%)": a rate always beside the games it stands on. */
export function winLine(w: WinCount): string {
  if (w.played === 0) return 'no games yet';
  return `${w.won} of ${w.played} (${percent(w.won / w.played)})`;
}

/** "1st", "2nd", "3rd", "4th". */
export function placeWord(n: number): string {
  return `${n}${['st', 'nd', 'rd'][n - 1] ?? 'th'}`;
}

/** "3 h 12 min", "12 min", "under a minute". */
export function durationWords(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'under a minute';
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h === 0 ? `${m} min` : m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** "2 players · 4 tokens · 8 stands · teams · vs computer"; four stands go without saying. */
export function setupWords(s: MatchSetup): string {
  const parts = [`${s.playerCount} players`, `${s.ballCount} tokens`];
  if (s.eightStands) parts.push('8 stands');
  if (s.couplePlay) parts.push('teams');
  if (s.level !== null) parts.push('vs computer');
  if (s.mode === 'online') parts.push('online');
  return parts.join(' · ');
}

export type ResultTone = 'won' | 'lost' | 'neutral';

/** How the game ended for "You": "Won", "2nd", "Lost"; without a person, who won. */
export function resultOf(r: MatchRecord): { text: string; tone: ResultTone } {
  const you = yourSection(r);
  const names = r.winners.map(colourName).join(' & ');
  if (you === null) return { text: `${names} won`, tone: 'neutral' };
  if (r.winners.includes(you)) return { text: 'Won', tone: 'won' };
  const place = r.finished.indexOf(you);
  if (!r.setup.couplePlay && place > 0) return { text: placeWord(place + 1), tone: 'lost' };
  return { text: 'Lost', tone: 'lost' };
}

/** "Sixes struck out as the third in a row: 41 (0.3% of rolls); the rules expect about 43." */
export function struckWords(r: RateFigure, rolls: number): string {
  if (rolls === 0) return '';
  return (
    `Sixes struck out as the third in a row: ${grouped(r.observed)} ` +
    `(${percent(r.observed / rolls)} of rolls); the rules expect about ${grouped(r.expected)}.`
  );
}

/** The rolls that had extra sixes mixed in, and how often a six came up on them. */
export function boostedWords(r: RateFigure, rolls: number): string {
  if (rolls === 0) return '';
  if (r.rolls === 0) return 'No roll has had extra sixes mixed in yet.';
  return (
    `Rolls with extra sixes mixed in: ${grouped(r.rolls)} (${percent(r.rolls / rolls)} of rolls); ` +
    `a six came up on ${percent(r.observed / r.rolls)} of them, the rules expect ${percent(r.expected / r.rolls)}.`
  );
}
