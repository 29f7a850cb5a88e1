// @vitest-environment jsdom
// The tumbling die is drawn by CSS, the same die in the start dialog by the vector animation
// file: both must show the same faces, turn and timing. The file is the reference.
import { readFileSync } from 'node:fs';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { DIE_PIPS } from '../assets_catalogue';
import { ROLLING_FACES, ROLLING_TURN_MS, RollingDie } from './rolling_die';

// Several tests render a die into the same document, and getByTestId throws when it finds two
// matches, so each die must be removed after its test.
afterEach(cleanup);

// Vitest hands a test an empty stylesheet for a CSS import, so the rules are read as text.
const css = readFileSync('src/game_play_screen/rolling_die.css', 'utf8');
/**
 * Both paths are relative to the working directory, so the tests must run from the project root.
 */
const file = JSON.parse(readFileSync('public/assets/lotti/dice_rolling.json', 'utf8'));

/**
 * One keyframe of the animation file: t is a frame number, s the values at that frame, o and i the
 * easing handles leaving this key and arriving at the next.
 */
interface Key {
  t: number;
  s: number[];
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
}
/**
 * Layer names carry the face value after the word "face", so "face3" is the 3; slice(4) below
 * relies on this.
 */
const faceLayers = file.layers.filter((l: { nm: string }) => l.nm.startsWith('face'));
const shadowLayer = file.layers.find((l: { nm: string }) => l.nm === 'shadow');
/**
 * Milliseconds per frame. At 30 frames per second that is 33.33, so 24 frames make 800 ms.
 */
const frameMs = 1000 / file.fr;
/**
 * The transform item of a layer's first shape group; its s.k holds the scale keyframes, in
 * percent.
 */
const groupTransform = (layer: { shapes: { it: { ty: string }[] }[] }) =>
  layer.shapes[0]!.it.find((x) => x.ty === 'tr') as unknown as { s: { k: Key[] } };

