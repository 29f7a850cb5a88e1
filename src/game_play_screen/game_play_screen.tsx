import type { GameParams } from './game_play_state';
import { PlaceholderPage } from '../pages/placeholder_page';

/** The game screen over its state object; its board and dice are being built. */
export function GamePlayScreen(props: GameParams) {
  return <PlaceholderPage title={`Game: ${props.playerCount} players`} screen="game" />;
}
