// The main menu's offer of a game that was left running when the app closed: its set-up, whose
// turn it is and a small picture of the board, with the choice to go on with it or start afresh.
// A game another copy of the app is playing (another tab) is offered to be played here instead:
// that copy stops, and this one goes on from the game as that copy left it.

import { useEffect, useRef, useState } from 'react';
import { assetUrl, boardPath } from '../../assets_catalogue';
import { appServices } from '../../controllers/services';
import { capitalise, colorOf, SECTIONS, type SectionKey } from '../../rules/vocabulary';
import { useRoutes } from '../../frame/screen_routes';
import {
  clearSavedGame,
  loadSavedGame,
  readSavedGameAgain,
  SAVED_GAME_KEY,
} from '../../game_play_screen/saved_game_store';
import { gameLock, type GameHold } from '../../platform/game_lock';
import type { SavedGame } from '../../game/saved_game';
import { getCurrentGameData } from '../../models/current_game_data';
import { useFocusTrap } from '../../platform/focus_trap';
import type { Navigator } from '../../platform/navigation';
import { FONTS } from '../../theme/fonts';
import { PLAYER_COLORS, UI } from '../../theme/palette';
import { armCellRect, rectCentre, STAND_BLOCK } from '../../widgets/board_geometry';
import './saved_game_offer.css';

/**
 * A failure to reach the services or to read the box counts as no stored game, so the main menu
 * still renders, just without the offer.
 */
function readStoredGame(): SavedGame | null {
  try {
    return loadSavedGame(appServices().boxes.boardModelBox1);
  } catch {
    return null;
  }
}

/** The stored game as it is on the disk now, which another copy may have written since. */
async function readStoredGameAgain(): Promise<SavedGame | null> {
  try {
    const box = appServices().boxes.boardModelBox1;
    await readSavedGameAgain(box);
    return loadSavedGame(box);
  } catch {
    return null;
  }
}

function storeBox() {
  try {
    return appServices().boxes.boardModelBox1;
  } catch {
    return null;
  }
}

/** Where the offer stands: asking, told the game is played elsewhere, or taking it over. */
type OfferState = 'offer' | 'elsewhere' | 'taking';

/**
 * Shared by the computer's line and the finished line; the colours keep the order of the sections
 * passed in.
 */
const names = (sections: readonly SectionKey[]) =>
  sections.map((s) => capitalise(colorOf(s))).join(', ');

/** "4 players · 6 tokens · 8 stands · teams", then who the computer plays. */
export function setUpText(game: SavedGame): [string, string] {
  const p = game.params;
  const parts = [
    `${p.playerCount} players`,
    `${p.ballCount} tokens`,
    `${p.eightStands ? 8 : 4} stands`,
  ];
  // Added last, so a game without teams simply ends after the stands.
  if (p.couplePlay) parts.push('teams');
  const computer =
    p.botSections.length === 0
      ? 'Everyone plays on this phone'
      : `Computer: ${names(p.botSections)}`;
  return [parts.join(' · '), computer];
}

/** "Yellow to roll", or "Green to move 3 and 5" when values are in hand. */
export function turnText(game: SavedGame): string {
  const { currentSection, phase, myPlay } = game.position;
  const who = capitalise(colorOf(currentSection));
  // Before the roll there are no values to name, so myPlay is not looked at in this phase.
  if (phase === 'dice') return `${who} to roll`;
  // With 3, 5 and 6 in hand, slice gives "3, 5" and at(-1) gives 6, which reads "3, 5 and 6". A
  // single value skips the "and".
  const values =
    myPlay.length === 1 ? `${myPlay[0]}` : `${myPlay.slice(0, -1).join(', ')} and ${myPlay.at(-1)}`;
  return `${who} to move ${values}`;
}

/** The stored position drawn small: the chosen board with every token where it stands. */
export function SavedGamePreview({ game, size }: { game: SavedGame; size: number | string }) {
  const { position, params } = game;
  // Coordinates are fractions of the board's side, matching the 0 to 1 viewBox below, so the
  // picture scales to whatever size is asked for.
  const dots: { key: string; x: number; y: number; color: SectionKey }[] = [];
  for (const arm of SECTIONS) {
    // Counts the tokens already placed on each cell. It starts anew for each arm, because a cell
    // is identified by arm and position together.
    const onCell = new Map<number, number>();
    for (const e of position.currentBallMap[arm]) {
      // The first token on a cell gets 0 and sits in the centre; the second gets 1 and moves 0.012
      // right and up. The same number keeps the React keys distinct.
      const k = onCell.get(e.position) ?? 0;
      onCell.set(e.position, k + 1);
      const c = rectCentre(armCellRect(arm, e.position));
      // Tokens sharing a cell fan out a little, so a pair reads as two.
      dots.push({
        key: `${arm}-${e.position}-${k}`,
        x: c.x + k * 0.012,
        y: c.y - k * 0.012,
        color: `${e.ball_type}_section`,
      });
    }
  }
  for (const s of SECTIONS) {
    const block = STAND_BLOCK[s];
    // Only the number of occupied stands matters here: the waiting tokens are drawn packed from
    // the first place, not on their exact stands.
    const waiting = position.standStatus[s].filter(Boolean).length;
    for (let i = 0; i < waiting; i++) {
      // Four to a row. With more than four tokens per player, i = 5 gives column 1 and row 1, so
      // the dot lies at 0.4 of the block's width and 0.6 of its height. Otherwise the one row runs
      // through the middle.
      const col = i % 4;
      const row = Math.floor(i / 4);
      dots.push({
        key: `${s}-stand-${i}`,
        x: block.x + block.w * (0.2 + col * 0.2),
        y: block.y + block.h * (params.ballCount > 4 ? 0.4 + row * 0.2 : 0.5),
        color: s,
      });
    }
  }
  // Twice the fan-out step, so tokens sharing a cell overlap but the lower one still shows at its
  // edge.
  const r = 0.024;
  return (
    <div
      className="saved-game-preview"
      role="img"
      aria-label="The board as it was left"
      style={{ width: size, height: size }}
    >
      <img src={assetUrl(boardPath(getCurrentGameData().board_name))} alt="" draggable={false} />
      <svg viewBox="0 0 1 1" aria-hidden="true">
        {dots.map((d) => {
          const shade = PLAYER_COLORS[colorOf(d.color)];
          return (
            <circle
              key={d.key}
              cx={d.x}
              cy={d.y}
              r={r}
              fill={shade.base}
              stroke={shade.deep}
              strokeWidth={0.008}
            />
          );
        })}
      </svg>
    </div>
  );
}

