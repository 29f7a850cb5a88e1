// The settings and gold controller: the chosen board, token set and sounds with their switches,
// the players' pictures and the gold balance, as observable values the screens redraw on. Every
// change is written to the store at once. A new choice costs 10 gold or one rewarded advert;
// a sound switch is free.
//
// Another open copy of the app (a second tab, the installed app beside a tab) shares the
// store, so nothing is written from what this copy happens to remember: every change of the
// gold and of the settings record is worked out from the stored values under the store's
// shared lock, a price and what it buys are written in one transaction, and what the screens
// show is taken from the store once the write has committed, or when another copy announces
// its own.

import {
  boardImages as BOARD_IMAGES,
  cutSounds as CUT_SOUNDS,
  moveSounds as MOVE_SOUNDS,
  rollingSounds as ROLLING_SOUNDS,
  standSounds as STAND_SOUNDS,
  switchingSounds as SWITCHING_SOUNDS,
  tokenSets as TOKEN_SETS,
  winSounds as WIN_SOUNDS,
} from '../assets_catalogue';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appServices, type AppServices } from '../controllers/services';
import type { ColorWord } from '../rules/vocabulary';
import {
  GAME_DATA_DEFAULTS,
  GameDataModel,
  SETTING_FIELDS,
  type GameDataFields,
  type GameDataKey,
  type SettingField,
} from '../models/GameDataModel';
import {
  NO_PROFILE_IMAGES,
  PROFILE_COLORS,
  type SectionProfileImages,
} from '../models/section_profile';
import { setCurrentGameData } from '../models/current_game_data';
import { asCount, asStoredMap } from '../models/stored_map';
import type { StoredValue, UpdateOutcome } from '../platform/box_store';
import { debugLog } from '../platform/debug_log';
import { payWithGoldOrAdvert } from './advert_payment';
import {
  ACCOUNT_KEY,
  BOARD_MODEL_KEY,
  GOLD_DURABILITY,
  GOLD_NOT_SAVED_NOTICE,
  GOLD_PRICE,
  LOW_GOLD_NOTICE,
  MOVE_SOUND_TABS,
  type MoveSoundField,
  NOT_SAVED_NOTICE,
  type PaidChoiceOutcome,
  type PaidChoiceTarget,
  SECTION_PROFILE_KEY,
  STARTING_GOLD,
  SWITCH_NOT_SAVED_NOTICE,
  type SettingServices,
  type SoundSwitch,
  type StoredSettings,
  type WatchAdsCallback,
  type WatchAdsOptions,
  type WrittenWithGold,
} from './settings_terms';

/** The stored balance, or null when the account is missing or holds no whole number. */
function readCoin(account: unknown): number | null {
  return asCount(asStoredMap(account)?.coin);
}

/** The stored pictures in their stored order, completed to all four colours; null if no map. */
function readSectionProfile(value: unknown): SectionProfileImages | null {
  const map = asStoredMap(value);
  if (!map) return null;
  const out: Partial<Record<ColorWord, string>> = {};
  for (const [key, path] of Object.entries(map)) {
    if (!(PROFILE_COLORS as readonly string[]).includes(key)) continue;
    if (typeof path !== 'string')
      debugLog(`Settings: the picture of "${key}" is not a path, read as none`);
    out[key as ColorWord] = typeof path === 'string' ? path : '';
  }
  for (const color of PROFILE_COLORS) out[color] ??= '';
  return Object.freeze(out as Record<ColorWord, string>);
}

export class SettingPageLogic {
  /**
   * The settings shown and played with, every field present: the defaults until the stored
   * record is read. Replaced whole, never edited, and published to the game with each change.
   */
  current: Readonly<GameDataFields> = GAME_DATA_DEFAULTS;
  readonly boardImages: readonly string[] = BOARD_IMAGES;
  readonly tokenSets: readonly string[] = TOKEN_SETS;
  readonly cutSounds: readonly string[] = CUT_SOUNDS;
  readonly rollingSounds: readonly string[] = ROLLING_SOUNDS;
  readonly standSounds: readonly string[] = STAND_SOUNDS;
  readonly winSounds: readonly string[] = WIN_SOUNDS;
  readonly moveSounds: readonly string[] = MOVE_SOUNDS;
  readonly switchingSounds: readonly string[] = SWITCHING_SOUNDS;
  coinBalance = 0;
  readonly moveSoundSectionNames = Object.freeze(['Green', 'Red', 'Blue', 'Yellow']);
  readonly moveSoundSectionColors = Object.freeze(['#4CAF50', '#F44336', '#2196F3', '#AD790C']);
  moveSoundSectionIndex = 0;
  selectedMoveSound = '';
  sectionProfileImages: SectionProfileImages = NO_PROFILE_IMAGES;

