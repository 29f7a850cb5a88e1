// Every sound of the game, each made for its moment: soft short hops for steps, a rattle for
// the die, a bonk and a blade for cuts, chimes for stars, a fanfare for the win, a menu loop.

import {
  Track,
  bell,
  env,
  fadeOut,
  filter,
  mix,
  noise,
  normalise,
  note,
  pluck,
  reseed,
  room,
  tone,
} from './synth';

type Sound = () => Float32Array;

/**
 * The fade comes first so that the loudness is measured on the sound as it will end. fadeOut
 * changes its argument in place, so pass a buffer that nothing else still needs; normalise returns
 * a new one at its default of -14 dB.
 */
const finish = (s: Float32Array, fade = 0.01) => normalise(fadeOut(s, fade));

// ---- token steps: under 200 ms so each hop (180 ms) ends before the next ----

const waterDrop: Sound = () => {
  // A drop: a sine that leaps upward in pitch, as a bubble closing does.
  const s = env(
    tone(0.12, (t) => 520 + 1300 * Math.min(1, t / 0.035) ** 0.6),
    0.002,
    0.03,
  );
  // A quiet 1900 Hz tick with a 12 ms decay marks the start of the drop, whose own pitch reaches
  // 1820 Hz after 35 ms.
  return finish(mix([s, 1], [env(tone(0.12, 1900), 0.001, 0.012), 0.12]));
};

const woodTick: Sound = () => {
  // The noise generator's seed is shared by the whole synth module. Reseeding at the start keeps
  // this sound the same whichever makers ran before it, and the other makers that use noise do
  // likewise.
  reseed(11);
  const click = filter(env(noise(0.09), 0.0005, 0.008), 'band', 1900, 4);
  const body = env(tone(0.09, 920), 0.001, 0.02);
  return finish(mix([click, 1.4], [body, 0.7]));
};

const marimbaTap: Sound = () =>
  finish(mix([env(tone(0.16, 660), 0.002, 0.04), 1], [env(tone(0.16, 660 * 4), 0.001, 0.01), 0.3]));

/**
 * The pitch falls from 1250 Hz to 550 Hz over the 0.1 s. A longer tone needs a gentler slope,
 * because this one reaches zero at about 0.18 s.
 */
const bubblePop: Sound = () =>
  finish(
    env(
      tone(0.1, (t) => 1250 - 7000 * t),
      0.002,
      0.025,
    ),
  );

const plasticClick: Sound = () => {
  // Two clicks of a plastic piece set down; a tonal body carries the loudness so the clicks stay soft-edged.
  reseed(21);
  // A function rather than one buffer: each call draws further noise from the seed, so the two
  // clicks differ.
  const c = () => filter(env(noise(0.07), 0.0005, 0.007), 'high', 2500);
  const t = new Track(0.07);
  // The second click starts at 14 ms but is as long as the track, so Track.add drops its last 14
  // ms, by then long decayed.
  t.add(0, c(), 0.8).add(0.014, c(), 0.55);
  return finish(
    mix(
      [t.data, 1],
      [env(tone(0.07, 1400), 0.001, 0.016), 0.9],
      [env(tone(0.07, 700), 0.001, 0.02), 0.5],
    ),
  );
};

/**
 * The pitch climbs from 320 Hz towards 820 Hz while the sine term wobbles it by 40 Hz either way,
 * about 25 times a second.
 */
const springHop: Sound = () =>
  finish(
    env(
      tone(0.14, (t) => 320 + 500 * (t / 0.14) + 40 * Math.sin(t * 160)),
      0.003,
      0.045,
    ),
    0.02,
  );

const glassTink: Sound = () =>
  finish(mix([env(tone(0.15, 2350), 0.001, 0.035), 1], [env(tone(0.15, 3520), 0.001, 0.02), 0.5]));

const softThump: Sound = () => {
  reseed(31);
  // The pitch sinks from 190 Hz to 134 Hz over the 0.14 s.
  const body = env(
    tone(0.14, (t) => 190 - 400 * t),
    0.002,
    0.04,
  );
  const attack = filter(env(noise(0.14), 0.0005, 0.006), 'low', 2500);
  return finish(mix([body, 1], [attack, 0.5]));
};

// ---- the die ----

