// The statistics screen's data: the record book opened from its box, read again whenever another
// copy of the app records a game, and the two things a player does with it (export, reset).
import { useCallback, useEffect, useState } from 'react';
import { appServices } from '../../controllers/services';
import { savedGameRecordId } from '../../game_play_screen/saved_game_store';
import { debugLog, describeError } from '../../platform/debug_log';
import { type Book } from '../../statistics/record_book';
import { exportText, StatisticsStore } from '../../statistics/statistics_store';

export type StatisticsState =
  | { kind: 'opening' }
  | { kind: 'failed' }
  | { kind: 'ready'; book: Book; store: StatisticsStore; keptGameId: string | null };

function keptGameId(): string | null {
  try {
    return savedGameRecordId(appServices().boxes.boardModelBox1);
  } catch {
    return null;
  }
}

/**
 * The book once its box is open; `refresh` reads it again after this copy's own change (other
 * copies' changes are read again on their own).
 */
export function useStatistics(): {
  state: StatisticsState;
  retry: () => void;
  refresh: () => void;
} {
  const [state, setState] = useState<StatisticsState>({ kind: 'opening' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    let stop = () => {};
    void (async () => {
      try {
        const store = new StatisticsStore(await appServices().statisticsBox(), debugLog);
        if (!live) return;
        const show = () =>
          setState({ kind: 'ready', book: store.book(), store, keptGameId: keptGameId() });
        show();
        stop = store.onChangeElsewhere(show);
      } catch (error) {
        debugLog(`Statistics: the box could not be opened: ${describeError(error)}`);
        if (live) setState({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      stop();
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setState({ kind: 'opening' });
    setAttempt((n) => n + 1);
  }, []);
  const refresh = useCallback(() => {
    setState((s) =>
      s.kind === 'ready' ? { ...s, book: s.store.book(), keptGameId: keptGameId() } : s,
    );
  }, []);
  return { state, retry, refresh };
}

/** "korvana-statistics-2025-03-14.json", by the day it is saved. */
export function exportFileName(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `korvana-statistics-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
}

/** Saves the statistics as a JSON file through the browser's download; returns its name. */
export function downloadStatistics(book: Book, now: number): string {
  const name = exportFileName(now);
  const url = URL.createObjectURL(new Blob([exportText(book, now)], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return name;
}
