// The statistics screen: the games played and won, the wins by colour, turn order, number of
// players and computer level, the streaks and cuts, the die's record against its own rules, and
// the last games. Loaded on demand, like every screen but the first.
import { levelName, parseLevel } from '../../rules/level_names';
import { useRef, useState, type ReactNode } from 'react';
import { useColumnWidth } from '../../frame/app_frame';
import { IMAGES, assetUrl, dAsset } from '../../assets_catalogue';
import { appServices } from '../../controllers/services';
import { COLORS, type ColorWord } from '../../rules/vocabulary';
import { debugLog, describeError } from '../../platform/debug_log';
import { useFocusTrap } from '../../platform/focus_trap';
import { useBackHandler, useScreen } from '../../platform/navigation';
import { rollsOf, type DieTally } from '../../statistics/die_record';
import { dieReport, dieSentence } from '../../statistics/die_test';
import type { MatchRecord } from '../../statistics/match_record';
import { unfinishedGames, type Book } from '../../statistics/record_book';
import { summarise, type Summary, type WinCount } from '../../statistics/summary';
import { ImageButton } from '../../widgets/image_button';
import { ColourDot } from './colour_dot';
import { DieChart } from './die_chart';
import { GameSummary, RecentGames } from './recent_games';
import { downloadStatistics, useStatistics } from './statistics_data';
import {
  boostedWords,
  durationWords,
  percent,
  placeWord,
  struckWords,
  winLine,
} from './statistics_words';
import './statistics_page.css';

/**
 * The title does double duty, as the visible heading and as the section's accessible name, so a
 * panel is announced under the same words it shows.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="korvana-stats-panel" aria-label={title}>
      <h2 className="korvana-stats-panel-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The value arrives as finished text, so rounding and dashes are the caller's business. An
 * undefined or empty note leaves out its element altogether.
 */
function Figure({ value, label, note }: { value: string; label: string; note?: string }) {
  return (
    <div className="korvana-stats-figure">
      <span className="korvana-stats-figure-value">{value}</span>
      <span className="korvana-stats-figure-label">{label}</span>
      {note && <span className="korvana-stats-figure-note">{note}</span>}
    </div>
  );
}

/**
 * Two totals are in play here: s.games is shown as the games played, while the win rate divides by
 * s.withPerson, the games a person took part in. A game the computer played alone therefore raises
 * the first figure without lowering the rate.
 */
function Overview({ s, unfinished }: { s: Summary; unfinished: number }) {
  // With no such game the division would be 0 / 0 and the figure would read "NaN%", so a dash
  // stands in. Otherwise 3 wins in 7 games give 0.4286, shown as "43%".
  const rate = s.withPerson === 0 ? '–' : percent(s.won / s.withPerson);
  return (
    <Panel title="Your games">
      <div className="korvana-stats-figures">
        <Figure value={String(s.games)} label="Games played" />
        <Figure value={String(s.won)} label="Won by you" />
        <Figure
          value={rate}
          label="Win rate"
          note={s.withPerson === 0 ? 'no game with you yet' : `of ${s.withPerson} with you`}
        />
        <Figure
          value={String(s.streak.best)}
          label="Best streak"
          note={`now ${s.streak.current}`}
        />
        <Figure value={String(s.cuts.made)} label="Cuts made" />
        <Figure value={String(s.cuts.suffered)} label="Cuts suffered" />
      </div>
      <p className="korvana-stats-note">
        {unfinished === 0
          ? 'Every game begun here was played to its end.'
          : `${unfinished} ${unfinished === 1 ? 'game was' : 'games were'} left unfinished, not counted above.`}{' '}
        Time played: {durationWords(s.playedMs)}.
      </p>
    </Panel>
  );
}

