// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator, ScreenStack } from '../../platform/navigation';
import { openBox, STATISTICS_BOX } from '../../platform/box_store';
import { RECORDS_KEY } from '../../statistics/record_book';
import { StatisticsStore } from '../../statistics/statistics_store';
import { freshIndexedDb } from '../../testing/boxes';
import { matchRecord } from '../../testing/match_records';
import { renderScreen } from '../../testing/render_screen';
import { testServices } from '../../testing/services';
import { StatisticsPage } from './statistics_page';

// Unmounting keeps one test's screen out of the next one's queries; restoring brings back the real
// link click that the export test replaces.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const RED = 'red_section';
const YELLOW = 'yellow_section';

// Red ("You") against the computer's yellow: a win and a loss, with their rolls.
const WON = matchRecord({
  id: 'won',
  bots: [YELLOW],
  winners: [RED],
  rolls: { red_section: [6, 6, 3, 5], yellow_section: [1, 2] },
  cuts: [[RED, YELLOW]],
  at: Date.UTC(2025, 2, 14, 9),
});
/**
 * Dated a day after WON and stored after it, so the newest-first list must begin with this one. It
 * also holds yellow's only six.
 */
const LOST = matchRecord({
  id: 'lost',
  bots: [YELLOW],
  winners: [YELLOW],
  rolls: { red_section: [2], yellow_section: [6, 4] },
  at: Date.UTC(2025, 2, 15, 9),
});

/**
 * Stores the records first, then shows the page over the same database and returns once its games
 * region has appeared, so tests start from a loaded screen. Records are typed unknown so that a
 * broken one can be passed in.
 */
async function statistics(records: unknown[] = [], channelPrefix: string | null = null) {
  const factory = freshIndexedDb();
  // With no records the key is never written, so the empty case covers a box that has nothing
  // under it.
  if (records.length > 0) {
    const box = await openBox(STATISTICS_BOX, { factory });
    // A copy goes in, so the constants shared between tests cannot be changed through the box.
    await box.put(RECORDS_KEY, structuredClone(records) as never);
    box.close();
  }
  const services = await testServices(factory, channelPrefix);
  // The page is the navigator's bottom screen, which is why a depth of 1 later means that it is
  // still open.
  const navigator = new Navigator(<StatisticsPage />, { screen: 'statistics' });
  await renderScreen(<ScreenStack navigator={navigator} />, { services, install: true });
  await screen.findByRole('region', { name: 'Your games' });
  return { services, factory, navigator };
}

/**
 * Reads the value from the node just before its label, so it depends on the value being drawn
 * first with nothing between them. A missing or repeated label throws.
 */
const figure = (label: string) =>
  screen.getByText(label, { selector: '.korvana-stats-figure-label' }).previousSibling?.textContent;

