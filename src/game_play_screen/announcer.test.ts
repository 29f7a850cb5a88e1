import { describe, expect, test } from 'vitest';
import { COLORS, type ColorWord } from '../rules/vocabulary';
import { gameState } from '../rules/game_state';
import { VirtualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { GameAnnouncer, glimpseOf, type Glimpse } from './announcer';
import { GamePlayScreenState } from '../game/game_play_state';

/** "red: red 1, red 1; blue: green 7": each colour's tokens on the board. */
function board(text = ''): Glimpse['board'] {
  const cells = Object.fromEntries(COLORS.map((c) => [c, [] as string[]])) as Record<
    ColorWord,
    string[]
  >;
  for (const part of text.split(';').filter((p) => p.trim())) {
    const [color, list] = part.split(':') as [ColorWord, string];
    cells[color.trim() as ColorWord] = list.split(',').map((c) => c.trim());
  }
  return cells;
}

const none = { red: 0, green: 0, yellow: 0, blue: 0 };

/** Red's turn, by a person, with nothing rolled: each step of a fixture changes what it names. */
function at(over: Partial<Glimpse> = {}): Glimpse {
  return {
    section: 'red_section',
    started: true,
    computer: false,
    rolling: false,
    diceValue: 5,
    myPlay: [],
    dieReady: true,
    passNotice: '',
    board: board(),
    home: none,
    finished: [],
    ballCount: 4,
    ...over,
  };
}

/** Everything said after the first of a run of glimpses, which is where the game stood. */
function said(first: Glimpse, ...glimpses: Glimpse[]): string[] {
  const a = new GameAnnouncer();
  a.observe(first);
  return glimpses.flatMap((g) => a.observe(g));
}

/** The die tumbling over the given position. */
const rolling = (text = '') => at({ rolling: true, dieReady: false, board: board(text) });

describe('a person`s turn is told as it happens', () => {
  test.each([
    [
      'a roll, then the move it was used for',
      [
        rolling('red: red 1'),
        at({ diceValue: 4, myPlay: [4], dieReady: false, board: board('red: red 1') }),
      ],
      [at({ diceValue: 4, dieReady: false, board: board('red: red 5') })],
      ['Red rolled 4.', 'Red moved a token from red 1 to red 5.'],
    ],
    [
      'a token brought out of its stand',
      [at({ dieReady: false, myPlay: [6] })],
      [at({ dieReady: false, board: board('red: red 1') })],
      ['Red brought a token out onto red 1.'],
    ],
    [
      'a pair moving together',
      [at({ dieReady: false, board: board('red: green 3, green 3') })],
      [at({ dieReady: false, board: board('red: green 5, green 5') })],
      ['Red moved a pair from green 3 to green 5.'],
    ],
    [
      // The cut and the extra roll it earns, after the move that made it.
      'a cut and its extra roll',
      [
        rolling('red: green 3; blue: green 7'),
        at({ diceValue: 4, dieReady: false, board: board('red: green 3; blue: green 7') }),
      ],
      [at({ diceValue: 4, dieReady: true, board: board('red: green 7') })],
      [
        'Red rolled 4.',
        'Red moved a token from green 3 to green 7.',
        'Red cut blue on green 7.',
        'Red rolls again.',
      ],
    ],
    [
      // The cut token leaves the board a redraw after the move, as its walk back begins.
      'a cut drawn after its move',
      [at({ dieReady: false, board: board('red: yellow 3; yellow: yellow 11') })],
      [
        at({ dieReady: false, board: board('red: yellow 11; yellow: yellow 11') }),
        at({ dieReady: false, board: board('red: yellow 11') }),
      ],
      ['Red moved a token from yellow 3 to yellow 11.', 'Red cut yellow on yellow 11.'],
    ],
    [
      'two tokens cut at once',
      [at({ dieReady: false, board: board('red: green 1, green 1; blue: green 3, green 3') })],
      [at({ dieReady: false, board: board('red: green 3, green 3') })],
      ['Red moved a pair from green 1 to green 3.', 'Red cut 2 blue tokens on green 3.'],
    ],
    [
      'a token home and the section finished',
      [at({ dieReady: false, board: board('red: red 11'), home: { ...none, red: 3 } })],
      [at({ dieReady: false, home: { ...none, red: 4 }, finished: ['red_section'] })],
      ['Red moved a token home from red 11, 4 of 4 home.', 'Red finished 1st.'],
    ],
    [
      'a third six, struck out',
      [at({ rolling: true, dieReady: false, myPlay: [6, 6] })],
      [at({ diceValue: 6, myPlay: [] })],
      ['Red rolled a third 6 in a row: the sixes are lost.', 'Red rolls again.'],
    ],
    [
      // In a team game a section home plays its partner's tokens.
      'a partner`s token',
      [at({ dieReady: false, board: board('yellow: blue 2') })],
      [at({ dieReady: false, board: board('yellow: blue 6') })],
      ['Red moved a yellow token from blue 2 to blue 6.'],
    ],
    [
      'a roll that cannot be used, and the turn passing',
      [rolling(), at({ diceValue: 3, dieReady: false, passNotice: 'No move with 3' })],
      [at({ section: 'yellow_section', passNotice: 'No move with 3', dieReady: false })],
      ['Red rolled 3.', 'No move with 3.', "Yellow's turn."],
    ],
  ] as const)('%s', (_label, before, after, lines) => {
    // The first glimpse is where the game stood; only what changes after it is told.
    expect(said(before[0], ...before.slice(1), ...after)).toEqual(lines);
  });

  test.each([
    ['a person', false, ["Blue's turn."]],
    // Its turn is told as one line when it ends.
    ['the computer', true, []],
  ])('a game gone on with says at once whose turn it is: %s', (_label, computer, lines) => {
    expect(new GameAnnouncer().observe(at({ section: 'blue_section', computer }))).toEqual(lines);
  });

  test('nothing is said before the toss, then whose turn it is', () => {
    const toss = at({ started: false, dieReady: false });
    expect(said(toss, toss, at({ section: 'green_section' }))).toEqual(["Green's turn."]);
  });

  test('the die coming back for a new roll is no extra roll before anything was rolled', () => {
    // A new turn's die is released 300 ms after the turn begins.
    const turn = at({ section: 'red_section', dieReady: false });
    expect(said(at({ section: 'yellow_section' }), turn, at())).toEqual(["Red's turn."]);
  });
});

describe('a computer`s turn is one line, said when it ends', () => {
  const yellow = (over: Partial<Glimpse>) =>
    at({ section: 'yellow_section', computer: true, ...over });
  // Red waits on yellow 4, where yellow's token lands.
  const turn = [
    at({ dieReady: false, board: board('red: yellow 4') }),
    yellow({ dieReady: false, board: board('red: yellow 4') }),
    yellow({ rolling: true, dieReady: false, board: board('red: yellow 4') }),
    yellow({ diceValue: 6, myPlay: [6], board: board('red: yellow 4') }),
    yellow({ rolling: true, dieReady: false, myPlay: [6], board: board('red: yellow 4') }),
    yellow({ diceValue: 2, myPlay: [6, 2], dieReady: false, board: board('red: yellow 4') }),
    yellow({
      diceValue: 2,
      myPlay: [2],
      dieReady: false,
      board: board('yellow: yellow 16; red: yellow 4'),
    }),
    yellow({ diceValue: 2, dieReady: false, board: board('yellow: yellow 4') }),
  ];

  test('nothing while it plays', () => {
    expect(said(turn[0]!, ...turn.slice(1))).toEqual([]);
  });

  test('its events in order, then the next turn', () => {
    const next = at({ dieReady: false, board: board('yellow: yellow 4') });
    expect(said(turn[0]!, ...turn.slice(1), next)).toEqual([
      'Yellow, computer: rolled 6, rolls again, rolled 2, brought a token out onto yellow 16, moved a token from yellow 16 to yellow 4, cut red on yellow 4.',
      "Red's turn.",
    ]);
  });
});

describe('a whole game told from its redraws', () => {
  test('every roll, move and cut of the game is said once, a line per computer turn', async () => {
    const clock = new VirtualClock();
    const announcer = new GameAnnouncer();
    const lines: string[] = [];
    const counts = { rolls: 0, cut: 0 };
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
        hooks: { redraw: () => lines.push(...announcer.observe(glimpseOf(game))) },
      },
    );
    const roll = game.getRolaingDice.bind(game);
    game.getRolaingDice = () => (counts.rolls++, roll());
    const send = game.AddNewBallInMyStand.bind(game);
    game.AddNewBallInMyStand = (...args) => {
      const cut = send(...args);
      if (cut) counts.cut++;
      return cut;
    };
    gameState.couplePlay = false;
    game.initState();
    void game.drawTouch();
    await clock.runUntilIdle(10 * 3600_000);
    expect(game.gameDecided).toBe(true);

    const phrases = lines.flatMap((l) => l.replace(/^\w+, computer: /, '').split(', '));
    const count = (re: RegExp) => phrases.filter((p) => re.test(p)).length;
    expect(count(/^rolled /)).toBe(counts.rolls);
    expect(count(/^(moved|brought) /)).toBe(game.moveSerial);
    const cuts = phrases
      .map((p) => /^cut (?:(\d) \w+ tokens|\w+) on /.exec(p))
      .filter((m) => m !== null)
      .reduce((n, m) => n + Number(m[1] ?? 1), 0);
    expect(counts.cut).toBeGreaterThan(0);
    expect(cuts).toBe(counts.cut);
    expect(lines.at(-1)).toMatch(/(Red|Yellow) finished 1st\.$/);
    // Only computers play: no line is said but at the end of a turn.
    expect(lines.every((l) => /^(Red|Yellow), computer: /.test(l))).toBe(true);
  });
});