  // The controller's names for the fields of the current record.
  get selectedBoard(): string {
    return this.current.board_name;
  }
  get selectedTokenSet(): string {
    return this.current.token_name;
  }
  get cutSound(): string {
    return this.current.cut_sound_name;
  }
  get cutSoundEnabled(): boolean {
    return this.current.current_cut_sound_enable;
  }
  get rollingSound(): string {
    return this.current.rolling_sound_name;
  }
  get rollingSoundEnabled(): boolean {
    return this.current.current_dice_rolling_sound_enable;
  }
  get standSound(): string {
    return this.current.stand_sound_name;
  }
  get standSoundEnabled(): boolean {
    return this.current.current_stand_sound_enable;
  }
  get winSound(): string {
    return this.current.current_win_sound_name;
  }
  get winSoundEnabled(): boolean {
    return this.current.current_win_sound_enable;
  }
  get blueMoveSound(): string {
    return this.current.move_sound_name;
  }
  get greenMoveSound(): string {
    return this.current.move_sound_name_green;
  }
  get yellowMoveSound(): string {
    return this.current.move_sound_name_yellow;
  }
  get redMoveSound(): string {
    return this.current.move_sound_name_red;
  }
  get moveSoundEnabled(): boolean {
    return this.current.current_move_sound_enable;
  }
  get switchingSound(): string {
    return this.current.dice_swtching_sound_name;
  }
  get switchingSoundEnabled(): boolean {
    return this.current.dice_swtching_sound_enable;
  }

  private readonly services: SettingServices;
  private stopWatching: (() => void) | null = null;

  constructor(services?: SettingServices) {
    this.services = services ?? (appServices() satisfies AppServices);
    makeObservable<SettingPageLogic, 'show' | 'showStored'>(this, {
      current: observableRef,
      coinBalance: observable,
      moveSoundSectionIndex: observable,
      selectedMoveSound: observable,
      sectionProfileImages: observableRef,
      moveSoundShownAsChosen: computed,
      show: action,
      showStored: action,
      selectMoveSoundTab: action,
      saveSectionProfileImages: action,
    });
  }

  /** The start hook: loads the settings and the pictures while the balance is read. */
  onStart(): void {
    const { boardModelBox1, boardUserBox } = this.services.boxes;
    const stops = [
      boardModelBox1.onChangeElsewhere((keys) => this.showStored(keys)),
      boardUserBox.onChangeElsewhere((keys) => this.showStored(keys)),
    ];
    this.stopWatching = () => stops.forEach((stop) => stop());
    void this.initData();
    void this.updateCoin();
  }

