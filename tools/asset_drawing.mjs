// The drawing kit of the asset generator: colours, the glyph table, the SVG and raster renderers,
// the file encoders and the picture kinds that make-assets.mjs builds its catalogue from.
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import gifenc from 'gifenc';

/**
 * Colours are packed as 0xAARRGGBB: BLUE is alpha 0xff, red 0x24, green 0x7c, blue 0xf0. The alpha
 * byte must be given, since a plain 0x247cf0 would be fully transparent in the raster drawings.
 */
export const GREY = 0xff99a1aa;
export const BLUE = 0xff247cf0;
export const WHITE = 0xffffffff;
export const DARK = 0xff2b3a55;
export const SLATE = 0xff7d8aa3;

// ---- colours ----
export const rgba = (c) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255, (c >>> 24) & 255];
/**
 * Drops the alpha, which SVG output has to write as a separate attribute. The padding keeps
 * leading zeros: 0xff0000ff gives #0000ff, not #ff.
 */
export const hex = (c) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');
/**
 * Blends all four channels, alpha included, from a at t = 0 to b at t = 1. Black to white at 0.5
 * gives 127.5 per channel, rounded to 0xff808080. t isn't clamped here, so callers keep it within
 * 0 to 1. The final shift by zero turns the signed result of the bit operations back into a
 * positive number.
 */
export const mix = (a, b, t) => {
  const x = rgba(a);
  const y = rgba(b);
  const m = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return ((m[3] << 24) | (m[0] << 16) | (m[1] << 8) | m[2]) >>> 0;
};
/**
 * Takes the hue in degrees and the other two as fractions; offsets 0, 8 and 4 give red, green and
 * blue. For hsl(0, 1, 0.5), a is 0.5 and the three channels come out as 255, 0 and 0. Hues above
 * 360 wrap through the modulo.
 */
export function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return ((0xff << 24) | (f(0) << 16) | (f(8) << 8) | f(4)) >>> 0;
}

