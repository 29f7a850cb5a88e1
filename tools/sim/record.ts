// The record of one game as the two modes compare it: the first section, then every turn, roll
// (with what the rules expected of it), move, cut (with who made it) and section home in order,
// then the winner. Its hash stands for the whole record.
import type { GameEvent } from '../../src/rules/pure_game';

export class GameRecord {
  private readonly parts: string[] = [];

  constructor(head: string) {
    this.parts.push(head);
  }

  add(e: GameEvent): void {
    switch (e.kind) {
      case 'turn':
        this.parts.push(`T${e.side}`);
        break;
      case 'roll':
        // What the rules expected of the roll is part of it: both modes must tell the same.
        this.parts.push(
          `R${e.value}${e.extraSixes ? `x${e.extraSixes}` : ''}${e.sixesBefore ? `s${e.sixesBefore}` : ''}`,
        );
        break;
      case 'move':
        this.parts.push(`M${e.side}:${e.from ?? 's'}+${e.value}${e.double ? 'd' : ''}`);
        break;
      case 'cut':
        this.parts.push(`C${e.victim}@${e.cell}<${e.by}`);
        break;
      case 'finish':
        this.parts.push(`F${e.side}`);
        break;
    }
  }

  close(winner: string): void {
    this.parts.push(`W${winner}`);
  }

  get events(): readonly string[] {
    return this.parts;
  }

  /** A 53-bit hash of the whole record. */
  hash(): string {
    return hashText(this.parts.join(' '));
  }
}

/** cyrb53: a fast 53-bit string hash, ample to tell two game records apart. */
export function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/** Where two records first differ, for a report; null when they are the same. */
export function firstDifference(a: readonly string[], b: readonly string[]): string | null {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a[i] !== b[i]) {
      const from = Math.max(0, i - 6);
      return `event ${i}: ${a.slice(from, i + 1).join(' ')} | ${b.slice(from, i + 1).join(' ')}`;
    }
  }
  return null;
}
