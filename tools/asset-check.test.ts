// @vitest-environment node
// Every picture name written in the app's source must exist under public/, and every
// generated picture must be a real file of the format its name says.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';

// pngjs ships no types; only its decoder is needed here.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  /**
   * The cast names just the members the tests use, so a call to anything else in the decoder fails
   * type checking until it is added here.
   */
  PNG: { sync: { read(bytes: Buffer): { width: number; height: number } } };
};
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PUBLIC = join(ROOT, 'public');

interface Picture {
  name: string;
  folder: string;
  ref: string;
  file: string;
  width: number;
  height: number;
}
/**
 * Read while the module loads, so without a manifest from tools/make-assets.mjs the whole suite
 * fails before its first test runs.
 */
const pictures: Picture[] = JSON.parse(readFileSync(join(ROOT, 'tools', 'asset-names.json'), 'utf8')).pictures;

// Quoted names in source that are not picture references.
const NOT_PICTURES = new Set([
  'image.jpg', // default file name of an uploaded chat picture
]);

/**
 * The last path segment needs at least one character before the extension, and that character may
 * not be a dot. 'nav01.svg' matches; a bare '.svg' passed to endsWith does not.
 */
const PICTURE = /(?:^|\/)[^/.][^/]*\.(?:png|jpe?g|gif|svg|webp)$/i;

