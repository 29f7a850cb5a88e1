// One online game on the clock: the rules' steps (src/rules/game_steps.ts) taken when the
// game on one phone would take them, by the person whose turn it is, by the computer for the
// seats it plays, or by the turn clock for a person who lets it run out. Every step's events go
// to the room as they happen; nothing here knows of connections or messages.
import { GameSteps, type StepEvent } from '../src/rules/game_steps';
import type { Move, Random } from '../src/rules/engine';
import { colorAt, type Side } from '../src/rules/position';
import type { Clock } from '../src/platform/clock';
import {
  LIMITS,
  TOSS_MS,
  type MoveIntent,
  type OnlineEvent,
  type RefusalReason,
  type RoomSetup,
  type Stage,
} from '../src/online/protocol';
import type { DiceSource } from './dice';
import { PACE, computerRollPause, moveCount, returnMs, walkMs } from './pacing';
import type { Seats } from './seats';

export interface TableServices {
  clock: Clock;
  dice: DiceSource;
  /** The toss and the computer's choices. */
  random: Random;
  /** The computer's pauses: a stream of their own, so that they change no choice. */
  pauses: Random;
  /** A person's time to roll, and then to move. */
  turnClockMs?: number;
}

export interface TableHooks {
  /** What a step did, in order. */
  events(events: OnlineEvent[]): void;
  /** The state changed with no events: the stage opened, the turn clock started or stopped. */
  changed(): void;
  /** A timed step failed: a fault of ours, reported and contained, never a crash. */
  failed?(error: unknown): void;
}

export class Table {
  readonly steps: GameSteps;
  started = false;
  /** When the running turn clock runs out, on the clock; 0 when none runs. */
  deadline = 0;
  private openAt = 0; // the stage takes intents from then on: tokens walk, the die shows, till then
  private opened = false; // the stage's opening has come (its timer may fire a hair before openAt)
  private stepping = false; // a step is being planned: the room hears of it once, with its events
  private computerAt = 0; // when the computer acts in this stage, should it play it
  private autoAt: number | null = null; // when the move that plays itself is played
  private flow = 0; // bumped to cancel the waits of the game's own course
  private actor = 0; // bumped to cancel the computer's pending act or a person's clock
  private plannedFor: 'computer' | 'person' | null = null; // who the actor was last planned for
  private rollIndex = 0;
  private disposed = false;
  private readonly turnClockMs: number;

  constructor(
    setup: RoomSetup,
    private readonly seats: Seats,
    private readonly services: TableServices,
    private readonly hooks: TableHooks,
  ) {
    this.steps = new GameSteps({
      playerCount: setup.players,
      ballCount: setup.tokens,
      couplePlay: setup.teams,
      eightStands: setup.stands === 8,
    });
    this.turnClockMs = services.turnClockMs ?? LIMITS.turnClockMs;
  }

  /** What the colour in play is waited for, as the state shows it. */
  get stage(): Stage {
    if (!this.started) return '';
    const s = this.steps.stage;
    if (s === 'toss' || s === 'over') return s;
    return s === 'pass' || !this.isOpen() ? 'busy' : s;
  }

  get over(): boolean {
    return this.steps.stage === 'over';
  }

  /** The toss, then the first turn once its animation has played. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const first = this.steps.tossPick(this.services.random);
    this.hooks.events([{ kind: 'toss', first: colorAt(first) }]);
    this.later(TOSS_MS, 'flow', () => this.took(this.steps.begin(first), () => this.turnBegun()));
  }

  roll(side: Side, turn: number): RefusalReason | null {
    const problem = this.check(side, turn, 'roll');
    if (problem) return problem;
    this.personActed(side);
    this.doRoll([]);
    return null;
  }

  move(side: Side, intent: MoveIntent): RefusalReason | null {
    const problem = this.check(side, intent.turn, 'move');
    if (problem) return problem;
    const move: Move = {
      side: this.steps.side!,
      from: intent.from,
      value: intent.value,
      double: intent.pair === true,
    };
    const illegal = this.steps.moveProblem(move);
    if (illegal === 'cell') return 'illegal-cell';
    if (illegal !== null) return 'illegal-value';
    this.personActed(side);
    this.doMove(move, []);
    return null;
  }

  /** The person of `side` says they are back: the computer stops playing for them. */
  here(side: Side): void {
    const seat = this.seats.bySide(side);
    if (!seat?.handedOver) return;
    this.seats.back(seat);
    this.controlChanged();
  }

