// A game can be opened straight from the address, for tests and a quick look:
//   /?game=players:4,tokens:4,teams:0,stands:8,bots:red+green+blue,level:hard&speed=5
// The address is outside input: anything it does not spell exactly is refused, and the app
// then opens as usual, saying so at the top of the screen.
// From the vocabulary itself, not the rules' barrel: the first screen loads this module, and
// the barrel would bring the whole rules engine with it.
import { parseLevel } from '../rules/level_names';
import { ACTIVE_BY_COUNT, SECTIONS, type SectionKey } from '../rules/vocabulary';
import type { GameParams } from '../rules/records';
import type { NoticeMessage } from '../platform/notice';

export const REFUSED_GAME_NOTICE: NoticeMessage = Object.freeze({
  title: 'Game not opened',
  message: 'That address does not describe a game.',
  background: '#FFEB3B',
});

export interface DirectGame {
  params: GameParams;
  speed: number;
  /** A fixed seed replays the same die and computer choices; none means a random game. */
  seed: number | null;
}

function choice(value: string | undefined, allowed: number[]): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return allowed.includes(n) ? n : null;
}

export function parseDirectGame(search: string): DirectGame | null {
  const query = new URLSearchParams(search);
  const spec = query.get('game');
  if (spec === null) return null;
  const fields = new Map<string, string>();
  for (const part of spec.split(',')) {
    const [key, value, ...rest] = part.split(':');
    if (!key || value === undefined || rest.length > 0 || fields.has(key)) return null;
    fields.set(key, value);
  }
  const playerCount = choice(fields.get('players') ?? '4', [2, 3, 4]);
  const ballCount = choice(fields.get('tokens') ?? '4', [4, 6, 8]);
  const teams = choice(fields.get('teams') ?? '0', [0, 1]);
  const stands = choice(fields.get('stands') ?? '4', [4, 8]);
  if (playerCount === null || ballCount === null || teams === null || stands === null) return null;
  if (teams === 1 && playerCount !== 4) return null;
  const bots: SectionKey[] = [];
  const botText = fields.get('bots') ?? '';
  // A '+' in an address reads as a space, so both join the colours.
  for (const word of botText === '' ? [] : botText.split(/[+ ]/)) {
    const section = `${word}_section` as SectionKey;
    if (
      !SECTIONS.includes(section) ||
      !(ACTIVE_BY_COUNT[playerCount] ?? []).includes(section) ||
      bots.includes(section)
    )
      return null;
    bots.push(section);
  }
  for (const key of fields.keys())
    if (!['players', 'tokens', 'teams', 'stands', 'bots', 'level'].includes(key)) return null;
  const levelText = fields.get('level');
  const level = levelText === undefined ? null : parseLevel(levelText);
  if (levelText !== undefined && level === null) return null;
  const speedText = query.get('speed') ?? '1';
  const speed = /^\d+(\.\d+)?$/.test(speedText) ? Number(speedText) : NaN;
  if (!(speed >= 0.25 && speed <= 100)) return null;
  const seedText = query.get('seed');
  if (seedText !== null && !/^\d{1,9}$/.test(seedText)) return null;
  return {
    params: {
      couplePlay: teams === 1,
      eightStands: stands === 8,
      ballCount,
      playerCount,
      botSections: bots,
      ...(level !== null && bots.length > 0
        ? { botLevels: Object.fromEntries(bots.map((b) => [b, level])) }
        : {}),
    },
    speed,
    seed: seedText === null ? null : Number(seedText),
  };
}

/** True when the address asks for a game and does not describe one. */
export function refusedGameAddress(search: string): boolean {
  return new URLSearchParams(search).has('game') && parseDirectGame(search) === null;
}