function WinRow({ label, icon, w }: { label: string; icon?: ReactNode; w: WinCount }) {
  // The share runs from 0 to 1 and becomes the bar's width, so 3 wins of 4 fill 75%. The zero case
  // avoids a NaN width. The bar is hidden from screen readers because winLine states the same rate
  // in words.
  const share = w.played === 0 ? 0 : w.won / w.played;
  return (
    <li className="korvana-stats-row">
      <span className="korvana-stats-row-label">
        {icon}
        {label}
      </span>
      <span className="korvana-stats-meter" aria-hidden="true">
        <span style={{ width: `${share * 100}%` }} />
      </span>
      <span className="korvana-stats-row-value">{winLine(w)}</span>
    </li>
  );
}

/**
 * Each row is a label, its count and an optional icon. The label is also the React key, so labels
 * must differ within one table.
 */
function WinTable({ title, rows }: { title: string; rows: [string, WinCount, ReactNode?][] }) {
  // Rows without a game are dropped here, so callers can pass every possible row, zero counts
  // included. When none is left, the table vanishes together with its heading.
  const played = rows.filter(([, w]) => w.played > 0);
  if (played.length === 0) return null;
  return (
    <div className="korvana-stats-table">
      <h3>{title}</h3>
      <ul>
        {played.map(([label, w, icon]) => (
          <WinRow key={label} label={label} w={w} icon={icon} />
        ))}
      </ul>
    </div>
  );
}

// A level is named as the new-game dialog names it; a game of mixed levels says so.
const levelTitle = (level: string): string => {
  // Three outcomes, in order: a level parseLevel recognises gets its display name, "mixed" gets
  // its own word, and any other key appears exactly as recorded, so its games still show up.
  const known = parseLevel(level);
  return known ? levelName(known) : level === 'mixed' ? 'Mixed' : level;
};

/**
 * Splits the same wins four ways. The tables are independent: each hides its own unplayed rows,
 * and one with nothing to show leaves the others in place.
 */
function Wins({ s }: { s: Summary }) {
  if (s.withPerson === 0)
    return (
      <Panel title="Your wins">
        <p className="korvana-stats-note">
          Your wins are counted in games you play at this phone. Games the computer plays alone
          count only as games played.
        </p>
      </Panel>
    );
  // Takes a colour word, unlike the function of the same name in statistics_words, which takes a
  // section key and looks its colour up first.
  const colourName = (c: ColorWord) => c.charAt(0).toUpperCase() + c.slice(1);
  // Seats are counted from 0, so index 0 reads "1st to roll". The player counts are listed by hand
  // to fix their order, and a count absent from byPlayers becomes zero of zero, which WinTable
  // then drops. The level rows keep the key order of byLevel.
  return (
    <Panel title="Your wins">
      <WinTable
        title="By colour"
        rows={COLORS.map((c) => [colourName(c), s.byColour[c], <ColourDot color={c} />])}
      />
      <WinTable
        title="By turn order"
        rows={s.bySeat.map((w, i) => [`${placeWord(i + 1)} to roll`, w])}
      />
      <WinTable
        title="By number of players"
        rows={['2', '3', '4'].map((n) => [`${n} players`, s.byPlayers[n] ?? { played: 0, won: 0 }])}
      />
      <WinTable
        title="Against the computer"
        rows={Object.entries(s.byLevel).map(([level, w]) => [levelTitle(level), w])}
      />
    </Panel>
  );
}

/**
 * Shows one tally as a verdict, a chart and two notes. The verdict sentence stands even before the
 * first roll; everything below it waits until there is something to draw.
 */