  /** Who plays some seat changed (a person joined, dropped, came back or left): plan again. */
  controlChanged(): void {
    if (!this.started || this.disposed) return;
    const s = this.steps.stage;
    if ((s === 'roll' || s === 'move') && this.steps.die !== null && this.plannedFor === 'person') {
      // The computer takes over a stage a person had: it pauses as before any act of its own.
      const seat = this.seats.bySide(this.steps.die);
      if (seat && this.seats.computerPlays(seat)) {
        const from = Math.max(this.openAt, this.now());
        const pause =
          s === 'roll' ? computerRollPause(this.services.pauses) : PACE.computerSingleMove;
        this.computerAt = Math.max(this.computerAt, from + pause);
      }
    }
    this.planActor();
    this.hooks.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.flow++;
    this.actor++;
  }

  private check(side: Side, turn: number, stage: 'roll' | 'move'): RefusalReason | null {
    if (!this.started || this.steps.stage === 'toss') return 'not-started';
    if (this.steps.stage === 'over') return 'over';
    if (this.steps.die !== side) return 'not-your-turn';
    if (turn !== this.steps.turn) return 'stale-turn';
    if (this.steps.stage !== stage || !this.isOpen()) return 'not-now';
    return null;
  }

  private isOpen(): boolean {
    return this.opened || this.now() >= this.openAt;
  }

  private personActed(side: Side): void {
    const seat = this.seats.bySide(side);
    if (seat && seat.session !== null) this.seats.back(seat);
  }

  private now(): number {
    return this.services.clock.now();
  }

  /** Plans what follows a step, then tells its events: the state the room shows is the new one. */
  private took(events: StepEvent[], next: () => void, prefix: OnlineEvent[] = []): void {
    if (events.length === 0) return;
    this.flow++;
    this.actor++;
    this.autoAt = null;
    this.deadline = 0;
    this.opened = false;
    this.stepping = true;
    try {
      next();
    } finally {
      this.stepping = false;
    }
    this.hooks.events([...prefix, ...events.map((e) => this.online(e))]);
    this.hooks.changed();
  }

  private doRoll(prefix: OnlineEvent[]): void {
    const at = this.now();
    const { steps } = this;
    this.took(
      steps.roll((misses, allOut) =>
        this.services.dice.roll(misses, allOut, { turn: steps.turn, roll: this.rollIndex++ }),
      ),
      () => this.rolled(at),
      prefix,
    );
  }

  private doMove(move: Move, prefix: OnlineEvent[]): void {
    const at = this.now();
    const events = this.steps.move(move);
    const done = events.find((e) => e.kind === 'move');
    const cuts = events.filter((e) => e.kind === 'cut' && !e.leftover);
    this.took(
      events,
      () => {
        const end = at + walkMs(move, done?.kind === 'move' && done.home);
        let walkBack = 0;
        for (const c of cuts)
          if (c.kind === 'cut') walkBack = Math.max(walkBack, returnMs(c.victim, c.cell));
        this.moved(at, end, end + walkBack, move);
      },
      prefix,
    );
  }

  private nextTurn(): void {
    this.rollIndex = 0;
    this.took(this.steps.nextTurn(), () => this.turnBegun());
  }

  // ---- what follows each step, on the clock ----------------------------------------------------

  private turnBegun(): void {
    if (this.over) return;
    const open = this.now() + PACE.turnRelease;
    this.open(open, open + computerRollPause(this.services.pauses));
  }

  private rolled(at: number): void {
    const { steps } = this;
    const shown = at + PACE.rollShown;
    if (steps.stage === 'roll') {
      // A six (or three struck out): the same section rolls again once the die has shown it.
      this.open(shown, shown + PACE.computerAfterRoll + computerRollPause(this.services.pauses));
    } else if (steps.stage === 'pass') {
      this.busyUntil(shown + PACE.afterRoll + PACE.passAfterRoll);
    } else if (steps.stage === 'move') {
      const open = shown + PACE.afterRoll;
      if (steps.autoMove()) this.open(open, null, open + PACE.autoAfterRoll);
      else {
        const single = steps.myPlay.length === 1 ? PACE.computerSingleMove : 0;
        this.open(open, shown + PACE.computerAfterRoll + single);
      }
    }
  }

  /** After a move that started at `at`: its walk ends at `end`, a cut's walk back at `back`. */
  private moved(at: number, end: number, back: number, move: Move): void {
    const { steps } = this;
    if (steps.stage === 'over') {
      this.planActor();
    } else if (steps.stage === 'roll') {
      // Another roll: at once for a token home, once the cut token is back for a cut.
      this.open(back, back + computerRollPause(this.services.pauses));
    } else if (steps.stage === 'pass') {
      this.busyUntil(end);
    } else if (steps.stage === 'move') {
      if (steps.autoMove()) this.open(end, null, end + PACE.autoAfterMove);
      else {
        const single = steps.myPlay.length === 1 ? PACE.computerSingleMove : 0;
        const paced = at + moveCount(move) * PACE.computerPerCount + PACE.computerAfterMove;
        this.open(end, Math.max(end, paced) + single);
      }
    }
  }

