// The last twenty games, newest first, and the summary of one of them.
import { useRef } from 'react';
import { colorOf, SECTIONS, type SectionKey } from '../../rules/vocabulary';
import { useFocusTrap } from '../../platform/focus_trap';
import { rollsOf } from '../../statistics/die_record';
import { grouped } from '../../statistics/die_test';
import { sectionsInPlay, type MatchRecord } from '../../statistics/match_record';
import { ColourDot } from './colour_dot';
import { colourName, durationWords, placeWord, resultOf, setupWords } from './statistics_words';

/**
 * Sets both the cut and the heading: with 20 records the title is "Your last games", with 21 it
 * becomes "The last 20 games".
 */
const SHOWN = 20;

/**
 * An undefined locale means the reader's own. The formatter is built once here and shared by the
 * rows, because making one costs far more than using it.
 */
const when = new Intl.DateTimeFormat(undefined, {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});
/**
 * Intl refuses dateStyle and timeStyle mixed with single fields such as day or month, so the long
 * form, which includes the year, needs its own formatter.
 */
const whenInFull = new Intl.DateTimeFormat(undefined, { dateStyle: 'long', timeStyle: 'short' });

/**
 * Draws everything from the one record and holds no open or closed state: the backdrop and the
 * Close button both just call onClose, and the caller must stop rendering the dialog.
 */
export function GameSummary({ record, onClose }: { record: MatchRecord; onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  // The Close button is given as the place where focus starts.
  useFocusTrap(ref, { initial: close });
  const result = resultOf(record);
  // Used only as a filter over SECTIONS, so the rows keep the order of SECTIONS whatever order
  // this list has.
  const inPlay = sectionsInPlay(record.setup);
  // The finished list holds sections in finishing order, so index 0 becomes placeWord(1), "1st". A
  // section that is not in it did not finish and gets a dash.
  const place = (s: SectionKey) => {
    const i = record.finished.indexOf(s);
    return i < 0 ? '–' : placeWord(i + 1);
  };
  // A press inside the dialog bubbles up to the backdrop too; comparing target with currentTarget
  // lets only a press on the backdrop itself close the summary.
  return (
    <div
      className="korvana-stats-backdrop"
      onPointerDown={(e) => e.target === e.currentTarget && onClose()}
    >
      <div
        ref={ref}
        className="korvana-stats-dialog korvana-stats-summary"
        role="dialog"
        aria-modal="true"
        aria-labelledby="stats-game-title"
      >
        <h2 id="stats-game-title">
          {result.text} <span>{whenInFull.format(record.endedAt)}</span>
        </h2>
        <p className="korvana-stats-note">{setupWords(record.setup)}</p>
        <table className="korvana-stats-game-table">
          <thead>
            <tr>
              <th scope="col">Colour</th>
              <th scope="col">Place</th>
              <th scope="col">Rolls</th>
              <th scope="col">Sixes</th>
              <th scope="col">Cuts</th>
              <th scope="col">Sent back</th>
              <th scope="col">Home</th>
            </tr>
          </thead>
          <tbody>
            {SECTIONS.filter((s) => inPlay.includes(s)).map((s) => {
              // Relies on the record holding a tally for each section in play. Faces are counted
              // from index 0, so faces[5] is the sixes: rolls of 6, 6, 3 and 5 give 4 rolls and 2
              // sixes.
              const t = record.sections[s]!;
              return (
                <tr key={s}>
                  <th scope="row">
                    <ColourDot color={colorOf(s)} />
                    <span>
                      {colourName(s)} <small>{record.roles[s]}</small>
                    </span>
                  </th>
                  <td>{place(s)}</td>
                  <td>{grouped(rollsOf(t))}</td>
                  <td>{grouped(t.faces[5]!)}</td>
                  <td>{t.cutsMade}</td>
                  <td>{t.cutsSuffered}</td>
                  <td aria-label={`${t.home} of ${record.setup.ballCount}`}>
                    {t.home}/{record.setup.ballCount}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
        <p className="korvana-stats-note">
          {grouped(record.turns)} turns, {durationWords(record.playedMs)} of play.
          {record.first && ` ${colourName(record.first)} rolled first.`}
          {record.partial && ' Counted from part-way: the game was kept from before records began.'}
        </p>
        <div className="korvana-stats-dialog-buttons">
          <button type="button" ref={close} className="korvana-stats-button" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

export function RecentGames({
  records,
  onOpen,
}: {
  /**
   * Must be oldest first, since the newest games are taken from the end.
   */
  records: readonly MatchRecord[];
  onOpen: (record: MatchRecord) => void;
}) {
  if (records.length === 0) return null;
  // slice makes a copy, so reverse, which works in place, leaves the caller's list alone. Of 25
  // records this gives indexes 24 down to 5; with fewer than 20 it gives them all.
  const latest = records.slice(-SHOWN).reverse();
  return (
    <section className="korvana-stats-panel" aria-label="Last games">
      <h2 className="korvana-stats-panel-title">
        {records.length > SHOWN ? `The last ${SHOWN} games` : 'Your last games'}
      </h2>
      <ol className="korvana-stats-games">
        {latest.map((r) => {
          // The summary's title uses the same function, so a row and the dialog it opens name the
          // same result.
          const result = resultOf(r);
          return (
            <li key={r.id}>
              <button type="button" onClick={() => onOpen(r)} data-game={r.id}>
                <span className="korvana-stats-game-when">{when.format(r.endedAt)}</span>
                <span className="korvana-stats-game-setup">{setupWords(r.setup)}</span>
                <span className="korvana-stats-result" data-tone={result.tone}>
                  {result.text}
                </span>
              </button>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
