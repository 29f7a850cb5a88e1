/*
 * Feeds game events to a GameAnnouncer and compares the lines it gives back. The small tests build
 * events by hand around a stub game, which supplies what events do not carry: who the computer
 * plays, how many tokens are home and the finishing places. The last test runs a real game between
 * two computer sections and checks that the spoken phrases add up to the events it sent.
 */
import { describe, expect, test } from 'vitest';
import { cellOf, type Side } from '../rules/position';
import type { GameEvent } from '../rules/pure_game';
import { emptyWinList } from '../rules/records';
import type { SectionKey } from '../rules/vocabulary';
import { VirtualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { GamePlayScreenState } from '../game/game_play_state';
import { GameAnnouncer, type AnnouncedGame } from './announcer';

const RED: Side = 0;
const GREEN: Side = 1;
const YELLOW: Side = 2;
const BLUE: Side = 3;

/** The game around the events: who the computer plays, and how many tokens are home. */
function game(over: Partial<AnnouncedGame> = {}, home: Partial<Record<SectionKey, number>> = {}) {
  const winList = emptyWinList();
  // Only the length of each list matters to the announcer, so the entries are all alike.
  for (const [s, n] of Object.entries(home) as [SectionKey, number][])
    winList[s] = Array.from({ length: n }, () => ({ ball_type: 'red', position: 11 }));
  // The order of the keys in home is the finishing order: the first key gets place 1, and a
  // section not named gets indexOf -1 + 1 = 0, which has no ordinal.
  const finished = Object.keys(home) as SectionKey[];
  return {
    botSections: [],
    sectionsInPlay: ['red_section', 'green_section', 'yellow_section', 'blue_section'],
    ballCount: 4,
    winList,
    getWinPosition: (s: SectionKey) => finished.indexOf(s) + 1,
    ...over,
  } satisfies AnnouncedGame;
}

/** What is said for `events`, after the `before` events that set the scene have been told. */
function said(before: GameEvent[], events: GameEvent[], around: AnnouncedGame = game()): string[] {
  const a = new GameAnnouncer(around);
  for (const e of before) a.hear(e);
  // Throws away the lines of the scene but keeps its state: whose turn it is and whether that
  // section has rolled. It also ends any cut phrase, so a cut in events cannot join one from
  // before.
  a.take();
  for (const e of events) a.hear(e);
  return a.take();
}

const turn = (side: Side): GameEvent => ({ kind: 'turn', side });
/**
 * A value of 6 with sixesBefore 2 is the third six in a row; with the default 0 it is an ordinary
 * six.
 */
const roll = (value: number, sixesBefore = 0, side: Side = RED): GameEvent => ({
  kind: 'roll',
  side,
  value,
  extraSixes: 0,
  sixesBefore,
});
/**
 * A null from stays null and means a token leaving its stand; cellOf is called only for a real
 * place.
 */
const move = (
  side: Side,
  from: [SectionKey, number] | null,
  value: number,
  double = false,
): GameEvent => ({ kind: 'move', side, from: from && cellOf(...from), value, double });
const cut = (victim: Side, at: [SectionKey, number], by: Side = RED): GameEvent => ({
  kind: 'cut',
  victim,
  cell: cellOf(...at),
  by,
});

describe('a person`s turn is told as it happens', () => {
  // A few expectations rest on state kept between events. A move that ends at home says nothing
  // itself: its cell is remembered until the home event, which makes the one line. A second cut of
  // the same colour on the same cell rewrites the earlier line with a count of 2. A cut made by a
  // colour other than the one whose turn it is takes that colour as its subject.
  test.each<[string, GameEvent[], string[], AnnouncedGame?]>([
    [
      'a roll, then the move it was used for',
      [roll(4), move(RED, ['red_section', 1], 4)],
      ['Red rolled 4.', 'Red moved a token from red 1 to red 5.'],
    ],
    [
      'a token brought out of its stand',
      [move(RED, null, 6)],
      ['Red brought a token out onto red 1.'],
    ],
    [
      'a pair moving together, half the value each',
      [move(RED, ['green_section', 3], 4, true)],
      ['Red moved a pair from green 3 to green 1.'],
    ],
    [
      'a cut and its extra roll',
      [
        roll(4),
        move(RED, ['green_section', 3], 4),
        cut(BLUE, ['green_section', 5]),
        { kind: 'extra', side: RED },
      ],
      [
        'Red rolled 4.',
        'Red moved a token from green 3 to green 5.',
        'Red cut blue on green 5.',
        'Red rolls again.',
      ],
    ],
    [
      'two tokens cut at once',
      [
        move(RED, ['green_section', 3], 4, true),
        cut(BLUE, ['green_section', 1]),
        cut(BLUE, ['green_section', 1]),
      ],
      ['Red moved a pair from green 3 to green 1.', 'Red cut 2 blue tokens on green 1.'],
    ],
    [
      'a token left behind cut by the colour it was left with',
      [move(RED, ['blue_section', 9], 2), cut(GREEN, ['blue_section', 9], BLUE)],
      ['Red moved a token from blue 9 to blue 3.', 'Blue cut green on blue 9.'],
    ],
    [
      'a token home and the section finished',
      [
        move(RED, ['red_section', 11], 1),
        { kind: 'home', side: RED, count: 1 },
        { kind: 'finish', side: RED },
      ],
      ['Red moved a token home from red 11, 4 of 4 home.', 'Red finished 1st.'],
      game({}, { red_section: 4 }),
    ],
    [
      'a third six, struck out',
      [roll(6, 2)],
      ['Red rolled a third 6 in a row: the sixes are lost.', 'Red rolls again.'],
    ],
    [
      // In a team game a section home plays its partner's tokens.
      'a partner`s token',
      [move(YELLOW, ['blue_section', 2], 4)],
      ['Red moved a yellow token from blue 2 to blue 14.'],
    ],
    [
      // The bars call the phone's first person "You", and so does the passed turn.
      'a roll that cannot be used, and the turn passing',
      [roll(3), { kind: 'pass', side: RED, values: [3] }, turn(YELLOW)],
      ['Red rolled 3.', 'You: no move with 3.', "Yellow's turn."],
    ],
    [
      // Any other person is named by the colour, as the bars' "Player 2" is no name to hear.
      'a second person’s roll that cannot be used',
      [turn(GREEN), roll(3, 0, GREEN), { kind: 'pass', side: GREEN, values: [3] }],
      ["Green's turn.", 'Green rolled 3.', 'Green: no move with 3.'],
    ],
    [
      'an extra roll before anything was rolled this turn is no roll again',
      [turn(GREEN), { kind: 'extra', side: GREEN }],
      ["Green's turn."],
    ],
  ])('%s', (_label, events, lines, around) => {
    // Red's turn is opened first in every case, so red is the speaker, unless the events bring a
    // new turn, and "Red's turn." is not among the expected lines.
    expect(said([turn(RED)], events, around)).toEqual(lines);
  });

  test.each([
    ['a person', [], ["Blue's turn."]],
    // Its turn is told as one line when it ends.
    ['the computer', ['blue_section'], []],
  ] as const)('a game gone on with says at once whose turn it is: %s', (_label, bots, lines) => {
    const a = new GameAnnouncer(game({ botSections: [...bots] }));
    // No turn event comes before this, so resumed must set the section by itself.
    a.resumed('blue_section');
    expect(a.take()).toEqual(lines);
  });
});

describe('a computer`s turn is one line, said when it ends', () => {
  // The second roll has one six before it, so only the first gives "rolls again". The value 2
  // takes the token from yellow 16 to yellow 14, where the cut follows.
  const yellowTurn: GameEvent[] = [
    turn(YELLOW),
    roll(6, 0, YELLOW),
    roll(2, 1, YELLOW),
    move(YELLOW, null, 6),
    move(YELLOW, ['yellow_section', 16], 2),
    cut(RED, ['yellow_section', 14], YELLOW),
  ];
  const around = game({ botSections: ['yellow_section'] });

  test('nothing while it plays', () => {
    expect(said([turn(RED)], yellowTurn, around)).toEqual([]);
  });

  test('its events in order, then the next turn', () => {
    // Red's turn event closes yellow's: the held phrases are joined first, then red's own line is
    // added. Yellow is named once at the front and not again in each phrase.
    expect(said([turn(RED)], [...yellowTurn, turn(RED)], around)).toEqual([
      'Yellow, computer: rolled 6, rolls again, rolled 2, brought a token out onto yellow 16, moved a token from yellow 16 to yellow 14, cut red on yellow 14.',
      "Red's turn.",
    ]);
  });
});

describe('a whole game told from its events', () => {
  test('every roll, move and cut of the game is said once, a line per computer turn', async () => {
    const clock = new VirtualClock();
    const lines: string[] = [];
    const counts = { rolls: 0, cuts: 0, moves: 0 };
    // The game needs its hooks before it exists and the announcer needs the game, so the hooks
    // reach the announcer through this variable, which is null until the game is built.
    let announcer: GameAnnouncer | null = null;
    const game: GamePlayScreenState = new GamePlayScreenState(
      {
        couplePlay: false,
        eightStands: false,
        ballCount: 4,
        playerCount: 2,
        botSections: ['red_section', 'yellow_section'],
      },
      {
        clock,
        random: seededRandom(8),
        hooks: {
          event: (e) => {
            if (e.kind === 'roll') counts.rolls++;
            if (e.kind === 'cut') counts.cuts++;
            if (e.kind === 'move') counts.moves++;
            announcer?.hear(e);
          },
          // Each take empties the announcer, so a line is collected once however often the game
          // redraws.
          redraw: () => lines.push(...(announcer?.take() ?? [])),
        },
      },
    );
    // Set before initState and drawTouch, so events sent from there on are both counted and heard.
    announcer = new GameAnnouncer(game);
    game.initState();
    void game.drawTouch();
    // The limit is 36,000,000 ms, ten hours of virtual time.
    await clock.runUntilIdle(10 * 3600_000);
    expect(game.gameDecided).toBe(true);

    // A line such as "Red, computer: rolled 6, rolls again." becomes "rolled 6" and "rolls
    // again.". Phrases that hold a comma split too: the "4 of 4 home" part stands alone and
    // matches none of the patterns below.
    const phrases = lines.flatMap((l) => l.replace(/^\w+, computer: /, '').split(', '));
    const count = (re: RegExp) => phrases.filter((p) => re.test(p)).length;
    expect(count(/^rolled /)).toBe(counts.rolls);
    expect(count(/^(moved|brought) /)).toBe(counts.moves);
    expect(counts.moves).toBe(game.moveSerial);
    // Joined cuts count by their number: "cut red on" has no captured digit and adds 1, "cut 2 red
    // tokens on" adds 2, so both together make 3.
    const cuts = phrases
      .map((p) => /^cut (?:(\d) \w+ tokens|\w+) on /.exec(p))
      .filter((m) => m !== null)
      .reduce((n, m) => n + Number(m[1] ?? 1), 0);
    // Keeps the next check from passing as 0 equal to 0.
    expect(counts.cuts).toBeGreaterThan(0);
    expect(cuts).toBe(counts.cuts);
    expect(lines.at(-1)).toMatch(/(Red|Yellow) finished 1st\.$/);
    // Only computers play: no line is said but at the end of a turn.
    expect(lines.every((l) => /^(Red|Yellow), computer: /.test(l))).toBe(true);
  });
});
