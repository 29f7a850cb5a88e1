// The shop's controller: the free mission and the four combo missions that pay gold for
// rewarded adverts. Progress is stored and survives restarts; the whole set starts over when
// the shop is opened four hours or more after the last save (either way, in case the clock
// was set back).
//
// A view's gold and its count are written in one transaction, worked out from the progress as
// stored (another open copy of the app may have counted views since this one loaded), and the
// rows change once that write has committed.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { appRegistry, type Controller, type ControllerRegistry } from '../../controllers/registry';
import { appServices } from '../../controllers/services';
import { AdsComboModel, COMPLETED } from '../../models/AdsComboModel';
import { formatLocalDateTime, parseLocalDateTime } from '../../models/local_time';
import { asCount, asStoredMap } from '../../models/stored_map';
import type { AppBoxes, StoredValue, StoredValues } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { type WrittenWithGold } from '../../settings_store/settings_terms';

export const AD_LIST_COMBO_KEY = 'adListCombo';
export const ADS_DATA_SETTING_KEY = 'ads_data_setting';

/** The hours after the last save at which the missions start over. */
export const WINDOW_HOURS = 4;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export function startingFreeItem(): AdsComboModel {
  return new AdsComboModel({
    title: 'Get upto 40 Gold per day',
    total: 10,
    today_view: 0,
    available: true,
    earn: 4,
    required_value: 'Free',
    required_section_count: 0,
  });
}

export function startingMissions(): AdsComboModel[] {
  return [
    {
      title: 'Get upto 25 Gold per day',
      total: 5,
      available: true,
      earn: 5,
      required_value: 'Available',
      required_section_count: 0,
    },
    {
      title: 'Get upto 21 Gold per day',
      total: 3,
      available: false,
      earn: 7,
      required_value: 'Required above mission completed',
      required_section_count: 1,
    },
    {
      title: 'Get upto 20 Gold per day',
      total: 2,
      available: false,
      earn: 10,
      required_value: 'Required any 2 mission completed',
      required_section_count: 2,
    },
    {
      title: 'Get upto 12 Gold per day',
      total: 1,
      available: false,
      earn: 12,
      required_value: 'Required any 2 mission completed',
      required_section_count: 2,
    },
  ].map((fields) => new AdsComboModel({ ...fields, today_view: 0 }));
}

/** Where the gold of a view goes. */
export interface GoldReceiver {
  /** Resolves false when nothing was stored (the player has been told). */
  addGold(amount: number, together?: WrittenWithGold): Promise<boolean>;
}

export interface ShopServices {
  readonly boxes: AppBoxes;
  /** Wall-clock time in milliseconds. */
  readonly now: () => number;
}

export interface ShopDeps {
  services?: ShopServices;
  /** The settings controller that receives the gold; by default the shared one. */
  settings?: GoldReceiver;
  registry?: ControllerRegistry;
}

interface StoredProgress {
  freeItem: AdsComboModel;
  missions: AdsComboModel[];
  sectionComplete: number;
  lastSaveTime: Date | null;
}

/** Why the stored progress cannot be used, with the save time it held if it held one. */
class StartOver {
  constructor(
    readonly reason: string,
    readonly lastSaveTime: Date | null = null,
  ) {}
}

function playable(model: AdsComboModel, what: string): AdsComboModel {
  if (!model.isPlayable()) throw new Error(`${what} lacks a count`);
  return model;
}

export class ShopPageLogic implements Controller {
  freeItem: AdsComboModel = startingFreeItem();
  missions: AdsComboModel[] = startingMissions();
  sectionComplete = 0;
  lastSaveTime: Date | null = null;
  allDone = false;
  refreshTick = false;
  readonly settings: GoldReceiver;

  private readonly services: ShopServices;
  private readonly registry: ControllerRegistry;
  // A reload right after a start-over that again finds nothing usable must not start over again.
  private justStartedOver = false;
  private stopWatching: (() => void) | null = null;

  constructor(deps: ShopDeps = {}) {
    this.services = deps.services ?? appServices();
    this.registry = deps.registry ?? appRegistry;
    this.settings = deps.settings ?? this.registry.obtain(SettingPageLogic, this);
    makeObservable<ShopPageLogic, 'apply' | 'startOver' | 'refresh'>(this, {
      freeItem: observableRef,
      missions: observableRef,
      sectionComplete: observable,
      lastSaveTime: observableRef,
      allDone: observable,
      refreshTick: observable,
      isCompleteAdsViewTodate: action,
      comboReward: action,
      freeReward: action,
      apply: action,
      startOver: action,
      refresh: action,
    });
  }

