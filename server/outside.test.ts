// The game server as another program sees it: `npm run server` started as a person starts it,
// and clients that know nothing but the client library and the protocol.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Client, type Room } from 'colyseus.js';
import { CLOSE_FLOOD, JOIN_TEXT } from '../src/online/protocol';
import { Player, freePort, until } from './testing/harness';

/**
 * Set once in beforeAll and shared by both suites. There is one server for the whole run, so its
 * rooms, its count of wrong codes and the gathered output carry over from test to test, and the
 * order of the tests matters.
 */
let child: ChildProcess;
let port: number;
let output = '';
let client: Client;

/**
 * Tries a bare TCP connection and drops it at once. An error resolves to false instead of
 * rejecting, so the start-up loop can poll with it and the last test can use it to see that the
 * port is closed.
 */
function accepts(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(p, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

beforeAll(async () => {
  port = await freePort();
  child = spawn('npm', ['run', 'server'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, which the start-up error quotes and the last suite searches.
  // Reading them also keeps a full pipe from blocking the child.
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  // It must be listening within 10 s of its start.
  const started = Date.now();
  while (!(await accepts(port))) {
    if (Date.now() - started > 10_000) throw new Error(`not listening after 10 s:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  // The line follows the listen; through npm's pipe it may come a moment after the first accept.
  const line = `Game server listening on ws://127.0.0.1:${port}`;
  await until(() => output.includes(line), 5000, 'the listening line');
  expect(output).toContain(line);
  client = new Client(`ws://127.0.0.1:${port}`);
}, 20_000);

afterAll(async () => {
  // The exit code stays null while the child runs. After a clean stop it is 0 and nothing is
  // killed; the kill is for a run that failed earlier.
  if (child.exitCode === null) child.kill('SIGKILL');
});

/**
 * Turns either outcome into a text to compare. An attempt that gets in by mistake leaves its room
 * again and yields 'joined', which matches none of the expected refusals.
 */
async function refusal(attempt: Promise<Room>): Promise<string> {
  try {
    const room = await attempt;
    await room.leave();
    return 'joined';
  } catch (e) {
    return (e as Error).message;
  }
}

describe('from outside, with the client library alone', () => {
  let ann: Player;
  let bo: Player;

  // Ann and her room stay for the tests that follow. The numbers expected here are the defaults,
  // as the create options hold only a name.
  test('a room is made with nothing but a name, and seats its creator', async () => {
    ann = new Player(await client.create('korvana', { name: 'Ann' }));
    await until(() => ann.of('welcome').length === 1);
    expect(ann.of('welcome')[0]).toMatchObject({ color: 'red', code: ann.room.roomId });
    await until(() => ann.state().players === 2);
    expect(ann.state()).toMatchObject({
      phase: 'waiting',
      players: 2,
      tokens: 4,
      teams: false,
      stands: 4,
      people: 2,
    });
  });

  test('a guest joins by the code', async () => {
    // Bo takes the second and last seat, which is what makes the room full for the first refusal
    // below.
    bo = new Player(await client.joinById(ann.room.roomId, { name: 'Bo' }));
    await until(() => bo.of('welcome').length === 1);
    expect(bo.of('welcome')[0]).toMatchObject({ color: 'yellow' });
  });

  // Each attempt is a function because the table is built before any test runs, when ann has no
  // value yet. The cases that leave players out rest on the default of 2: teams then fail for want
  // of 4 players, and 3 people are more than the 2 seats.
  test.each<[string, () => Promise<Room>, string]>([
    ['a full room', () => client.joinById(ann.room.roomId, { name: 'Cy' }), JOIN_TEXT.full],
    ['a wrong code', () => client.joinById('ZZZZZ', { name: 'Cy' }), JOIN_TEXT.noRoom],
    [
      'a plain join: rooms are private',
      () => client.join('korvana', { name: 'Cy' }),
      JOIN_TEXT.private,
    ],
    ['no name', () => client.create('korvana', {}), JOIN_TEXT.name],
    [
      'a name of 17 characters',
      () => client.create('korvana', { name: 'x'.repeat(17) }),
      JOIN_TEXT.name,
    ],
    [
      'one player',
      () => client.create('korvana', { name: 'Cy', players: 1 }),
      'Players must be 2, 3 or 4, not 1',
    ],
    [
      'nine players',
      () => client.create('korvana', { name: 'Cy', players: 9 }),
      'Players must be 2, 3 or 4, not 9',
    ],
    [
      'five tokens',
      () => client.create('korvana', { name: 'Cy', tokens: 5 }),
      'Tokens must be 4, 6 or 8, not 5',
    ],
    [
      'three stands',
      () => client.create('korvana', { name: 'Cy', stands: 3 }),
      'Stands must be 4 or 8, not 3',
    ],
    [
      'teams of two players',
      () => client.create('korvana', { name: 'Cy', teams: true }),
      'Teams need 4 players',
    ],
    [
      'more people than seats',
      () => client.create('korvana', { name: 'Cy', people: 3 }),
      'People must be 1 to 2, not 3',
    ],
  ])('refused at once: %s', async (_, attempt, message) => {
    expect(await refusal(attempt())).toBe(message);
  });

  test('a message over 1 KiB is dropped unanswered; the sender stays', async () => {
    const before = ann.of('refused').length;
    ann.room.send('roll', { turn: 'x'.repeat(2000) });
    // A small malformed move after it is answered, and is the only answer.
    expect(await ann.refusedFor('move', { turn: 'x' })).toMatchObject({ type: 'move' });
    // Messages on one connection arrive in order, so an answer to the oversized roll would have
    // come before the one to the move and would show up in this slice.
    expect(ann.of('refused').slice(before)).toEqual([expect.objectContaining({ type: 'move' })]);
    expect(ann.left).toBeNull();
  });

  test('120 malformed messages at 14 a second change nothing and drop no one', async () => {
    const before = JSON.stringify(ann.state());
    const answered = ann.of('refused').length;
    // The pause of about 71 ms makes the loop last at least 8.5 s, hence the longer time limit.
    // Odd rounds send a roll whose turn is a text, even rounds a move with an impossible origin
    // and value.
    for (let i = 0; i < 120; i++) {
      if (i % 2) ann.room.send('roll', { turn: 'one' });
      else ann.room.send('move', { turn: 1, from: NaN, value: 99 });
      await new Promise((r) => setTimeout(r, 1000 / 14));
    }
    await until(() => ann.of('refused').length === answered + 120, 5000, '120 answers');
    expect(
      ann
        .of('refused')
        .slice(answered)
        .every((r) => (r as { reason: string }).reason === 'malformed'),
    ).toBe(true);
    expect(JSON.stringify(ann.state())).toBe(before);
    expect([ann.left, bo.left]).toEqual([null, null]);
  }, 30_000);

  test('a burst of 400 closes the sender within 4 s, and its room-mate plays on', async () => {
    // The wait is set up before the message is sent, so that a quick answer cannot slip past it.
    // The roll below does the same.
    const toss = ann.next('events');
    ann.room.send('start');
    await toss.catch((e: Error) => {
      throw new Error(
        `${e.message}; left ${ann.left}; ${JSON.stringify(ann.of('refused').slice(-3))}`,
      );
    });
    const sent = Date.now();
    // No pause between the sends, unlike the paced test above: the rate alone is what closes Bo's
    // connection.
    for (let i = 0; i < 400; i++) bo.room.send('roll', { turn: 0 });
    await until(() => bo.left !== null, 4000, 'the sender to be closed');
    expect(bo.left).toBe(CLOSE_FLOOD);
    expect(Date.now() - sent).toBeLessThan(4000);
    // Ann plays on: her turn comes (the computer plays Bo's seat meanwhile) and her roll is taken.
    await until(
      () => ann.state().current === 'red' && ann.state().stage === 'roll',
      20_000,
      'red to roll',
    );
    const rolled = ann.next<{ events: { kind: string }[] }>('events');
    // The turn number is read at the moment of sending, since turns have passed since the start.
    ann.room.send('roll', { turn: ann.state().turn });
    const answer = await rolled.catch((e: Error) => {
      throw new Error(
        `${e.message}; ${JSON.stringify(ann.of('refused').slice(-2))} ${JSON.stringify(ann.state())} EVENTS ${JSON.stringify(ann.received.slice(-12).map((r) => [r.type, r.message, (r as { at?: number }).at]))}`,
      );
    });
    expect(answer.events[0]).toMatchObject({ kind: 'roll', color: 'red' });
    expect(ann.left).toBeNull();
  }, 40_000);

  test('ten wrong codes a minute from one address; the eleventh try is turned away', async () => {
    // One wrong code was tried above.
    const answers: string[] = [];
    // With the one above, rounds 0 to 8 bring the count to ten, so round 9 is the eleventh try.
    // This holds only while that first wrong code is less than a minute old; slow tests added in
    // between would let it lapse.
    for (let i = 0; i < 10; i++)
      answers.push(await refusal(client.joinById('ZZZZZ', { name: 'Cy' })));
    expect(answers.slice(0, 9)).toEqual(Array(9).fill(JOIN_TEXT.noRoom));
    expect(answers[9]).toBe(JOIN_TEXT.tooManyCodes);
    // Even the right code, until the minute has passed.
    expect(await refusal(client.joinById(ann.room.roomId, { name: 'Cy' }))).toBe(
      JOIN_TEXT.tooManyCodes,
    );
  });
});

describe('npm run server', () => {
  // Must come last, as it ends the server the other tests use. The limit of 10 s outlasts the 5 s
  // after which the server cuts short a hanging shutdown with code 1, so a hang shows as a wrong
  // exit code.
  test('stops cleanly on SIGTERM, having met no fault of its own', async () => {
    expect(output).not.toContain('fault');
    const exited = new Promise<number | null>((resolve) =>
      child.once('exit', (code) => resolve(code)),
    );
    child.kill('SIGTERM');
    // A process ended by the signal itself would give null here, so 0 means that the stop ran to
    // its end.
    expect(await exited).toBe(0);
    expect(output).toContain('Game server stopped');
    expect(await accepts(port)).toBe(false);
  }, 10_000);
});