// ---- glyphs: outline icons in a 24-unit box, shared by the SVG and raster drawings ----
// L w x y x y…: polyline   A w cx cy r a0 a1: arc (degrees, clockwise)   O w cx cy r: ring
// C cx cy r: disc   R x y w h r: filled box   F w x y w h r: box outline   P x y…: polygon
// prettier-ignore
export const G = {
  gamepad: [['F', 2, 2.5, 6.5, 19, 11, 5.5], ['L', 2, 6, 12, 10, 12], ['L', 2, 8, 10, 8, 14], ['C', 15.5, 11, 1.3], ['C', 18, 13.5, 1.3]],
  gift: [['F', 2, 4, 10.5, 16, 10, 1.5], ['F', 2, 3, 7, 18, 4, 1.5], ['L', 2, 12, 7, 12, 20.5], ['A', 2, 9.5, 5, 2.3, 90, 360], ['A', 2, 14.5, 5, 2.3, 180, 450]],
  house: [['L', 2, 3, 11.5, 12, 3.5, 21, 11.5], ['L', 2, 5.5, 10, 5.5, 20.5, 18.5, 20.5, 18.5, 10], ['L', 2, 10, 20.5, 10, 15, 14, 15, 14, 20.5]],
  person: [['O', 2, 12, 8, 4], ['A', 2, 12, 21, 7.5, 180, 360]],
  people: [['O', 2, 9, 8, 3.5], ['A', 2, 9, 20, 6.5, 180, 360], ['A', 2, 16.5, 8, 3.2, 270, 450], ['A', 2, 17, 19, 5, 250, 360]],
  headset: [['A', 2, 12, 13, 8, 180, 360], ['R', 3, 12, 4, 7, 1.5], ['R', 17, 12, 4, 7, 1.5], ['L', 2, 19, 18, 19, 20, 14, 21]],
  bell: [['L', 2, 5, 17, 7, 14, 7, 10], ['A', 2, 12, 10, 5, 180, 360], ['L', 2, 17, 10, 17, 14, 19, 17, 5, 17], ['L', 2, 10, 20, 14, 20]],
  eye: [['A', 2, 12, 18, 10, 217, 323], ['A', 2, 12, 6, 10, 37, 143], ['O', 2, 12, 12, 3]],
  eyeOff: [['A', 2, 12, 3, 11, 40, 140], ['L', 2, 6, 14, 4.5, 16.5], ['L', 2, 12, 15.5, 12, 18.5], ['L', 2, 18, 14, 19.5, 16.5]],
  lock: [['F', 2, 4.5, 10.5, 15, 10.5, 2.5], ['A', 2, 12, 10.5, 4.5, 180, 360], ['L', 2, 12, 14.5, 12, 17]],
  key: [['O', 2, 8, 15, 4], ['L', 2, 11, 12, 19, 4], ['L', 2, 16, 7, 19, 10], ['L', 2, 14, 9, 16, 11]],
  phone: [['F', 2, 6.5, 2.5, 11, 19, 2.5], ['L', 2, 10.5, 18, 13.5, 18]],
  mail: [['F', 2, 3, 5.5, 18, 13, 2], ['L', 2, 3.5, 7, 12, 13, 20.5, 7]],
  idcard: [['F', 2, 2.5, 5, 19, 14, 2.5], ['O', 1.8, 8.5, 10.5, 2], ['L', 1.8, 5.5, 16, 11.5, 16], ['L', 2, 14, 10, 18, 10], ['L', 2, 14, 14, 18, 14]],
  ticket: [['L', 2, 3, 6, 21, 6, 21, 9.5], ['A', 2, 21, 12, 2.5, 270, 90], ['L', 2, 21, 14.5, 21, 18, 3, 18, 3, 14.5], ['A', 2, 3, 12, 2.5, 90, 270], ['L', 2, 3, 9.5, 3, 6], ['L', 1.6, 10, 9, 10, 15]],
  pen: [['L', 2, 5, 19, 6, 15, 15, 6, 18, 9, 9, 18, 5, 19], ['L', 2, 13, 8, 16, 11]],
  copy: [['F', 2, 8, 8, 12, 13, 2], ['L', 2, 5, 15, 4, 15, 4, 4, 15, 4, 15, 5]],
  refresh: [['A', 2, 12, 12, 7.5, 300, 590], ['P', 16.5, 2.5, 20.5, 6.5, 15, 8]],
  shield: [['L', 2, 12, 3, 19.5, 6, 19.5, 11, 12, 21, 4.5, 11, 4.5, 6, 12, 3], ['L', 2, 8.5, 12, 11, 14.5, 15.5, 9.5]],
  gear: [['O', 2, 12, 12, 5.5], ['O', 2, 12, 12, 2], ['L', 2.4, 12, 2.5, 12, 5], ['L', 2.4, 12, 19, 12, 21.5], ['L', 2.4, 3.8, 7.3, 6, 8.5], ['L', 2.4, 18, 15.5, 20.2, 16.7], ['L', 2.4, 3.8, 16.7, 6, 15.5], ['L', 2.4, 18, 8.5, 20.2, 7.3]],
  info: [['O', 2, 12, 12, 9], ['C', 12, 7.5, 1.3], ['L', 2, 12, 11, 12, 17]],
  logout: [['A', 2, 12, 13, 8, 305, 595], ['L', 2, 12, 3, 12, 11]],
  clock: [['O', 2, 12, 12, 9], ['L', 2, 12, 7, 12, 12, 15.5, 14]],
  calendar: [['F', 2, 3.5, 5.5, 17, 15, 2.5], ['L', 2, 3.5, 10, 20.5, 10], ['L', 2, 8, 3, 8, 7], ['L', 2, 16, 3, 16, 7], ['L', 2, 9, 15, 11, 17, 15, 13]],
  list: [['L', 2, 9, 7, 19, 7], ['L', 2, 9, 12, 19, 12], ['L', 2, 9, 17, 19, 17], ['C', 5, 7, 1.3], ['C', 5, 12, 1.3], ['C', 5, 17, 1.3]],
  check: [['L', 2.6, 5, 12.5, 10, 17.5, 19, 7]],
  chevron: [['L', 2.4, 9, 5, 16, 12, 9, 19]],
  arrowLeft: [['L', 2.4, 11, 5, 4, 12, 11, 19], ['L', 2.4, 19, 5, 12, 12, 19, 19]],
  down: [['P', 3, 6, 21, 6, 12, 18]],
  image: [['F', 2, 3, 4.5, 18, 15, 2.5], ['C', 8.5, 9.5, 1.8], ['L', 2, 4, 18, 10, 12.5, 14, 16, 16.5, 13.5, 20, 17]],
  smile: [['O', 2, 12, 12, 9], ['C', 9, 10, 1.3], ['C', 15, 10, 1.3], ['A', 2, 12, 12.5, 4.5, 25, 155]],
  send: [['P', 3, 11, 21, 3, 12, 21, 10, 13, 3, 11], ['P', 10, 12.5, 21, 3, 12, 19]],
  speaker: [['P', 3, 9, 7, 9, 12, 4, 12, 20, 7, 15, 3, 15], ['A', 2, 13, 12, 5, 300, 420], ['A', 2, 13, 12, 8.5, 305, 415]],
  warning: [['L', 2, 12, 3.5, 21, 19.5, 3, 19.5, 12, 3.5], ['L', 2.2, 12, 9.5, 12, 14], ['C', 12, 16.8, 1.3]],
  wallet: [['F', 2, 3, 6, 18, 14, 2.5], ['L', 2, 5, 6, 16, 3, 17, 6], ['F', 2, 14, 10.5, 7, 5, 1.5]],
  bank: [['P', 12, 2.5, 21.5, 8, 2.5, 8], ['L', 2, 3, 20.5, 21, 20.5], ['L', 2, 6, 10.5, 6, 18], ['L', 2, 10, 10.5, 10, 18], ['L', 2, 14, 10.5, 14, 18], ['L', 2, 18, 10.5, 18, 18]],
  coin: [['O', 2, 12, 12, 9], ['L', 2, 8.5, 7, 12, 11.5, 15.5, 7], ['L', 2, 12, 11.5, 12, 18], ['L', 1.8, 8.5, 12.5, 15.5, 12.5], ['L', 1.8, 8.5, 15.5, 15.5, 15.5]],
  chart: [['L', 2, 3.5, 20.5, 20.5, 20.5], ['L', 3, 7, 17, 7, 12], ['L', 3, 12, 17, 12, 7], ['L', 3, 17, 17, 17, 10]],
  share: [['O', 2, 17.5, 5.5, 2.5], ['O', 2, 6.5, 12, 2.5], ['O', 2, 17.5, 18.5, 2.5], ['L', 2, 8.7, 10.7, 15.3, 6.8], ['L', 2, 8.7, 13.3, 15.3, 17.2]],
  star: [['P', 12, 2.5, 14.8, 8.8, 21.5, 9.3, 16.4, 13.7, 18, 20.5, 12, 17, 6, 20.5, 7.6, 13.7, 2.5, 9.3, 9.2, 8.8]],
  flame: [['P', 12, 2, 17, 9, 18.5, 14.5, 16, 20, 12, 21.5, 8, 20, 5.5, 14.5, 7.5, 10, 9.5, 12.5, 10.5, 7]],
  bolt: [['P', 13.5, 2, 5, 13.5, 11, 13.5, 9.5, 22, 19, 10, 13, 10]],
  grid: [['R', 3.5, 3.5, 7.5, 7.5, 2], ['R', 13, 3.5, 7.5, 7.5, 2], ['R', 3.5, 13, 7.5, 7.5, 2], ['R', 13, 13, 7.5, 7.5, 2]],
  ball: [['O', 2, 12, 12, 9], ['P', 12, 8, 15.8, 10.8, 14.4, 15.2, 9.6, 15.2, 8.2, 10.8], ['L', 1.6, 12, 8, 12, 3], ['L', 1.6, 15.8, 10.8, 20.5, 9.3], ['L', 1.6, 8.2, 10.8, 3.5, 9.3], ['L', 1.6, 14.4, 15.2, 17, 19.5], ['L', 1.6, 9.6, 15.2, 7, 19.5]],
  lotto: [['O', 2, 12, 12, 9], ['O', 2, 12, 12, 4.5], ['L', 2, 12, 10, 12, 14]],
  video: [['F', 2, 2.5, 6, 13.5, 12, 2.5], ['P', 16, 10.5, 21.5, 7, 21.5, 17, 16, 13.5]],
  fish: [['A', 2, 10, 18, 9, 230, 310], ['A', 2, 10, 6, 9, 50, 130], ['L', 2, 16.5, 12, 21.5, 7.5, 21.5, 16.5, 16.5, 12], ['C', 6.5, 11, 1.2]],
  cards: [['F', 2, 3.5, 5, 10.5, 15, 2], ['F', 2, 10, 4, 10.5, 15, 2], ['P', 15.3, 8.5, 17.5, 11.5, 15.3, 14.5, 13.1, 11.5]],
  film: [['F', 2, 3, 4, 18, 16, 2], ['L', 2, 7.5, 4, 7.5, 20], ['L', 2, 16.5, 4, 16.5, 20], ['L', 2, 3, 12, 7.5, 12], ['L', 2, 16.5, 12, 21, 12]],
  slots: [['F', 2, 2.5, 4.5, 19, 15, 3], ['L', 2, 8.8, 4.5, 8.8, 19.5], ['L', 2, 15.2, 4.5, 15.2, 19.5], ['L', 1.8, 4.3, 9.5, 7, 9.5, 5.5, 14.5], ['L', 1.8, 10.7, 9.5, 13.3, 9.5, 11.8, 14.5], ['L', 1.8, 17, 9.5, 19.7, 9.5, 18.2, 14.5]],
  crown: [['P', 3, 8, 8, 12, 12, 5, 16, 12, 21, 8, 19, 18, 5, 18], ['L', 2, 5, 21, 19, 21]],
  diamond: [['P', 7, 4, 17, 4, 21.5, 9.5, 12, 21, 2.5, 9.5], ['L', 1.5, 2.5, 9.5, 21.5, 9.5]],
  up: [['L', 2.4, 12, 20, 12, 5], ['L', 2.4, 6, 11, 12, 4.5, 18, 11]],
  plus: [['L', 2.4, 12, 5, 12, 19], ['L', 2.4, 5, 12, 19, 12]],
  minus: [['L', 2.4, 5, 12, 19, 12]],
  swap: [['L', 2, 4, 8, 19, 8], ['L', 2, 15, 4, 19, 8, 15, 12], ['L', 2, 20, 16, 5, 16], ['L', 2, 9, 12, 5, 16, 9, 20]],
  trophy: [['P', 6, 3.5, 18, 3.5, 17, 11, 12, 14.5, 7, 11], ['A', 2, 6, 7, 2.8, 90, 270], ['A', 2, 18, 7, 2.8, 270, 450], ['L', 2, 12, 14, 12, 18], ['L', 2.4, 7.5, 20.5, 16.5, 20.5]],
};

