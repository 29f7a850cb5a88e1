// Which slots of each stand's ring show a waiting token. How many tokens wait is the engine's to
// say; which slots they fill is the ring's own: the slot a token was taken from empties, and a
// token coming back fills the lowest empty slot. So each ring keeps an order of its slots, the
// filled ones first and the empty ones after them in ascending order, and the first `waiting`
// slots of that order are the ones drawn filled.
import type { Side } from '../rules/position';

export class StandRings {
  private readonly order: number[][];

  constructor(readonly slots: number) {
    this.order = [0, 1, 2, 3].map(() => Array.from({ length: slots }, (_, i) => i));
  }

  /** The ring of `side` with `waiting` tokens in it: slot i is true while a token waits there. */
  slotsOf(side: Side, waiting: number): boolean[] {
    const out = Array<boolean>(this.slots).fill(false);
    const order = this.order[side]!;
    for (let r = 0; r < waiting && r < order.length; r++) out[order[r]!] = true;
    return out;
  }

  /**
   * A token leaves slot `slot` of a ring that shows `waiting` tokens: the slot is the first to
   * be drawn empty once one token fewer waits.
   */
  leave(side: Side, slot: number, waiting: number): void {
    const order = this.order[side]!;
    const at = order.indexOf(slot);
    if (at < 0 || at >= waiting) return;
    order.splice(at, 1);
    order.splice(waiting - 1, 0, slot);
    const empty = order.splice(waiting - 1).sort((a, b) => a - b);
    order.push(...empty);
  }

  /** The ring drawn as `pattern` shows it, as a stored game kept it. */
  set(side: Side, pattern: readonly boolean[]): void {
    const filled: number[] = [];
    const empty: number[] = [];
    pattern.forEach((waiting, i) => (waiting ? filled : empty).push(i));
    for (let i = pattern.length; i < this.slots; i++) empty.push(i);
    this.order[side] = [...filled, ...empty];
  }
}
