// Draws the app's own placeholder pictures under the names the pages load, and writes
// tools/asset-names.json. Everything is drawn from simple shapes here; run `npm run assets`.
import { mkdirSync, writeFileSync, readFileSync, existsSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import gifenc from 'gifenc';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const MANIFEST = join(ROOT, 'tools', 'asset-names.json');
const BUDGET = 300 * 1024;

const LEGACY = 'assets/legacy/images/';
const WELFARE = 'assets/legacy/images/welfare/';
const ICONS = 'assets/service-icons/';
const FACES = 'assets/service-face/';

const GREY = 0xff99a1aa;
const BLUE = 0xff247cf0;
const WHITE = 0xffffffff;
const DARK = 0xff2b3a55;
const SLATE = 0xff7d8aa3;

// ---- colours ----
const rgba = (c) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255, (c >>> 24) & 255];
const hex = (c) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');
const mix = (a, b, t) => {
  const x = rgba(a);
  const y = rgba(b);
  const m = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return ((m[3] << 24) | (m[0] << 16) | (m[1] << 8) | m[2]) >>> 0;
};
function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return ((0xff << 24) | (f(0) << 16) | (f(8) << 8) | f(4)) >>> 0;
}

// ---- glyphs: outline icons in a 24-unit box, shared by the SVG and raster drawings ----
// L w x y x y…: polyline   A w cx cy r a0 a1: arc (degrees, clockwise)   O w cx cy r: ring
// C cx cy r: disc   R x y w h r: filled box   F w x y w h r: box outline   P x y…: polygon
// prettier-ignore
const G = {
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

function arcPoints(cx, cy, r, a0, a1) {
  const n = Math.max(4, Math.ceil(Math.abs(a1 - a0) / 12));
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    pts.push(+(cx + r * Math.cos(a)).toFixed(2), +(cy + r * Math.sin(a)).toFixed(2));
  }
  return pts;
}
// Arcs become polylines so both renderers draw the same thing.
const normalise = (p) => (p[0] === 'A' ? ['L', p[1], ...arcPoints(p[2], p[3], p[4], p[5], p[6])] : p);

