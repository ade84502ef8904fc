import { describe, expect, it, vi } from 'vitest';
import { css, keyframes, type CSSObject } from '@emotion/react';
import { insertStyles } from '@emotion/utils';
import type { EmotionCache } from '@emotion/utils';
import { emotionPrefixer, globalRules, keyframesRules, staticRules } from './static_css';

// Every fixed style the app defines, gathered as its modules are loaded below.
const defined = vi.hoisted(() => [] as { tag: string; styles: CSSObject }[]);
const definedGlobals = vi.hoisted(() => [] as Record<string, CSSObject>[]);
vi.mock('./static_styled', async (original) => {
  const actual = await original<typeof import('./static_styled')>();
  return {
    staticKeyframes: actual.staticKeyframes,
    staticGlobal: (styles: Record<string, CSSObject>) => {
      definedGlobals.push(styles);
      return actual.staticGlobal(styles);
    },
    staticStyled: (tag: Parameters<typeof actual.staticStyled>[0]) => (styles: CSSObject) => {
      defined.push({ tag, styles });
      return actual.staticStyled(tag)(styles);
    },
  };
});

/** A cache that hands its rules over instead of inserting them, with Emotion's own preprocessor. */
function referenceCache(rules: string[]): EmotionCache {
  const cache = {
    key: 'ref',
    inserted: {},
    registered: {},
    sheet: { insert: (rule: string) => rules.push(rule) },
  } as unknown as EmotionCache;
  cache.insert = (selector, serialized, sheet, shouldCache) => realInsert!(selector, serialized, sheet, shouldCache);
  return cache;
}

/** The rules Emotion itself inserts for `styles` as a component's class (empty ones draw nothing). */
function emotionRules(styles: CSSObject): { selector: string; rules: string[] } {
  const rules: string[] = [];
  const serialized = css(styles);
  insertStyles(referenceCache(rules), serialized, false);
  return { selector: `.ref-${serialized.name}`, rules: rules.filter((rule) => !rule.endsWith('{}')) };
}

/** The rules Emotion's `Global` inserts for document-wide `styles`. */
function emotionGlobalRules(styles: Record<string, CSSObject>): string[] {
  const rules: string[] = [];
  const cache = referenceCache(rules);
  cache.insert('', css(styles as CSSObject), cache.sheet, false);
  return rules.filter((rule) => !rule.endsWith('{}'));
}

/** The rules made here for `styles`, with Emotion writing the declarations it copies. */
function ourRules(selector: string, styles: CSSObject): string[] | null {
  return staticRules(selector, styles, emotionPrefixer(referenceCache([])));
}

let realInsert: EmotionCache['insert'] | null = null;

/**
 * CSS text with the whitespace the browser's parser ignores taken out: runs of spaces, and the spaces
 * Emotion's preprocessor drops around commas, braces and selector combinators (`+` and `~` only outside
 * parentheses, where `calc()` needs them).
 */