  /** The start hook: loads the stored progress once. */
  onStart(): void {
    // Views another copy counted show here too; what it stored is never a reason to start over.
    this.stopWatching = this.box.onChangeElsewhere((keys) => {
      if (!keys.includes(AD_LIST_COMBO_KEY) && !keys.includes(ADS_DATA_SETTING_KEY)) return;
      const read = this.readStored();
      if (read instanceof StartOver) return;
      this.apply(read);
      this.refresh();
    });
    void this.updateData();
  }

  onRelease(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.registry.release(this);
  }

  private get box() {
    return this.services.boxes.boardModelBox1;
  }

  /** Loads the stored progress, or starts over when it is missing, unreadable or too old. */
  async updateData(): Promise<void> {
    const mayStartOver = !this.justStartedOver;
    this.justStartedOver = false;
    const read = this.readStored();
    if (read instanceof StartOver) {
      if (read.lastSaveTime) this.lastSaveTime = read.lastSaveTime;
      if (mayStartOver) {
        debugLog(`Shop: the missions start over: ${read.reason}`);
        this.startOver();
        await this.updateAdsComboSectionDatabase(0);
      } else {
        debugLog(
          `Shop: the progress just stored does not read back (${read.reason}); it stays in memory`,
        );
      }
    } else {
      this.apply(read);
    }
    this.isCompleteAdsViewTodate();
    this.refresh();
  }

  private readStored(
    stored: StoredValues = {
      [ADS_DATA_SETTING_KEY]: this.box.get(ADS_DATA_SETTING_KEY),
      [AD_LIST_COMBO_KEY]: this.box.get(AD_LIST_COMBO_KEY),
    },
  ): StoredProgress | StartOver {
    try {
      const setting = asStoredMap(stored[ADS_DATA_SETTING_KEY]);
      if (!setting) return new StartOver('no progress record');
      let lastSaveTime: Date | null = null;
      if (setting.time !== undefined) {
        const saved = parseLocalDateTime(setting.time);
        if (saved === null)
          return new StartOver(`the save time ${JSON.stringify(setting.time)} does not read`);
        lastSaveTime = new Date(saved);
        const hours = Math.trunc((this.services.now() - saved) / HOUR_MS);
        if (Math.abs(hours) >= WINDOW_HOURS)
          return new StartOver(`${hours} hours since the last save`, lastSaveTime);
      }
      const sectionComplete = asCount(setting.sectionComplete);
      if (sectionComplete === null) return new StartOver('no count of completed missions');
      const free = asStoredMap(setting.free_item);
      if (!free) return new StartOver('no free mission');
      const freeItem = playable(AdsComboModel.fromJson(free), 'the free mission');

      const list = asStoredMap(stored[AD_LIST_COMBO_KEY]);
      if (!list) return new StartOver('no mission list');
      const texts = Object.values(list);
      if (texts.length === 0) return new StartOver('an empty mission list');
      const missions = texts.map((text, index) => {
        if (typeof text !== 'string') throw new Error(`mission ${index} is not JSON text`);
        const json = asStoredMap(JSON.parse(text));
        if (!json) throw new Error(`mission ${index} is not a map`);
        return playable(AdsComboModel.fromJson(json), `mission ${index}`);
      });
      return { freeItem, missions, sectionComplete, lastSaveTime };
    } catch (error) {
      return new StartOver(error instanceof Error ? error.message : String(error));
    }
  }

  private apply(progress: StoredProgress): void {
    this.freeItem = progress.freeItem;
    this.missions = progress.missions;
    this.sectionComplete = progress.sectionComplete;
    if (progress.lastSaveTime) this.lastSaveTime = progress.lastSaveTime;
  }

  // Starting over means the starting state, whatever this controller has loaded before.
  private startOver(): void {
    this.freeItem = startingFreeItem();
    this.missions = startingMissions();
    this.sectionComplete = 0;
    this.justStartedOver = true;
  }

  /** Stores the missions with `count` completed and the time now, then reloads them. */
  async updateAdsComboSectionDatabase(count: number): Promise<void> {
    const values = this.storedForm({ ...this.progress(), sectionComplete: count });
    // The missions and the count that goes with them are one write: a list from one save and
    // a count from another would unlock the wrong missions.
    await this.box.update([], () => values);
    void this.updateData();
  }

