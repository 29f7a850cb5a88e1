// Finished games' records for the statistics tests, made the way a game makes them: a tally fed
// with turn, roll and cut events, then the game's end.
import { ACTIVE_BY_COUNT, type SectionKey } from '../rules/vocabulary';
import { sideOf } from '../rules/position';
import { sectionRoles } from '../game/players_in_game';
import type { MatchRecord } from '../statistics/match_record';
import { MatchTally } from '../statistics/match_tally';

export interface RecordOptions {
  id: string;
  players?: 2 | 3 | 4;
  teams?: boolean;
  tokens?: 4 | 6 | 8;
  bots?: SectionKey[];
  /** Who rolled first; by default the first section in play. */
  first?: SectionKey;
  finished?: SectionKey[];
  winners: SectionKey[];
  /** Faces rolled by each section, each a plain roll (no extra sixes, no sixes before it). */
  rolls?: Partial<Record<SectionKey, number[]>>;
  /** Cuts as [maker, victim]. */
  cuts?: [SectionKey, SectionKey][];
  at?: number;
}

export function matchRecord(o: RecordOptions): MatchRecord {
  const playerCount = o.players ?? 2;
  const inPlay = ACTIVE_BY_COUNT[playerCount]!;
  const bots = o.bots ?? [];
  let now = o.at ?? 1_700_000_000_000;
  const tally = MatchTally.begin(
    {
      playerCount,
      ballCount: o.tokens ?? 4,
      couplePlay: o.teams ?? false,
      eightStands: false,
      level: bots.length > 0 ? 'normal' : null,
      mode: 'local',
    },
    sectionRoles(inPlay, bots),
    o.id,
    () => now,
  );
  tally.observe({ kind: 'turn', side: sideOf(o.first ?? inPlay[0]!) });
  for (const [section, faces] of Object.entries(o.rolls ?? {}))
    for (const value of faces)
      tally.observe({
        kind: 'roll',
        side: sideOf(section as SectionKey),
        value,
        extraSixes: 0,
        sixesBefore: 0,
      });
  for (const [by, victim] of o.cuts ?? [])
    tally.observe({ kind: 'cut', victim: sideOf(victim), cell: 0, by: sideOf(by) });
  now += 60_000;
  const finished = o.finished ?? o.winners;
  const home: Partial<Record<SectionKey, number>> = {};
  for (const s of finished) home[s] = o.tokens ?? 4;
  return tally.finish({ finished, winners: o.winners, home });
}
