// How fast the game's clock runs, chosen on the settings screen and kept in the preference store
// under a key of its own: every pause, step and animation of a game is scaled alike.
import { makeAutoObservable, runInAction } from 'mobx';
import type { PreferenceStore } from '../platform/preferences';

export const GAME_SPEEDS = ['Normal', 'Fast', 'Faster'] as const;
export type GameSpeed = (typeof GAME_SPEEDS)[number];

/** How many times faster than normal the game's clock runs. */
export const GAME_SPEED_FACTOR: Record<GameSpeed, number> = { Normal: 1, Fast: 1.5, Faster: 2 };

export const GAME_SPEED_KEY = 'game_speed';

/** The stored text as a speed: anything but a speed's exact name is the default, Normal. */
export function readGameSpeed(text: string | undefined): GameSpeed {
  return (GAME_SPEEDS as readonly string[]).includes(text ?? '') ? (text as GameSpeed) : 'Normal';
}

export async function loadGameSpeed(preferences: PreferenceStore): Promise<GameSpeed> {
  return readGameSpeed(await preferences.getText(GAME_SPEED_KEY));
}

/** The settings screen's view of the choice: observable, written at once when it changes. */
export class GameSpeedSetting {
  speed: GameSpeed = 'Normal';
  private chosenBeforeLoad = false;

  constructor(private readonly preferences: PreferenceStore) {
    makeAutoObservable<GameSpeedSetting, 'preferences' | 'chosenBeforeLoad'>(this, {
      preferences: false,
      chosenBeforeLoad: false,
    });
  }

  async load(): Promise<void> {
    const stored = await loadGameSpeed(this.preferences);
    // A tap made while the stored value was on its way wins over it.
    if (!this.chosenBeforeLoad) runInAction(() => (this.speed = stored));
  }

  choose(speed: GameSpeed): Promise<void> {
    this.speed = speed;
    this.chosenBeforeLoad = true;
    return this.preferences.setText(GAME_SPEED_KEY, speed);
  }
}