function DieGroup({
  title,
  tally,
  width,
  id,
}: {
  title: string;
  tally: DieTally;
  /**
   * The width left for the drawing itself, with the panel's margins and padding already taken off
   * by the page.
   */
  width: number;
  /**
   * Used only to build the data-testid, so it never reaches the player.
   */
  id: string;
}) {
  // This runs before the check on the number of rolls, so dieReport and dieSentence both have to
  // cope with an empty tally.
  const report = dieReport(tally);
  // The total of the whole tally is the base for both notes: 41 struck sixes in 12,000 rolls read
  // as 0.3%.
  const rolls = rollsOf(tally);
  return (
    <div className="korvana-stats-die" data-testid={`die-${id}`}>
      <h3>{title}</h3>
      <p className="korvana-stats-verdict" data-verdict={report.verdict}>
        {dieSentence(report)}
      </p>
      {rolls > 0 && (
        <>
          <DieChart report={report} width={width} title={title} />
          <p className="korvana-stats-legend" aria-hidden="true">
            <span className="korvana-stats-key-bar" /> rolled{' '}
            <span className="korvana-stats-key-band" /> what the rules expect, and the range chance
            allows
          </p>
          <p className="korvana-stats-note">{struckWords(report.struck, rolls)}</p>
          <p className="korvana-stats-note">{boostedWords(report.boosted, rolls)}</p>
        </>
      )}
    </div>
  );
}

/**
 * The explanation is fixed text, not derived from the report. Its numbers add up as 4 × 2 + 3 + 4
 * = 15 faces, and a change to the die's weights has to be repeated here by hand.
 */
function TheDie({ s, width }: { s: Summary; width: number }) {
  return (
    <Panel title="The die's record">
      <p className="korvana-stats-note korvana-stats-rules">
        Korvana's die is not a plain six-sided one. Each roll picks one of fifteen faces: two each
        of 1 to 4, three 5s and four 6s, so a six comes up most often, 4 times in 15. A player with
        no token out who has waited more than five rolls for a six gets extra sixes mixed in, more
        the longer the wait. Here is every roll beside what those rules expect.
      </p>
      <DieGroup id="people" title="Your rolls" tally={s.die.people} width={width} />
      <DieGroup id="computer" title="The computer's rolls" tally={s.die.computer} width={width} />
      <p className="korvana-stats-note">
        The computer rolls the same die as you. Your rolls are those of everyone playing at this
        phone.
      </p>
    </Panel>
  );
}

/**
 * Neither button closes the dialog by itself; the page does that by clearing its confirming flag.
 * The element ids are fixed, so only one of these may be on the page at a time.
 */
