// What the settings screen calls each board, token set and sound: the files are named for the
// store, the player reads these.

const NAMES: Readonly<Record<string, string>> = {
  'board.png': 'Royal',
  'board3.png': 'Wood',
  'clasic_board.png': 'Classic',
  'board4.png': 'Neon',
  'art1.png': 'Art',
  'board_plain_1.png': 'Plain',
  'board2.png': 'Candy',
  set1: 'Marbles',
  set2: 'Pawns',
  set3: 'Chips',
  set4: 'Gems',
  set5: 'Pins',
  'cut_ball.mp3': 'Bonk',
  'cut_knife_effect.mp3': 'Blade Swish',
  'rooling_dice.mpeg': 'Dice Rattle',
  'stand_sound1.mp3': 'Sparkle Chime',
  'stand_sound2.mp3': 'Ding Ding',
  'win1.mp3': 'Happy Tune',
  'win2.mp3': 'Ta-Da',
  'watter_drop6.mp3': 'Water Drop',
  'play_ball.wav': 'Wood Tick',
  'play_ball2.wav': 'Marimba',
  'play_ball7.mp3': 'Bubble Pop',
  'play_ball1.mp3': 'Click',
  'play_ball3.mp3': 'Spring Hop',
  'play_ball4.mp3': 'Glass Tink',
  'play_ball5.mp3': 'Soft Thump',
  'wrong_attention_sound.mp3': 'Boop Boop',
  'attention_sound_2.mp3': 'Ding Dong',
};

/** The name a player reads for a catalogue entry; an entry without one is named by its file. */
export function itemName(file: string): string {
  const known = NAMES[file];
  if (known) return known;
  const words = file
    .replace(/\.[a-z0-9]+$/i, '')
    .split(/[_\s-]+/)
    .filter(Boolean);
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ') || file;
}
