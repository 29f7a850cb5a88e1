// The intents a client sends, checked field by field before anything reads them: a field missing
// or of the wrong kind, a number out of range, NaN or a fraction is malformed. Fields the
// protocol does not name are ignored.
import { CELLS } from '../src/rules/position';
import {
  REACTIONS,
  type MoveIntent,
  type ReactIntent,
  type RollIntent,
} from '../src/online/protocol';

function record(message: unknown): Record<string, unknown> | null {
  return typeof message === 'object' && message !== null && !Array.isArray(message)
    ? (message as Record<string, unknown>)
    : null;
}

function whole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function parseRoll(message: unknown): RollIntent | null {
  const m = record(message);
  return m && whole(m.turn, 0, 2 ** 31) ? { turn: m.turn } : null;
}

export function parseMove(message: unknown): MoveIntent | null {
  const m = record(message);
  if (!m || !whole(m.turn, 0, 2 ** 31) || !whole(m.value, 1, 6)) return null;
  if (m.from !== null && !whole(m.from, 0, CELLS - 1)) return null;
  if (m.pair !== undefined && typeof m.pair !== 'boolean') return null;
  return { turn: m.turn, from: m.from, value: m.value, pair: m.pair === true };
}

export function parseReact(message: unknown): ReactIntent | null {
  const m = record(message);
  const reaction = m?.reaction;
  return typeof reaction === 'string' && (REACTIONS as readonly string[]).includes(reaction)
    ? { reaction: reaction as ReactIntent['reaction'] }
    : null;
}
