// The words of the settings and gold controller: where it keeps what, what a choice costs, the
// notices it shows, what a choice can set and how it ends, and the services it runs on.
import type { RewardedAdverts } from '../ads/ads';
import type { SettingField } from '../models/GameDataModel';
import type { AppBoxes, StoredValue, StoredValues } from '../platform/box_store';
import type { WaitingOverlay } from '../platform/loading_overlay';
import type { NoticeMessage, Notifier } from '../platform/notice';
import type { PayDialogPresenter } from '../platform/pay_dialog';
import type { KeepStorage } from '../platform/persist';

export const BOARD_MODEL_KEY = 'boardModelKey1';
export const ACCOUNT_KEY = 'account';
export const SECTION_PROFILE_KEY = 'section_profile';

/** What every new choice costs in gold. */
export const GOLD_PRICE = 10;
/** The balance of a new installation, and of an account that could not be read. */
export const STARTING_GOLD = 100;

// Gold is what players earn; its writes reach the disk before they count as done.
export const GOLD_DURABILITY = { durability: 'strict' } as const;

export const LOW_GOLD_NOTICE: NoticeMessage = Object.freeze({
  title: 'Low GOLD',
  message: "You don't have enough GOLD",
  background: '#FFEB3B',
  // Out of gold, the shop is where more comes from.
  action: Object.freeze({ label: 'GET GOLD', opens: 'shop' as const }),
});

/** A write that failed, so the choice was not made and the gold stays as it was. */
export const NOT_SAVED_NOTICE: NoticeMessage = Object.freeze({
  title: 'Not saved',
  message: 'Nothing was charged. Please try again.',
  background: '#FFB74D',
});

/** A switch that could not be stored, so it stays as it was. */
export const SWITCH_NOT_SAVED_NOTICE: NoticeMessage = Object.freeze({
  title: 'Not saved',
  message: 'The change could not be stored. Please try again.',
  background: '#FFB74D',
});

/** Earned gold that could not be stored. */
export const GOLD_NOT_SAVED_NOTICE: NoticeMessage = Object.freeze({
  title: 'Not saved',
  message: 'The gold could not be stored. Please try again.',
  background: '#FFB74D',
});

/** Other values that must be written in the same transaction as a change of the gold. */
export interface WrittenWithGold {
  readonly keys: readonly string[];
  /** The values to write beside the gold, worked out from the stored ones; null: none. */
  readonly change: (stored: StoredValues) => Record<string, StoredValue> | null;
}

export type StoredSettings = Partial<Record<SettingField, string | boolean>>;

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
 * (no advert, or it ended without its reward); the dialog closed without a choice; nothing
 * to do because the value was already chosen; or not saved: the write failed, so nothing was
 * charged or chosen (the notice was shown).
 */
export type PaidChoiceOutcome =
  'applied' | 'lowGold' | 'notPaid' | 'dismissed' | 'unchanged' | 'notSaved';

export type MoveSoundField =
  'greenMoveSound' | 'redMoveSound' | 'blueMoveSound' | 'yellowMoveSound';

/** Moving-sound tabs by index: label and the field each one sets. */
export const MOVE_SOUND_TABS: readonly MoveSoundField[] = [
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
