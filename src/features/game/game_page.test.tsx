/*
 * Checks the game lobby on two levels. The controls are rendered alone with a fixed-pitch text
 * measure and a fake ResizeObserver, so their layout arithmetic can be compared with exact numbers
 * although jsdom computes no layout. The whole page is rendered against a FakeApi installed as the
 * ApiClient instance, covering a failed load with its retry and an empty category list. Session,
 * client, globals and text settings are shared between tests, so the hooks set them up before
 * rendering and put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { Session } from '../../core/session';
import { JsonNumber } from '../../lib/json';
import { ValueNotifier } from '../../lib/notifier';
import { FixedPitchTextMeasure, textMeasure } from '../../platform/text_measure/index';
import { textScale } from '../../platform/text_scale/index';
import { GamePage } from './game_page';
import { FakeApi, list } from './game_test_kit';
import { GameCategories } from './lobby_rail';
import { GamePlatformTabs } from './provider_chips';

let api: FakeApi;

// A new FakeApi per test keeps handlers and queued failures from leaking into the next one. It has
// to be installed before a page renders, because the page's requests go through the shared
// instance.
beforeEach(() => {
  Session.resetForTests();
  api = new FakeApi();
  ApiClient.setInstanceForTests(api);
});

afterEach(() => {
  ApiClient.setInstanceForTests(null);
});

// ---------------------------------------------------------------------------
// Controls

/** A ResizeObserver that reports the sizes a test sets, since jsdom lays nothing out. */
class SizedObserver {
  /**
   * Keyed by CSS selector. The first key in insertion order that matches the element wins, and an
   * element matching none is reported as 0 by 0. Sizes must be set before rendering, since a later
   * change is not reported.
   */
  static sizes = new Map<string, { width: number; height: number }>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    const key = [...SizedObserver.sizes.keys()].find((k) => element.matches(k));
    const size = key === undefined ? { width: 0, height: 0 } : SizedObserver.sizes.get(key)!;
    // Calls back at once, inside observe, where a real observer reports later. A size read in a
    // layout effect is therefore in place by the time render returns, and the tests need not wait.
    this.callback([{ contentRect: size } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

describe('controls', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', SizedObserver);
    textMeasure.set(new FixedPitchTextMeasure());
    SizedObserver.sizes.clear();
  });
  // Unmounts first, while the stubbed observer and the text measure are still in place, and only
  // then restores the globals.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    textMeasure.reset();
    textScale.value = 1;
  });

  // FixedPitchTextMeasure: 13 px per CJK character at scale 1, so each chip below is 2 × 13 + 26 = 52 wide.
  const chips = list('[{"providerId":1,"displayName":"甲乙"},{"providerId":2,"displayName":"丙丁"}]');

  // Two chips of 52 and a gap of 5 need 109 pixels. A width of 109 just fits and shows no hint;
  // 108 overflows by one and does.
  it.each([
    ['fit exactly', 52 + 5 + 52, false],
    ['are a pixel too wide', 52 + 5 + 51, true],
  ])('shows the swipe hint only when the chips overflow: chips that %s', (_case, width, hint) => {
    SizedObserver.sizes.set('[data-platform-tabs]', { width, height: 36 });
    render(<GamePlatformTabs items={chips} selected={new JsonNumber('2')} onSelect={() => {}} />);
    expect(screen.queryByRole('button', { name: '向左滑动平台分类' }) !== null).toBe(hint);
    // Holds in both cases: chips that overflow keep their measured width instead of shrinking to
    // fit.
    expect(getComputedStyle(screen.getByRole('button', { name: '甲乙' })).width).toBe('52px');
  });

  it('marks the selected chip and reports every tap, the selected chip too', () => {
    const taps: string[] = [];
    render(<GamePlatformTabs items={chips} selected={new JsonNumber('2')} onSelect={(id) => taps.push(String(id))} />);
    const selected = screen.getByRole('button', { name: '丙丁' });
    expect(selected).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '甲乙' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(selected);
    fireEvent.click(screen.getByRole('button', { name: '甲乙' }));
    expect(taps).toEqual(['2', '1']);
  });

  it('squeezes 8 categories into a 620-high rail and follows the selection', () => {
    SizedObserver.sizes.set('[data-game-categories]', { width: 75, height: 620 });
    const categories = list(
      JSON.stringify(Array.from({ length: 8 }, (_, i) => ({ id: i + 1, shortName: `类${i}`, coverUrl: 'c.png' }))),
    );
    const selected = new ValueNotifier<unknown>(categories[0]['id']);
    const picked: string[] = [];
    const { container } = render(
      <GameCategories
        categories={categories}
        selected={selected as never}
        onSelect={(c) => picked.push(String(c['id']))}
      />,
    );
    // 620 less 9 leaves 611, and 680 is 7 × 86 + 78, so the factor is about 0.8985. Slot 1 comes
    // to about 77.27 pixels and the last slot to about 70.09.
    const s = (620 - 9) / 680;
    const slot = (j: number) => container.querySelector(`[data-category-slot="${j}"]`) as HTMLElement;
    expect(parseFloat(getComputedStyle(slot(1)).height)).toBeCloseTo(86 * s, 5);
    expect(parseFloat(getComputedStyle(slot(7)).height)).toBeCloseTo(78 * s, 5);
    expect(container.querySelector('[data-rail-highlight]')).toHaveAttribute('data-rail-highlight', 'xz01.svg');

    // A tap only reports the category. The highlight follows the notifier, which the test then
    // changes by hand, inside act because the change comes from outside a React event.
    fireEvent.click(slot(7));
    expect(picked).toEqual(['8']);
    act(() => {
      selected.value = categories[7]['id'];
    });
    const highlight = container.querySelector('[data-rail-highlight]') as HTMLElement;
    // The last slot uses the same picture as the first one, told apart by the flipped marker.
    expect(highlight).toHaveAttribute('data-rail-highlight', 'xz01.svg');
    expect(highlight).toHaveAttribute('data-flipped');
    expect(slot(7)).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('GamePage', () => {
  // The cleanup hook above belongs to the controls block alone, so this block needs its own to
  // unmount each page.
  afterEach(cleanup);

  it('shows the failure with " · 重试" and, once retried, the categories and games', async () => {
    // Only the next category request fails, so the retry click reaches the fake's normal answer
    // without further setup.
    api.failNext(endpoints.categoryList, '网络异常，请重试');
    render(<GamePage params={{}} />);
    const retry = await screen.findByRole('button', { name: '网络异常，请重试 · 重试' });
    // A failed load must not also claim that there are no games.
    expect(screen.queryByText('暂无游戏')).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: '热1' })).toBeInTheDocument();
    expect(screen.getByText('热门')).toBeInTheDocument();
    expect(screen.getByText('¥0.00')).toBeInTheDocument();
  });

  it('shows "暂无游戏" for an empty category list', async () => {
    api.handlers.set(endpoints.categoryList, () => []);
    render(<GamePage params={{}} />);
    expect(await screen.findByText('暂无游戏')).toBeInTheDocument();
  });
});
