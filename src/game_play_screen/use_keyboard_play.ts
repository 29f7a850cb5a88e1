// Keyboard play on the game screen: the focus follows what the player may use next, and Space or
// Enter with nothing focused rolls the die on a person's turn.
import { useEffect, type RefObject } from 'react';
import type { ScreenGame } from '../game/types';
import { useLatest } from './use_game';

export function useKeyboardPlay(
  state: ScreenGame | undefined,
  screenRef: RefObject<HTMLDivElement | null>,
  /** A dialog or the value picker has the keys now. */
  busy: boolean,
): void {
  const personPlays =
    !!state && !state.botSections.includes(state.currentSection) && !state.gameDecided;
  // When what had focus is gone (the die hid, the moved token stopped being playable), focus goes
  // to what the player may use next: the die, or the first token that may move on its way home.
  // Focus the player put elsewhere stays where it is.
  useEffect(() => {
    if (!state || busy || !personPlays) return;
    const active = document.activeElement;
    const lost =
      !active ||
      active === document.body ||
      !active.isConnected ||
      active.matches(':disabled') ||
      (active.classList.contains('cell-view') && !active.hasAttribute('data-playable'));
    if (!lost) return;
    const screen = screenRef.current;
    const next = state.moveEnabled
      ? screen?.querySelector<HTMLElement>('[data-playable]')
      : state.diceEnabled && !state.diceBusy && !state.diceRolling
        ? screen?.querySelector<HTMLElement>('.dice-button:not(:disabled):not([aria-disabled])')
        : null;
    next?.focus();
  });
  const rollFromKeys = useLatest((e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    if (!state || busy || !personPlays || e.repeat) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== screenRef.current) return;
    if (!state.diceEnabled || state.diceBusy || state.diceRolling) return;
    e.preventDefault();
    void state.tapPlayDice();
  });
  useEffect(() => {
    document.addEventListener('keydown', rollFromKeys);
    return () => document.removeEventListener('keydown', rollFromKeys);
  }, [rollFromKeys]);
}
