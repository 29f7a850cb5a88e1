// The five vector animations, all seamless loops in the game's colours.

import { PLAYER_COLORS, UI } from '../../../src/theme/palette';
import { COLORS } from '../../../src/rules/vocabulary';
import { DIE_PIPS } from '../../../src/assets_catalogue';
import {
  anim,
  animation,
  ellipse,
  fill,
  fixed,
  group,
  path,
  rect,
  rgba,
  star,
  stroke,
  type Layer,
  type Shape,
} from './lottie';

/**
 * Builds one face around the origin so the caller can scale and turn it about its centre. Shapes
 * listed earlier are painted over later ones, so the pips come first, then the pale gloss strip,
 * then the body. A value without an entry in DIE_PIPS throws here, because the lookup result is
 * used unchecked.
 */
function dieFace(value: number): Shape[] {
  const pips = DIE_PIPS[value]!.map((p) =>
    group([
      ellipse(value === 1 ? [26, 26] : [15, 15], p),
      fill(rgba(value === 1 ? PLAYER_COLORS.red.base : UI.ink)),
    ]),
  );
  // Keep the body last: moved ahead of the pips, its opaque fill would cover them.
  return [
    ...pips,
    group([rect([74, 20], 10, [0, -22]), fill(rgba('#ffffff'), 55)]),
    group([rect([90, 90], 22), fill(rgba('#fbf4e6')), stroke(rgba('#a98c62'), 4)]),
  ];
}

/** A pulsing ring behind the die: three rings swell outwards and fade, one after another. */
export function playAnimation(): object {
  const frames = 60;
  // The offsets are a third of the loop apart, so the rings are never at the same size together.
  const rings: Layer[] = [0, 20, 40].map((offset, i) => {
    const s = (f: number) => 45 + (((f - offset + frames) % frames) / frames) * 55;
    // Each ring restarts when it reaches the rim, so the keyframes wrap at the loop point.
    const restart = (frames - offset) % frames;
    // s(0) and s(frames) are equal because of the modulo, so the last frame runs into the first
    // without a jump. The pair of keys 0.01 frame apart makes the drop from 100 to 45 look
    // instant; a wider gap would show the ring shrinking.
    const scale: [number, number[]][] =
      restart === 0
        ? [
            [0, [45, 45]],
            [frames, [100, 100]],
          ]
        : [
            [0, [s(0), s(0)]],
            [restart - 0.01, [100, 100]],
            [restart, [45, 45]],
            [frames, [s(frames), s(frames)]],
          ];
    // Uses the same key times as the scale, so a ring is fully transparent at the moment it snaps
    // back to its small size. The factor 1.6 ties opacity to size: at scale 45 it gives 90, and at
    // 100 it gives 90 - 88 = 2, close to the 0 set at the rim.
    const opacity: [number, number][] =
      restart === 0
        ? [
            [0, 90],
            [frames, 0],
          ]
        : [
            [0, 90 - (s(0) - 45) * 1.6],
            [restart - 0.01, 0],
            [restart, 90],
            [frames, 90 - (s(frames) - 45) * 1.6],
          ];
    return {
      nm: `ring${i}`,
      shapes: [
        group([ellipse([190, 190]), stroke(rgba(i === 1 ? '#ffffff' : UI.magenta), 10)], {
          s: anim(scale, { linear: true }),
          o: anim(opacity, { linear: true }),
        }),
      ],
    };
  });
  // Starts and ends at 92 so the pulse closes. Its key times are written out, so they must change
  // along with `frames`.
  const glow: Layer = {
    nm: 'glow',
    shapes: [
      group([ellipse([120, 120]), fill(rgba('#ff7be3'), 45)], {
        s: anim([
          [0, [92, 92]],
          [30, [108, 108]],
          [60, [92, 92]],
        ]),
      }),
    ],
  };
  return animation('play', 200, 200, frames, [...rings, glow]);
}