const diceRattle: Sound = () => {
  // Two dice knocking in a cup, then rolling out: knocks come quicker and softer, then a last clack.
  reseed(41);
  const t = new Track(0.72);
  const knock = (f: number) =>
    mix(
      [filter(env(noise(0.05), 0.0004, 0.006), 'band', f, 3), 1.2],
      [env(tone(0.05, f * 0.45), 0.0005, 0.01), 0.5],
    );
  // Start times in seconds: the gaps shrink from 70 ms to 40 ms, then widen to 60 ms as the dice
  // slow down.
  const times = [0, 0.07, 0.13, 0.18, 0.23, 0.27, 0.31, 0.35, 0.39, 0.43, 0.47, 0.52, 0.58];
  // The remainder scatters the knock pitches between 2200 and 3900 Hz without using up random
  // numbers: knock 3 gets 2200 + 1839 % 1700 = 2339 Hz. The gain falls from 1 to 0.46 at the last
  // of the 13.
  times.forEach((at, i) => t.add(at, knock(2200 + ((i * 613) % 1700)), 1 - i * 0.045));
  t.add(0.63, knock(1800), 0.9).add(0.66, knock(2600), 0.6);
  // The room adds its tail to the length, so the slice cuts back to the track's own 0.72 s and the
  // 30 ms fade hides the cut.
  return finish(room(t.data, 0.06, 0.15).slice(0, t.data.length), 0.03);
};

// ---- cuts ----

const cartoonBonk: Sound = () => {
  reseed(51);
  // The pitch starts at 730 Hz and drops exponentially towards a floor of 110 Hz.
  const drop = env(
    tone(0.42, (t) => 620 * Math.exp(-t * 7) + 110, 'triangle'),
    0.002,
    0.12,
  );
  const thud = env(tone(0.42, 90), 0.002, 0.06);
  const hit = filter(env(noise(0.42), 0.0005, 0.01), 'low', 3000);
  return finish(mix([drop, 1], [thud, 0.8], [hit, 0.6]), 0.05);
};

const bladeSwish: Sound = () => {
  reseed(61);
  // The band's centre sweeps from 900 to 9900 Hz in 160 ms, while the noise takes 90 ms to swell,
  // so it rushes in instead of striking.
  const swish = filter(
    env(noise(0.55), 0.09, 0.05),
    'band',
    (t) => 900 + 9000 * Math.min(1, t / 0.16),
    2,
  );
  const ring = new Track(0.55);
  // The ring enters as the sweep nears its top, and its 0.4 s fill the track exactly. Higher
  // partials decay sooner, so it dulls as it fades.
  ring.add(
    0.15,
    mix(
      [env(tone(0.4, 2130), 0.001, 0.09), 1],
      [env(tone(0.4, 3310), 0.001, 0.06), 0.7],
      [env(tone(0.4, 5180), 0.001, 0.04), 0.45],
    ),
    0.6,
  );
  return finish(mix([swish, 1.2], [ring.data, 1]), 0.05);
};

// ---- stars (safe stands) ----

const sparkleChime: Sound = () => {
  const t = new Track(0.75);
  // The notes start 60 ms apart; the last ends at 0.72 s, just inside the track. Longer bells
  // would be cut off by Track.add.
  ['C6', 'E6', 'G6'].forEach((nm, i) => t.add(i * 0.06, bell(note(nm), 0.6), 0.7));
  return finish(room(t.data, 0.2, 0.3).slice(0, t.data.length), 0.08);
};

const dingDing: Sound = () => {
  const t = new Track(0.6);
  t.add(0, bell(note('G5'), 0.5, 0.6), 0.8).add(0.11, bell(note('D6'), 0.48, 0.6), 0.8);
  return finish(t.data, 0.08);
};

// ---- a token reaches home ----

const happyArpeggio: Sound = () => {
  const t = new Track(1.3);
  ['C5', 'E5', 'G5', 'C6'].forEach((nm, i) => t.add(i * 0.09, pluck(note(nm), 0.5), 0.7));
  // The high bell and the held fifth below come in one 90 ms step after the last pluck, which
  // starts at 0.27 s.
  t.add(0.36, bell(note('C7'), 0.8, 0.5), 0.25);
  t.add(
    0.36,
    mix(
      [env(tone(0.9, note('C5'), 'triangle'), 0.01, 0.3), 0.4],
      [env(tone(0.9, note('G5'), 'triangle'), 0.01, 0.3), 0.3],
    ),
    0.6,
  );
  return finish(room(t.data, 0.3, 0.3).slice(0, t.data.length), 0.15);
};