/** The offer over the main menu; it shows only while a stored game is there. */
export function SavedGameOffer({ navigator }: { navigator: Navigator }) {
  const routes = useRoutes();
  const [game, setGame] = useState<SavedGame | null>(readStoredGame);
  const [state, setState] = useState<OfferState>('offer');
  const [lock] = useState(() => gameLock());
  const dialog = useRef<HTMLElement>(null);
  const continueButton = useRef<HTMLButtonElement>(null);
  useFocusTrap(dialog, { initial: continueButton, active: game !== null });
  const shown = game !== null;
  // Whether another copy plays the game: asked when the offer shows and when the page comes
  // back into view; the stored game itself is followed as other copies write it.
  useEffect(() => {
    if (!shown) return;
    let live = true;
    const ask = () =>
      void lock.heldElsewhere().then((held) => {
        if (live) setState((now) => (now === 'taking' ? now : held ? 'elsewhere' : 'offer'));
      });
    ask();
    const onVisible = () => document.visibilityState === 'visible' && ask();
    document.addEventListener('visibilitychange', onVisible);
    const stop = storeBox()?.onChangeElsewhere((keys) => {
      if (!keys.includes(SAVED_GAME_KEY)) return;
      setGame(readStoredGame());
      ask();
    });
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
      stop?.();
    };
  }, [shown, lock]);
  if (!game) return null;
  const [setUp, computer] = setUpText(game);
  const turn = game.position.currentSection;
  const computerTurn = game.params.botSections.includes(turn);

  // Held, the game is read again as it is stored now: the copy that let it go wrote it last.
  const openHeld = async (hold: GameHold) => {
    const now = await readStoredGameAgain();
    if (!now || !routes) {
      hold.release();
      setGame(now);
      setState('offer');
      return;
    }
    routes.openGame(
      navigator,
      { ...now.params, clockSpeed: now.clockSpeed, resume: now, hold },
      { slide: 'bottom', durationMs: 600 },
    );
  };
  const goOn = async () => {
    const hold = await lock.tryTake();
    if (hold) await openHeld(hold);
    else setState('elsewhere');
  };
  const playHere = async () => {
    setState('taking');
    await openHeld(await lock.takeOver('continued'));
  };
  const startAfresh = () => {
    try {
      clearSavedGame(appServices().boxes.boardModelBox1);
    } finally {
      setGame(null);
    }
  };

  return (
    <div className="saved-game-backdrop">
      <section
        ref={dialog}
        className="saved-game-offer"
        role="dialog"
        aria-modal="true"
        aria-label="Game in progress"
      >
        <h2 style={{ fontFamily: FONTS.Kavoon }}>Your game is waiting</h2>
        <div className="saved-game-body">
          {/* Smaller on a short screen, such as a phone held sideways. */}
          <SavedGamePreview game={game} size="min(150px, 26vh)" />
          <div className="saved-game-facts" style={{ fontFamily: FONTS.Poppins }}>
            <p className="saved-game-setup">{setUp}</p>
            <p>{computer}</p>
            <p className="saved-game-turn">
              <span
                className="saved-game-dot"
                style={{ background: PLAYER_COLORS[colorOf(turn)].base }}
              />
              {turnText(game)}
              {computerTurn && <span className="saved-game-badge">computer</span>}
            </p>
            {game.position.winPlayersList.length > 0 && (
              <p>Finished: {names(game.position.winPlayersList)}</p>
            )}
          </div>
        </div>
        {state !== 'offer' && (
          <p className="saved-game-elsewhere" role="status">
            {state === 'taking' ? 'Bringing the game here…' : 'This game is open in another tab.'}
          </p>
        )}
        <div className="saved-game-actions">
          {state === 'offer' ? (
            <button type="button" className="saved-game-afresh" onClick={startAfresh}>
              Start afresh
            </button>
          ) : (
            <button
              type="button"
              className="saved-game-afresh"
              disabled={state === 'taking'}
              onClick={() => setGame(null)}
            >
              Not now
            </button>
          )}
          <button
            type="button"
            className="saved-game-continue"
            ref={continueButton}
            disabled={state === 'taking'}
            onClick={() => void (state === 'offer' ? goOn() : playHere())}
            style={{ fontFamily: FONTS.Kavoon, color: UI.white }}
          >
            {state === 'offer' ? 'Continue' : 'Play here'}
          </button>
        </div>
      </section>
    </div>
  );
}