describe('the statistics screen', () => {
  test('shows the games, the wins with their sample, and each group of rolls as a table', async () => {
    await statistics([WON, LOST]);
    expect([figure('Games played'), figure('Won by you'), figure('Win rate')]).toEqual([
      '2',
      '1',
      '50%',
    ]);
    expect(screen.getByText('of 2 with you')).toBeTruthy();
    // Both groups have a row for each face, so each query is kept inside its own named table.
    const mine = within(screen.getByRole('table', { name: 'Your rolls, face by face' }));
    // Face 6: rolled twice by red, the person at the phone.
    expect(mine.getByRole('row', { name: /^6 2 / })).toBeTruthy();
    const computers = within(
      screen.getByRole('table', { name: "The computer's rolls, face by face" }),
    );
    // Yellow rolled 1 and 2 in one game, 6 and 4 in the other: one six. The space after the count
    // stops 1 from matching 10 or 12.
    expect(computers.getByRole('row', { name: /^6 1 / })).toBeTruthy();
    // Too few rolls to judge: the screen says so rather than passing the die.
    expect(screen.getAllByText(/too early to judge the die/)).toHaveLength(2);
    // The last games, newest first.
    const games = screen.getAllByRole('button', { name: /players/ });
    expect(games.map((b) => b.getAttribute('data-game'))).toEqual(['lost', 'won']);
  });

  test('a record that cannot be read is left out; the others show', async () => {
    // The first record has only an id and a version; a count of 1 shows that it is neither drawn
    // nor counted.
    await statistics([{ id: 'broken', version: 1 }, WON]);
    expect(figure('Games played')).toBe('1');
  });

  test('with nothing recorded it says how games come to be counted', async () => {
    await statistics();
    expect(screen.getByText(/No finished games yet/)).toBeTruthy();
    // Two matches, one for the player's rolls and one for the computer's.
    expect(
      screen.getAllByText('No rolls yet: finish a game and its rolls are counted here.'),
    ).toHaveLength(2);
  });

  test('a game recorded by another copy of the app shows at once', async () => {
    // The second store needs the same factory to reach the same database, and the same channel
    // prefix for its change to be announced to the screen.
    const { factory } = await statistics([WON], 'stats-test');
    const other = new StatisticsStore(
      await openBox(STATISTICS_BOX, { factory, channelPrefix: 'stats-test' }),
      () => {},
    );
    await other.record(LOST);
    // The news reaches the screen separately from the write, so the figure is polled instead of
    // read once.
    await waitFor(() => expect(figure('Games played')).toBe('2'));
  });

  test('a tapped game shows its summary; back closes the summary, not the screen', async () => {
    const { navigator } = await statistics([WON]);
    // The result is the last text in a game's button, so the pattern is tied to the end of its
    // name.
    fireEvent.click(screen.getByRole('button', { name: /Won$/ }));
    const summary = within(screen.getByRole('dialog'));
    // After the place come rolls, sixes, cuts and times sent back: red rolled 4 with 2 sixes and
    // cut once, which is yellow's single time sent back in the next row.
    expect(summary.getByRole('row', { name: /Red You 1st 4 2 1 0/ })).toBeTruthy();
    expect(summary.getByRole('row', { name: /Yellow Computer – 2 0 0 1/ })).toBeTruthy();
    // act applies the resulting redraw before the checks below, which do not wait.
    act(() => {
      navigator.back();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.depth).toBe(1);
  });

  test('"Reset statistics" asks first, and clears the statistics but not the gold', async () => {
    const { services, factory } = await statistics([WON, LOST]);
    // Read before the reset, to be compared with the same entry afterwards.
    const gold = services.boxes.boardModelBox1.get('account');
    fireEvent.click(screen.getByRole('button', { name: 'Reset statistics' }));
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }),
    );
    expect(figure('Games played')).toBe('2');

    fireEvent.click(screen.getByRole('button', { name: 'Reset statistics' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Reset' }));
    // Clearing is asynchronous; this message marks its end, so the figure and the box are read
    // only after it.
    await screen.findByText('Statistics cleared.');
    expect(figure('Games played')).toBe('0');
    // Opened afresh from the same database, to check what was stored and not just what is drawn.
    // The reset leaves an empty list under the key.
    const reopened = await openBox(STATISTICS_BOX, { factory });
    expect(reopened.get(RECORDS_KEY)).toEqual([]);
    expect(services.boxes.boardModelBox1.get('account')).toEqual(gold);
  });

  test('"Export" saves every record as a JSON file', async () => {
    await statistics([WON, LOST]);
    const files: Blob[] = [];
    // jsdom has no createObjectURL to spy on, so it is assigned; keeping the blob lets the test
    // read the file's content.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      files.push(blob);
      return 'blob:statistics';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // A plain function, because an arrow function would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    // The name carries the current day, so only its shape can be checked.
    expect(clicked).toEqual([expect.stringMatching(/^korvana-statistics-\d{4}-\d\d-\d\d\.json$/)]);
    const saved = JSON.parse(await files[0]!.text());
    // The file keeps the stored order, oldest first, the reverse of the list on screen.
    expect(saved.records.map((r: { id: string }) => r.id)).toEqual(['won', 'lost']);
    expect(screen.getByText(`Saved as ${clicked[0]}.`)).toBeTruthy();
  });
});
