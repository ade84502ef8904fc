/*
 * Mounts the theme root in a test DOM and checks both ways its values reach the screen: through
 * React context, read by a probe component, and through CSS variables, read from the document
 * element's computed style. The last suite draws nothing. It scans the source files for variable
 * uses and compares them with the token table's keys, so a variable that is used but undefined, or
 * defined but unused, fails.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { textScale } from '../platform/text_scale/index';
import { ThemeRoot } from './theme_root';
import { colors, cssVariables } from './theme';

afterEach(() => {
  cleanup();
  // The scale lives in a module-level value that outlives the rendered tree, so the 1.5 set below
  // would otherwise carry over into later tests.
  textScale.value = 1;
});

const rootValue = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

describe('ThemeRoot', () => {
  it('keeps the text-scale variable on the document root at the system factor, for pages and pop-ups alike', () => {
    render(<ThemeRoot>page</ThemeRoot>);
    expect(rootValue('--app-text-scale')).toBe('1');
    // act flushes the redraw and its layout effect before the next read; void keeps the callback
    // from returning the assigned number.
    act(() => void (textScale.value = 1.5));
    expect(rootValue('--app-text-scale')).toBe('1.5');
  });

  it("gives Material's components the app's theme", () => {
    function Probe() {
      const theme = useTheme();
      return <span>{`${theme.palette.primary.main} ${theme.typography.button.textTransform}`}</span>;
    }
    render(
      <ThemeRoot>
        <Probe />
      </ThemeRoot>,
    );
    expect(screen.getByText(`${colors.primary} none`)).toBeTruthy();
  });

  it('publishes on the document root the values that CSS reads', () => {
    render(<ThemeRoot>page</ThemeRoot>);
    expect(rootValue('--app-color-popup-barrier')).toBe('rgba(0, 0, 0, 0.54)');
    expect(rootValue('--app-color-popup-surface')).toBe('#ffffff');
    expect(rootValue('--app-shadow-menu')).toBe('0 4px 16px rgba(0, 0, 0, 0.2)');
  });
});

describe('cssVariables', () => {
  // The text scale is written by the theme root on its own; the safe areas fall back to env() unless a test sets them.
  const writtenElsewhere = /^--app-(text-scale|safe-)/;

  it("holds exactly the variables that the app's styles read", () => {
    const srcDir = `${process.cwd()}/src`;
    const read = new Set<string>();
    for (const file of readdirSync(srcDir, { recursive: true, encoding: 'utf8' })) {
      // Tests are skipped because a variable they mention is not a use by the app's styles.
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      for (const [, name] of readFileSync(`${srcDir}/${file}`, 'utf8').matchAll(/var\((--app-[a-z0-9-]+)/g)) {
        if (!writtenElsewhere.test(name)) read.add(name);
      }
    }
    expect(Object.keys(cssVariables()).sort()).toEqual([...read].sort());
  });
});