function ConfirmReset({ onCancel, onReset }: { onCancel: () => void; onReset: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  // Focus is asked to start on Cancel, so a stray Enter does not clear the records.
  useFocusTrap(ref, { initial: cancel });
  return (
    <div className="korvana-stats-backdrop">
      <div
        ref={ref}
        className="korvana-stats-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="stats-reset-title"
        aria-describedby="stats-reset-message"
      >
        <h2 id="stats-reset-title">Reset statistics?</h2>
        <p id="stats-reset-message">
          Every game record and the die's record are cleared for good. Your gold, settings and
          pictures stay as they are.
        </p>
        <div className="korvana-stats-dialog-buttons">
          <button type="button" ref={cancel} className="korvana-stats-button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="korvana-stats-button danger" onClick={onReset}>
            Reset
          </button>
        </div>
      </div>
    </div>
  );
}

function Contents({
  book,
  keptGameId,
  width,
  onOpen,
}: {
  book: Book;
  /**
   * Needed only for counting the unfinished games; null when no game is being kept.
   */
  keptGameId: string | null;
  width: number;
  onOpen: (record: MatchRecord) => void;
}) {
  // Worked out afresh on each render from the running totals and the separate records. All the
  // panels read this one summary, so their figures agree with each other.
  const s = summarise(book.totals, book.records);
  return (
    <>
      {s.games === 0 && (
        <p className="korvana-stats-empty">
          No finished games yet. Play a game to its end and it is counted here.
        </p>
      )}
      <Overview s={s} unfinished={unfinishedGames(book, keptGameId)} />
      <Wins s={s} />
      <TheDie s={s} width={width} />
      <RecentGames records={book.records} onOpen={onOpen} />
    </>
  );
}

/**
 * The kind of the loaded state decides the body: a spinner, an error with a retry button, or the
 * figures with their actions. Export and reset are offered only once the book is ready, while the
 * dialogs and the status line live outside that choice.
 */
export function StatisticsPage() {
  const { close } = useScreen();
  // The chart width below comes from this: a 360 pixel column gives 360 - 20 - 28 = 312, and any
  // column of 400 or more gives 352.
  const width = useColumnWidth();
  const { state, retry, refresh } = useStatistics();
  const [confirming, setConfirming] = useState(false);
  // Holds the record itself; null means no game summary is open.
  const [shown, setShown] = useState<MatchRecord | null>(null);
  // The paragraph showing this is always mounted, even when empty, because screen readers announce
  // a change inside a live region more reliably than a region that has just appeared. A message
  // stays until the next one replaces it.
  const [status, setStatus] = useState('');
  // Back closes a dialog first, then the screen.
  useBackHandler(() => {
    // With no dialog open the press is left unclaimed, which lets it go on to close the screen.
    if (!confirming && shown === null) return false;
    setConfirming(false);
    setShown(null);
    return true;
  });
  // The chart fills the panel: the column less the panels' margins and padding.
  const chartWidth = Math.min(400, width) - 20 - 28;

  // The check on the kind also narrows the type, since only the ready state is used for its book.
  // A failure keeps its detail for the debug log, and the player reads a plain sentence.
  const exportNow = () => {
    if (state.kind !== 'ready') return;
    try {
      const name = downloadStatistics(state.book, appServices().now());
      setStatus(`Saved as ${name}.`);
    } catch (error) {
      debugLog(`Statistics: export failed: ${describeError(error)}`);
      setStatus('The file could not be saved.');
    }
  };
  // The dialog closes before the wait, so Reset cannot be pressed a second time while the store is
  // working.
  const reset = async () => {
    setConfirming(false);
    if (state.kind !== 'ready') return;
    const outcome = await state.store.reset();
    // Comes after the store has answered, so the page does not reload the book from before the
    // reset. It runs on failure too, and the status then tells which of the two happened.
    refresh();
    setStatus(
      outcome === 'failed' ? 'The statistics could not be cleared.' : 'Statistics cleared.',
    );
  };

  return (
    <div
      data-screen="statistics"
      className="korvana-stats"
      style={{ backgroundImage: `url(${assetUrl(IMAGES.background)})` }}
    >
      <div className="korvana-stats-scroll">
        <header className="korvana-stats-header">
          <ImageButton image={dAsset('back_button.png')} height={50} onTap={() => close()} />
          <h1 className="korvana-stats-title">Statistics</h1>
          <span style={{ width: 50 }} aria-hidden="true" />
        </header>
        {state.kind === 'opening' && (
          <p className="korvana-stats-empty" role="status">
            <span className="korvana-stats-spinner" aria-hidden="true" /> Reading your games…
          </p>
        )}
        {state.kind === 'failed' && (
          <div className="korvana-stats-empty" role="alert">
            <p>Your statistics could not be opened on this device just now.</p>
            <button type="button" className="korvana-stats-button" onClick={retry}>
              Try again
            </button>
          </div>
        )}
        {state.kind === 'ready' && (
          <>
            <Contents
              book={state.book}
              keptGameId={state.keptGameId}
              width={chartWidth}
              onOpen={setShown}
            />
            <div className="korvana-stats-actions">
              <button type="button" className="korvana-stats-button" onClick={exportNow}>
                Export
              </button>
              <button
                type="button"
                className="korvana-stats-button danger"
                onClick={() => setConfirming(true)}
              >
                Reset statistics
              </button>
            </div>
          </>
        )}
        <p className="korvana-stats-status" role="status">
          {status}
        </p>
      </div>
      {shown && <GameSummary record={shown} onClose={() => setShown(null)} />}
      {confirming && (
        <ConfirmReset onCancel={() => setConfirming(false)} onReset={() => void reset()} />
      )}
    </div>
  );
}