// ---- SVG ----
const n = (v) => +v.toFixed(2);
function svgPaint(c, stroke) {
  const [, , , a] = rgba(c);
  const op = a < 255 ? ` ${stroke ? 'stroke' : 'fill'}-opacity="${n(a / 255)}"` : '';
  return stroke ? `fill="none" stroke="${hex(c)}"${op}` : `fill="${hex(c)}"${op}`;
}
function svgPrim(p, c) {
  const [t, ...a] = normalise(p);
  const line = (w) => `${svgPaint(c, true)} stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
  if (t === 'L') return `<polyline points="${a.slice(1).join(' ')}" ${line(a[0])}/>`;
  if (t === 'O') return `<circle cx="${a[1]}" cy="${a[2]}" r="${a[3]}" ${line(a[0])}/>`;
  if (t === 'C') return `<circle cx="${a[0]}" cy="${a[1]}" r="${a[2]}" ${svgPaint(c)}/>`;
  if (t === 'R') return `<rect x="${a[0]}" y="${a[1]}" width="${a[2]}" height="${a[3]}" rx="${a[4]}" ${svgPaint(c)}/>`;
  if (t === 'F') return `<rect x="${a[1]}" y="${a[2]}" width="${a[3]}" height="${a[4]}" rx="${a[5]}" ${line(a[0])}/>`;
  if (t === 'P') return `<polygon points="${a.join(' ')}" stroke-linejoin="round" ${svgPaint(c)}/>`;
  throw new Error('unknown shape ' + t);
}
const svgGlyph = (glyph, c, x, y, size) =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 24)})">${G[glyph].map((p) => svgPrim(p, c)).join('')}</g>`;
const svgDoc = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>\n`;
// An icon centred in its draw box.
function svgIcon(w, h, glyph, c) {
  const s = Math.min(w, h);
  return svgDoc(w, h, svgGlyph(glyph, c, (w - s) / 2, (h - s) / 2, s));
}
const svgGradient = (id, c0, c1, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${hex(c0)}"/><stop offset="1" stop-color="${hex(c1)}"/></linearGradient></defs>`;
function svgBadge(size, glyph, c0, c1, fg = WHITE) {
  return svgDoc(
    size,
    size,
    svgGradient('g', c0, c1) +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>` +
      svgGlyph(glyph, fg, size * 0.2, size * 0.2, size * 0.6),
  );
}

// ---- raster ----
class Img {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.d = new Uint8ClampedArray(w * h * 4);
  }
  put(x, y, col, cov) {
    const i = (y * this.w + x) * 4;
    const sa = (col[3] / 255) * cov;
    if (sa <= 0) return;
    const d = this.d;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) d[i + k] = (col[k] * sa + d[i + k] * da * (1 - sa)) / oa;
    d[i + 3] = oa * 255;
  }
  // Fills where the signed distance (in pixels) is negative, with one pixel of smoothing.
  shape(sdf, paint, box = [0, 0, this.w, this.h]) {
    const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? this.h : this.w, Math.round(v))));
    const fixed = typeof paint === 'number' ? rgba(paint) : null;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const cov = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
        if (cov > 0) this.put(x, y, fixed ?? rgba(paint(x + 0.5, y + 0.5)), cov);
      }
    return this;
  }
}
const sdCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
function sdBox(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return (px, py) => {
    const qx = Math.abs(px - cx) - (w / 2 - r);
    const qy = Math.abs(py - cy) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
function sdSegment(ax, ay, bx, by) {
  return (px, py) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - ax - t * dx, py - ay - t * dy);
  };
}
function sdPolyline(pts, w) {
  const segs = [];
  for (let i = 2; i < pts.length; i += 2) segs.push(sdSegment(pts[i - 2], pts[i - 1], pts[i], pts[i + 1]));
  return (x, y) => Math.min(...segs.map((s) => s(x, y))) - w / 2;
}
function sdPolygon(pts) {
  const edges = sdPolyline([...pts, pts[0], pts[1]], 0);
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -edges(x, y) : edges(x, y);
  };
}
function sdPrim(p) {
  const [t, ...a] = normalise(p);
  if (t === 'L') return sdPolyline(a.slice(1), a[0]);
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
function drawGlyph(img, glyph, c, x, y, size) {
  const s = size / 24;
  for (const p of G[glyph]) {
    const f = sdPrim(p);
    img.shape((px, py) => f((px - x) / s, (py - y) / s) * s, c, [x - s, y - s, x + size + s, y + size + s]);
  }
  return img;
}
const linear = (x0, y0, x1, y1, c0, c1) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  return mix(c0, c1, Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy))));
};

// Palette PNGs: flat drawings have few colours, and one byte a pixel is a quarter of RGBA.
const CRC = Array.from({ length: 256 }, (_, n) => {
  for (let k = 0; k < 8; k++) n = n & 1 ? 0xedb88320 ^ (n >>> 1) : n >>> 1;
  return n >>> 0;
});
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let c = 0xffffffff;
  for (const b of body) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}
function png(img) {
  const d = img.d;
  const index = new Uint8Array(img.w * img.h);
  const seen = new Map();
  for (let i = 0; i < index.length && seen.size <= 256; i++) {
    const k =
      d[i * 4 + 3] === 0 ? 0 : ((d[i * 4] << 24) | (d[i * 4 + 1] << 16) | (d[i * 4 + 2] << 8) | d[i * 4 + 3]) >>> 0;
    if (!seen.has(k)) seen.set(k, seen.size);
    index[i] = seen.get(k);
  }
  let palette = [...seen.keys()].map((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
  if (seen.size > 256) {
    // Too many blends along the edges: reduce to a palette, as the GIFs do.
    palette = gifenc.quantize(d, 256, { format: 'rgba4444' });
    index.set(gifenc.applyPalette(d, palette, 'rgba4444'));
  }
  const raw = Buffer.alloc((img.w + 1) * img.h);
  for (let y = 0; y < img.h; y++) raw.set(index.subarray(y * img.w, (y + 1) * img.w), y * (img.w + 1) + 1);
  const head = Buffer.alloc(13);
  head.writeUInt32BE(img.w, 0);
  head.writeUInt32BE(img.h, 4);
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
function jpg(img, quality = 50) {
  const d = Buffer.alloc(img.w * img.h * 4);
  for (let i = 0; i < d.length; i += 4) {
    const a = img.d[i + 3] / 255; // flatten over white
    for (let k = 0; k < 3; k++) d[i + k] = img.d[i + k] * a + 255 * (1 - a);
    d[i + 3] = 255;
  }
  return jpeg.encode({ data: d, width: img.w, height: img.h }, quality).data;
}
function gif(img) {
  const { GIFEncoder, quantize, applyPalette } = gifenc;
  const palette = quantize(img.d, 32, { format: 'rgba4444', oneBitAlpha: true });
  const index = applyPalette(img.d, palette, 'rgba4444');
  const clear = palette.findIndex((c) => c[3] === 0);
  const out = GIFEncoder();
  out.writeFrame(index, img.w, img.h, { palette, transparent: clear >= 0, transparentIndex: Math.max(0, clear) });
  out.finish();
  return Buffer.from(out.bytes());
}

// ---- picture kinds ----
// A flat rounded tile with a white glyph: the stand-in for most raster icons and illustrations.
function tile(w, h, glyph, c0, c1, { radius = 0.24, inset = 0.08, fg = WHITE, round = false } = {}) {
  const img = new Img(w, h);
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
const bare = (w, h, glyph, c) =>
  drawGlyph(new Img(w, h), glyph, c, (w - Math.min(w, h)) / 2, (h - Math.min(w, h)) / 2, Math.min(w, h));
// An illustration: a large pale disc behind a tile.
function scene(w, h, glyph, c0, c1) {
  const img = new Img(w, h);
  img.shape(sdCircle(w * 0.55, h * 0.5, Math.min(w, h) * 0.46), mix(c0, 0x00ffffff, 0.75));
  img.shape(sdCircle(w * 0.2, h * 0.25, Math.min(w, h) * 0.08), mix(c1, 0x00ffffff, 0.4));
  const t = tile(Math.round(Math.min(w, h) * 0.7), Math.round(Math.min(w, h) * 0.7), glyph, c0, c1, { inset: 0 });
  blit(img, t, Math.round(w * 0.55 - t.w / 2), Math.round(h * 0.5 - t.h / 2));
  return img;
}
function blit(dst, src, ox, oy) {
  for (let y = 0; y < src.h; y++)
    for (let x = 0; x < src.w; x++) {
      const i = (y * src.w + x) * 4;
      const tx = x + ox;
      const ty = y + oy;
      if (tx >= 0 && ty >= 0 && tx < dst.w && ty < dst.h && src.d[i + 3])
        dst.put(tx, ty, [src.d[i], src.d[i + 1], src.d[i + 2], 255], src.d[i + 3] / 255);
    }
}
function avatar(size, hue) {
  const img = new Img(size, size);
  const r = size / 2;
  img.shape(sdCircle(r, r, r), hsl(hue, 0.65, 0.64));
  img.shape(sdCircle(r, size * 0.4, size * 0.17), WHITE);
  const disc = sdCircle(r, r, r - 0.5);
  const shoulders = sdCircle(r, size * 0.95, size * 0.33);
  return img.shape((x, y) => Math.max(shoulders(x, y), disc(x, y)), 0xf2ffffff);
}
function gradientBackground(w, h, stops) {
  const img = new Img(w, h);
  return img.shape(
    () => -1,
    (_x, y) => {
      const t = y / h;
      let i = 0;
      while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
      const [t0, c0] = stops[i];
      const [t1, c1] = stops[i + 1];
      return mix(c0, c1, Math.max(0, Math.min(1, (t - t0) / (t1 - t0))));
    },
  );
}
// A round face; eyes and mouth vary with the index and the hue turns with it, so each face differs.
function face(i) {
  const img = new Img(48, 48);
  img.shape(sdCircle(24, 24, 22.5), linear(0, 0, 48, 48, hsl(i * 5, 0.85, 0.72), hsl(i * 5 + 15, 0.8, 0.58)));
  const ink = 0xff3a2a1a;
  const eyes = i % 4;
  const mouth = (i >> 2) % 4;
  for (const ex of [16.5, 31.5]) {
    if (eyes === 0) img.shape(sdCircle(ex, 19, 2.8), ink);
    if (eyes === 1) img.shape(sdPolyline(arcPoints(ex, 21, 4, 200, 340), 2.2), ink);
    if (eyes === 2) img.shape(sdPolyline([ex - 3.5, 19, ex + 3.5, 19], 2.2), ink);
    if (eyes === 3) img.shape(ex < 24 ? sdCircle(ex, 19, 2.8) : sdPolyline([ex - 3.5, 19.5, ex + 3, 17.5], 2.2), ink);
  }
  if (mouth === 0) img.shape(sdPolyline(arcPoints(24, 27, 8, 25, 155), 2.4), ink);
  if (mouth === 1) img.shape(sdCircle(24, 32, 4), ink);
  if (mouth === 2) img.shape(sdPolyline([18, 32, 30, 32], 2.4), ink);
  if (mouth === 3) img.shape(sdPolyline(arcPoints(24, 38, 7, 220, 320), 2.4), ink);
  if (i % 3 === 0) for (const cx of [12, 36]) img.shape(sdCircle(cx, 28, 3), 0x66ff6f7f); // cheeks
  return img;
}
// "ORVANE" in 5×7 block letters.
const FONT = {
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
};
function wordmark() {
  const img = new Img(176, 64);
  const cell = 5;
  const top = Math.round((64 - 7 * cell) / 2);
  [...'ORVANE'].forEach((ch, k) =>
    FONT[ch].forEach((row, r) =>
      [...row].forEach((bit, c) => {
        if (bit !== '#') return;
        const x = 0.5 + k * 6 * cell + c * cell;
        const y = top + r * cell;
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
function symbol() {
  const img = new Img(128, 128);
  img.shape(sdBox(4, 4, 120, 120, 30), BLUE);
  img.shape(
    (
      (c) => (x, y) =>
        Math.abs(c(x, y)) - 11
    )(sdCircle(64, 64, 31)),
    WHITE,
  );
  return img.shape(sdCircle(88, 40, 11), 0xffffd27a);
}
function pointer() {
  const img = new Img(70, 94);
  img.shape(sdPolygon([12, 40, 58, 40, 35, 92]), linear(0, 30, 0, 94, 0xffff7a45, 0xffe8402a));
  img.shape(sdCircle(35, 35, 26), linear(0, 9, 0, 61, 0xffff9a5c, 0xffe8402a));
  return img.shape(sdCircle(35, 35, 11), WHITE);
}

// ---- the catalogue: every picture the pages name ----
const out = new Map(); // file under public/ → { ref, bytes, width, height }
function add(folder, name, width, height, make, ref) {
  const file = folder + name;
  if (out.has(file)) throw new Error('twice: ' + file);
  const data = make();
  const bytes =
    typeof data === 'string'
      ? Buffer.from(data)
      : name.endsWith('.png')
        ? png(data)
        : name.endsWith('.gif')
          ? gif(data)
          : jpg(data);
  out.set(file, { ref: ref ?? (folder.startsWith(LEGACY) ? file.slice(LEGACY.length) : file), bytes, width, height });
}
const svg = (folder, name, w, h, make) => add(folder, name, w, h, make);
const ras = (folder, name, w, h, make) => add(folder, name, w, h, () => make(w, h));
const blueish = [0xff5aa9ff, 0xff1f6fe0];

// Page backgrounds
ras(LEGACY, 'bg.jpg', 750, 1624, (w, h) =>
  gradientBackground(w, h, [
    [0, 0xffd9e9ff],
    [0.35, 0xffedf4ff],
    [1, 0xfff8fbff],
  ]),
);
ras(WELFARE, 'bg.jpg', 750, 1624, (w, h) =>
  gradientBackground(w, h, [
    [0, 0xffffe3d3],
    [0.35, 0xfffff1e8],
    [1, 0xfffffaf6],
  ]),
);

// Bottom bar
for (const [off, on, glyph] of [
  ['nav01.svg', 'nav011.svg', 'gamepad'],
  ['nav04.svg', 'nav041.svg', 'gift'],
  ['nav05.svg', 'nav051.svg', 'person'],
]) {
  svg(LEGACY, off, 26, 18, () => svgIcon(26, 18, glyph, GREY));
  svg(LEGACY, on, 26, 18, () => svgIcon(26, 18, glyph, BLUE));
}
svg(LEGACY, 'nav03.svg', 18, 18, () => svgIcon(18, 18, 'house', WHITE));
svg(LEGACY, 'nav06.svg', 56, 16, () =>
  svgDoc(56, 16, '<path d="M0 16C14 16 15 0 28 0S42 16 56 16Z" fill="#ffffff"/>', ' preserveAspectRatio="none"'),
);
ras(LEGACY, 'nav-customer-service.png', 52, 36, (w, h) => bare(w, h, 'headset', GREY));
ras(LEGACY, 'nav-customer-service-active.png', 52, 36, (w, h) => bare(w, h, 'headset', BLUE));

// Logo, avatars
ras(LEGACY, 'logo-orvane-symbol.png', 128, 128, symbol);
ras(LEGACY, 'logo-orvane-wordmark.png', 176, 64, wordmark);
ras(LEGACY, 'mine_avatar.png', 96, 96, (w) => avatar(w, 210));
for (let i = 1; i <= 12; i++)
  ras(LEGACY, `avatar-default-${String(i).padStart(2, '0')}.png`, 108, 108, (w) => avatar(w, i * 30));
for (let i = 1; i <= 6; i++)
  ras(WELFARE, `avatar-default-${String(i).padStart(2, '0')}.png`, 88, 88, (w) => avatar(w, 200 + i * 27));
svg(LEGACY, 'avatar-selected-check.svg', 14, 14, () => svgIcon(14, 14, 'check', WHITE));
svg(LEGACY, 'customer-service-avatar.svg', 16, 16, () => svgIcon(16, 16, 'headset', WHITE));

// Home and game lobby
const categoryTiles = [
  ['category-all.png', 'grid', 0xff6db3ff, 0xff2f74e8],
  ['category-hot.png', 'flame', 0xffffa15c, 0xffef4b3a],
  ['category-slots.png', 'slots', 0xffc58cff, 0xff7b4be0],
  ['index_img10.png', 'ball', 0xff5ed8a2, 0xff1e9c6b],
  ['index_img011.png', 'lotto', 0xffff8fa8, 0xffe0456b],
  ['index_img012.png', 'bolt', 0xff7cc4ff, 0xff3a6cf0],
  ['index_img013.png', 'video', 0xffffc25c, 0xffea8a1e],
  ['index_img014.png', 'fish', 0xff63d6e8, 0xff1f8fc0],
  ['index_img015.png', 'cards', 0xffa6a1ff, 0xff5a55d6],
  ['index_img017.png', 'film', 0xffff9f8a, 0xffd9534a],
];
for (const [name, glyph, c0, c1] of categoryTiles) ras(LEGACY, name, 112, 112, (w, h) => tile(w, h, glyph, c0, c1));
for (const [name, glyph] of [
  ['index_img01.png', 'wallet'],
  ['index_img02.png', 'bank'],
  ['index_img03.png', 'headset'],
  ['index_img018.png', 'list'],
])
  ras(LEGACY, name, 64, 64, (w, h) => tile(w, h, glyph, ...blueish, { inset: 0.04 }));
ras(LEGACY, 'index_img06.png', 240, 196, (w, h) => scene(w, h, 'trophy', 0xffffc25c, 0xffea8a1e));
ras(LEGACY, 'index_img016.png', 210, 180, (w, h) => scene(w, h, 'lotto', 0xffff8fa8, 0xffe0456b));
ras(LEGACY, 'index_img07.png', 40, 40, (w, h) => bare(w, h, 'speaker', 0xffff8a3d));
svg(LEGACY, 'index_img05.svg', 24, 24, () => svgIcon(24, 24, 'bell', WHITE));
svg(LEGACY, 'index_img09.svg', 24, 24, () => svgBadge(24, 'chevron', 0xff55a6ff, 0xff237cf0));
svg(LEGACY, 'shuaxin-4.svg', 24, 24, () => svgIcon(24, 24, 'refresh', BLUE));
svg(LEGACY, 'game-swipe-left.svg', 16, 12, () => svgIcon(16, 12, 'arrowLeft', SLATE));
ras(LEGACY, 'game-pg-electronic.png', 180, 135, (w, h) => {
  const img = new Img(w, h).shape(sdBox(0, 0, w, h, 18), 0xff4f86e8);
  return drawGlyph(img, 'bolt', WHITE, w / 2 - h / 3, h / 6, (h * 2) / 3);
});
// Category rail highlight: white, reaching into the panel on the right.
function rail(h, topFillet) {
  const b = h - 9;
  const body = `M16 9H75V${b}H16Q4 ${b} 4 ${b - 12}V21Q4 9 16 9Z`;
  const top = topFillet ? 'M63 9Q75 9 75 0V9Z' : '';
  return svgDoc(
    75,
    h,
    `<path d="${body}${top}M63 ${b}Q75 ${b} 75 ${h}V${b}Z" fill="#ffffff"/>`,
    ' preserveAspectRatio="none"',
  );
}
svg(LEGACY, 'xz01.svg', 75, 99, () => rail(99, false));
svg(LEGACY, 'xz02.svg', 75, 96, () => rail(96, true));

// Sign-in and registration
ras(LEGACY, 'login_img01.png', 352, 256, (w, h) => scene(w, h, 'shield', 0xff6db3ff, 0xff2f74e8));
ras(LEGACY, 'login_img04.png', 352, 256, (w, h) => scene(w, h, 'gift', 0xff8fb8ff, 0xff4a6cf0));
ras(LEGACY, 'login_img05.png', 358, 256, (w, h) => scene(w, h, 'mail', 0xff7fd0ff, 0xff2a8ae0));
for (const [name, glyph] of [
  ['login_img02.svg', 'person'],
  ['login_img03.svg', 'lock'],
  ['login_img07.svg', 'phone'],
  ['login_img08.svg', 'mail'],
  ['login_img09.svg', 'pen'],
])
  svg(LEGACY, name, name === 'login_img03.svg' ? 15.5 : 16, 18, () =>
    svgIcon(name === 'login_img03.svg' ? 15.5 : 16, 18, glyph, SLATE),
  );
svg(LEGACY, 'yaoqingma-4.svg', 16, 18, () => svgIcon(16, 18, 'ticket', SLATE));
svg(LEGACY, 'nicheng-4.svg', 20, 20, () => svgIcon(20, 20, 'pen', SLATE));
svg(LEGACY, 'original-login-0.svg', 23, 23, () => svgIcon(23, 23, 'eyeOff', DARK));
svg(LEGACY, 'original-password-visible-0.svg', 23, 23, () => svgIcon(23, 23, 'eye', DARK));

// Account pages
const blueIcons = {
  'original-account-security-': ['person', 'ticket', 'lock'],
  'original-change-login-password-': { 0: 'lock', 2: 'key', 4: 'shield' },
  'original-settings-': ['person', 'shield', 'info', 'idcard', 'logout'],
  'original-registration-info-': ['person', 'idcard', 'clock', 'phone', 'mail', 'ticket'],
  'original-about-': ['info', 'shield', 'star'],
};
for (const [prefix, glyphs] of Object.entries(blueIcons))
  for (const [i, glyph] of Object.entries(glyphs))
    svg(LEGACY, `${prefix}${i}.svg`, 24, 24, () => svgIcon(24, 24, glyph, BLUE));
['gear', 'headset', 'bell'].forEach((glyph, i) =>
  svg(LEGACY, `original-mine-${i}.svg`, 24, 24, () => svgIcon(24, 24, glyph, DARK)),
);
[
  [0xff5aa9ff, 0xff2f74e8],
  [0xffffb26b, 0xfff07a3a],
  [0xffb08cff, 0xff7452e0],
].forEach(([c0, c1], i) =>
  svg(LEGACY, `mine-stat-${i}.svg`, 110, 56, () =>
    svgDoc(
      110,
      56,
      svgGradient('g', c0, c1, 1, 0) +
        '<rect width="110" height="56" rx="10" fill="url(#g)"/><circle cx="96" cy="10" r="22" fill="#ffffff" fill-opacity="0.18"/>',
      ' preserveAspectRatio="none"',
    ),
  ),
);
svg(LEGACY, 'index_img019.svg', 20, 20, () => svgIcon(20, 20, 'eye', WHITE));
svg(LEGACY, 'index_img020.svg', 20, 20, () => svgIcon(20, 20, 'eyeOff', WHITE));
svg(LEGACY, 'fuzhi.svg', 24, 24, () => svgIcon(24, 24, 'copy', DARK));
ras(LEGACY, 'mine_today_icon.png', 64, 64, (w, h) => tile(w, h, 'chart', 0xffffb26b, 0xfff07a3a, { inset: 0.04 }));
ras(LEGACY, 'mine_wallet_bank.png', 120, 90, (w, h) => bare(w, h, 'bank', WHITE));
for (const [name, glyph] of [
  ['mine_menu_agent.png', 'people'],
  ['mine_menu_game.png', 'gamepad'],
  ['mine_menu_security.png', 'shield'],
  ['mine_menu_share.png', 'share'],
])
  ras(LEGACY, name, 54, 54, (w, h) => tile(w, h, glyph, ...blueish, { inset: 0 }));

// Finance
ras(LEGACY, 'recharge-clock-glass.png', 112, 112, (w, h) =>
  tile(w, h, 'clock', 0xcc8fc4ff, 0xcc3a86f0, { round: true }),
);
ras(LEGACY, 'recharge-gift-glass.png', 96, 96, (w, h) => tile(w, h, 'gift', 0xccffa6a6, 0xccf0564a, { round: true }));
ras(LEGACY, 'withdraw-wallet-v2.png', 135, 105, (w, h) => bare(w, h, 'wallet', 0xb3ffffff));
ras(LEGACY, 'asset-summary-3d.png', 160, 160, (w, h) => tile(w, h, 'coin', 0xffffe08a, 0xfff2a93b, { round: true }));
svg(LEGACY, 'nav02.svg', 24, 24, () => svgIcon(24, 24, 'list', DARK));
svg(LEGACY, 'recharge-service.svg', 24, 24, () => svgIcon(24, 24, 'headset', DARK));
svg(LEGACY, 'recharge-tip.svg', 16, 16, () => svgIcon(16, 16, 'warning', 0xffb7791f));
svg(LEGACY, 'record-filter-arrow.svg', 9, 7, () =>
  svgDoc(9, 7, '<polygon points="0.5,0.5 8.5,0.5 4.5,6.5" fill="#7d8aa3"/>'),
);
const recordIcons = {
  recharge: ['plus', 0xff2f9e6f],
  withdrawal: ['minus', 0xffe0604a],
  settlement: ['swap', 0xff2f74e8],
  bet: ['gamepad', 0xff7452e0],
  salary: ['calendar', 0xffea8a1e],
  bonus: ['gift', 0xffe0456b],
  invite: ['people', 0xff1f8fc0],
};
for (const [name, [glyph, c]] of Object.entries(recordIcons))
  svg(LEGACY, `asset-record-${name}.svg`, 32, 32, () => svgBadge(32, glyph, mix(c, WHITE, 0.3), c));
ras(LEGACY, 'wallet-365.png', 96, 96, (w, h) => tile(w, h, 'wallet', 0xff5ed8a2, 0xff1e9c6b, { inset: 0 }));
['no', 'okpay', 'abpay', 'gopay', 'bobi', 'topay', '988'].forEach((word, i) =>
  ras(LEGACY, `wallet-${word}.jpg`, 96, 96, (w, h) => {
    const img = new Img(w, h).shape(
      () => -1,
      linear(0, 0, w, h, hsl(i * 50 + 20, 0.7, 0.62), hsl(i * 50 + 40, 0.7, 0.45)),
    );
    return drawGlyph(img, 'wallet', WHITE, 20, 20, 56);
  }),
);

// Welfare
ras(WELFARE, 'welfare_banner_crypto.jpg', 690, 240, (w, h) => {
  const img = new Img(w, h).shape(() => -1, linear(0, 0, w, h, 0xff1f4fb8, 0xff0d2a6e));
  for (const [x, y, r, c] of [
    [560, 120, 80, 0xffffc94d],
    [450, 70, 36, 0xffffe08a],
    [640, 40, 24, 0xffffe08a],
  ]) {
    img.shape(sdCircle(x, y, r), c);
    drawGlyph(img, 'coin', 0xffb3741a, x - r * 0.8, y - r * 0.8, r * 1.6);
  }
  return img;
});
const gold = [0xffffe08a, 0xfff2a93b];
const welfarePictures = [
  ['welfare_card_charge.png', 'coin', ...gold],
  ['welfare_card_newbie.png', 'gift', 0xffffa6a6, 0xfff0564a],
  ['welfare_card_crypto.png', 'diamond', 0xff7cc4ff, 0xff3a6cf0],
  ['welfare_card_vip_weekly.png', 'calendar', 0xffb08cff, 0xff7452e0],
  ['welfare_card_vip_monthly.png', 'crown', ...gold],
  ['welfare_card_vip_upgrade.png', 'up', 0xff5ed8a2, 0xff1e9c6b],
  ['welfare_invite_commission_icon.png', 'people', 0xff6db3ff, 0xff2f74e8],
  ['free_draw_gift.png', 'gift', 0xffff9fc0, 0xffe0456b],
  ['signin_reward_icon.png', 'calendar', 0xff6db3ff, 0xff2f74e8],
];
for (const [name, glyph, c0, c1] of welfarePictures)
  ras(WELFARE, name, 150, 135, (w, h) => tile(w, h, glyph, c0, c1, { inset: 0.06 }));
for (const [name, w, glyph] of [
  ['welfare_quick_sign.png', 102, 'calendar'],
  ['welfare_quick_draw.png', 96, 'star'],
  ['welfare_quick_invite.png', 110, 'people'],
])
  ras(WELFARE, name, w, 120, (w, h) => tile(w, h, glyph, ...blueish, { inset: 0.04 }));
ras(WELFARE, 'rmb_coin_3d.png', 54, 54, (w, h) => tile(w, h, 'coin', ...gold, { round: true, inset: 0 }));
ras(WELFARE, 'suid.png', 70, 94, pointer);
['calendar', 'gift', 'coin'].forEach((glyph, i) =>
  svg(WELFARE, `prototype-signin-${i}.svg`, 23, 23, () => svgIcon(23, 23, glyph, BLUE)),
);
svg(LEGACY, 'fl_sj01.svg', 3.5, 3.5, () => svgDoc(3.5, 3.5, '<polygon points="0,0 3.5,3.5 0,3.5" fill="#1c5fc4"/>'));

// Customer service
svg(ICONS, 'notice.svg', 24, 24, () => svgIcon(24, 24, 'speaker', 0xffff8a3d));
svg(ICONS, 'face.svg', 24, 24, () => svgIcon(24, 24, 'smile', DARK));
svg(ICONS, 'image.svg', 24, 24, () => svgIcon(24, 24, 'image', DARK));
svg(ICONS, 'send.svg', 24, 24, () => svgIcon(24, 24, 'send', WHITE));
for (let i = 0; i < 72; i++) add(FACES, `${i}.gif`, 48, 48, () => face(i), `/static/service-face/${i}.gif`);

// ---- write ----
const old = existsSync(MANIFEST) ? JSON.parse(readFileSync(MANIFEST, 'utf8')).pictures : [];
for (const { file } of old) if (!out.has(file) && existsSync(join(PUBLIC, file))) rmSync(join(PUBLIC, file));
let total = 0;
const pictures = [];
for (const [file, { ref, bytes, width, height }] of [...out].sort(([a], [b]) => (a < b ? -1 : 1))) {
  const path = join(PUBLIC, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  total += statSync(path).size;
  const slash = file.lastIndexOf('/') + 1;
  pictures.push({ name: file.slice(slash), folder: file.slice(0, slash), ref, file, width, height });
}
writeFileSync(MANIFEST, JSON.stringify({ pictures }, null, 2) + '\n');

// The first screen's icons are also drawn inline (src/ui/built_in_icons.ts): an <img> of an SVG makes
// the browser parse a whole SVG document on the main thread for each one.
const INLINE_ICONS = [
  'nav01.svg',
  'nav011.svg',
  'nav03.svg',
  'nav04.svg',
  'nav041.svg',
  'nav05.svg',
  'nav051.svg',
  'nav06.svg',
  'index_img05.svg',
  'index_img09.svg',
  'shuaxin-4.svg',
];
const camel = (name) => name.replace(/-([a-z])/g, (_, c) => c.toUpperCase());
/** Our own SVG markup (no text, no entities) as [tag, attributes, ...children], attributes named as React names them. */
function svgTree(markup) {
  const root = ['', {}];
  const open = [root];
  for (const [, close, tag, attrs, selfClosing] of markup.matchAll(/<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g)) {
    if (close) {
      open.pop();
      continue;
    }
    const props = {};
    for (const [, key, value] of attrs.matchAll(/([\w:-]+)="([^"]*)"/g)) if (key !== 'xmlns') props[camel(key)] = value;
    const node = [tag, props];
    open[open.length - 1].push(node);
    if (!selfClosing) open.push(node);
  }
  return root[2];
}
const icons = Object.fromEntries(INLINE_ICONS.map((name) => [name, svgTree(out.get(LEGACY + name).bytes.toString())]));
writeFileSync(
  join(ROOT, 'src/ui/built_in_icons.ts'),
  '// Written by tools/make-assets.mjs from the same drawings as the SVG files: do not edit.\n' +
    'export type IconNode = [tag: string, props: Record<string, string>, ...children: IconNode[]];\n\n' +
    '// prettier-ignore\n' +
    `export const BUILT_IN_ICONS: Readonly<Record<string, IconNode>> = ${JSON.stringify(icons)};\n`,
);
console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KB`);
if (total > BUDGET) {
  console.error(`over the ${BUDGET / 1024} KB budget`);
  process.exit(1);
}