  onRelease(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private get box() {
    return this.services.boxes.boardModelBox1;
  }

  // ----- the settings record -----

  /** Loads the stored settings and pictures; completes once the record has been written back. */
  async initData(): Promise<void> {
    const { record, rejected } = GameDataModel.fromStored(this.box.get(BOARD_MODEL_KEY));
    if (rejected.length > 0)
      debugLog(`Settings: stored ${rejected.join(', ')} had the wrong type; the defaults stand`);
    this.show(record);
    // Written back whatever was found, so the stored record always holds all seventeen keys.
    await this.setNewData();
    const profile = readSectionProfile(this.services.boxes.boardUserBox.get(SECTION_PROFILE_KEY));
    if (profile) runInAction(() => (this.sectionProfileImages = profile));
  }

  /**
   * Stores the settings: the stored record, completed with the current values where it lacks a
   * field. Completes after the write; false if it failed, and the game goes on with the
   * settings shown, which were published when they were shown.
   */
  async setNewData(): Promise<boolean> {
    return (await this.writeSettings({})) !== 'failed';
  }

  /**
   * Writes `changes` onto the stored record (and, with `pay`, takes the price in the same
   * transaction); the screens show the result once it has committed.
   */
  private async writeSettings(
    changes: StoredSettings,
    pay = false,
  ): Promise<UpdateOutcome | 'lowGold'> {
    let lowGold = false;
    const keys = pay ? [ACCOUNT_KEY, BOARD_MODEL_KEY] : [BOARD_MODEL_KEY];
    const outcome = await this.box.update(
      keys,
      (stored) => {
        const values: Record<string, StoredValue> = {
          [BOARD_MODEL_KEY]: this.recordWith(stored[BOARD_MODEL_KEY], changes).toJson(),
        };
        if (pay) {
          const coin = readCoin(stored[ACCOUNT_KEY]) ?? 0;
          if (coin - GOLD_PRICE < 0) {
            lowGold = true;
            return null;
          }
          values[ACCOUNT_KEY] = { coin: coin - GOLD_PRICE };
        }
        return values;
      },
      pay ? GOLD_DURABILITY : {},
    );
    if (outcome !== 'failed') this.showStored(keys);
    return lowGold ? 'lowGold' : outcome;
  }

  /** The stored record, with this controller's values for what it lacks, then `changes`. */
  private recordWith(stored: unknown, changes: StoredSettings): GameDataModel {
    const { record } = GameDataModel.fromStored(stored);
    const fields: Partial<Record<GameDataKey, string | boolean>> = {};
    for (const [field, key] of Object.entries(SETTING_FIELDS) as [SettingField, GameDataKey][])
      fields[key] = changes[field] ?? record[key] ?? this.current[key];
    return new GameDataModel(fields as Partial<GameDataFields>);
  }

  /** Shows what the store now holds under `keys`. */
  private showStored(keys: readonly string[]): void {
    if (keys.includes(BOARD_MODEL_KEY)) {
      this.show(GameDataModel.fromStored(this.box.get(BOARD_MODEL_KEY)).record);
      // A tab's list follows its colour's sound once the player has picked a tab.
      if (this.selectedMoveSound !== '') this.selectedMoveSound = this[this.moveSoundField];
    }
    if (keys.includes(ACCOUNT_KEY)) {
      const coin = readCoin(this.box.get(ACCOUNT_KEY));
      if (coin !== null) this.coinBalance = coin;
    }
    if (keys.includes(SECTION_PROFILE_KEY)) {
      const profile = readSectionProfile(this.services.boxes.boardUserBox.get(SECTION_PROFILE_KEY));
      if (profile) this.sectionProfileImages = profile;
    }
  }

  /** The settings as a record, every field present. */
  toRecord(): GameDataModel {
    return new GameDataModel(this.current);
  }

  /**
   * Shows `record`, its absent fields keeping their current values, and publishes the result as
   * the game's settings: the one place either is set, so the screens and the game never differ.
   */
  private show(record: GameDataModel): void {
    this.current = Object.freeze(record.withFallback(this.current));
    setCurrentGameData(this.toRecord());
  }

  // ----- gold -----

  /** Reads the balance; an account that is missing or unreadable starts again at 100. */
  async updateCoin(): Promise<void> {
    const stored = this.box.get(ACCOUNT_KEY);
    const coin = readCoin(stored);
    if (coin !== null) {
      runInAction(() => (this.coinBalance = coin));
      return;
    }
    if (stored !== undefined)
      debugLog(
        `Settings: the gold account ${JSON.stringify(stored)} is unreadable; it starts again at ${STARTING_GOLD}`,
      );
    // Another copy may have stored a good account since this one opened the store.
    const outcome = await this.box.update(
      [ACCOUNT_KEY],
      (now) =>
        readCoin(now[ACCOUNT_KEY]) === null ? { [ACCOUNT_KEY]: { coin: STARTING_GOLD } } : null,
      GOLD_DURABILITY,
    );
    if (outcome === 'failed') runInAction(() => (this.coinBalance = STARTING_GOLD));
    else this.showStored([ACCOUNT_KEY]);
  }

  /**
   * Adds to the stored balance (0 when there is none), with `together` written in the same
   * transaction; completes after the write. False, with a notice, when nothing was stored.
   */
  async addGold(amount: number, together?: WrittenWithGold): Promise<boolean> {
    if (!Number.isSafeInteger(amount) || amount < 0) {
      debugLog(`Settings: refused to add ${amount} gold`);
      return false;
    }
    const outcome = await this.box.update(
      [ACCOUNT_KEY, ...(together?.keys ?? [])],
      (stored) => ({
        ...together?.change(stored),
        [ACCOUNT_KEY]: { coin: (readCoin(stored[ACCOUNT_KEY]) ?? 0) + amount },
      }),
      GOLD_DURABILITY,
    );
    if (outcome === 'failed') {
      this.services.notice.show(GOLD_NOT_SAVED_NOTICE);
      return false;
    }
    this.showStored([ACCOUNT_KEY]);
    this.services.keepStorage();
    return true;
  }

  /**
   * Takes the price of a choice if the stored balance allows it. Answers once the write has
   * committed: yes when the gold was taken, no when there was too little or the write failed.
   */
  async removeGold(): Promise<boolean> {
    let enough = false;
    const outcome = await this.box.update(
      [ACCOUNT_KEY],
      (stored) => {
        const balance = readCoin(stored[ACCOUNT_KEY]) ?? 0;
        enough = balance - GOLD_PRICE >= 0;
        return enough ? { [ACCOUNT_KEY]: { coin: balance - GOLD_PRICE } } : null;
      },
      GOLD_DURABILITY,
    );
    if (outcome !== 'failed') this.showStored([ACCOUNT_KEY]);
    if (outcome !== 'written') return false;
    this.services.keepStorage();
    return enough;
  }

  // ----- choices and switches -----

  /** The value a paid choice for `target` would replace. */
  chosenValue(target: PaidChoiceTarget): string {
    return target === 'moveSound' ? this[this.moveSoundField] : this[target];
  }

  /** The catalogue a paid choice for `target` chooses from. */
  catalogueOf(target: PaidChoiceTarget): readonly string[] {
    const catalogues: Record<PaidChoiceTarget, readonly string[]> = {
      selectedBoard: this.boardImages,
      selectedTokenSet: this.tokenSets,
      cutSound: this.cutSounds,
      rollingSound: this.rollingSounds,
      standSound: this.standSounds,
      winSound: this.winSounds,
      moveSound: this.moveSounds,
      switchingSound: this.switchingSounds,
    };
    return catalogues[target];
  }

  /** The moving sound the list marks as chosen. */
  get moveSoundShownAsChosen(): string {
    return this.selectedMoveSound === '' ? this.greenMoveSound : this.selectedMoveSound;
  }

  /**
   * A new choice, paid with 10 gold or one rewarded advert through the pay dialog. Too little
   * gold shows the "Low GOLD" notice and changes nothing.
   */
  async paidChoice(target: PaidChoiceTarget, value: string): Promise<PaidChoiceOutcome> {
    if (this.chosenValue(target) === value) return 'unchanged';
    let outcome: Promise<PaidChoiceOutcome> = Promise.resolve('dismissed');
    await this.WatchAdsAndGetSuccessMessage((success, paidWithGold) => {
      outcome = this.settlePaidChoice(target, value, success, paidWithGold);
    });
    return outcome;
  }

  private async settlePaidChoice(
    target: PaidChoiceTarget,
    value: string,
    success: boolean,
    paidWithGold: boolean,
  ): Promise<PaidChoiceOutcome> {
    if (!success) return 'notPaid';
    // The tab selected when the payment came through, not when the dialog opened.
    const field = target === 'moveSound' ? this.moveSoundField : target;
    const outcome = await this.writeSettings({ [field]: value }, paidWithGold);
    if (outcome === 'lowGold') {
      this.services.notice.show(LOW_GOLD_NOTICE);
      return 'lowGold';
    }
    if (outcome === 'failed') {
      this.services.notice.show(NOT_SAVED_NOTICE);
      return 'notSaved';
    }
    if (target === 'moveSound') runInAction(() => (this.selectedMoveSound = value));
    this.services.keepStorage();
    return 'applied';
  }

  /** Turns a sound on or off: free, and stored at once. False, with a notice, if not stored. */
  async setSoundEnabled(target: SoundSwitch, on: boolean): Promise<boolean> {
    const outcome = await this.writeSettings({ [target]: on });
    if (outcome === 'failed') {
      this.services.notice.show(SWITCH_NOT_SAVED_NOTICE);
      return false;
    }
    this.services.keepStorage();
    return true;
  }

  /** The field of the selected moving-sound tab. */
  private get moveSoundField(): MoveSoundField {
    // The index is only ever set by selectMoveSoundTab, to the index of a tab.
    return MOVE_SOUND_TABS[this.moveSoundSectionIndex]!;
  }

  /** Selects moving-sound tab `index` (0 Green, 1 Red, 2 Blue, 3 Yellow). */
  selectMoveSoundTab(index: number): void {
    const field = MOVE_SOUND_TABS[index];
    if (field === undefined) return;
    this.moveSoundSectionIndex = index;
    this.selectedMoveSound = this[field];
  }

  /** The picture grid's change: held at once, written without waiting. */
  saveSectionProfileImages(images: SectionProfileImages): Promise<boolean> {
    const copy = Object.freeze({ ...images });
    this.sectionProfileImages = copy;
    this.services.keepStorage();
    return this.services.boxes.boardUserBox.put(SECTION_PROFILE_KEY, copy);
  }

  // ----- paying with gold or an advert -----

  /**
   * The single way to pay with gold or an advert (advert_payment.ts). `callback` hears
   * (success, paid with gold) at most once; a dismissed dialog calls nothing.
   */
  WatchAdsAndGetSuccessMessage(
    callback: WatchAdsCallback,
    options: WatchAdsOptions = {},
  ): Promise<void> {
    return payWithGoldOrAdvert(this.services, callback, options);
  }
}