const taDa: Sound = () => {
  // Two saws 0.3 % apart beat slowly against each other and thicken the note. The low-pass opens
  // from 900 to 3400 Hz in the first 125 ms, which gives the swelling brass attack.
  const brass = (f: number, len: number) =>
    filter(
      env(mix([tone(len, f, 'saw'), 0.6], [tone(len, f * 1.003, 'saw'), 0.6]), 0.03, len / 2.5),
      'low',
      (t) => 900 + 2500 * Math.min(1, t * 8),
      1,
    );
  const t = new Track(1.4);
  ['G4', 'B4', 'D5'].forEach((nm) => t.add(0, brass(note(nm), 0.16), 0.5));
  ['C5', 'E5', 'G5', 'C6'].forEach((nm) => t.add(0.18, brass(note(nm), 1.1), 0.45));
  return finish(room(t.data, 0.3, 0.25).slice(0, t.data.length), 0.2);
};

// ---- the die passes to the next player ----

const boopBoop: Sound = () => {
  const t = new Track(0.38);
  const boop = (f: number) =>
    env(mix([tone(0.16, f, 'triangle'), 1], [tone(0.16, f * 2), 0.2]), 0.005, 0.05);
  // The second, lower boop starts 10 ms before the first one's buffer ends, when the first has
  // decayed to a few per cent.
  t.add(0, boop(note('E5')), 1).add(0.15, boop(note('C5')), 1);
  return finish(t.data, 0.03);
};

const dingDong: Sound = () => {
  const t = new Track(0.5);
  t.add(0, bell(note('E6'), 0.3, 0.4), 0.8).add(0.16, bell(note('C6'), 0.34, 0.4), 0.8);
  return finish(t.data, 0.06);
};

// ---- the toss: a drum roll that lands on a crash, timed to the three-second toss ----

const drumRoll: Sound = () => {
  reseed(71);
  const t = new Track(3.3);
  const hit = () => filter(env(noise(0.06), 0.001, 0.018), 'band', 1800, 0.8);
  // The step is taken in the body because it depends on the time reached: gaps narrow from 45 ms
  // towards 33 ms while the gain grows from 0.25 towards 1. The roll stops before 2.6 s to leave
  // room for the crash at 2.62 s.
  for (let at = 0, i = 0; at < 2.6; i++) {
    t.add(at, hit(), 0.25 + 0.75 * (at / 2.6) ** 1.5);
    at += 0.045 - 0.012 * (at / 2.6);
  }
  const crash = mix(
    [filter(env(noise(0.7), 0.002, 0.22), 'high', 3000), 0.9],
    [bell(note('C6'), 0.7, 0.8), 0.5],
  );
  t.add(2.62, crash, 0.55).add(2.62, env(tone(0.4, 70), 0.002, 0.1), 0.6);
  return finish(t.data, 0.2);
};

// ---- the end of a game: a short fanfare ----

const fanfare: Sound = () => {
  const brass = (f: number, len: number) =>
    filter(
      env(
        mix(
          [tone(len, f, 'saw'), 0.5],
          [tone(len, f * 1.004, 'saw'), 0.5],
          [tone(len, f * 2, 'square'), 0.1],
        ),
        0.02,
        len / 2,
      ),
      'low',
      3200,
      0.9,
    );
  const t = new Track(5.2);
  // Note name, start and length, both times in seconds.
  const melody: [string, number, number][] = [
    ['G4', 0, 0.16],
    ['C5', 0.18, 0.16],
    ['E5', 0.36, 0.16],
    ['G5', 0.54, 0.5],
    ['E5', 1.08, 0.2],
    ['G5', 1.3, 1.4],
  ];
  // The extra 0.1 s makes notes overlap: the first sounds until 0.26 s, though the second starts
  // at 0.18 s.
  for (const [nm, at, len] of melody) t.add(at, brass(note(nm), len + 0.1), 0.5);
  const chord = (names: string[], at: number, len: number, g: number) =>
    names.forEach((nm) => t.add(at, env(tone(len, note(nm), 'triangle'), 0.05, len / 2), g));
  chord(['C4', 'E4', 'G4'], 0.54, 0.6, 0.25);
  chord(['C4', 'E4', 'G4', 'C5'], 1.3, 3.2, 0.25);
  reseed(81);
  // Low noise thumps fall on the main melody notes; the passing E5 at 1.08 s gets none.
  [0, 0.18, 0.36, 0.54, 1.3].forEach((at) =>
    t.add(at, filter(env(noise(0.2), 0.001, 0.05), 'band', 200, 1), 0.8),
  );
  t.add(1.3, filter(env(noise(1.5), 0.002, 0.5), 'high', 4000), 0.4);
  // Ten quiet bells climb C7, E7, G7 over and over above the held chord, the last starting at 3.12
  // s.
  for (let i = 0; i < 10; i++)
    t.add(1.5 + i * 0.18, bell(note(['C7', 'E7', 'G7'][i % 3]!), 0.4, 0.3), 0.12);
  return finish(room(t.data, 0.5, 0.3).slice(0, t.data.length), 0.6);
};

