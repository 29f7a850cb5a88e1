// The computer's level chosen in the new-game dialog, kept in the preference store under a key
// of its own so the next game against the computer starts at the same level.
import { makeAutoObservable, runInAction } from 'mobx';
import { DEFAULT_LEVEL, parseLevel, type Level } from '../rules/level_names';
import type { PreferenceStore } from '../platform/preferences';

export const COMPUTER_LEVEL_KEY = 'computer_level';

/** The stored text as a level: anything but a level's exact name is the default, Normal. */
export function readComputerLevel(text: string | undefined): Level {
  return parseLevel(text) ?? DEFAULT_LEVEL;
}

/** The dialog's view of the choice: observable, written at once when it changes. */
export class ComputerLevelSetting {
  level: Level = DEFAULT_LEVEL;
  private chosenBeforeLoad = false;

  constructor(private readonly preferences: PreferenceStore) {
    makeAutoObservable<ComputerLevelSetting, 'preferences' | 'chosenBeforeLoad'>(this, {
      preferences: false,
      chosenBeforeLoad: false,
    });
  }

  async load(): Promise<void> {
    const stored = readComputerLevel(await this.preferences.getText(COMPUTER_LEVEL_KEY));
    // A tap made while the stored value was on its way wins over it.
    if (!this.chosenBeforeLoad) runInAction(() => (this.level = stored));
  }

  choose(level: Level): Promise<void> {
    this.level = level;
    this.chosenBeforeLoad = true;
    return this.preferences.setText(COMPUTER_LEVEL_KEY, level);
  }
}
