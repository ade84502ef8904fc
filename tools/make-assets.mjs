// Draws the app's own placeholder pictures under the names the pages load, and writes
// tools/asset-names.json. Everything is drawn from simple shapes here; run `npm run assets`.
import { mkdirSync, writeFileSync, readFileSync, existsSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  GREY,
  BLUE,
  WHITE,
  DARK,
  SLATE,
  mix,
  hsl,
  svgDoc,
  svgIcon,
  svgGradient,
  svgBadge,
  Img,
  sdCircle,
  sdBox,
  drawGlyph,
  linear,
  png,
  jpg,
  gif,
  tile,
  bare,
  scene,
  avatar,
  gradientBackground,
  face,
  wordmark,
  symbol,
  pointer,
} from './asset_drawing.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const MANIFEST = join(ROOT, 'tools', 'asset-names.json');
const BUDGET = 300 * 1024;

const LEGACY = 'assets/legacy/images/';
const WELFARE = 'assets/legacy/images/welfare/';
const ICONS = 'assets/service-icons/';
const FACES = 'assets/service-face/';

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