/** The keyframes of one `@keyframes` rule: [fraction of the turn, the numbers in its value]. */
function keyframes(name: string): [number, number[]][] {
  // The match ends at the first closing brace at the start of a line, so the inner blocks must
  // stay indented. An unknown name gives an empty list, which fails the comparison instead of
  // throwing here.
  const body = css.match(new RegExp(`@keyframes ${name} \\{([\\s\\S]*?)\\n\\}`))?.[1] ?? '';
  // "25%" becomes 0.25, and each number in the value is kept in order with its unit dropped. A
  // digit inside a function name, as in translate3d, would be picked up as a number too.
  return [...body.matchAll(/(from|to|[\d.]+%) \{\s*(?:transform|opacity): ([^;]+);/g)].map((m) => [
    m[1] === 'from' ? 0 : m[1] === 'to' ? 1 : Number(m[1]!.slice(0, -1)) / 100,
    [...m[2]!.matchAll(/-?[\d.]+/g)].map((n) => Number(n[0])),
  ]);
}

/**
 * The animation shorthand of a class, searched only up to the rule's closing brace; an empty
 * string if there is none.
 */
const animationOf = (selector: string) =>
  css.match(new RegExp(`\\.${selector} \\{[^}]*animation: ([^;]+);`))?.[1] ?? '';

describe('the CSS tumbling die against the vector animation file', () => {
  test('one turn lasts as long as the file, and the faces come in its order, a sixth each', () => {
    expect(file.op * frameMs).toBeCloseTo(ROLLING_TURN_MS, 6);
    const faces = faceLayers.map((l: { nm: string; ip: number; op: number }) => ({
      value: Number(l.nm.slice(4)),
      from: l.ip * frameMs,
      to: l.op * frameMs,
    }));
    expect(faces.map((f: { value: number }) => f.value)).toEqual([...ROLLING_FACES]);
    const sixth = ROLLING_TURN_MS / 6;
    faces.forEach((f: { from: number; to: number }, i: number) => {
      expect(f.from).toBeCloseTo(i * sixth, 6);
      expect(f.to).toBeCloseTo((i + 1) * sixth, 6);
    });
  });

  test('each face shows exactly in its sixth of the turn, one face at a time', () => {
    render(<RollingDie size={160} />);
    const shown = keyframes('rolling-die-face');
    expect(animationOf('rolling-die-face')).toBe('rolling-die-face 800ms step-end infinite');
    // Under step-end a value holds until the next keyframe, so the latest keyframe at or before p
    // gives the opacity. The second face has a delay of -666.67 ms: at t = 141 its local time is
    // 807.67, which wraps to 7.67 ms, the start of its own cycle.
    const opacityAt = (local: number) => {
      const p = (((local % ROLLING_TURN_MS) + ROLLING_TURN_MS) % ROLLING_TURN_MS) / ROLLING_TURN_MS;
      return [...shown].reverse().find(([at]) => at <= p)![1][0];
    };
    const faces = screen.getByTestId('rolling-die').querySelectorAll<HTMLElement>('[data-face]');
    // Starting at 1 with steps of 20 keeps each sample at least 1 ms away from a change of face,
    // where rounding could pick either neighbour.
    for (let t = 1; t < ROLLING_TURN_MS; t += 20) {
      const visible = [...faces].filter(
        (el) => opacityAt(t - parseFloat(el.style.animationDelay)) === 1,
      );
      const expected = ROLLING_FACES[Math.floor(t / (ROLLING_TURN_MS / 6))];
      expect(
        visible.map((el) => Number(el.dataset.face)),
        `at ${t} ms`,
      ).toEqual([expected]);
    }
  });

  test.each([
    [
      'spin',
      'rolling-die-spin',
      (l: { ks: { r: { k: Key[] } } }) => l.ks.r.k.map((k) => [k.t, k.s[0]]),
    ],
    [
      'bob',
      'rolling-die-bob',
      (l: { ks: { p: { k: Key[] } } }) => l.ks.p.k.map((k) => [k.t, k.s[0], k.s[1]]),
    ],
  ])('the %s follows the file', (_, name, fromFile) => {
    // Frames become fractions of the turn, then are compared exactly, so the CSS percentages must
    // not be rounded.
    const expected = fromFile(faceLayers[0]!).map(([t, ...v]) => [t! / file.op, v]);
    expect(keyframes(name)).toEqual(expected);
    // Every face layer moves alike, so the one CSS motion serves them all.
    for (const layer of faceLayers) expect(fromFile(layer)).toEqual(fromFile(faceLayers[0]!));
  });

  test('the squash repeats the file squash of each face, and its easing is the file one', () => {
    const squash = groupTransform(faceLayers[0]).s.k;
    // A face lasts 24 / 6 = 4 frames. Its keys are rescaled to a loop of their own, and percent
    // becomes a plain factor.
    const perFace = squash.filter((k) => k.t <= 4).map((k) => [k.t / 4, k.s.map((v) => v / 100)]);
    expect(keyframes('rolling-die-squash')).toEqual(perFace);
    // 800 / 6 = 133.333 ms, so the squash runs six times per turn.
    expect(animationOf('rolling-die-squash')).toBe('rolling-die-squash 133.333ms linear infinite');
    // The file's squash is the same for every face.
    for (let f = 0; f + 4 <= file.op; f += 4)
      expect(squash.filter((k) => k.t >= f && k.t <= f + 4).map((k) => k.s)).toEqual(
        squash.filter((k) => k.t <= 4).map((k) => k.s),
      );
    const bobKey = faceLayers[0].ks.p.k[0] as Key;
    // The outgoing handle is the first control point, the incoming one the second. The result is
    // compared as text, so the CSS must write its numbers as JavaScript prints them.
    const easing = `cubic-bezier(${bobKey.o!.x[0]}, ${bobKey.o!.y[0]}, ${bobKey.i!.x[0]}, ${bobKey.i!.y[0]})`;
    expect(animationOf('rolling-die-bob')).toBe(`rolling-die-bob 800ms ${easing} infinite`);
    expect(animationOf('rolling-die-shadow')).toBe(`rolling-die-shadow 800ms ${easing} infinite`);
  });

  test('the shadow sits and breathes where the file puts it', () => {
    // The position does not move in the file, but a CSS transform replaces the whole value, so x
    // and y are expected again in each keyframe beside the scale.
    const [x, y] = shadowLayer.ks.p.k;
    const scale = groupTransform(shadowLayer).s.k.map((k) => [
      k.t / file.op,
      [x, y, k.s[0]! / 100],
    ]);
    expect(keyframes('rolling-die-shadow')).toEqual(scale);
  });

  test('every face has the pips of the file, same places and sizes', () => {
    render(<RollingDie size={160} />);
    for (const layer of faceLayers) {
      const value = Number(layer.nm.slice(4));
      // A pip is a group whose first item is an ellipse. The file stores its diameter, hence the
      // half to compare with the circle's r.
      const pips = layer.shapes[0].it
        .filter(
          (x: { ty: string; it?: { ty: string }[] }) => x.ty === 'gr' && x.it?.[0]?.ty === 'el',
        )
        .map((g: { it: { p: { k: number[] }; s: { k: number[] } }[] }) => [
          ...g.it[0]!.p.k,
          g.it[0]!.s.k[0]! / 2,
        ]);
      expect(DIE_PIPS[value]!.length).toBe(pips.length);
      const drawn = [
        ...screen.getByTestId('rolling-die').querySelectorAll(`[data-face="${value}"] circle`),
      ].map((c) => ['cx', 'cy', 'r'].map((a) => Number(c.getAttribute(a))));
      // Both lists are sorted the same way, so the drawing order of the pips does not matter.
      expect(drawn.sort()).toEqual([...pips].sort());
    }
  });

  test('the box scales the 200-unit picture to the size asked for', () => {
    render(<RollingDie size={150} />);
    const box = screen.getByTestId('rolling-die').firstElementChild as HTMLElement;
    // 150 / 200 = 0.75.
    expect(box.style.transform).toBe('scale(0.75)');
  });
});