/** A die tumbling on the spot: it spins, squashes as it turns over and shows a new face each quarter. */
export function diceRollingAnimation(): object {
  // Six faces share 24 frames, so `per` is 4 and a loop lasts 0.8 seconds at the default 30 frames
  // a second.
  const frames = 24;
  const faces = [3, 5, 2, 6, 1, 4];
  const per = frames / faces.length;
  // Linear, because easing would slow the spin to a stop at each loop point; 360 degrees looks the
  // same as 0.
  const spin = anim(
    [
      [0, 0],
      [frames, 360],
    ],
    { linear: true },
  );
  // Each face gets a full-width key at its start and a narrow one halfway: 100 at frame 0, 62 at
  // frame 2, 100 at frame 4, and so on. The added key at frame 24 brings the last face back to
  // full width before the loop restarts.
  const squash = anim(
    faces
      .flatMap((_, i): [number, number[]][] => [
        [i * per, [100, 100]],
        [i * per + per / 2, [62, 108]],
      ])
      .concat([[frames, [100, 100]]]),
    { linear: true },
  );
  // Two hops a loop: y goes from 92 up to 80 at frames 6 and 18. These are canvas coordinates and
  // replace the layer's default centre position.
  const bob = anim([
    [0, [100, 92, 0]],
    [frames / 4, [100, 80, 0]],
    [frames / 2, [100, 92, 0]],
    [(3 * frames) / 4, [100, 80, 0]],
    [frames, [100, 92, 0]],
  ]);
  // The visible spans meet without overlapping, since a layer's end frame is exclusive: the first
  // face shows on frames 0 to 3, the second on 4 to 7. All faces share the same squash, bob and
  // spin, so the swap changes only the pips.
  const faceLayers: Layer[] = faces.map((v, i) => ({
    nm: `face${v}`,
    shapes: [group(dieFace(v), { s: squash })],
    t: { p: bob, r: spin },
    ip: i * per,
    op: (i + 1) * per,
  }));
  // Shrinks to 80 at the same quarter frames at which the die is highest, so these keys must stay
  // in step with `bob`.
  const shadow: Layer = {
    nm: 'shadow',
    shapes: [
      group([ellipse([110, 22]), fill(rgba('#000000'), 30)], {
        s: anim([
          [0, [100, 100]],
          [frames / 4, [80, 80]],
          [frames / 2, [100, 100]],
          [(3 * frames) / 4, [80, 80]],
          [frames, [100, 100]],
        ]),
      }),
    ],
    t: { p: fixed([100, 160, 0]) },
  };
  return animation('dice_rolling', 200, 200, frames, [...faceLayers, shadow]);
}

/** Stars that pop, turn and fade across a wide strip; seamless over two seconds. */
export function victoryStarsAnimation(): object {
  const frames = 60;
  // Each entry is x, y, the frames by which the star is already ahead at frame 0, and its colour.
  const spots: [number, number, number, string][] = [
    [40, 120, 0, UI.gold],
    [95, 50, 12, '#ffffff'],
    [150, 140, 30, UI.gold],
    [200, 40, 6, '#ff7be3'],
    [250, 120, 42, UI.gold],
    [305, 60, 20, '#ffffff'],
    [360, 130, 50, UI.gold],
    [120, 90, 36, '#8fd3ff'],
    [280, 170, 26, '#ff7be3'],
    [330, 20, 48, '#8fd3ff'],
  ];
  const layers: Layer[] = spots.map(([x, y, offset, colour], i) => {
    const at = (f: number) => (f + offset) % frames;
    const life = 30;
    // The frame at which the star's own clock reads 0; the modulo keeps an offset of 0 at frame 0
    // instead of 60.
    const born = (frames - offset) % frames;
    // A star lives 30 frames from its birth frame, then waits for the next loop.
    const keys: [number, number[]][] = [];
    const add = (f: number, v: number) => keys.push([f, [v, v]]);
    // Half a sine wave: 0 at birth, 100 at age 15 and 0 again at age 30. Only the key frames
    // sample it, and the player draws straight lines between them.
    const scaleAt = (f: number) => {
      const a = at(f);
      return a < life ? Math.sin((a / life) * Math.PI) * 100 : 0;
    };
    // A set, since frames can coincide: offset 0 puts birth on frame 0 and must not produce two
    // keys there. With offset 12 the star is born at 48, peaks at 3 and is gone at 18, so the
    // sorted keys are 0, 3, 18, 48 and 60, with 95 at both 0 and 60.
    const points = new Set<number>([
      0,
      frames,
      born,
      (born + life / 2) % frames,
      (born + life) % frames,
    ]);
    [...points].sort((a, b) => a - b).forEach((f) => add(f, Math.round(scaleAt(f))));
    const size = 16 + (i % 3) * 6;
    // The turn ends at 144 degrees, twice the 72-degree symmetry of a five-pointed star, so the
    // loop point does not show.
    return {
      nm: `star${i}`,
      shapes: [
        group([star(size, size * 0.45), fill(rgba(colour)), stroke(rgba('#ffffff'), 2)], {
          s: anim(keys, { linear: true }),
          r: anim(
            [
              [0, 0],
              [frames, 144],
            ],
            { linear: true },
          ),
        }),
      ],
      t: { p: fixed([x, y, 0]) },
    };
  });
  return animation('vectory_star', 400, 200, frames, layers);
}

