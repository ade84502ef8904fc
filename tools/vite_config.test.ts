// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Rollup } from 'vite';
import { COMPILE_ALL_HINT, compileHintPlugin, contentPolicyPlugin } from '../vite.config';

const PAGE =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <base href="/" />\n  </head>\n</html>';

function built(setting: string | undefined): string {
  const hook = contentPolicyPlugin(setting).transformIndexHtml as (
    html: string,
    context: IndexHtmlTransformContext,
  ) => string;
  return hook(PAGE, { path: '/index.html', filename: 'index.html' });
}

/** The directives of the page's policy, by name. */
function directives(html: string): Record<string, string> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return Object.fromEntries(
    content.split('; ').map((part) => [part.slice(0, part.indexOf(' ')), part.slice(part.indexOf(' ') + 1)]),
  );
}

describe('the built pages’ Content-Security-Policy', () => {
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