// ---- the main menu: a 32-second loop that ends where it began ----

const menuLoop: Sound = () => {
  const bpm = 120;
  const beat = 60 / bpm;
  const bars = 16;
  // 16 bars of four half-second beats make exactly 32 s. The length must stay a whole number of
  // bars, or the wrapped tails would land off the beat.
  const t = new Track(bars * 4 * beat);
  const chords: string[][] = [
    ['C4', 'E4', 'G4'],
    ['G3', 'B3', 'D4'],
    ['A3', 'C4', 'E4'],
    ['F3', 'A3', 'C4'],
  ];
  const bass = ['C3', 'G2', 'A2', 'F2'];
  // One row per chord, eight notes a bar, each half a beat (0.25 s) apart.
  const tune = [
    ['E5', 'G5', 'C6', 'G5', 'E5', 'D5', 'E5', 'G5'],
    ['D5', 'G5', 'B5', 'G5', 'D5', 'C5', 'D5', 'B4'],
    ['C5', 'E5', 'A5', 'E5', 'C5', 'B4', 'C5', 'E5'],
    ['A4', 'C5', 'F5', 'C5', 'A4', 'G4', 'A4', 'C5'],
  ];
  reseed(91);
  for (let bar = 0; bar < bars; bar++) {
    const at = bar * 4 * beat;
    const k = bar % 4;
    // Everything wraps at the end, so the last bar's tails sound over the first: a seamless loop.
    for (const nm of chords[k]!)
      t.add(at, env(tone(4 * beat, note(nm), 'triangle'), 0.08, 1.2), 0.09, true);
    for (let b = 0; b < 4; b++)
      t.add(
        at + b * beat,
        env(tone(beat * 0.9, note(bass[k]!), 'triangle'), 0.01, 0.25),
        0.32,
        true,
      );
    // The middle eight bars carry the full tune. The first and last four play only every second
    // note, more softly, so the music is equally sparse on both sides of the loop point.
    if (bar >= 4 && bar < 12)
      tune[k]!.forEach((nm, i) => t.add(at + (i * beat) / 2, pluck(note(nm), 0.45), 0.24, true));
    else
      [0, 2, 4, 6].forEach((i) =>
        t.add(at + (i * beat) / 2, pluck(note(tune[k]![i]!), 0.4), 0.14, true),
      );
    for (let b = 0; b < 4; b++) {
      // A kick whose pitch falls from 168 Hz towards 48 Hz, heavier on the first and third beats.
      t.add(
        at + b * beat,
        env(
          tone(0.25, (x) => 120 * Math.exp(-x * 18) + 48),
          0.002,
          0.08,
        ),
        b % 2 ? 0.22 : 0.38,
        true,
      );
      t.add(
        at + b * beat + beat / 2,
        filter(env(noise(0.05), 0.001, 0.012), 'high', 7000),
        0.16,
        true,
      );
      if (b % 2)
        t.add(at + b * beat, filter(env(noise(0.12), 0.001, 0.04), 'band', 1800, 0.7), 0.22, true);
    }
  }
  // This skips finish, since a fade at the end would leave an audible dip at each repeat. It is
  // set 3 dB below the effects' level.
  return normalise(t.data, -17);
};

/** Sound file name to its maker. */
export const SOUNDS: Record<string, Sound> = {
  'watter_drop6.mp3': waterDrop,
  'play_ball.wav': woodTick,
  'play_ball2.wav': marimbaTap,
  'play_ball7.mp3': bubblePop,
  'play_ball1.mp3': plasticClick,
  'play_ball3.mp3': springHop,
  'play_ball4.mp3': glassTink,
  'play_ball5.mp3': softThump,
  'rooling_dice.mpeg': diceRattle,
  'cut_ball.mp3': cartoonBonk,
  'cut_knife_effect.mp3': bladeSwish,
  'stand_sound1.mp3': sparkleChime,
  'stand_sound2.mp3': dingDing,
  'win1.mp3': happyArpeggio,
  'win2.mp3': taDa,
  'wrong_attention_sound.mp3': boopBoop,
  'attention_sound_2.mp3': dingDong,
  'draw_sound.mp3': drumRoll,
  'vectory_sound.mp3': fanfare,
  'main_sound_dashboard.mp3': menuLoop,
};