/** The toss: the four colours race round a ring while the centre glows; three seconds a loop. */
export function tossAnimation(): object {
  const frames = 90;
  // Two whole turns, so every colour is back at its starting place when the loop ends.
  const orbit = anim(
    [
      [0, 0],
      [frames, 720],
    ],
    { linear: true },
  );
  // Orbs sit a quarter turn apart at radius 70, on the line of the 140-wide ring below.
  const orbs = COLORS.map((c, i) => {
    const a = (i * Math.PI) / 2;
    const p = [Math.cos(a) * 70, Math.sin(a) * 70];
    return group(
      [ellipse([44, 44], p), fill(rgba(PLAYER_COLORS[c].base)), stroke(rgba('#ffffff'), 5)],
      {},
      c,
    );
  });
  const shine = COLORS.map((_, i) => {
    const a = (i * Math.PI) / 2;
    return group([
      ellipse([14, 10], [Math.cos(a) * 70 - 8, Math.sin(a) * 70 - 9]),
      fill(rgba('#ffffff'), 80),
    ]);
  });
  // Sixteen dots stand 22.5 degrees apart, so the half turn applied below moves each one exactly
  // eight places and the loop closes unseen.
  const dash = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    return group([
      ellipse([8, 8], [Math.cos(a) * 92, Math.sin(a) * 92]),
      fill(rgba('#ffffff'), 70),
    ]);
  });
  // The layers take the default position, the canvas centre, and the groups turn about their own
  // origin, so everything circles the middle. The highlights precede the orbs in their group to be
  // painted over them.
  return animation('toss', 200, 200, frames, [
    { nm: 'orbs', shapes: [group([...shine, ...orbs], { r: orbit })] },
    {
      nm: 'dots',
      shapes: [
        group(dash, {
          r: anim(
            [
              [0, 0],
              [frames, -180],
            ],
            { linear: true },
          ),
        }),
      ],
    },
    { nm: 'ring', shapes: [group([ellipse([140, 140]), stroke(rgba('#ffffff'), 6, 60)])] },
    {
      nm: 'core',
      shapes: [
        group([ellipse([110, 110]), fill(rgba(UI.magenta), 35)], {
          s: anim([
            [0, [80, 80]],
            [45, [115, 115]],
            [90, [80, 80]],
          ]),
        }),
      ],
    },
  ]);
}