/**
 * Splits the arc into steps of at most 12 degrees, and at least four: 180 to 360 gives 15 steps
 * and 16 points. As y grows downwards, 90 degrees is the bottom. An end angle above 360 carries an
 * arc across zero, as in 270 to 450, and an end below the start runs it the other way round.
 */
export function arcPoints(cx, cy, r, a0, a1) {
  const n = Math.max(4, Math.ceil(Math.abs(a1 - a0) / 12));
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    // Points go into one flat x, y, x, y list, the form that the polyline and polygon code of both
    // renderers reads.
    pts.push(+(cx + r * Math.cos(a)).toFixed(2), +(cy + r * Math.sin(a)).toFixed(2));
  }
  return pts;
}
// Arcs become polylines so both renderers draw the same thing.
export const normalise = (p) => (p[0] === 'A' ? ['L', p[1], ...arcPoints(p[2], p[3], p[4], p[5], p[6])] : p);

// ---- SVG ----
export const n = (v) => +v.toFixed(2);
/**
 * Writes an opacity attribute just for colours that aren't opaque: 0x33ffffff has alpha 51, so it
 * becomes fill="#ffffff" with fill-opacity="0.2".
 */
export function svgPaint(c, stroke) {
  const [, , , a] = rgba(c);
  const op = a < 255 ? ` ${stroke ? 'stroke' : 'fill'}-opacity="${n(a / 255)}"` : '';
  return stroke ? `fill="none" stroke="${hex(c)}"${op}` : `fill="${hex(c)}"${op}`;
}
/**
 * After the tag is split off, a[0] is the stroke width for L, O and F but the first coordinate for
 * C, R and P, so the indexes differ by one between the two groups. Arcs need no case, as normalise
 * has already turned them into L.
 */
