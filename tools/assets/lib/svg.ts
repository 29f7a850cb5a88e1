// Small builders for the SVG the generators write. Numbers are rounded so the files stay short.

export const n = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * The viewBox matches the width and height and starts at 0 0, so `body` is drawn in plain pixel
 * coordinates. An empty `defs` leaves the element out. The root tag must stay the very first text:
 * embed strips it only from the start of the string.
 */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/**
 * Walks round the centre in half steps, taking the outer radius on even steps and the inner one on
 * odd steps. SVG's y axis points down, so the default -90 puts the first point at the top. For
 * starPath(50, 50, 40, 20) the first two corners are "M50 10" and "L61.76 33.82".
 */
export function starPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rotate = -90,
): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotate + (i * 180) / points) * Math.PI) / 180;
    parts.push(`${i === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`);
  }
  return parts.join(' ') + 'Z';
}

/** A star with softly rounded points, friendlier at small sizes than a sharp one. */
export function roundStarPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
): string {
  // Corners are kept unrounded here; rounding happens only when the path is written, so errors do
  // not add up.
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + (i * 180) / points) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  const mid = (p: [number, number], q: [number, number]): [number, number] => [
    (p[0] + q[0]) / 2,
    (p[1] + q[1]) / 2,
  ];
  let d = '';
  // Every corner is replaced by a quadratic curve whose control point is the corner itself. The
  // indices wrap, so the first and last corners see each other as neighbours.
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]!;
    const prev = pts[(i + pts.length - 1) % pts.length]!;
    const next = pts[(i + 1) % pts.length]!;
    const a = mid(prev, p);
    const b = mid(p, next);
    // A share of the way from the corner to the middle of its edge. On an edge 10 long the tip is
    // cut 3.6 in and the dent 1, leaving 5.4 straight. Below 1, neighbouring cuts can never
    // overlap.
    const t = i % 2 === 0 ? 0.72 : 0.2; // how far each corner is cut: the points more than the dents
    const a2: [number, number] = [p[0] + (a[0] - p[0]) * t, p[1] + (a[1] - p[1]) * t];
    const b2: [number, number] = [p[0] + (b[0] - p[0]) * t, p[1] + (b[1] - p[1]) * t];
    // The L draws the straight rest of the edge from the previous curve; the closing Z draws the
    // last one.
    d += `${i === 0 ? 'M' : 'L'}${n(a2[0])} ${n(a2[1])} Q${n(p[0])} ${n(p[1])} ${n(b2[0])} ${n(b2[1])} `;
  }
  return d + 'Z';
}

/**
 * Coordinates are fractions of the painted shape's box, and the defaults run from top to bottom. A
 * stop's third value is its opacity, compared with undefined so that 0 is still written.
 */
export function linear(
  id: string,
  stops: [number, string, number?][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('')}</linearGradient>`;
}

/**
 * The focal point follows the centre unless given, which keeps the gradient even; moving fx and fy
 * alone shifts the highlight.
 */
export function radial(
  id: string,
  stops: [number, string, number?][],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
  fx = cx,
  fy = cy,
): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('')}</radialGradient>`;
}

/**
 * The region reaches half a box beyond each side, since a filter cuts off whatever spreads past
 * its region.
 */
export function blur(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** A soft drop shadow under whatever uses the filter. */
export function dropShadow(
  id: string,
  dy: number,
  deviation: number,
  opacity = 0.45,
  color = '#000',
): string {
  // The region leaves 30% at the top and sides but 40% below, where a positive `dy` drops the
  // shadow.
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${deviation}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

/**
 * `attrs` is pasted in as it stands, so it must be ready-made attribute text. With no ry given,
 * SVG uses rx for both radii.
 */
export function rrect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  attrs: string,
): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;
}

/** Words with a thick outline behind them, the game's caption style baked into a picture. */
export function outlinedText(
  x: number,
  y: number,
  text: string,
  o: {
    size: number;
    font?: string;
    fill: string;
    stroke: string;
    strokeWidth?: number;
    anchor?: string;
    shadow?: boolean;
    spacing?: number;
  },
): string {
  const font = o.font ?? 'Luckiest Guy';
  const anchor = o.anchor ?? 'middle';
  // The stroke is centred on the letter's edge, so only half shows outside: size 50 gives a width
  // of 9 and a rim of 4.5.
  const sw = o.strokeWidth ?? o.size * 0.18;
  const common = `x="${n(x)}" y="${n(y)}" font-family="${font}" font-size="${n(o.size)}" text-anchor="${anchor}"${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}`;
  // The ampersand has to go first, or the one in "&lt;" would be escaped again.
  const esc = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const shadow =
    o.shadow === false
      ? ''
      : `<text ${common} fill="#000" fill-opacity="0.35" stroke="#000" stroke-opacity="0.35" stroke-width="${n(sw)}" stroke-linejoin="round" transform="translate(0 ${n(o.size * 0.08)})">${esc}</text>`;
  // Later elements paint over earlier ones: shadow, thick stroke, then the clean fill, so the
  // outline never eats into the letters.
  return `${shadow}<text ${common} fill="${o.stroke}" stroke="${o.stroke}" stroke-width="${n(sw)}" stroke-linejoin="round">${esc}</text><text ${common} fill="${o.fill}">${esc}</text>`;
}

/**
 * Shared by the whole process, so a picture's ids depend on how many embeds ran before it.
 */
let embedCount = 0;
/**
 * Places a whole SVG document inside another at (x, y, w, h). Its ids are renamed so that two
 * embedded pictures with the same gradient names (four tokens of different colours) keep theirs.
 */
export function embed(doc: string, x: number, y: number, w: number, h: number): string {
  const uid = `e${++embedCount}`;
  const viewBox = /viewBox="([^"]*)"/.exec(doc)?.[1] ?? `0 0 ${w} ${h}`;
  // With uid e3, id="glow" becomes id="e3-glow" and url(#glow) becomes url(#e3-glow). Both must
  // change together or the reference is lost. Nested embeds simply gain another prefix.
  const inner = doc
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(/id="([^"]+)"/g, `id="${uid}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${uid}-$1)`);
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" viewBox="${viewBox}">${inner}</svg>`;
}
