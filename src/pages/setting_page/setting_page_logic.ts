// The settings and gold controller: the chosen board, token set and sounds with their switches,
// the players' pictures and the gold balance, as observable values the screens redraw on. Every
// change is written to the store at once. A new choice costs 10 gold or one rewarded advert;
// a sound switch is free.

import {
  boardImages as BOARD_IMAGES,
  cutSounds as CUT_SOUNDS,
  moveSounds as MOVE_SOUNDS,
  rollingSounds as ROLLING_SOUNDS,
  standSounds as STAND_SOUNDS,
  switchingSounds as SWITCHING_SOUNDS,
  tokenSets as TOKEN_SETS,
  winSounds as WIN_SOUNDS,
} from '../../assets_catalogue';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RewardedAdverts } from '../../ads/ads';
import { appServices, type AppServices } from '../../controllers/services';
import type { ColorWord } from '../../function/vocabulary';
import { GameDataModel, type GameDataFields, type GameDataKey } from '../../models/GameDataModel';
import { setCurrentGameData } from '../../models/current_game_data';
import { asCount, asStoredMap } from '../../models/stored_map';
import type { AppBoxes } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import type { WaitingOverlay } from '../../platform/loading_overlay';
import type { NoticeMessage, Notifier } from '../../platform/notice';
import type { PayDialogPresenter } from '../../platform/pay_dialog';
import type { KeepStorage } from '../../platform/persist';

export const BOARD_MODEL_KEY = 'boardModelKey1';
export const ACCOUNT_KEY = 'account';
export const SECTION_PROFILE_KEY = 'section_profile';

/** What every new choice costs in gold. */
export const GOLD_PRICE = 10;
/** The balance of a new installation, and of an account that could not be read. */
export const STARTING_GOLD = 100;

export const LOW_GOLD_NOTICE: NoticeMessage = Object.freeze({
  title: 'Low GOLD',
  message: "You don't have enough GOLD",
  background: '#FFEB3B',
  // Out of gold, the shop is where more comes from.
  action: Object.freeze({ label: 'GET GOLD', opens: 'shop' as const }),
});

export type SectionProfileImages = Readonly<Record<ColorWord, string>>;

/** The order of the pictures in a new installation's map (the picture grid keeps any other). */
export const PROFILE_COLORS = [
  'red',
  'green',
  'blue',
  'yellow',
] as const satisfies readonly ColorWord[];

export const NO_PROFILE_IMAGES: SectionProfileImages = Object.freeze({
  red: '',
  green: '',
  blue: '',
  yellow: '',
});

/** The fields of this controller that a choice or a switch sets, each with its stored key. */
const STORED_FIELDS = {
  selectedBoard: 'board_name',
  selectedTokenSet: 'token_name',
  cutSound: 'cut_sound_name',
  rollingSound: 'rolling_sound_name',
  blueMoveSound: 'move_sound_name',
  greenMoveSound: 'move_sound_name_green',
  redMoveSound: 'move_sound_name_red',
  yellowMoveSound: 'move_sound_name_yellow',
  switchingSound: 'dice_swtching_sound_name',
  standSound: 'stand_sound_name',
  cutSoundEnabled: 'current_cut_sound_enable',
  rollingSoundEnabled: 'current_dice_rolling_sound_enable',
  standSoundEnabled: 'current_stand_sound_enable',
  winSound: 'current_win_sound_name',
  winSoundEnabled: 'current_win_sound_enable',
  switchingSoundEnabled: 'dice_swtching_sound_enable',
  moveSoundEnabled: 'current_move_sound_enable',
} as const satisfies Record<string, GameDataKey>;

type StoredField = keyof typeof STORED_FIELDS;

/** What a paid choice can set; 'moveSound' is the selected moving-sound tab's colour. */
export type PaidChoiceTarget =
  | 'selectedBoard'
  | 'selectedTokenSet'
  | 'cutSound'
  | 'rollingSound'
  | 'standSound'
  | 'winSound'
  | 'moveSound'
  | 'switchingSound';

export type SoundSwitch =
  | 'cutSoundEnabled'
  | 'rollingSoundEnabled'
  | 'standSoundEnabled'
  | 'winSoundEnabled'
  | 'moveSoundEnabled'
  | 'switchingSoundEnabled';

/**
 * How a paid choice ended: made; refused for too little gold (the notice was shown); not paid
 * (no advert, or it ended without its reward); the dialog closed without a choice; or nothing
 * to do because the value was already chosen.
 */
export type PaidChoiceOutcome = 'applied' | 'lowGold' | 'notPaid' | 'dismissed' | 'unchanged';

type MoveSoundField = 'greenMoveSound' | 'redMoveSound' | 'blueMoveSound' | 'yellowMoveSound';

/** Moving-sound tabs by index: label and the field each one sets. */
const MOVE_SOUND_TABS: readonly MoveSoundField[] = [
  'greenMoveSound',
  'redMoveSound',
  'blueMoveSound',
  'yellowMoveSound',
];

