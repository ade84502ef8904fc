/*
 * Renders the category card and its grid with a fixed-pitch text measure and a faked layout box,
 * then reads the result from data attributes and line elements. Each case sets `width` before
 * rendering, and the faked box reads it when called, so the grid and the expected card width
 * agree. Text scale and text measure are shared by the whole module graph, so they are put back
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJson, type JsonMap } from '../../lib/json';
import { FixedPitchTextMeasure, textMeasure } from '../../platform/text_measure/index';
import { textScale } from '../../platform/text_scale/index';
import { HomeCategoryCard, HomeCategoryGrid } from './cards';

afterEach(cleanup);

const map = (text: string) => parseJson(text) as JsonMap;

describe('HomeCategoryCard', () => {
  let width = 175;
  beforeEach(() => {
    // One em per CJK character.
    textMeasure.set(new FixedPitchTextMeasure());
    // jsdom lays nothing out: the grid's box comes from here, two cards and the gap of 10 across.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      // For a width of 175 this is 360, and the grid gets back to (360 − 10) / 2 = 175 per card.
      const across = 2 * width + 10;
      return { width: across, height: 124, top: 0, left: 0, right: across, bottom: 124, x: 0, y: 0 } as DOMRect;
    });
  });
  afterEach(() => {
    textScale.value = 1;
    textMeasure.reset();
  });

  // The ellipsis is a text child of the last line, so it shows up in that line's text. A wide card
  // draws no line elements and gives an empty list.
  const lines = () => Array.from(document.querySelectorAll('[data-description-line]')).map((e) => e.textContent);

  it('shows the balanced lines of a compact card, cut to the budget with an ellipsis', () => {
    width = 175;
    // Fake measure: 10.5 per CJK character; width 175 − 12 − (5 + 80.5 + 2) = 75.5 holds 7.
    const onTap = vi.fn();
    render(
      <HomeCategoryCard
        category={map(
          '{"shortName":"体育","name":"体育","description":"  一二三四五六七八九十  <br>\\n\\n甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥"}',
        )}
        index={1}
        width={width}
        onTap={onTap}
      />,
    );
    const card = screen.getByRole('button', { name: '体育' });
    expect(card).toHaveAttribute('data-compact', 'true');
    // Five greedy lines over a budget of 3: rejoined as one paragraph, then cut.
    expect(lines()).toEqual(['一二三四五六七', '八九十甲乙丙丁', '戊己庚辛壬癸…']);
    expect(card.querySelector('[data-accent]')).toHaveAttribute('data-accent', 'violet');
    fireEvent.click(screen.getByText('进入'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('uses fewer lines under large system text', () => {
    width = 175;
    act(() => void (textScale.value = 2));
    render(<HomeCategoryCard category={map('{"shortName":"热门"}')} index={0} width={width} onTap={() => {}} />);
    // The category has no description of its own, so the text comes from the fallback for its
    // short name. At double text size a single line is left for it, and that line carries the
    // ellipsis.
    expect(screen.getByRole('button', { name: '热点游戏' }).querySelector('[data-card-description]')).toHaveAttribute(
      'data-line-budget',
      '1',
    );
    expect(lines()).toEqual(['精选热门…']);
  });

  it('shows a wide card’s description as it is, blanks and blank lines included', () => {
    width = 200;
    render(
      <HomeCategoryCard
        category={map('{"shortName":"live","description":" 甲 \\n\\n乙"}')}
        index={0}
        width={width}
        onTap={() => {}}
      />,
    );
    const description = document.querySelector('[data-card-description]') as HTMLElement;
    // Compared as raw text content, since a matcher that collapses whitespace would hide a lost
    // blank.
    expect(description.textContent).toBe(' 甲 \n\n乙');
    expect(description).toHaveStyle({ whiteSpace: 'pre-wrap' });
    expect(lines()).toEqual([]);
  });

  it.each([
    [175, 'true', '75.5'],
    [200, 'false', '184'],
  ])('lays out the cards of a grid %d wide per card at that width, drawn once', (cardWidth, compact, room) => {
    width = cardWidth;
    const opened: JsonMap[] = [];
    const categories = [map('{"id":1,"shortName":"体育","name":"体育"}'), map('{"id":2,"shortName":"热门"}')];
    render(<HomeCategoryGrid categories={categories} onOpen={(c) => opened.push(c)} />);
    const cards = Array.from(document.querySelectorAll('[data-category-card]'));
    expect(cards.map((c) => c.getAttribute('data-compact'))).toEqual([compact, compact]);
    expect(cards[0].querySelector('[data-card-description]')).toHaveAttribute('data-width', room);
    // Measured once on the grid before any card needs the width: no card is measured itself.
    expect(HTMLElement.prototype.getBoundingClientRect).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '热点游戏' }));
    // The grid hands `onOpen` to its cards as their tap handler, so the category itself comes
    // back, not an index or an id.
    expect(opened).toEqual([categories[1]]);
  });
});
