// Colour marks: each section's tokens and start cell carry a letter of their own, for players who
// cannot tell the four colours apart. Chosen on the settings screen, kept in the preference store
// under a key of its own, off unless turned on.
import { makeAutoObservable, runInAction } from 'mobx';

export const COLOUR_MARKS_KEY = 'colour_marks';

/** The part of the preference store the switch needs. */
export interface MarksPreferences {
  getBool(key: typeof COLOUR_MARKS_KEY): Promise<boolean | undefined>;
  setBool(key: typeof COLOUR_MARKS_KEY, value: boolean): Promise<void>;
}

export async function loadColourMarks(preferences: MarksPreferences): Promise<boolean> {
  return (await preferences.getBool(COLOUR_MARKS_KEY)) === true;
}

/** The settings screen's view of the switch: observable, written at once when it changes. */
export class ColourMarksSetting {
  on = false;
  loaded = false;
  private chosenBeforeLoad = false;

  constructor(private readonly preferences: MarksPreferences) {
    makeAutoObservable<ColourMarksSetting, 'preferences' | 'chosenBeforeLoad'>(this, {
      preferences: false,
      chosenBeforeLoad: false,
    });
  }

  async load(): Promise<void> {
    const stored = await loadColourMarks(this.preferences);
    runInAction(() => {
      // A tap made while the stored value was on its way wins over it.
      if (!this.chosenBeforeLoad) this.on = stored;
      this.loaded = true;
    });
  }

  set(on: boolean): Promise<void> {
    this.on = on;
    this.chosenBeforeLoad = true;
    return this.preferences.setBool(COLOUR_MARKS_KEY, on);
  }
}