export interface WatchAdsOptions {
  /** Offer the pay dialog (10 gold or an advert); default yes. */
  dialog?: boolean;
  /** Without the dialog: a rewarded advert (yes) or a rewarded interstitial one (no, the default). */
  rewardAds?: boolean;
}

export type WatchAdsCallback = (success: boolean, paidWithGold: boolean) => void;

export interface SettingServices {
  readonly boxes: AppBoxes;
  readonly ads: RewardedAdverts;
  readonly overlay: WaitingOverlay;
  readonly notice: Notifier;
  readonly payDialog: PayDialogPresenter;
  readonly keepStorage: KeepStorage;
}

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
  readonly boardImages: readonly string[] = BOARD_IMAGES;
  selectedBoard = 'board.png';
  coinBalance = 0;
  readonly moveSoundSectionNames = Object.freeze(['Green', 'Red', 'Blue', 'Yellow']);
  readonly moveSoundSectionColors = Object.freeze(['#4CAF50', '#F44336', '#2196F3', '#AD790C']);
  moveSoundSectionIndex = 0;
  selectedMoveSound = '';
  readonly tokenSets: readonly string[] = TOKEN_SETS;
  selectedTokenSet = 'set2';
  readonly cutSounds: readonly string[] = CUT_SOUNDS;
  cutSound = 'cut_ball.mp3';
  cutSoundEnabled = true;
  readonly rollingSounds: readonly string[] = ROLLING_SOUNDS;
  rollingSound = 'rooling_dice.mpeg';
  rollingSoundEnabled = true;
  readonly standSounds: readonly string[] = STAND_SOUNDS;
  standSound = 'stand_sound2.mp3';
  standSoundEnabled = true;
  readonly winSounds: readonly string[] = WIN_SOUNDS;
  winSound = 'win1.mp3';
  winSoundEnabled = true;
  readonly moveSounds: readonly string[] = MOVE_SOUNDS;
  blueMoveSound = 'watter_drop6.mp3';
  greenMoveSound = 'watter_drop6.mp3';
  yellowMoveSound = 'play_ball.wav';
  redMoveSound = 'play_ball.wav';
  moveSoundEnabled = true;
  readonly switchingSounds: readonly string[] = SWITCHING_SOUNDS;
  switchingSound = 'wrong_attention_sound.mp3';
  switchingSoundEnabled = false;
  sectionProfileImages: SectionProfileImages = NO_PROFILE_IMAGES;

  private readonly services: SettingServices;

  constructor(services?: SettingServices) {
    this.services = services ?? (appServices() satisfies AppServices);
    makeObservable<SettingPageLogic, 'applyStored' | 'applyChoice'>(this, {
      selectedBoard: observable,
      coinBalance: observable,
      moveSoundSectionIndex: observable,
      selectedMoveSound: observable,
      selectedTokenSet: observable,
      cutSound: observable,
      cutSoundEnabled: observable,
      rollingSound: observable,
      rollingSoundEnabled: observable,
      standSound: observable,
      standSoundEnabled: observable,
      winSound: observable,
      winSoundEnabled: observable,
      blueMoveSound: observable,
      greenMoveSound: observable,
      yellowMoveSound: observable,
      redMoveSound: observable,
      moveSoundEnabled: observable,
      switchingSound: observable,
      switchingSoundEnabled: observable,
      sectionProfileImages: observableRef,
      moveSoundShownAsChosen: computed,
      applyStored: action,
      applyChoice: action,
      setSoundEnabled: action,
      selectMoveSoundTab: action,
      saveSectionProfileImages: action,
    });
  }

  /** The start hook: loads the settings and the pictures while the balance is read. */
  onStart(): void {
    void this.initData();
    void this.updateCoin();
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
    this.applyStored(record);
    // Written back whatever was found, so the stored record always holds all seventeen keys.
    await this.setNewData();
    const profile = readSectionProfile(this.services.boxes.boardUserBox.get(SECTION_PROFILE_KEY));
    if (profile) runInAction(() => (this.sectionProfileImages = profile));
  }

  /** Publishes the settings to the game and stores them; completes after the write. */
  async setNewData(): Promise<void> {
    const record = this.toRecord();
    setCurrentGameData(record);
    await this.box.put(BOARD_MODEL_KEY, record.toJson());
  }

  /** The settings as a record, every field present. */
  toRecord(): GameDataModel {
    const fields: Partial<Record<GameDataKey, string | boolean>> = {};
    for (const [field, key] of Object.entries(STORED_FIELDS) as [StoredField, GameDataKey][])
      fields[key] = this[field];
    return new GameDataModel(fields as Partial<GameDataFields>);
  }

  private applyStored(record: GameDataModel): void {
    for (const [field, key] of Object.entries(STORED_FIELDS) as [StoredField, GameDataKey][]) {
      const stored = record[key];
      if (stored !== null) (this as Record<StoredField, string | boolean>)[field] = stored;
    }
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
    const written = this.putAccount(STARTING_GOLD);
    runInAction(() => (this.coinBalance = STARTING_GOLD));
    await written;
  }

  /** Adds to the stored balance (0 when there is none); completes after the write. */
  async addGold(amount: number): Promise<void> {
    if (!Number.isSafeInteger(amount) || amount < 0) {
      debugLog(`Settings: refused to add ${amount} gold`);
      return;
    }
    const balance = (readCoin(this.box.get(ACCOUNT_KEY)) ?? 0) + amount;
    const written = this.putAccount(balance);
    runInAction(() => (this.coinBalance = balance));
    this.services.keepStorage();
    await written;
  }

  /** Takes the price of a choice if the stored balance allows it; answers at once. */
  removeGold(): boolean {
    const balance = readCoin(this.box.get(ACCOUNT_KEY)) ?? 0;
    if (balance - GOLD_PRICE < 0) return false;
    void this.putAccount(balance - GOLD_PRICE);
    runInAction(() => (this.coinBalance = balance - GOLD_PRICE));
    this.services.keepStorage();
    return true;
  }

  // Gold is what players earn; it is written to the disk before the write counts as done.
  private putAccount(coin: number): Promise<boolean> {
    return this.box.put(ACCOUNT_KEY, { coin }, { durability: 'strict' });
  }

  // ----- choices and switches -----

  /** The value a paid choice for `target` would replace. */
  chosenValue(target: PaidChoiceTarget): string {
    return target === 'moveSound'
      ? this[MOVE_SOUND_TABS[this.moveSoundSectionIndex]]
      : this[target];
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
    let outcome: PaidChoiceOutcome = 'dismissed';
    await this.WatchAdsAndGetSuccessMessage((success, paidWithGold) => {
      outcome = this.settlePaidChoice(target, value, success, paidWithGold);
    });
    return outcome;
  }

  private settlePaidChoice(
    target: PaidChoiceTarget,
    value: string,
    success: boolean,
    paidWithGold: boolean,
  ): PaidChoiceOutcome {
    if (!success) return 'notPaid';
    if (paidWithGold && !this.removeGold()) {
      this.services.notice.show(LOW_GOLD_NOTICE);
      return 'lowGold';
    }
    this.applyChoice(target, value);
    this.services.keepStorage();
    void this.setNewData();
    return 'applied';
  }

  private applyChoice(target: PaidChoiceTarget, value: string): void {
    if (target === 'moveSound') {
      // The tab selected when the payment came through, not when the dialog opened.
      this[MOVE_SOUND_TABS[this.moveSoundSectionIndex]] = value;
      this.selectedMoveSound = value;
    } else {
      this[target] = value;
    }
  }

  /** Turns a sound on or off: free, and stored at once. */
  setSoundEnabled(target: SoundSwitch, on: boolean): Promise<void> {
    this[target] = on;
    this.services.keepStorage();
    return this.setNewData();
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
   * The single way to pay with gold or an advert. With the dialog the player picks 10 gold or
   * an advert, and this returns once the dialog has closed; without it a rewarded advert (or,
   * with `rewardAds` off, a rewarded interstitial one) is shown and this returns at once.
   * `callback` hears (success, paid with gold) at most once; a dismissed dialog calls nothing.
   * No gold changes here: the caller acts on the outcome.
   */
  async WatchAdsAndGetSuccessMessage(
    callback: WatchAdsCallback,
    { dialog = true, rewardAds = false }: WatchAdsOptions = {},
  ): Promise<void> {
    if (!dialog) {
      void this.watchAdvert(rewardAds, (rewarded) => callback(rewarded, false));
      return;
    }
    const session = this.services.payDialog.open();
    const choice = await session.choice;
    if (choice === 'dismissed') return;
    if (choice === 'gold') {
      // Closed first, so that a "Low GOLD" notice shows over the screen beneath.
      session.close();
      callback(true, true);
      return;
    }
    await this.watchAdvert(true, (rewarded) => callback(rewarded, false));
    session.close();
  }

  /** Shows an advert under the waiting overlay; settles after `report` has heard the outcome. */
  private watchAdvert(rewarded: boolean, report: (rewarded: boolean) => void): Promise<void> {
    return new Promise((resolve) => {
      const { ads, overlay } = this.services;
      overlay.show();
      let reported = false;
      const finish = (result: boolean) => {
        if (reported) return;
        reported = true;
        try {
          report(result);
        } catch (error) {
          // The overlay must go whatever the caller did; the fault still surfaces.
          queueMicrotask(() => {
            throw error;
          });
        } finally {
          overlay.dismiss();
          resolve();
        }
      };
      try {
        if (rewarded) ads.showReword(finish);
        else ads.showRewardedInterstitialAd(finish);
      } catch (error) {
        debugLog(`Settings: the advert could not be asked for: ${String(error)}`);
        finish(false);
      }
    });
  }
}
