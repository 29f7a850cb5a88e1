// The create options of a room, checked where they enter: anything out of range is a clear
// refusal of the create, never a room in a strange set-up.
import { DEFAULT_SETUP, type RoomSetup } from '../src/online/protocol';

/** The set-up the options ask for, or the reason they are refused. */
export function parseCreateOptions(raw: unknown): RoomSetup | { refused: string } {
  const options = (raw ?? {}) as Record<string, unknown>;
  if (typeof options !== 'object' || Array.isArray(options))
    return { refused: 'The options must be an object' };
  const players = choice(options.players, [2, 3, 4] as const, DEFAULT_SETUP.players);
  if (players === null)
    return { refused: `Players must be 2, 3 or 4, not ${shown(options.players)}` };
  const tokens = choice(options.tokens, [4, 6, 8] as const, DEFAULT_SETUP.tokens);
  if (tokens === null) return { refused: `Tokens must be 4, 6 or 8, not ${shown(options.tokens)}` };
  const stands = choice(options.stands, [4, 8] as const, DEFAULT_SETUP.stands);
  if (stands === null) return { refused: `Stands must be 4 or 8, not ${shown(options.stands)}` };
  const teams = options.teams === undefined ? DEFAULT_SETUP.teams : options.teams;
  if (typeof teams !== 'boolean') return { refused: 'Teams must be true or false' };
  if (teams && players !== 4) return { refused: 'Teams need 4 players' };
  const people = options.people === undefined ? players : options.people;
  if (typeof people !== 'number' || !Number.isInteger(people) || people < 1 || people > players)
    return { refused: `People must be 1 to ${players}, not ${shown(options.people)}` };
  return { players, tokens, teams, stands, people };
}

function choice<T extends number>(value: unknown, allowed: readonly T[], fallback: T): T | null {
  if (value === undefined) return fallback;
  return allowed.includes(value as T) ? (value as T) : null;
}

/** A refused value as the refusal names it, short and as plain text. */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return text.length > 20 ? `${text.slice(0, 20)}…` : text;
}
