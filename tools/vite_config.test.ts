// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Rollup } from 'vite';
import {
  COMPILE_ALL_HINT,
  INLINE_PICTURE_MAX_BYTES,
  compileHintPlugin,
  contentPolicyPlugin,
  firstScreenPicturesPlugin,
} from '../vite.config';
import { FIRST_SCREEN_PICTURES, FIRST_SCREEN_PICTURES_ID } from '../src/ui/first_screen_pictures';

/**
 * The character set tag and the base address are both here because the plugin inserts its tag
 * right after the first, and the order test measures its place against both.
 */
const PAGE =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <base href="/" />\n  </head>\n</html>';

function built(setting: string | undefined): string {
  // The cast holds only while the plugin defines this hook as a plain synchronous method that
  // doesn't use `this`; Vite's type also allows an object with a handler.
  const hook = contentPolicyPlugin(setting).transformIndexHtml as (
    html: string,
    context: IndexHtmlTransformContext,
  ) => string;
  return hook(PAGE, { path: '/index.html', filename: 'index.html' });
}

/** The directives of the page's policy, by name. */
function directives(html: string): Record<string, string> {
  // Reading up to the next double quote takes the whole policy, since its keywords are in single
  // quotes. With no match the lookups give undefined, so the expectations fail.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  // Splits at the first space only: "img-src 'self' https:" becomes the name "img-src" and the
  // value "'self' https:". Each directive therefore needs a value.
  return Object.fromEntries(
    content.split('; ').map((part) => [part.slice(0, part.indexOf(' ')), part.slice(part.indexOf(' ') + 1)]),
  );
}

describe('the built pages’ Content-Security-Policy', () => {
  // Each row is a label, the raw setting and the sources expected ahead of the fixed ones. In the
  // third row the path "/member/" is dropped and port 8443 kept, because only the origin enters
  // the policy.
  it.each([
    ['none', undefined, "'self'"],
    ['an empty one', ' ', "'self'"],
    ['an https server with a path', 'https://api.example.com:8443/member/', "'self' https://api.example.com:8443"],
    // A loopback http server is allowed by the build; its pictures are no https: address.
    ['a loopback http server', 'http://127.0.0.1:8080', "'self' http://127.0.0.1:8080"],
  ])('lets the app reach the configured server (%s) for requests and pictures', (_case, setting, own) => {
    const policy = directives(built(setting));
    expect(policy['connect-src']).toBe(`${own} http: https:`);
    expect(policy['img-src']).toBe(`${own} https: data: blob:`);
    expect(policy['script-src']).toBe("'self'");
    expect(policy['frame-src']).toBe('http: https:');
  });

  it('comes before the base address it governs, in built pages only', () => {
    const html = built(undefined);
    // This check also covers a missing policy: its index would be -1, which the next check alone
    // would accept.
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<base'));
    expect(contentPolicyPlugin(undefined).apply).toBe('build');
  });
});