  /** The progress as the two stored entries hold it, saved at the time now. */
  private storedForm(progress: StoredProgress): Record<string, StoredValue> {
    const list: Record<string, string> = {};
    progress.missions.forEach((mission, index) => {
      list[String(index)] = JSON.stringify(mission.toJson());
    });
    return {
      [AD_LIST_COMBO_KEY]: list,
      [ADS_DATA_SETTING_KEY]: {
        sectionComplete: progress.sectionComplete,
        time: formatLocalDateTime(this.services.now()),
        free_item: progress.freeItem.toJson(),
      },
    };
  }

  /** A copy of the progress this controller holds, to change without touching what it shows. */
  private progress(): StoredProgress {
    const copy = (model: AdsComboModel) => AdsComboModel.fromJson(model.toJson());
    return {
      freeItem: copy(this.freeItem),
      missions: this.missions.map(copy),
      sectionComplete: this.sectionComplete,
      lastSaveTime: this.lastSaveTime,
    };
  }

  /**
   * Pays `earn` gold and stores `count` applied to the progress as stored (or, when that does
   * not read or its window is over, to the progress shown: a shop left open keeps its window),
   * all in one write; the rows show the result once it has committed.
   */
  private async payAndCount(earn: number, count: (progress: StoredProgress) => number) {
    let counted: StoredProgress | null = null;
    const saved = await this.settings.addGold(earn, {
      keys: [AD_LIST_COMBO_KEY, ADS_DATA_SETTING_KEY],
      change: (stored) => {
        const read = this.readStored(stored);
        const progress = read instanceof StartOver ? this.progress() : read;
        progress.sectionComplete = count(progress);
        counted = progress;
        return this.storedForm(progress);
      },
    });
    if (!saved || counted === null) return;
    const progress: StoredProgress = counted;
    this.apply({ ...progress, lastSaveTime: new Date(this.services.now()) });
    this.refresh();
  }

  /** All done when every combo mission is completed and the free mission is no longer available. */
  isCompleteAdsViewTodate(): void {
    this.allDone =
      this.missions.every((mission) => mission.required_value === COMPLETED) &&
      this.freeItem.available === false;
  }

  /** The text shown while everything is done: how long until the missions start over. */
  getTimeDifferenceString(time?: Date | null): string {
    const now = this.services.now();
    const elapsed = now - (time?.getTime() ?? now);
    if (Math.trunc(elapsed / HOUR_MS) >= WINDOW_HOURS) return 'Offer offer is now available';
    const remaining = WINDOW_HOURS * HOUR_MS - elapsed;
    const hours = Math.trunc(remaining / HOUR_MS);
    const minutes = Math.trunc(remaining / MINUTE_MS) % 60;
    return `Next offer available after\n${hours} hours & ${minutes} minutes later`;
  }

  /** A rewarded advert watched for combo mission `index`: pay, count, complete and unlock. */
  async comboReward(index: number): Promise<void> {
    const mission = this.missions[index];
    if (!mission?.isPlayable()) {
      debugLog(`Shop: no combo mission ${index} to reward`);
      return;
    }
    await this.payAndCount(mission.earn!, (progress) => {
      const counted = progress.missions[index];
      let complete = progress.sectionComplete;
      if (!counted?.isPlayable() || !this.countView(counted)) return complete;
      complete += 1;
      for (const other of progress.missions) {
        if (other.required_section_count === complete && !other.available) other.available = true;
      }
      return complete;
    });
  }

  /** A rewarded advert watched for the free mission: count and pay; it unlocks nothing. */
  async freeReward(): Promise<void> {
    const free = this.freeItem;
    if (!free.isPlayable()) return;
    await this.payAndCount(free.earn!, (progress) => {
      if (progress.freeItem.isPlayable()) this.countView(progress.freeItem);
      return progress.sectionComplete;
    });
  }

  /** Counts one view; true when it completed the mission (only the view that reaches the total). */
  private countView(mission: AdsComboModel): boolean {
    const before = mission.today_view!;
    mission.today_view = before + 1;
    if (before >= mission.total! || mission.today_view < mission.total!) return false;
    mission.available = false;
    mission.required_value = COMPLETED;
    return true;
  }

  private refresh(): void {
    this.isCompleteAdsViewTodate();
    this.refreshTick = !this.refreshTick;
  }
}