/** A gold trophy bobbing gently in front of slowly turning rays. */
export function trophyAnimation(): object {
  const frames = 90;
  const gold = rgba(UI.gold);
  const dark = rgba(UI.goldDark);
  const deep = rgba(UI.goldDeep);
  // Handles are offsets from their own point, matched by index. The side arriving at [44, 10] has
  // its incoming handle at [52, -20]. At the bottom point the two handles are opposite, [26, 0]
  // and [-26, 0], which keeps the curve smooth there.
  const cup = path(
    [
      [-62, -70],
      [62, -70],
      [44, 10],
      [0, 34],
      [-44, 10],
    ],
    true,
    [
      [0, 0],
      [0, 0],
      [8, -30],
      [26, 0],
      [-8, 14],
    ],
    [
      [0, 0],
      [0, 0],
      [-8, 14],
      [-26, 0],
      [8, -30],
    ],
  );
  const handleL = path(
    [
      [-58, -56],
      [-96, -50],
      [-86, -8],
      [-44, 4],
    ],
    false,
    [
      [0, 0],
      [12, -14],
      [-10, -16],
      [-16, -4],
    ],
    [
      [-12, -14],
      [-10, 16],
      [16, 4],
      [0, 0],
    ],
  );
  // The left handle with every x negated, tangents included; change both together to keep the cup
  // symmetrical.
  const handleR = path(
    [
      [58, -56],
      [96, -50],
      [86, -8],
      [44, 4],
    ],
    false,
    [
      [0, 0],
      [-12, -14],
      [10, -16],
      [16, -4],
    ],
    [
      [12, -14],
      [10, 16],
      [-16, 4],
      [0, 0],
    ],
  );
  // The star and the pale shine come before the cup so they are painted on it.
  const trophy = [
    group([star(20, 9, 5, [0, -30]), fill(rgba('#ffffff'))]),
    group([
      path([
        [-40, -62],
        [-24, -62],
        [-30, 0],
        [-40, -10],
      ]),
      fill(rgba('#ffffff'), 45),
    ]),
    group([cup, fill(gold), stroke(deep, 6)]),
    group([handleL, stroke(deep, 18)]),
    group([handleL, stroke(gold, 9)]),
    group([handleR, stroke(deep, 18)]),
    group([handleR, stroke(gold, 9)]),
    group([rect([26, 40], 6, [0, 52]), fill(dark), stroke(deep, 5)]),
    group([rect([96, 26], 10, [0, 82]), fill(gold), stroke(deep, 6)]),
    group([rect([76, 16], 6, [0, 100]), fill(dark), stroke(deep, 5)]),
  ];
  // Each ray is drawn pointing up and then turned by a multiple of 30 degrees about the origin,
  // which fills the circle with alternating colours.
  const rays = Array.from({ length: 12 }, (_, i) =>
    group(
      [
        path([
          [-14, -40],
          [14, -40],
          [0, -150],
        ]),
        fill(rgba(i % 2 ? '#ffffff' : UI.goldLight), 35),
      ],
      { r: fixed(i * 30) },
    ),
  );
  // The rays turn 60 degrees a loop, two ray steps, so each lands on one of its own colour; 30
  // would swap the colours at the seam. The sparkle pops during the first 30 frames and stays at
  // zero size for the rest.
  return animation('end_vectory_logo', 300, 300, frames, [
    {
      nm: 'sparkle',
      shapes: [
        group([star(12, 5), fill(rgba('#ffffff'))], {
          s: anim([
            [0, [0, 0]],
            [15, [100, 100]],
            [30, [0, 0]],
            [90, [0, 0]],
          ]),
        }),
      ],
      t: { p: fixed([196, 96, 0]) },
    },
    {
      nm: 'trophy',
      shapes: [group(trophy)],
      t: {
        p: anim([
          [0, [150, 152, 0]],
          [45, [150, 140, 0]],
          [90, [150, 152, 0]],
        ]),
      },
    },
    {
      nm: 'rays',
      shapes: [
        group(rays, {
          r: anim(
            [
              [0, 0],
              [frames, 60],
            ],
            { linear: true },
          ),
        }),
      ],
      t: { p: fixed([150, 140, 0]) },
    },
    {
      nm: 'halo',
      shapes: [
        group([ellipse([220, 220]), fill(rgba(UI.gold), 25)], {
          s: anim([
            [0, [92, 92]],
            [45, [104, 104]],
            [90, [92, 92]],
          ]),
        }),
      ],
      t: { p: fixed([150, 140, 0]) },
    },
  ]);
}
