// Every picture, animation and sound the game can ask for, by the path it is asked for with.
// Screens build paths through these helpers and lists, never by hand, so the check that every
// asset exists covers everything a screen can show or play.

// With its extension: vite.config.ts loads this file (see there).
import { COLORS, type ColorWord } from './rules/vocabulary.ts';

// ---- the personalisation catalogues (the choices the settings screen offers) ----

export const boardImages = [
  'board.png',
  'board3.png',
  'clasic_board.png',
  'board4.png',
  'art1.png',
  'board_plain_1.png',
  'board2.png',
] as const;
export const tokenSets = ['set1', 'set2', 'set3', 'set4', 'set5'] as const;
export const cutSounds = ['cut_ball.mp3', 'cut_knife_effect.mp3'] as const;
export const rollingSounds = ['rooling_dice.mpeg'] as const;
export const standSounds = ['stand_sound1.mp3', 'stand_sound2.mp3'] as const;
export const winSounds = ['win1.mp3', 'win2.mp3'] as const;
export const moveSounds = [
  'watter_drop6.mp3',
  'play_ball.wav',
  'play_ball2.wav',
  'play_ball7.mp3',
  'play_ball1.mp3',
  'play_ball3.mp3',
  'play_ball4.mp3',
  'play_ball5.mp3',
] as const;
export const switchingSounds = ['wrong_attention_sound.mp3', 'attention_sound_2.mp3'] as const;

/** Sounds the game plays by fixed name, whatever the settings say. */
export const FIXED_SOUNDS = {
  knife: 'cut_knife_effect.mp3',
  toss: 'draw_sound.mp3',
  victory: 'vectory_sound.mp3',
  menuMusic: 'main_sound_dashboard.mp3',
} as const;

// ---- path builders ----

export const boardPath = (name: string): string => `assets/board/${name}`;
/** A token picture; any word that is not a colour gives "" (an empty box in the view). */
export const tokenPath = (set: string, color: string): string =>
  (COLORS as readonly string[]).includes(color) ? `assets/token/${set}/${color}.png` : '';
export const dicePath = (value: number): string => `assets/dice/${value}.png`;
/** The die's face before its holder has rolled in a turn: no number, only the word to roll. */
export const ROLL_FACE = 'assets/dice/roll.png';
export const soundPath = (name: string): string => `sounds/${name}`;
export const winPicturePath = (rank: number): string => `assets/image/win${rank}.png`;
export const slidePath = (n: number): string => `assets/d_asset/sp${n}.png`;

/**
 * The file that answers for a catalogue path. The catalogues and the stored settings name the
 * pictures with ".png" ("board.png", "assets/token/set1/red.png"), and those names stay, so a
 * record stored by an older build still finds its board; the build ships each of them as WebP,
 * in the same folder under the same name, at a third to a tenth of the bytes.
 */
export function servedPath(path: string): string {
  return path.startsWith('assets/') && path.endsWith('.png') ? `${path.slice(0, -4)}.webp` : path;
}

/** A public path as the browser fetches it, under the app's base address. */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return path === '' ? '' : base + servedPath(path);
}

// ---- interface pictures, with the words each one shows (their accessible names) ----

export const IMAGES = {
  background: 'assets/image/bg.png',
  gold: 'assets/image/gold.png',
  selectedHighlight: 'assets/image/selected_animi.gif',
} as const;

export const LOTTIE = {
  play: 'assets/lotti/play.json',
  diceRolling: 'assets/lotti/dice_rolling.json',
  victoryStars: 'assets/lotti/vectory_star.json',
  toss: 'assets/lotti/toss.json',
  victoryLogo: 'assets/lotti/end_vectory_logo.json',
} as const;

/** d_asset pictures by file name: the words drawn on them ("" for a picture without words). */
export const D_ASSET_WORDS = {
  'fit.svg': 'Fit board',
  'zoom.svg': 'Tilt board',
  'setting.png': 'Settings',
  'star.png': '',
  'start_button.svg': 'START',
  'start_game_dialog.png': "Let's Play!",
  'droid_card.png': 'VS Computer',
  'single_card.png': '2 Players',
  'double_card.png': 'Team Up',
  '4T.png': '4 Tokens',
  '6T.png': '6 Tokens',
  '8T.png': '8 Tokens',
  '2P.png': '2 Players',
  '3P.png': '3 Players',
  '4P.png': '4 Players',
  'play_button.png': 'PLAY',
  'active_buton.png': 'SELECT',
  'activated_button.png': 'SELECTED',
  'audio_play_button.png': 'PLAY SOUND',
  'enable_button.png': 'SOUND ON',
  'mute_button.png': 'SOUND OFF',
  'back_button.png': 'Back',
  'shop_title.svg': 'SHOP',
  'get_gold_bg2.png': 'GET GOLD',
  'watch_ads_bg.png': 'Unlock it! Pay 10 gold or watch one short video',
  'gold_10.png': 'PAY 10',
  'active_with_adsButton.png': 'WATCH VIDEO',
  'logo.png': 'Korvana',
  'sp1.png': 'Roll a 6 to bring a token out',
  'sp2.png': 'Land on a rival to send it back',
  'sp3.png': 'Stars are safe: no cuts there',
  'sp4.png': 'Bring every token home to win',
  'continue_button.png': 'CONTINUE',
  'home_button.png': 'Home',
  'shop_button.png': 'Shop',
  'get_gold_design.png': '',
  'setting_icon.png': 'Settings',
  'feedback_card.png': 'Enjoying the game? Rate us!',
  'plus_gold_button.png': 'WATCH',
  'adsButtonDisable.png': 'LOCKED',
} as const;
export type DAssetName = keyof typeof D_ASSET_WORDS;
export const dAsset = (name: DAssetName): string => `assets/d_asset/${name}`;

