// Just enough of the vector-animation format to write ours: shape layers of ellipses, rounded
// rectangles, stars and paths with flat fills and strokes, animated by keyframes. Only features
// the light player renders are used (no expressions, no effects, no gradients, no text).

export type Vec = number[];
export type Prop = { a: 0; k: number | Vec } | { a: 1; k: Keyframe[] };
interface Keyframe {
  t: number;
  s: Vec;
  e?: Vec;
  h?: 1;
  i?: { x: Vec; y: Vec };
  o?: { x: Vec; y: Vec };
}

export const fixed = (k: number | Vec): Prop => ({ a: 0, k });

/** Keyframes [frame, value]; eased in and out unless `hold` keeps each value until the next. */
export function anim(
  keys: [number, number | Vec][],
  opts: { hold?: boolean; linear?: boolean } = {},
): Prop {
  const vec = (v: number | Vec): Vec => (Array.isArray(v) ? v : [v]);
  const ease = opts.linear
    ? { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }
    : { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
  return {
    a: 1,
    k: keys.map(([t, v], idx) => {
      const next = keys[idx + 1];
      if (!next) return { t, s: vec(v) };
      return opts.hold
        ? { t, s: vec(v), h: 1 as const }
        : { t, s: vec(v), e: vec(next[1]), ...ease };
    }),
  };
}

export const rgba = (hex: string, a = 1): Vec => {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, a].map(
    (x) => Math.round(x * 1000) / 1000,
  );
};

export type Shape = Record<string, unknown>;

export const ellipse = (size: Prop | Vec, p: Vec = [0, 0]): Shape => ({
  ty: 'el',
  d: 1,
  p: fixed(p),
  s: Array.isArray(size) ? fixed(size) : size,
});
export const rect = (size: Vec, r: number, p: Vec = [0, 0]): Shape => ({
  ty: 'rc',
  d: 1,
  p: fixed(p),
  s: fixed(size),
  r: fixed(r),
});
export const star = (outer: number, inner: number, points = 5, p: Vec = [0, 0]): Shape => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: fixed(points),
  p: fixed(p),
  r: fixed(0),
  ir: fixed(inner),
  is: fixed(0),
  or: fixed(outer),
  os: fixed(0),
});
/** A closed or open path through points, with optional cubic handles relative to each point. */
export const path = (v: Vec[], closed = true, inT?: Vec[], outT?: Vec[]): Shape => ({
  ty: 'sh',
  ks: fixed({
    v,
    i: inT ?? v.map(() => [0, 0]),
    o: outT ?? v.map(() => [0, 0]),
    c: closed,
  } as unknown as Vec),
});
export const fill = (color: Vec, opacity: Prop | number = 100): Shape => ({
  ty: 'fl',
  c: fixed(color),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
});
export const stroke = (color: Vec, width: number, opacity: Prop | number = 100): Shape => ({
  ty: 'st',
  c: fixed(color),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  w: fixed(width),
  lc: 2,
  lj: 2,
});

export interface Transform {
  p?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
  a?: Prop;
}

export function group(items: Shape[], t: Transform = {}, nm = 'group'): Shape {
  return {
    ty: 'gr',
    nm,
    it: [
      ...items,
      {
        ty: 'tr',
        p: t.p ?? fixed([0, 0]),
        a: t.a ?? fixed([0, 0]),
        s: t.s ?? fixed([100, 100]),
        r: t.r ?? fixed(0),
        o: t.o ?? fixed(100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

export interface Layer {
  nm: string;
  shapes: Shape[];
  t?: Transform;
  ip?: number;
  op?: number;
  parent?: number;
}

export function animation(
  nm: string,
  w: number,
  h: number,
  frames: number,
  layers: Layer[],
  fr = 30,
): object {
  // The first layer in the list is drawn on top.
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op: frames,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    layers: layers.map((l, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: l.nm,
      sr: 1,
      ...(l.parent ? { parent: l.parent } : {}),
      ks: {
        o: l.t?.o ?? fixed(100),
        r: l.t?.r ?? fixed(0),
        p: l.t?.p ?? fixed([w / 2, h / 2, 0]),
        a: l.t?.a ?? fixed([0, 0, 0]),
        s: l.t?.s ?? fixed([100, 100, 100]),
      },
      ao: 0,
      shapes: l.shapes,
      ip: l.ip ?? 0,
      op: l.op ?? frames,
      st: 0,
      bm: 0,
    })),
  };
}
