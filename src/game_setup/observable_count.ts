// A whole number that views watch. Unlike a plain observable it can also be refreshed: its
// watchers redraw although the number is unchanged, for a view that reads something unobserved
// besides it (the current settings record, the team-play flag of a game) and must pick it up.

import { createAtom, type IAtom } from 'mobx';

export class ObservableCount {
  private readonly atom: IAtom;
  private current: number;

  constructor(initial: number, name = 'count') {
    this.current = initial;
    this.atom = createAtom(name);
  }

  get value(): number {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    this.atom.reportChanged();
  }

  /** Tells every watcher to redraw, whatever the number. */
  refresh(): void {
    this.atom.reportChanged();
  }
}
