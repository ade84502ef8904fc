import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { textScale } from '../platform/text_scale/index';
import { ThemeRoot } from './theme_root';
import { colors, cssVariables } from './theme';

afterEach(() => {
  cleanup();
  textScale.value = 1;
});

const rootValue = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

describe('ThemeRoot', () => {
  it('keeps the text-scale variable on the document root at the system factor, for pages and pop-ups alike', () => {
    render(<ThemeRoot>page</ThemeRoot>);
    expect(rootValue('--app-text-scale')).toBe('1');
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

  it('publishes the token table on the document root', () => {
    render(<ThemeRoot>page</ThemeRoot>);
    expect(rootValue('--app-color-ink')).toBe('#202331');
    expect(rootValue('--app-radius-dialog')).toBe('12px');
    expect(rootValue('--app-bar-bottom-bar')).toBe('65px');
  });
});

describe('cssVariables', () => {
  it('names every token once, with px on sizes and none on colours', () => {
    const variables = cssVariables();
    expect(variables['--app-color-primary']).toBe('#247cf0');
    expect(variables['--app-white-a96']).toBe('rgba(255, 255, 255, 0.96)');
    expect(variables['--app-shadow-dialog']).toBe('0 18px 40px rgba(20, 50, 110, 0.24)');
    expect(variables['--app-radius-sheet']).toBe('16px');
    expect(Object.keys(variables).every((name) => /^--app-[a-z]+-[a-z0-9-]+$/.test(name))).toBe(true);
  });
});
