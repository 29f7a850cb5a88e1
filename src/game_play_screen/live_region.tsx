// The game's announcements as a polite live region: a log that a screen reader reads out as each
// line arrives, kept out of sight. Only the latest lines stay in the page.
import { useState, useSyncExternalStore } from 'react';

const KEPT = 12;

/** The lines said so far; the game screen adds to it from the game's redraws. */
export class AnnouncementLog {
  private lines: readonly { id: number; text: string }[] = [];
  private next = 0;
  private readonly listeners = new Set<() => void>();

  add(texts: readonly string[]): void {
    if (texts.length === 0) return;
    const added = texts.map((text) => ({ id: this.next++, text }));
    this.lines = [...this.lines, ...added].slice(-KEPT);
    for (const l of this.listeners) l();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = () => this.lines;
}

export function useAnnouncementLog(): AnnouncementLog {
  const [log] = useState(() => new AnnouncementLog());
  return log;
}

export function GameLiveRegion({ log }: { log: AnnouncementLog }) {
  const lines = useSyncExternalStore(log.subscribe, log.current);
  return (
    <div className="game-announcements" role="log" aria-live="polite" aria-label="Game events">
      {lines.map((l) => (
        <p key={l.id}>{l.text}</p>
      ))}
    </div>
  );
}
