import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkBaseUrl, resolveBaseUrl } from './src/core/config.js';
import {
  FIRST_SCREEN_PICTURES,
  FIRST_SCREEN_PICTURES_FOLDER,
  FIRST_SCREEN_PICTURES_ID,
} from './src/ui/first_screen_pictures.js';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Test-only pages (e2e/app/*.html), built in `--mode e2e` only. */
function e2ePages(): Record<string, string> {
  let names: string[];
  try {
    names = readdirSync(`${root}e2e/app`);
  } catch {
    return {};
  }
  return Object.fromEntries(
    names
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`e2e/${name.slice(0, -5)}`, `${root}e2e/app/${name}`]),
  );
}

/**
 * The app's Content-Security-Policy. `server` is the configured server's origin (none: the app's own).
 * Pictures come from the server (its "/…" paths) and from https addresses it hands out on other hosts, or are
 * inline (data:, and the blob: addresses of decoded and picked pictures); the game view checks that a game's
 * server answers (any http or https origin) and frames its page. Inline styles stay: Emotion writes its rules
 * into style elements.
 */
export function contentSecurityPolicy(server: string | null): string {
  const own = server === null ? "'self'" : `'self' ${server}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Wide on purpose: the server hands out pictures on hosts of its own choosing, and games run on
    // whatever http or https origin the server names, which the game view reaches before framing it.
    `img-src ${own} https: data: blob:`,
    `connect-src ${own} http: https:`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    // The app posts no form; a game posts its own inside its frame, under its own policy.
    "form-action 'none'",
  ].join('; ');
}

/** The configured server's origin, or null when the app talks to its own. */
export function serverOrigin(setting: string | undefined): string | null {
  const url = resolveBaseUrl(setting, '');
  return url === '' ? null : new URL(url).origin;
}

/**
 * Puts the policy into every built page, at the top of its head (after the character set, before the base
 * address that it governs). Built pages only: the dev server's module reloading needs inline scripts and its
 * websocket.
 */
export function contentPolicyPlugin(setting: string | undefined): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serverOrigin(setting))}" />`;
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html, context) {
      const anchor = /<meta charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
      if (anchor === null) throw new Error(`${context.path}: no <head> for the Content-Security-Policy`);
      const at = anchor.index + anchor[0].length;
      return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
    },
  };
}

/** Tells the browser's engine that every function of a chunk so marked runs while the app starts. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk so that the engine compiles its functions while it streams the file in, on a
 * background thread, instead of one by one on the main thread as start-up first calls them (the first
 * screen's render did that for most of its time). Only the entry: the pages' chunks load later and
 * mostly while the app is idle, where eager compiling gains nothing. The mark must be the file's first
 * line, so it is written into the files after everything else has had its say (minifier included).
 * Engines that don't know the comment ignore it.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    writeBundle({ dir }, bundle) {
      if (dir === undefined) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(dir, chunk.fileName);
        writeFileSync(file, `${COMPILE_ALL_HINT}\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

/** The largest picture written into the page, which every start reads whole: larger ones load as files. */
export const INLINE_PICTURE_MAX_BYTES = 4096;

const INLINE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Writes the first screen's pictures into every page as data addresses, in a JSON element that the
 * picture element reads (`FIRST_SCREEN_PICTURES_ID`), keyed by the asset address they would be loaded
 * from. Raster files only (an SVG would be parsed as a document of its own on the main thread; the
 * first screen's SVG icons are drawn inline), each at most `INLINE_PICTURE_MAX_BYTES`: a missing, wrong
 * or large file stops the build.
 */
export function firstScreenPicturesPlugin(
  names: readonly string[] = FIRST_SCREEN_PICTURES,
  publicDir = `${root}public/`,
): Plugin {
  return {
    name: 'first-screen-pictures',
    transformIndexHtml(html, context) {
      const pictures: Record<string, string> = {};
      for (const name of names) {
        const address = `${FIRST_SCREEN_PICTURES_FOLDER}${name}`;
        const extension = /\.([a-z]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
        if (!Object.hasOwn(INLINE_TYPES, extension))
          throw new Error(`${address}: only raster pictures go into the page`);
        const type = INLINE_TYPES[extension];
        const bytes = readFileSync(join(publicDir, address));
        if (bytes.length > INLINE_PICTURE_MAX_BYTES) {
          throw new Error(`${address}: ${bytes.length} bytes, over ${INLINE_PICTURE_MAX_BYTES} for the page`);
        }
        pictures[address] = `data:${type};base64,${bytes.toString('base64')}`;
      }
      const end = html.lastIndexOf('</body>');
      if (end < 0) throw new Error(`${context.path}: no </body> for the first screen's pictures`);
      // "<" written as an escape: the text cannot close its element.
      const json = JSON.stringify(pictures).replace(/</g, '\\u003c');
      const element = `<script type="application/json" id="${FIRST_SCREEN_PICTURES_ID}">${json}</script>`;
      return `${html.slice(0, end)}  ${element}\n  ${html.slice(end)}`;
    },
  };
}

export default defineConfig(({ mode }) => {
  // A plain-http server outside loopback would carry the member's token in the clear: refuse to build it.
  const setting = loadEnv(mode, root, 'VITE_').VITE_API_BASE_URL;
  if (setting !== undefined && setting.trim() !== '') {
    const error = checkBaseUrl(resolveBaseUrl(setting, ''));
    if (error !== null) throw new Error(`VITE_API_BASE_URL: ${error}`);
  }
  return {
    plugins: [react(), contentPolicyPlugin(setting), firstScreenPicturesPlugin(), compileHintPlugin()],
    // The app's own pictures live under public/assets/, so the bundle goes elsewhere.
    base: './',
    build: {
      outDir: 'dist',
      assetsDir: 'bundle',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        input: { main: `${root}index.html`, ...(mode === 'e2e' ? e2ePages() : {}) },
      },
    },
    server: {
      host: '127.0.0.1',
    },
  };
});