  /** Nothing to do until the turn passes at `until`. */
  private busyUntil(until: number): void {
    this.later(until - this.now(), 'flow', () => this.nextTurn());
    this.planActor();
  }

  /** The stage takes intents from `openAt`; the computer would act at `computerAt`. */
  private open(openAt: number, computerAt: number | null, autoAt: number | null = null): void {
    this.openAt = openAt;
    this.computerAt = computerAt ?? openAt;
    this.autoAt = autoAt;
    const now = this.now();
    this.opened = openAt <= now;
    if (!this.opened)
      this.later(openAt - now, 'flow', () => {
        this.opened = true;
        this.hooks.changed();
      });
    if (autoAt !== null)
      this.later(autoAt - now, 'flow', () => {
        const move = this.steps.autoMove();
        if (move) this.doMove(move, []);
      });
    this.planActor();
  }

  /** Plans the act of whoever plays the die holder's seat: the computer, or a person's clock. */
  private planActor(): void {
    this.actor++;
    const before = this.deadline;
    this.deadline = 0;
    this.plannedFor = null;
    const { steps } = this;
    const waiting = steps.stage === 'roll' || steps.stage === 'move';
    if (waiting && this.autoAt === null && steps.die !== null) {
      const seat = this.seats.bySide(steps.die);
      const now = this.now();
      if (!seat || this.seats.computerPlays(seat)) {
        this.plannedFor = 'computer';
        this.later(Math.max(this.computerAt, now) - now, 'actor', () => this.computerActs([]));
      } else {
        this.plannedFor = 'person';
        this.deadline = Math.max(this.openAt, now) + this.turnClockMs;
        this.later(this.deadline - now, 'actor', () => this.timedOut());
      }
    }
    if (this.deadline !== before && !this.stepping) this.hooks.changed();
  }

  private computerActs(prefix: OnlineEvent[]): void {
    const { steps } = this;
    if (steps.stage === 'roll') this.doRoll(prefix);
    else if (steps.stage === 'move') {
      const move = steps.computerMove(this.services.random);
      if (move) this.doMove(move, prefix);
    }
  }

  /** A person's clock ran out: the computer's choice is played for them. */
  private timedOut(): void {
    const seat = this.steps.die === null ? undefined : this.seats.bySide(this.steps.die);
    if (!seat) return;
    const count = this.seats.timedOut(seat);
    this.computerActs([{ kind: 'timeout', color: seat.color, count }]);
  }

  private later(ms: number, kind: 'flow' | 'actor', fn: () => void): void {
    const plan = kind === 'flow' ? this.flow : this.actor;
    void this.services.clock.wait(Math.max(0, ms)).then(() => {
      if (this.disposed || (kind === 'flow' ? this.flow : this.actor) !== plan) return;
      try {
        fn();
      } catch (error) {
        (this.hooks.failed ?? console.error)(error);
      }
    });
  }

  private online(e: StepEvent): OnlineEvent {
    switch (e.kind) {
      case 'turn':
        return { kind: 'turn', color: colorAt(e.side), turn: e.turn };
      case 'roll':
        return {
          kind: 'roll',
          color: colorAt(e.side),
          value: e.value,
          extraSixes: e.extraSixes,
          sixesBefore: e.sixesBefore,
        };
      case 'struck':
        return { kind: 'struck', color: colorAt(e.side) };
      case 'move':
        return {
          kind: 'move',
          color: colorAt(e.side),
          from: e.from,
          value: e.value,
          pair: e.double,
          to: e.to,
          home: e.home,
          moved: e.moved,
        };
      case 'cut':
        return { kind: 'cut', color: colorAt(e.victim), cell: e.cell, by: colorAt(e.by) };
      case 'finish':
        return {
          kind: 'finish',
          color: colorAt(e.side),
          rank: this.steps.standing.finished.indexOf(e.side) + 1,
        };
      case 'extra':
        return { kind: 'extra', color: colorAt(e.side), after: e.after };
      case 'pass':
        return { kind: 'pass', color: colorAt(e.side) };
      case 'over':
        return { kind: 'over', finished: e.finished.map(colorAt), winner: e.winner };
    }
  }
}