function normalised(rule: string): string {
  const squeezed = rule.replace(/\s+/g, ' ');
  let out = '';
  let depth = 0;
  let quote = '';
  // A space before a colon is a descendant combinator; after one, it is nothing.
  const dropsAfter = (c: string | undefined) =>
    c !== undefined && (',>{};:'.includes(c) || (depth === 0 && '+~'.includes(c)));
  const dropsBefore = (c: string | undefined) =>
    c !== undefined && (',>{};'.includes(c) || (depth === 0 && '+~'.includes(c)));
  for (let i = 0; i < squeezed.length; i++) {
    const c = squeezed[i];
    if (quote !== '') {
      if (c === quote) quote = '';
      out += c;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    if (c === ' ' && (dropsAfter(out[out.length - 1]) || dropsBefore(squeezed[i + 1]))) continue;
    out += c;
  }
  return out;
}

const pulse = keyframes({ from: { opacity: 0.5 }, to: { opacity: 1 } });

describe('staticRules', () => {
  it.each<[string, CSSObject]>([
    [
      'declarations, numbers in px but unitless ones and 0',
      { display: 'flex', padding: 7, lineHeight: 1.5, flex: 1, margin: 0, zIndex: 2, opacity: 0.4 },
    ],
    [
      'vendor and custom names',
      { WebkitTapHighlightColor: 'transparent', MozAppearance: 'none', msOverflowStyle: 'none', '--gap': 4 },
    ],
    [
      'nested selectors with & anywhere and without it',
      {
        color: 'red',
        '&:hover': { color: 'blue' },
        '& > span': { margin: 2 },
        span: { top: 1 },
        '[data-on="true"] > &': { left: 3 },
      },
    ],
    ['declarations after a nested rule join the element rule', { a: 1, '&:hover': { b: 2 }, c: '3px' } as CSSObject],
    [
      'selector lists, commas inside :is() kept',
      { '&:hover, &:focus-visible': { outline: 0 }, '& :is(b, i), & em': { fontWeight: 600 } },
    ],
    [
      'at-rules, nested into and around rules',
      {
        '@media (min-width: 600px)': { width: 10, '&:hover': { width: 12 } },
        '&:active': { '@supports (display: grid)': { display: 'grid' } },
      },
    ],
    [
      'fallback values, empty rules and skipped values',
      {
        display: ['-webkit-box', 'flex'],
        '&:hover': {},
        color: undefined,
        width: null,
        hidden: false,
      } as unknown as CSSObject,
    ],
    [
      'declarations Emotion adds vendor copies of',
      {
        display: 'inline-flex',
        userSelect: 'none',
        transition: 'transform 1s',
        animation: 'spin 1s linear',
        colorAdjust: 'exact',
        width: 'fit-content',
        top: 0,
        gap: 2,
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        flexDirection: 'column',
        transform: 'translateY(-50%)',
        backdropFilter: 'blur(8px)',
        '&:hover': { display: 'flex', justifyContent: 'center', alignItems: 'center', transition: 'opacity 1s' },
        '&:active': { display: 'grid', order: 2, flexGrow: 1, flexShrink: 0, flexWrap: 'wrap', alignSelf: 'center' },
        '&:focus': { display: 'inline-flex !important', minHeight: 'max(809px, 100%)' },
        '& b': { display: 'block' },
        '& i': { display: '-webkit-box' },
        '& s': { display: 'flow-root' },
      },
    ],
    [
      'sizes, backgrounds, positions and cursors, copied for some values only',
      {
        width: 24,
        minHeight: 'stretch',
        maxWidth: 'max-content',
        height: 'min(100%, 52px)',
        background: 'linear-gradient(#fff, #000)',
        backgroundImage: 'image-set("a.png" 1x, "b.png" 2x)',
        backgroundColor: 'red',
        position: 'sticky',
        '&:hover': { position: 'absolute', cursor: 'grab' },
        '&:active': { cursor: 'pointer' },
      },
    ],
    [
      'strings with commas, quotes and spaces',
      {
        fontFamily: '"Noto Sans CJK SC", sans-serif',
        content: '"a, b"',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.1)',
        transition: 'opacity 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
      },
    ],
  ])('writes %s as Emotion does', async (_name, styles) => {
    await borrowEmotionInsert();
    const reference = emotionRules(styles);
    expect(ourRules(reference.selector, styles)?.map(normalised)).toEqual(reference.rules.map(normalised));
  });

  it.each<[string, CSSObject]>([
    ['keyframes in an animation', { animation: `${pulse} 1s` }],
    ['a placeholder, which Emotion copies for each engine', { '&::placeholder': { color: 'grey' } }],
    ['a pseudo-class without &', { ':hover': { color: 'red' } }],
    ['an at-rule other than media, supports and container', { '@font-face': { fontFamily: 'x' } }],
    ['a serialised style as a value', { '&:hover': css({ color: 'red' }) } as unknown as CSSObject],
  ])('leaves %s to Emotion', async (_name, styles) => {
    await borrowEmotionInsert();
    expect(ourRules('.x', styles)).toBeNull();
  });

  it.each<[string, Record<string, CSSObject>]>([
    [
      'from and to, with vendor copies',
      { from: { transform: 'scale(0)', opacity: 0.1 }, to: { transform: 'scale(1)' } },
    ],
    ['percentages and a list of them', { '0%': { width: 0 }, '50%, 75%': { width: '10px' }, '100%': { width: 20 } }],
  ])('writes keyframes (%s) as Emotion does', async (_name, frames) => {
    await borrowEmotionInsert();
    const emotion = keyframes(frames);
    const reference = emotionRules({ animation: `${emotion} 1s` })
      .rules.filter((rule) => rule.includes('keyframes'))
      .map((rule) => normalised(rule.replaceAll(emotion.name, 'k')));
    expect(reference).toHaveLength(2);
    expect(keyframesRules('k', frames, emotionPrefixer(referenceCache([])))?.map(normalised)).toEqual(reference);
  });

  it.each<[string, Record<string, CSSObject>]>([
    [
      'element rules, selector lists, nested pseudo-elements and media',
      {
        html: { WebkitFontSmoothing: 'antialiased', boxSizing: 'border-box', WebkitTextSizeAdjust: '100%' },
        '*, *::before, *::after': { boxSizing: 'inherit' },
        body: {
          margin: 0,
          fontFamily: '"Noto Sans CJK SC", sans-serif',
          lineHeight: 1.5,
          '@media print': { backgroundColor: '#fff' },
          '&::backdrop': { backgroundColor: 'red' },
        },
      },
    ],
    ['variables on the root', { ':root': { '--app-gap': '4px', '--app-shadow': '0 2px 8px rgba(0, 0, 0, 0.2)' } }],
  ])('writes document-wide styles (%s) as Emotion does', async (_name, styles) => {
    await borrowEmotionInsert();
    const ours = globalRules(styles, emotionPrefixer(referenceCache([])));
    expect(ours?.map(normalised)).toEqual(emotionGlobalRules(styles).map(normalised));
  });

  it('leaves document-wide styles with a top-level at-rule, or what only Emotion writes, to Emotion', async () => {
    await borrowEmotionInsert();
    const prefixer = emotionPrefixer(referenceCache([]));
    expect(globalRules({ body: { margin: 0 }, '@font-face': { fontFamily: 'x' } }, prefixer)).toBeNull();
    expect(globalRules({ input: { '&::placeholder': { color: 'grey' } } }, prefixer)).toBeNull();
  });

  it("writes the app's baseline as the toolkit's own baseline does for the app's theme", async () => {
    await borrowEmotionInsert();
    const { render, cleanup } = await import('@testing-library/react');
    const { createElement } = await import('react');
    const { default: CssBaseline } = await import('@mui/material/CssBaseline');
    const { ThemeProvider } = await import('@mui/material/styles');
    const { createAppTheme } = await import('./theme');
    const { baselineStyles } = await import('./theme_root');
    const theme = createAppTheme();
    render(createElement(ThemeProvider, { theme }, createElement(CssBaseline)));
    // One rule per text node: the tests' sheets are not in Emotion's fast mode.
    const toolkit = [...document.querySelectorAll('style[data-emotion="css-global"]')]
      .flatMap((tag) => [...tag.childNodes].map((node) => node.textContent ?? ''))
      .filter((rule) => rule !== '');
    cleanup();
    expect(toolkit.length).toBeGreaterThan(4);
    const ours = globalRules(baselineStyles(theme), emotionPrefixer(referenceCache([])));
    expect(ours?.map(normalised)).toEqual(toolkit.map(normalised));
  });

  it('leaves keyframes with a nested rule to Emotion', () => {
    const frames = { from: { '&:hover': { opacity: 1 } }, to: { opacity: 1 } } as Record<string, CSSObject>;
    expect(keyframesRules('k', frames, emotionPrefixer(referenceCache([])))).toBeNull();
  });

  it('writes every fixed style of the app, document-wide ones included, as Emotion does', async () => {
    await borrowEmotionInsert();
    const modules = import.meta.glob([
      '../**/*.{ts,tsx}',
      '!../**/*.test.{ts,tsx}',
      '!../test-support/**',
      '!../main.tsx',
    ]);
    for (const load of Object.values(modules)) await load();
    expect(defined.length).toBeGreaterThan(300);
    let left = 0;
    for (const { tag, styles } of defined) {
      const reference = emotionRules(styles);
      const ours = ourRules(reference.selector, styles);
      if (ours === null) left++;
      else expect([tag, ours.map(normalised)]).toEqual([tag, reference.rules.map(normalised)]);
    }
    // None is left to Emotion: the app's keyframes are written here too (`staticKeyframes`).
    expect(left).toBe(0);
    expect(definedGlobals.length).toBeGreaterThan(0);
    for (const styles of definedGlobals) {
      const ours = globalRules(styles, emotionPrefixer(referenceCache([])));
      expect(ours?.map(normalised)).toEqual(emotionGlobalRules(styles).map(normalised));
    }
  });
});

/** Emotion's real `insert` (preprocessor and all), taken from the cache its provider makes. */
async function borrowEmotionInsert(): Promise<void> {
  if (realInsert !== null) return;
  const { render } = await import('@testing-library/react');
  const { createElement } = await import('react');
  const { __unsafe_useEmotionCache: useEmotionCache } = await import('@emotion/react');
  function Probe() {
    const cache = useEmotionCache();
    if (cache !== null) realInsert = cache.insert;
    return null;
  }
  render(createElement(Probe)).unmount();
}