/** Where a picture reference is read from under public/, as the picture element resolves it; null for network ones. */
function assetFileOf(reference: string): string | null {
  if (/^(?:https?:|data:|blob:)/i.test(reference)) return null;
  // The query and fragment go before the folder rules, so 'bg.jpg?v=2#top' is looked up as
  // 'bg.jpg'.
  const path = reference.replace(/[?#].*$/, '');
  // Must come before the general leading-slash rule below, which would return null for these paths
  // and leave them unchecked.
  if (path.startsWith('/static/')) return 'assets/' + path.slice('/static/'.length);
  if (path.startsWith('assets/')) return path;
  if (path.startsWith('/')) return null; // served by the platform
  return 'assets/legacy/images/' + path;
}

/** Quoted literals that name a picture; template texts with substitutions are skipped. */
function pictureLiterals(source: string): string[] {
  const found: string[] = [];
  // The opening quote is captured and must also close the literal, so a double quote may appear
  // inside single quotes. Escaped characters are taken in pairs, and a literal may not run over a
  // line break.
  for (const m of source.matchAll(/(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g)) {
    const text = m[2];
    if (text.includes('${') || /\s/.test(text)) continue;
    // The query is cut for the test only; the text is stored as written, so a failure message
    // shows what the source holds. NOT_PICTURES is compared with the full text, query included.
    if (PICTURE.test(text.replace(/[?#].*$/, '')) && !NOT_PICTURES.has(text)) found.push(text);
  }
  return found;
}

/**
 * Walks the tree depth first and returns full paths; a folder that does not exist counts as empty.
 */
function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // Skips a folder named test only where its parent path ends in src; test folders deeper down
    // are still walked, with their .test files left out by name.
    if (e.isDirectory()) return e.name === 'test' && dir.endsWith('src') ? [] : sourceFiles(path);
    // Tests name missing pictures on purpose.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Gives the size found in the bytes themselves, or null if they do not fit the extension. Names
 * ending in neither .png, .jpg nor .gif are treated as SVG.
 */
function pictureSize(name: string, bytes: Buffer): { width: number; height: number } | null {
  try {
    if (name.endsWith('.png')) return PNG.sync.read(bytes);
    if (name.endsWith('.jpg')) return jpeg.decode(bytes, { useTArray: true });
    if (name.endsWith('.gif')) {
      if (bytes.subarray(0, 6).toString('latin1') !== 'GIF89a') return null;
      // A GIF header holds width and height as little-endian 16-bit numbers right after the six
      // signature bytes.
      return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
    }
    // Expects the attribute order that svgDoc in make-assets.mjs writes: xmlns first, viewBox
    // later, origin 0 0. Decimals are allowed because some icons are 15.5 or 3.5 units wide.
    const box = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(
      bytes.toString('utf8'),
    );
    return box ? { width: Number(box[1]), height: Number(box[2]) } : null;
  } catch {
    // A decoder that throws on bad bytes becomes null, so the caller can list that file and go on
    // to the rest.
    return null;
  }
}

describe('picture references', () => {
  it.each([
    ['nav01.svg', 'assets/legacy/images/nav01.svg'],
    ['welfare/suid.png', 'assets/legacy/images/welfare/suid.png'],
    ['/static/service-face/12.gif', 'assets/service-face/12.gif'],
    ['assets/service-icons/send.svg', 'assets/service-icons/send.svg'],
    ['assets/legacy/images/bg.jpg?v=2#top', 'assets/legacy/images/bg.jpg'],
    ['https://cdn.example.com/a.png', null],
    ['/moVaro/upload/a.png', null],
    ['data:image/png;base64,AAAA', null],
  ])('%s is read from %s', (reference, file) => {
    expect(assetFileOf(reference)).toBe(file);
  });

  it('finds quoted picture names and skips substitutions, bare extensions and prose', () => {
    const source = [
      `const a = 'nav01.svg';`,
      `const b = "welfare/suid.png";`,
      'const c = `avatar-default-${n}.png`;',
      'const d = `logo-orvane-symbol.png`;',
      `if (path.endsWith('.svg')) x('a b.png');`,
      `upload(bytes, name || 'image.jpg');`,
      `const e = 'nav-customer-service.png?x=1';`,
    ].join('\n');
    expect(pictureLiterals(source)).toEqual([
      'nav01.svg',
      'welfare/suid.png',
      'logo-orvane-symbol.png',
      'nav-customer-service.png?x=1',
    ]);
  });

  it('every picture named in src/ exists under public/', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      for (const literal of pictureLiterals(readFileSync(file, 'utf8'))) {
        const asset = assetFileOf(literal);
        // A null asset is a network or platform address with no file to look for. Misses are
        // collected so that one run reports them together.
        if (asset && !existsSync(join(PUBLIC, asset)))
          missing.push(`${relative(ROOT, file)}: "${literal}" (public/${asset})`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('generated pictures', () => {
  it('lists each picture once, each resolving to its own file', () => {
    // A Set drops duplicates, so equal sizes mean that no file is listed twice.
    expect(new Set(pictures.map((p) => p.file)).size).toBe(pictures.length);
    for (const p of pictures) {
      expect(p.folder + p.name).toBe(p.file);
      expect(assetFileOf(p.ref)).toBe(p.file);
    }
  });

  it('covers the series the pages build by number', () => {
    // Names built from a template with a number are skipped by pictureLiterals, so these series
    // are checked against the manifest here instead.
    const refs = new Set(pictures.map((p) => p.ref));
    const series = [
      ...Array.from({ length: 72 }, (_, i) => `/static/service-face/${i}.gif`),
      ...Array.from({ length: 12 }, (_, i) => `avatar-default-${String(i + 1).padStart(2, '0')}.png`),
      ...Array.from({ length: 6 }, (_, i) => `welfare/avatar-default-0${i + 1}.png`),
    ];
    expect(series.filter((ref) => !refs.has(ref))).toEqual([]);
  });

  it('stays within 300 KB in all', () => {
    // A missing file adds zero here; the format test below is the one that reports it.
    const total = pictures.reduce(
      (sum, p) => sum + (existsSync(join(PUBLIC, p.file)) ? statSync(join(PUBLIC, p.file)).size : 0),
      0,
    );
    expect(total).toBeLessThan(300 * 1024);
  });

  // A browser draws nothing for SVG text served as PNG, so each file is decoded as its name says.
  it('each file is a real picture of its format and listed size', () => {
    const wrong: string[] = [];
    for (const p of pictures) {
      const path = join(PUBLIC, p.file);
      if (!existsSync(path)) {
        wrong.push(`${p.file}: missing`);
        continue;
      }
      const size = pictureSize(p.name, readFileSync(path));
      // With a null size the first comparison is already true, so size.height is not read.
      if (size?.width !== p.width || size.height !== p.height) wrong.push(`${p.file}: ${JSON.stringify(size)}`);
    }
    expect(wrong).toEqual([]);
  });
});