describe('the entry chunk’s compile hint', () => {
  it('goes on the first line of the entry chunk only, after the files are written', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-'));
    try {
      const files = { 'main.js': 'const __vite__mapDeps=1;', 'page.js': 'export const p=1;', 'main.css': 'a{}' };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      // Holds just the fields the hook reads, hence the cast. The two unmarked files cover both
      // reasons to skip: a chunk that is no entry, and an asset.
      const bundle = {
        'main.js': { type: 'chunk', isEntry: true, fileName: 'main.js' },
        'page.js': { type: 'chunk', isEntry: false, fileName: 'page.js' },
        'main.css': { type: 'asset', fileName: 'main.css' },
      } as unknown as Rollup.OutputBundle;
      const plugin = compileHintPlugin();
      const hook = plugin.writeBundle as (options: Rollup.NormalizedOutputOptions, bundle: Rollup.OutputBundle) => void;
      hook({ dir } as Rollup.NormalizedOutputOptions, bundle);

      expect(readFileSync(join(dir, 'main.js'), 'utf8')).toBe(`${COMPILE_ALL_HINT}\nconst __vite__mapDeps=1;`);
      expect(readFileSync(join(dir, 'page.js'), 'utf8')).toBe(files['page.js']);
      expect(readFileSync(join(dir, 'main.css'), 'utf8')).toBe(files['main.css']);
      expect(plugin.apply).toBe('build');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the first screen’s pictures in the page', () => {
  const FOLDER = 'assets/legacy/images/';
  // The media type is taken from the file extension, so these bytes only have to come back
  // unchanged in base64.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

  /** Runs the plugin over a page with pictures `files` (name → bytes) in a public folder of their own. */
  function carried(names: string[], files: Record<string, Buffer>, page = '<html>\n  <body>\n  </body>\n</html>') {
    const publicDir = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      mkdirSync(join(publicDir, FOLDER), { recursive: true });
      for (const [name, bytes] of Object.entries(files)) writeFileSync(join(publicDir, FOLDER, name), bytes);
      const hook = firstScreenPicturesPlugin(names, publicDir).transformIndexHtml as (
        html: string,
        context: IndexHtmlTransformContext,
      ) => string;
      // The hook reads the files synchronously, so the page is complete before the finally block
      // deletes the folder. A hook returning a promise would need awaiting here.
      return hook(page, { path: '/index.html', filename: 'index.html' });
    } finally {
      rmSync(publicDir, { recursive: true, force: true });
    }
  }

  it('writes each as a data address of its bytes, by the address it would load from, inside the body', () => {
    // c.png is in the folder but not in the list, so the exact comparison below also shows that
    // unlisted files stay out.
    const html = carried(['a.png', 'b.jpg'], { 'a.png': PNG, 'b.jpg': JPEG, 'c.png': PNG });
    // `[^<]*` can span the whole JSON because the plugin writes each "<" in it as an escape.
    const element = new RegExp(`<script type="application/json" id="${FIRST_SCREEN_PICTURES_ID}">([^<]*)</script>`);
    const json = element.exec(html)?.[1];
    expect(JSON.parse(json ?? 'null')).toEqual({
      [`${FOLDER}a.png`]: `data:image/png;base64,${PNG.toString('base64')}`,
      [`${FOLDER}b.jpg`]: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
    });
    expect(html.indexOf(FIRST_SCREEN_PICTURES_ID)).toBeLessThan(html.indexOf('</body>'));
  });

  // The SVG exists on disk, so its error comes from the extension check, which runs before the
  // read. The large file is 4097 bytes, one over the limit; its pattern spells out 4096 and must
  // change with the constant.
  it.each([
    ['an SVG', ['a.svg'], { 'a.svg': Buffer.from('<svg/>') }, /only raster pictures/],
    ['a large file', ['big.png'], { 'big.png': Buffer.alloc(INLINE_PICTURE_MAX_BYTES + 1) }, /over 4096/],
    ['a missing file', ['gone.png'], {}, /ENOENT/],
  ])('stops the build for %s', (_case, names, files, message) => {
    expect(() => carried(names, files)).toThrow(message);
  });

  it('stops the build for a page without a body, and carries a picture of the largest size', () => {
    expect(() => carried([], {}, '<html></html>')).toThrow(/no <\/body>/);
    // Exactly 4096 bytes pass, as the plugin refuses only sizes above the limit.
    const html = carried(['edge.png'], { 'edge.png': Buffer.alloc(INLINE_PICTURE_MAX_BYTES) });
    expect(html).toContain(`"${FOLDER}edge.png":"data:image/png;base64,`);
  });

  it('carries the app’s first-screen pictures, each a file of the app', () => {
    const html = carried([], {});
    expect(html).toContain(`id="${FIRST_SCREEN_PICTURES_ID}">{}</script>`);
    // Without arguments the plugin reads the app's own list and public folder, so a listed picture
    // that is missing, too large or not raster throws here.
    const hook = firstScreenPicturesPlugin().transformIndexHtml as (
      html: string,
      context: IndexHtmlTransformContext,
    ) => string;
    const page = hook('<body></body>', { path: '/index.html', filename: 'index.html' });
    const json = /<script[^>]*>([^<]*)<\/script>/.exec(page)?.[1] ?? '{}';
    // Compares order as well as names: the keys keep the order in which the plugin went through
    // the list.
    expect(Object.keys(JSON.parse(json) as object)).toEqual(FIRST_SCREEN_PICTURES.map((name) => `${FOLDER}${name}`));
  });
});