/** The accessible name of a picture button: the words it shows, or null when it shows none. */
export function wordsOf(path: string): string | null {
  const name = path.replace('assets/d_asset/', '') as DAssetName;
  return path.startsWith('assets/d_asset/') && name in D_ASSET_WORDS
    ? D_ASSET_WORDS[name] || null
    : null;
}

// ---- the full list, with what each file must be ----

export type AssetKind = 'png' | 'svg' | 'gif' | 'lottie' | 'mp3' | 'wav';

export interface AssetEntry {
  path: string;
  kind: AssetKind;
  /** Audio only: the length the sound is made for, in milliseconds. */
  durationMs?: readonly [number, number];
}

/** What each sound is for decides how long it may last; a step sound must end before the next hop. */
export const SOUND_LENGTH_MS: Record<string, readonly [number, number]> = {
  'watter_drop6.mp3': [40, 200],
  'play_ball.wav': [40, 200],
  'play_ball2.wav': [40, 200],
  'play_ball7.mp3': [40, 200],
  'play_ball1.mp3': [40, 200],
  'play_ball3.mp3': [40, 200],
  'play_ball4.mp3': [40, 200],
  'play_ball5.mp3': [40, 200],
  'rooling_dice.mpeg': [400, 900],
  'cut_ball.mp3': [200, 900],
  'cut_knife_effect.mp3': [200, 800],
  'stand_sound1.mp3': [200, 900],
  'stand_sound2.mp3': [200, 900],
  'win1.mp3': [500, 2000],
  'win2.mp3': [500, 2000],
  'wrong_attention_sound.mp3': [150, 700],
  'attention_sound_2.mp3': [150, 700],
  'draw_sound.mp3': [2000, 3600],
  'vectory_sound.mp3': [3000, 8000],
  'main_sound_dashboard.mp3': [20000, 40000],
};

const kindOf = (path: string): AssetKind => {
  if (path.endsWith('.png')) return 'png';
  if (path.endsWith('.svg')) return 'svg';
  if (path.endsWith('.gif')) return 'gif';
  if (path.endsWith('.json')) return 'lottie';
  if (path.endsWith('.wav')) return 'wav';
  return 'mp3'; // .mp3 and the rolling sound's .mpeg are both MPEG audio
};

function entry(path: string): AssetEntry {
  const kind = kindOf(path);
  const sound = path.startsWith('sounds/')
    ? SOUND_LENGTH_MS[path.slice('sounds/'.length)]
    : undefined;
  return sound ? { path, kind, durationMs: sound } : { path, kind };
}

const ALL_SOUNDS = [
  ...new Set<string>([
    ...cutSounds,
    ...rollingSounds,
    ...standSounds,
    ...winSounds,
    ...moveSounds,
    ...switchingSounds,
    ...Object.values(FIXED_SOUNDS),
  ]),
];

export const ALL_ASSETS: readonly AssetEntry[] = [
  ...boardImages.map(boardPath),
  ...tokenSets.flatMap((set) => COLORS.map((c: ColorWord) => tokenPath(set, c))),
  ...[1, 2, 3, 4, 5, 6].map(dicePath),
  ROLL_FACE,
  ...[1, 2, 3, 4].map(winPicturePath),
  ...Object.values(IMAGES),
  ...(Object.keys(D_ASSET_WORDS) as DAssetName[]).map(dAsset),
  ...Object.values(LOTTIE),
  ...ALL_SOUNDS.map(soundPath),
].map(entry);

/**
 * Pip centres of each die face, in the face's own units (the face is 90 across, centred on 0): the
 * generated tumbling-die animation and the game's own CSS die draw the same pips.
 */
export const DIE_PIPS: Record<number, [number, number][]> = {
  1: [[0, 0]],
  2: [
    [-20, -20],
    [20, 20],
  ],
  3: [
    [-22, -22],
    [0, 0],
    [22, 22],
  ],
  4: [
    [-20, -20],
    [20, -20],
    [-20, 20],
    [20, 20],
  ],
  5: [
    [-22, -22],
    [22, -22],
    [0, 0],
    [-22, 22],
    [22, 22],
  ],
  6: [
    [-20, -24],
    [20, -24],
    [-20, 0],
    [20, 0],
    [-20, 24],
    [20, 24],
  ],
};