export function svgPrim(p, c) {
  const [t, ...a] = normalise(p);
  const line = (w) => `${svgPaint(c, true)} stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
  if (t === 'L') return `<polyline points="${a.slice(1).join(' ')}" ${line(a[0])}/>`;
  if (t === 'O') return `<circle cx="${a[1]}" cy="${a[2]}" r="${a[3]}" ${line(a[0])}/>`;
  if (t === 'C') return `<circle cx="${a[0]}" cy="${a[1]}" r="${a[2]}" ${svgPaint(c)}/>`;
  if (t === 'R') return `<rect x="${a[0]}" y="${a[1]}" width="${a[2]}" height="${a[3]}" rx="${a[4]}" ${svgPaint(c)}/>`;
  if (t === 'F') return `<rect x="${a[1]}" y="${a[2]}" width="${a[3]}" height="${a[4]}" rx="${a[5]}" ${line(a[0])}/>`;
  if (t === 'P') return `<polygon points="${a.join(' ')}" stroke-linejoin="round" ${svgPaint(c)}/>`;
  // A mistyped tag in the glyph table stops the run instead of leaving a gap in the picture;
  // sdPrim does the same.
  throw new Error('unknown shape ' + t);
}
/**
 * Scaling the group scales the stroke widths too, so an icon keeps its proportions at any size.
 * The factor is rounded to two decimals: size 20 gives 0.83.
 */
export const svgGlyph = (glyph, c, x, y, size) =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 24)})">${G[glyph].map((p) => svgPrim(p, c)).join('')}</g>`;
/**
 * The extra text lands directly after the viewBox attribute inside the opening tag, so it must
 * start with a space.
 */
export const svgDoc = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>\n`;
// An icon centred in its draw box.
export function svgIcon(w, h, glyph, c) {
  // The glyph is square, so the shorter side sets its size: in a 48 by 24 box it is 24 wide and
  // starts at x = 12.
  const s = Math.min(w, h);
  return svgDoc(w, h, svgGlyph(glyph, c, (w - s) / 2, (h - s) / 2, s));
}
/**
 * x2 and y2 are fractions of the painted shape's box: the default runs corner to corner, while 0
 * and 1 would run straight down. The stops are opaque because hex drops alpha, and the id must
 * match the url() that uses it.
 */
export const svgGradient = (id, c0, c1, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${hex(c0)}"/><stop offset="1" stop-color="${hex(c1)}"/></linearGradient></defs>`;
/**
 * The glyph takes the middle 60%: at size 40 it starts at 8 and is 24 wide, which leaves 8 on each
 * side.
 */
export function svgBadge(size, glyph, c0, c1, fg = WHITE) {
  return svgDoc(
    size,
    size,
    svgGradient('g', c0, c1) +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>` +
      svgGlyph(glyph, fg, size * 0.2, size * 0.2, size * 0.6),
  );
}

// ---- raster ----
export class Img {
  /**
   * Four bytes per pixel in the order red, green, blue, alpha, all zero at first, so a new image
   * is transparent. The clamped array rounds what is stored, which lets put write fractions.
   */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.d = new Uint8ClampedArray(w * h * 4);
  }
  /**
   * Lays one colour over the stored pixel, with cov scaling the colour's own alpha. White at half
   * coverage over opaque black gives 127.5, stored as 128, with alpha still 255. There is no
   * bounds check: an x past the right edge would hit the next row, so callers clip first and pass
   * whole coordinates.
   */
  put(x, y, col, cov) {
    const i = (y * this.w + x) * 4;
    const sa = (col[3] / 255) * cov;
    // Also keeps the division below from being 0 / 0 when nothing is laid over a transparent
    // pixel.
    if (sa <= 0) return;
    const d = this.d;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) d[i + k] = (col[k] * sa + d[i + k] * da * (1 - sa)) / oa;
    d[i + 3] = oa * 255;
  }
  // Fills where the signed distance (in pixels) is negative, with one pixel of smoothing.
  shape(sdf, paint, box = [0, 0, this.w, this.h]) {
    // Even positions of the box are x values and stop at the width; odd ones are y values and stop
    // at the height. This is what keeps put inside the image.
    const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? this.h : this.w, Math.round(v))));
    // A plain colour is unpacked once for the whole shape; a paint function is asked again at each
    // covered pixel.
    const fixed = typeof paint === 'number' ? rgba(paint) : null;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        // Distances are taken at the pixel's centre. On the edge coverage is 0.5; half a pixel
        // inside it reaches 1, and half a pixel outside it reaches 0.
        const cov = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
        if (cov > 0) this.put(x, y, fixed ?? rgba(paint(x + 0.5, y + 0.5)), cov);
      }
    return this;
  }
}
/**
 * The distance functions share one sign rule: negative inside, zero on the edge, positive outside.
 * shape relies on it, and so do the callers that combine distances.
 */
export const sdCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Folds the point into one quadrant and measures it against the box shrunk by the corner radius,
 * then takes the radius off again, which rounds the corners. At the centre of a 10 by 10 box with
 * radius 2, qx and qy are -3 and the result is -5. The radius should not exceed half the shorter
 * side.
 */
export function sdBox(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return (px, py) => {
    const qx = Math.abs(px - cx) - (w / 2 - r);
    const qy = Math.abs(py - cy) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
export function sdSegment(ax, ay, bx, by) {
  return (px, py) => {
    const dx = bx - ax;
    const dy = by - ay;
    // t is how far along the segment the nearest point lies. Clamping it to the two ends makes the
    // caps round, and the fallback to 1 turns a segment of zero length into a plain point.
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - ax - t * dx, py - ay - t * dy);
  };
}
/**
 * The nearest segment decides, less half the stroke width, so joins and ends come out round like
 * the SVG strokes. At least two points are needed: with fewer there is no segment, the distance is
 * Infinity and nothing is drawn.
 */
export function sdPolyline(pts, w) {
  const segs = [];
  for (let i = 2; i < pts.length; i += 2) segs.push(sdSegment(pts[i - 2], pts[i - 1], pts[i], pts[i + 1]));
  return (x, y) => Math.min(...segs.map((s) => s(x, y))) - w / 2;
}
/**
 * Repeats the first point to close the outline; at width 0 the polyline gives the bare distance to
 * the nearest edge, and the test below supplies the sign.
 */
export function sdPolygon(pts) {
  const edges = sdPolyline([...pts, pts[0], pts[1]], 0);
  return (x, y) => {
    let inside = false;
    // Counts the edges that a ray to the right of the point crosses; an odd number means inside. j
    // trails i by one point and starts at the last, so the closing edge is included.
    for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
      // The first comparison is true just when the edge's ends lie on different sides of y. It
      // therefore skips level edges too, for which the division would be by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -edges(x, y) : edges(x, y);
  };
}
/**
 * The raster counterpart of svgPrim: a new tag has to be added to both, with the same argument
 * order, or one of the renderers throws.
 */
export function sdPrim(p) {
  const [t, ...a] = normalise(p);
  if (t === 'L') return sdPolyline(a.slice(1), a[0]);
  // The absolute value turns the disc's distance into the distance from its rim, so a ring of
  // radius 9 and width 2 covers radii 8 to 10. The box outline below works the same way.
  if (t === 'O')
    return (
      (c) => (x, y) =>
        Math.abs(c(x, y)) - a[0] / 2
    )(sdCircle(a[1], a[2], a[3]));
  if (t === 'C') return sdCircle(a[0], a[1], a[2]);
  if (t === 'R') return sdBox(...a);
  if (t === 'F')
    return (
      (b) => (x, y) =>
        Math.abs(b(x, y)) - a[0] / 2
    )(sdBox(a[1], a[2], a[3], a[4], a[5]));
  if (t === 'P') return sdPolygon(a);
  throw new Error('unknown shape ' + t);
}
export function drawGlyph(img, glyph, c, x, y, size) {
  const s = size / 24;
  // Each primitive is blended separately, so a translucent colour turns denser where two of them
  // overlap.
  for (const p of G[glyph]) {
    const f = sdPrim(p);
    // The pixel is mapped back into the 24-unit box, and the distance is multiplied by s to be in
    // pixels again; otherwise the soft edge would grow or shrink with the icon. The draw box is
    // one glyph unit wider on each side, for strokes that reach past the 24 units.
    img.shape((px, py) => f((px - x) / s, (py - y) / s) * s, c, [x - s, y - s, x + size + s, y + size + s]);
  }
  return img;
}
/**
 * Projects the point onto the line between the two ends and clamps, so the end colours continue
 * beyond them. From y = 30 to y = 94, a pixel at y = 62 gets 32 × 64 / 4096 = 0.5. The two ends
 * must differ, or the division is 0 / 0.
 */
export const linear = (x0, y0, x1, y1, c0, c1) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  return mix(c0, c1, Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy))));
};

// Palette PNGs: flat drawings have few colours, and one byte a pixel is a quarter of RGBA.
export const CRC = Array.from({ length: 256 }, (_, n) => {
  // Builds the CRC-32 table for the bit-reversed polynomial that PNG uses, so that chunk needs one
  // lookup per byte.
  for (let k = 0; k < 8; k++) n = n & 1 ? 0xedb88320 ^ (n >>> 1) : n >>> 1;
  return n >>> 0;
});
/**
 * Lays out a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers the type as well. With no data, as for IEND, the chunk is 12
 * bytes.
 */
export function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let c = 0xffffffff;
  for (const b of body) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}
export function png(img) {
  const d = img.d;
  const index = new Uint8Array(img.w * img.h);
  const seen = new Map();
  // Stops as soon as a 257th colour turns up, since one byte can't index it. The index is then
  // only partly filled, and the quantizer's result below replaces it. Fully transparent pixels
  // share key 0 whatever their colour bytes, so they take one palette entry.
  for (let i = 0; i < index.length && seen.size <= 256; i++) {
    const k =
      d[i * 4 + 3] === 0 ? 0 : ((d[i * 4] << 24) | (d[i * 4 + 1] << 16) | (d[i * 4 + 2] << 8) | d[i * 4 + 3]) >>> 0;
    if (!seen.has(k)) seen.set(k, seen.size);
    index[i] = seen.get(k);
  }
  // A Map keeps insertion order, so an entry's position here equals the number stored in index.
  let palette = [...seen.keys()].map((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
  if (seen.size > 256) {
    // Too many blends along the edges: reduce to a palette, as the GIFs do.
    palette = gifenc.quantize(d, 256, { format: 'rgba4444' });
    index.set(gifenc.applyPalette(d, palette, 'rgba4444'));
  }
  // PNG puts a filter byte before each row, hence the width plus one. It stays 0, meaning no
  // filter, and the pixels are copied in one place to the right of it.
  const raw = Buffer.alloc((img.w + 1) * img.h);
  for (let y = 0; y < img.h; y++) raw.set(index.subarray(y * img.w, (y + 1) * img.w), y * (img.w + 1) + 1);
  const head = Buffer.alloc(13);
  head.writeUInt32BE(img.w, 0);
  head.writeUInt32BE(img.h, 4);
  // Eight bits per pixel, colour type 3 (palette), then the standard compression and filter
  // methods and no interlacing.
  head.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', head),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Buffer.from(palette.map((c) => c[3]))),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * JPEG has no alpha, so each pixel is blended onto white first: black at alpha 128 becomes 127,
 * and a transparent pixel becomes white.
 */
export function jpg(img, quality = 50) {
  const d = Buffer.alloc(img.w * img.h * 4);
  for (let i = 0; i < d.length; i += 4) {
    const a = img.d[i + 3] / 255; // flatten over white
    for (let k = 0; k < 3; k++) d[i + k] = img.d[i + k] * a + 255 * (1 - a);
    d[i + 3] = 255;
  }
  return jpeg.encode({ data: d, width: img.w, height: img.h }, quality).data;
}
export function gif(img) {
  const { GIFEncoder, quantize, applyPalette } = gifenc;
  // A GIF pixel is either clear or solid, so alpha is reduced to one bit, and soft edges fall to
  // one side or the other.
  const palette = quantize(img.d, 32, { format: 'rgba4444', oneBitAlpha: true });
  const index = applyPalette(img.d, palette, 'rgba4444');
  // This is -1 when the picture has no clear entry; the frame is then written as not transparent,
  // and the index is held at 0 to stay valid.
  const clear = palette.findIndex((c) => c[3] === 0);
  const out = GIFEncoder();
  out.writeFrame(index, img.w, img.h, { palette, transparent: clear >= 0, transparentIndex: Math.max(0, clear) });
  out.finish();
  return Buffer.from(out.bytes());
}

// ---- picture kinds ----
// A flat rounded tile with a white glyph: the stand-in for most raster icons and illustrations.
export function tile(w, h, glyph, c0, c1, { radius = 0.24, inset = 0.08, fg = WHITE, round = false } = {}) {
  const img = new Img(w, h);
  // The margin comes from the shorter side and the tile stays square. At 100 by 60 with the
  // default inset, m is 5 and side is 50, placed at x = 25, y = 5.
  const m = Math.round(Math.min(w, h) * inset);
  const side = Math.min(w, h) - 2 * m;
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  const body = round ? sdCircle(w / 2, h / 2, side / 2) : sdBox(x, y, side, side, side * radius);
  img.shape(body, mix(c0, c1, 0.55));
  img.shape(sdCircle(x + side * 0.3, y + side * 0.25, side * 0.18), 0x33ffffff); // a soft highlight
  return drawGlyph(img, glyph, fg, x + side * 0.2, y + side * 0.2, side * 0.6);
}
// A glyph alone on transparent ground.
export const bare = (w, h, glyph, c) =>
  drawGlyph(new Img(w, h), glyph, c, (w - Math.min(w, h)) / 2, (h - Math.min(w, h)) / 2, Math.min(w, h));
// An illustration: a large pale disc behind a tile.
export function scene(w, h, glyph, c0, c1) {
  const img = new Img(w, h);
  // The target is white with zero alpha, so the colour fades as well as lightening: at 0.75 an
  // opaque colour ends up with alpha 64.
  img.shape(sdCircle(w * 0.55, h * 0.5, Math.min(w, h) * 0.46), mix(c0, 0x00ffffff, 0.75));
  img.shape(sdCircle(w * 0.2, h * 0.25, Math.min(w, h) * 0.08), mix(c1, 0x00ffffff, 0.4));
  // Drawn on an image of its own without a margin, so that it fills that image and can be centred
  // on the pale disc by its width and height.
  const t = tile(Math.round(Math.min(w, h) * 0.7), Math.round(Math.min(w, h) * 0.7), glyph, c0, c1, { inset: 0 });
  blit(img, t, Math.round(w * 0.55 - t.w / 2), Math.round(h * 0.5 - t.h / 2));
  return img;
}
/**
 * Lays src over dst with its top left corner at ox, oy; whatever falls outside dst is skipped. The
 * source alpha is passed as coverage with an opaque colour, so it is applied once. The offsets
 * must be whole numbers, because they go into a pixel index.
 */
export function blit(dst, src, ox, oy) {
  for (let y = 0; y < src.h; y++)
    for (let x = 0; x < src.w; x++) {
      const i = (y * src.w + x) * 4;
      const tx = x + ox;
      const ty = y + oy;
      if (tx >= 0 && ty >= 0 && tx < dst.w && ty < dst.h && src.d[i + 3])
        dst.put(tx, ty, [src.d[i], src.d[i + 1], src.d[i + 2], 255], src.d[i + 3] / 255);
    }
}
export function avatar(size, hue) {
  const img = new Img(size, size);
  const r = size / 2;
  img.shape(sdCircle(r, r, r), hsl(hue, 0.65, 0.64));
  img.shape(sdCircle(r, size * 0.4, size * 0.17), WHITE);
  // Half a pixel smaller than the background disc, so the shoulders' soft edge stays within it.
  const disc = sdCircle(r, r, r - 0.5);
  const shoulders = sdCircle(r, size * 0.95, size * 0.33);
  // The larger of two distances is the overlap of the two shapes, which cuts the shoulders off at
  // the avatar's round edge.
  return img.shape((x, y) => Math.max(shoulders(x, y), disc(x, y)), 0xf2ffffff);
}
/**
 * Each stop is a pair of position and colour, with positions rising from 0 at the top to 1 at the
 * bottom; at least two are needed. The constant distance of -1 gives full coverage to the whole
 * image.
 */
export function gradientBackground(w, h, stops) {
  const img = new Img(w, h);
  return img.shape(
    () => -1,
    (_x, y) => {
      const t = y / h;
      let i = 0;
      // Finds the pair of stops around t and halts at the last pair. With stops at 0, 0.5 and 1, t
      // = 0.75 selects the second pair and mixes it at 0.5.
      while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
      const [t0, c0] = stops[i];
      const [t1, c1] = stops[i + 1];
      return mix(c0, c1, Math.max(0, Math.min(1, (t - t0) / (t1 - t0))));
    },
  );
}
// A round face; eyes and mouth vary with the index and the hue turns with it, so each face differs.
export function face(i) {
  const img = new Img(48, 48);
  img.shape(sdCircle(24, 24, 22.5), linear(0, 0, 48, 48, hsl(i * 5, 0.85, 0.72), hsl(i * 5 + 15, 0.8, 0.58)));
  const ink = 0xff3a2a1a;
  // Eyes change with each index and the mouth with each fourth one, so the pairs repeat after 16:
  // index 6 gives eyes 2 and mouth 1.
  const eyes = i % 4;
  const mouth = (i >> 2) % 4;
  for (const ex of [16.5, 31.5]) {
    if (eyes === 0) img.shape(sdCircle(ex, 19, 2.8), ink);
    if (eyes === 1) img.shape(sdPolyline(arcPoints(ex, 21, 4, 200, 340), 2.2), ink);
    if (eyes === 2) img.shape(sdPolyline([ex - 3.5, 19, ex + 3.5, 19], 2.2), ink);
    // A wink: the left eye is a dot, the right one a slanted line.
    if (eyes === 3) img.shape(ex < 24 ? sdCircle(ex, 19, 2.8) : sdPolyline([ex - 3.5, 19.5, ex + 3, 17.5], 2.2), ink);
  }
  // Angles run clockwise from the right, so 25 to 155 is the bottom of a circle, a smile, and 220
  // to 320 further down is the top of one, a frown.
  if (mouth === 0) img.shape(sdPolyline(arcPoints(24, 27, 8, 25, 155), 2.4), ink);
  if (mouth === 1) img.shape(sdCircle(24, 32, 4), ink);
  if (mouth === 2) img.shape(sdPolyline([18, 32, 30, 32], 2.4), ink);
  if (mouth === 3) img.shape(sdPolyline(arcPoints(24, 38, 7, 220, 320), 2.4), ink);
  if (i % 3 === 0) for (const cx of [12, 36]) img.shape(sdCircle(cx, 28, 3), 0x66ff6f7f); // cheeks
  return img;
}
// "ORVANE" in 5×7 block letters.
export const FONT = {
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
};
export function wordmark() {
  const img = new Img(176, 64);
  const cell = 5;
  // Centres the seven rows: (64 - 35) / 2 is 14.5, rounded to 15.
  const top = Math.round((64 - 7 * cell) / 2);
  [...'ORVANE'].forEach((ch, k) =>
    FONT[ch].forEach((row, r) =>
      [...row].forEach((bit, c) => {
        if (bit !== '#') return;
        // A letter is five cells wide with one blank after it, so letters start 30 pixels apart.
        // The sixth ends at 0.5 + 150 + 25 = 175.5, just within the 176 of the image; a longer
        // word needs a wider one.
        const x = 0.5 + k * 6 * cell + c * cell;
        const y = top + r * cell;
        // The gradient spans the full letter height and not one cell, so the colour runs on from
        // row to row.
        img.shape(sdBox(x, y, cell, cell, 0.6), linear(0, top, 0, top + 7 * cell, 0xff3d8ff5, 0xff1c5fc4), [
          x,
          y,
          x + cell,
          y + cell,
        ]);
      }),
    ),
  );
  return img;
}
export function symbol() {
  const img = new Img(128, 128);
  img.shape(sdBox(4, 4, 120, 120, 30), BLUE);
  // A ring 22 pixels thick, from radius 20 to 42.
  img.shape(
    (
      (c) => (x, y) =>
        Math.abs(c(x, y)) - 11
    )(sdCircle(64, 64, 31)),
    WHITE,
  );
  return img.shape(sdCircle(88, 40, 11), 0xffffd27a);
}
export function pointer() {
  const img = new Img(70, 94);
  img.shape(sdPolygon([12, 40, 58, 40, 35, 92]), linear(0, 30, 0, 94, 0xffff7a45, 0xffe8402a));
  // Drawn after the triangle to cover its flat top edge at y = 40, which leaves the tip showing
  // below the disc.
  img.shape(sdCircle(35, 35, 26), linear(0, 9, 0, 61, 0xffff9a5c, 0xffe8402a));
  return img.shape(sdCircle(35, 35, 11), WHITE);
}
