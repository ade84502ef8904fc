/*
 * Draws small styled elements, keyframes and document-wide styles, then checks computed styles and
 * the text of the rules in the page's style sheets. Unmounting removes elements but not the rules
 * that static styles have inserted, so the sheet is state that the tests share. Rules are
 * therefore picked out by a class, keyframes name or data attribute, not by a total count. Each
 * style needs a selector or name of its own for that to work.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { keyframes } from '@emotion/react';
import { staticGlobal, staticKeyframes, staticStyled } from './static_styled';

afterEach(cleanup);

/** Every rule of the page's style sheets, as text. */
function rules(): string[] {
  // `cssText` is the parsed rule written back out, so the spacing expected below is the CSSOM's,
  // not that of the inserted text. Rules inside an at-rule come as part of its text.
  return [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
}

/**
 * Made by Emotion, so its string form carries an `_EMO_` marker. `staticRules` returns null for an
 * animation value with that marker, which makes `Box` a style that Emotion has to write.
 */
const pulse = keyframes({ from: { opacity: 0.5 }, to: { opacity: 1 } });

const Box = staticStyled('div')({
  display: 'flex',
  paddingTop: 7,
  '& > span': { color: 'rgb(1, 2, 3)' },
  '[data-on="true"] > &': { color: 'rgb(4, 5, 6)' },
  animation: `${pulse} 1s`,
});

describe('staticStyled', () => {
  it('draws the element with its styles, nested selectors included, and keeps the given class and props', () => {
    const { container } = render(
      <>
        <Box data-a="1" />
        <div data-on="true">
          <Box className="extra" style={{ width: '3px' }}>
            <span>x</span>
          </Box>
        </div>
      </>,
    );
    const first = container.firstElementChild as HTMLElement;
    const second = container.querySelector('.extra') as HTMLElement;
    expect(first).toHaveAttribute('data-a', '1');
    // The exact match fixes the order too: the style's own class first, then the given one.
    expect(second.className).toBe(`${first.className} extra`);
    expect(second.style.width).toBe('3px');
    expect(getComputedStyle(first).display).toBe('flex');
    expect(getComputedStyle(first).paddingTop).toBe('7px');
    expect(getComputedStyle(second.querySelector('span')!).color).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(second).color).toBe('rgb(4, 5, 6)');
    // The first box has no `data-on` parent, so the selector ending in `&` must not reach it.
    expect(getComputedStyle(first).color).not.toBe('rgb(4, 5, 6)');
    // The keyframes the styles use are in the sheet too.
    expect(rules().some((rule) => rule.startsWith('@keyframes') && rule.includes(pulse.name))).toBe(true);
  });

  it('puts its rules into the sheet once, however many elements draw them', () => {
    const { container } = render(<Box />);
    const own = `.${container.firstElementChild!.className}`;
    const once = rules().filter((rule) => rule.includes(own));
    // One rule for the element's own declarations and one for each of the two nested selectors;
    // the keyframes rule does not name the class.
    expect(once).toHaveLength(3);
    cleanup();
    render(
      <>
        <Box />
        <Box />
      </>,
    );
    expect(rules().filter((rule) => rule.includes(own))).toEqual(once);
  });

  it('writes its keyframes into the sheet once, with the first style drawn after them', () => {
    const grow = staticKeyframes({ from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } });
    const Grows = staticStyled('span')({ animation: `${grow} 2s linear` });
    const AlsoGrows = staticStyled('i')({ animationName: `${grow}` });
    const keyframesOf = (name: string) =>
      rules().filter((rule) => rule.startsWith('@keyframes') && rule.includes(` ${name} `));
    // Defining keyframes and styles writes nothing yet; the first draw does.
    expect(keyframesOf(grow.name)).toEqual([]);
    const { container } = render(
      <>
        <Grows />
        <AlsoGrows />
      </>,
    );
    expect(keyframesOf(grow.name)).toHaveLength(1);
    // The whitespace required before `transform` keeps `-webkit-transform` from satisfying the
    // match, and `[^}]*` keeps it inside the `from` frame.
    expect(keyframesOf(grow.name)[0]).toMatch(/from\s*{[^}]*\stransform: scale\(0\);\s*}/);
    const span = `.${container.querySelector('span')!.className}`;
    expect(rules().filter((rule) => rule.startsWith(span))).toEqual([`${span} { animation: ${grow.name} 2s linear; }`]);

    // Keyframes made once styles were already in the sheet (a page's code loaded later) come with its
    // first style; frames that only Emotion can write out are written by it under the same name.
    const late = staticKeyframes({ from: { opacity: 0, '&:hover': { opacity: 1 } } as never, to: { opacity: 1 } });
    const Late = staticStyled('b')({ animation: `${late} 1s` });
    render(<Late />);
    expect(keyframesOf(grow.name)).toHaveLength(1);
    expect(keyframesOf(late.name)).toHaveLength(1);
    // Were the two names equal, the count for `late` could be met by the rule of `grow`.
    expect(late.name).not.toBe(grow.name);
  });
});

describe('staticGlobal', () => {
  const Document = staticGlobal({
    '[data-global-test] b, [data-global-test] i': { color: 'rgb(7, 8, 9)' },
    ':root': { '--global-test-gap': '5px' },
  });
  const Later = staticStyled('i')({ color: 'rgb(2, 2, 2)' });
  // Emotion alone writes a top-level at-rule out.
  const Emotion = staticGlobal({
    '@font-face': { fontFamily: 'global-test' },
    '[data-emotion-test]': { color: 'rgb(1, 1, 1)' },
  });

  it('writes its rules into the sheet once, before the page styles drawn after it, and draws nothing', () => {
    const { container } = render(
      <>
        <Document />
        <Later />
        <div data-global-test="">
          <b>x</b>
        </div>
      </>,
    );
    expect(container.firstElementChild).toBe(container.querySelector('i'));
    expect(getComputedStyle(container.querySelector('b')!).color).toBe('rgb(7, 8, 9)');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--global-test-gap').trim()).toBe('5px');
    const all = rules();
    const own = all.filter((rule) => rule.includes('data-global-test') || rule.includes('--global-test-gap'));
    // The selector list with `b` and `i` stays one rule, and `:root` is the other.
    expect(own).toHaveLength(2);
    const later = all.findIndex((rule) => rule.includes(container.querySelector('i')!.className));
    // `own` keeps sheet order, so once its last rule precedes the page style, both do.
    expect(all.indexOf(own[1]!)).toBeLessThan(later);
    // Kept when the element is gone, and not written again by the next one.
    cleanup();
    render(<Document />);
    // Drawn while the first one is still mounted, so this covers two live elements as well as a
    // remount.
    render(<Document />);
    expect(rules().filter((rule) => rule.includes('data-global-test') || rule.includes('--global-test-gap'))).toEqual(
      own,
    );
  });

  it('leaves styles that only Emotion writes out to its Global', () => {
    render(
      <div data-emotion-test="">
        <Emotion />
      </div>,
    );
    expect(getComputedStyle(document.querySelector('[data-emotion-test]')!).color).toBe('rgb(1, 1, 1)');
    expect(document.querySelector('style[data-emotion^="css-global"]')).not.toBeNull();
    cleanup();
    // Emotion's `Global` takes its rules out on unmount, unlike the static ones, which the test
    // above expects to stay.
    expect(rules().some((rule) => rule.includes('data-emotion-test'))).toBe(false);
  });
});
