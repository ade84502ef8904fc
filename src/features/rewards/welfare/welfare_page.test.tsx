/*
 * Tests the welfare state and the page drawn from it against a hand-driven server: a request stays
 * open until the test answers it, so the moments before, during and after a reply can each be
 * checked. The state tests either attach a WelfareState to a fake route context and answer its
 * request, or assign activityList directly and call its readers. The page tests render WelfarePage
 * inside the same kind of context, with a stubbed window width, and read texts, pictures and
 * styles through data attributes. Navigation is never carried out; route names collect in an array
 * that the test passes in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { endpoints } from '../../../core/endpoints';
import { parseJson } from '../../../lib/json';
import { ChangeNotifier } from '../../../lib/notifier';
import type { AppNavigator } from '../../../platform/navigator/index';
import { RouteReactContext, type RouteContext } from '../../../platform/navigator/route_context';
import { WelfarePage, promoPictureBox } from './welfare_page';
import { WelfareState } from './welfare_state';
import { setUpManual, tearDownRewards, type ManualServer } from '../rewards_test_kit';

afterEach(cleanup);

/**
 * Shared by the tests and replaced by setUp before each one, so a request left open in one test
 * cannot be answered from another.
 */
let server: ManualServer;

async function setUp(token: string) {
  ({ server } = await setUpManual(token));
}

afterEach(tearDownRewards);

/**
 * An empty async act lets pending promise callbacks and the React updates they cause finish.
 * Without awaiting it after server.answer, the assertions would run before the reply has been
 * handled.
 */
const settle = () => act(async () => {});

/** A welfare reply around the given activity list text. */
const welfare = (list: string) => ({ text: `{"code":200,"data":{"activityList":${list}}}` });
/**
 * Stringified twice because "ruleConfig" is a text that itself holds JSON. The inner call turns {
 * awardMax: 5 } into {"awardMax":5}; the outer one quotes and escapes it so that it can be placed
 * inside the reply text.
 */
const rules = (config: object) => JSON.stringify(JSON.stringify(config));

interface Pushed {
  name: string;
}

/**
 * The state object is kept by reference and its mounted flag is read at each call, so a later
 * change of the flag is seen by code holding this context.
 */
function fakeContext(state: { mounted: boolean }, pushed: Pushed[]): RouteContext {
  const navigator = Object.assign(new ChangeNotifier(), {
    push: (name: string) => {
      pushed.push({ name });
      // The promise never settles, so code that waits for the pushed page to close stays waiting
      // and cannot add further effects to a test.
      return new Promise(() => {});
    },
    replace: (name: string) => {
      // The prefix keeps a replace apart from a push: an expectation of a plain route name fails
      // if the page was replaced instead.
      pushed.push({ name: `replace:${name}` });
      return new Promise(() => {});
    },
    canPop: () => false,
  });
  return {
    route: { id: 1, name: '/welfare', isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
}

/**
 * The context is assigned before attach, because attaching already sends the first load; the first
 * test finds that request without calling load itself.
 */
function openState(pushed: Pushed[] = []): WelfareState {
  const state = new WelfareState({});
  state.context = fakeContext(state, pushed);
  state.attach();
  return state;
}

describe('WelfareState', () => {
  beforeEach(() => setUp('tok-a'));

  it('loads the activity list once, and keeps the list it has when a later load fails', async () => {
    const state = openState();
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([[endpoints.welfareInfo, '{}']]);
    // Only the object survives out of three entries; the number 3 and the text "y" are dropped,
    // which gives the length of 1 below.
    server.answer(welfare('[{"type":4,"coveUrl":"x.png"},3,"y"]'));
    await settle();
    expect(state.activityList).toHaveLength(1);

    // The promise is kept rather than awaited at once: the request must be open before it can be
    // answered, and awaiting first would hang the test.
    const reload = state.load();
    server.answer({ text: '{"code":500,"message":"服务繁忙"}' });
    await reload;
    // Getting "x.png" and not the passed "b.png" shows that the entry from the first reply is
    // still in place after the error reply.
    expect(state.cover(4, 'b.png')).toBe('x.png');
    const malformed = state.load();
    // The code reports success, but data is a list where an object is expected. This counts as a
    // failed load and keeps the old list, unlike a bad "activityList" inside a proper object,
    // which reads as empty.
    server.answer({ text: '{"code":200,"data":[]}' });
    await malformed;
    expect(state.activityList).toHaveLength(1);
  });

  it('reads a missing or malformed list as no activities', async () => {
    const state = openState();
    server.answer({ text: '{"code":200,"data":{"activityList":{"type":2}}}' });
    await settle();
    expect(state.activityList).toEqual([]);
  });

  it('drops a reply that arrives after the page has gone', async () => {
    const state = openState();
    const changes = vi.fn();
    // The listener is added before dispose, so the test would notice a notification sent by the
    // late reply as well as a changed list.
    state.addListener(changes);
    state.dispose();
    server.answer(welfare('[{"type":2}]'));
    await settle();
    expect(state.activityList).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });

  // The state is never attached here, so no request is involved. The text "2" does not match the
  // number 2, while 2.0 does and wins over the later 2. An unknown type gives an empty object, so
  // callers can read fields without a null check.
  it('finds an activity by a number equal to its type, the first of equals', () => {
    const state = new WelfareState({});
    state.activityList = parseJson(
      '[{"type":"2","n":"text"},{"type":2.0,"n":"first"},{"type":2,"n":"second"}]',
    ) as never[];
    expect(state.activity(2)['n']).toBe('first');
    expect(state.activity(6)).toEqual({});
  });

  // Blanks decide only whether the value counts as empty: "   " gives the built-in picture, but "
  // /upload/sign.png " is returned with its blanks untouched.
  it.each([
    ['absent', '{"type":4}', 'welfare/welfare_quick_sign.png'],
    ['null', '{"type":4,"coveUrl":null}', 'welfare/welfare_quick_sign.png'],
    ['blanks', '{"type":4,"coveUrl":"   "}', 'welfare/welfare_quick_sign.png'],
    ['blanks around a name', '{"type":4,"coveUrl":" /upload/sign.png "}', ' /upload/sign.png '],
  ])('uses a "coveUrl" of %s as the picture', (_case, activity, picture) => {
    const state = new WelfareState({});
    state.activityList = parseJson(`[${activity}]`) as never[];
    expect(state.cover(4, 'welfare/welfare_quick_sign.png')).toBe(picture);
  });

  // An amount is shown only for a readable "awardMax", as a number or as numeric text, and with
  // two decimals: ' 1000 ' becomes ¥1000.00. The negative, absent and malformed cases give the
  // general text instead of an error. An "available" of false does not hide the amount.
  it.each([
    [
      '88.8, also when stopped',
      `{"type":2,"available":false,"ruleConfig":${rules({ awardMax: 88.8 })}}`,
      '最高赠送 ¥88.80',
    ],
    ['a numeric text', `{"type":2,"ruleConfig":${rules({ awardMax: ' 1000 ' })}}`, '最高赠送 ¥1000.00'],
    ['-5', `{"type":2,"ruleConfig":${rules({ awardMax: -5 })}}`, '奖励丰富'],
    ['absent', `{"type":2,"ruleConfig":${rules({ awardLevel: [] })}}`, '奖励丰富'],
    ['malformed rules', '{"type":2,"ruleConfig":"{\\"awardMax\\":"}', '奖励丰富'],
    ['rules that are a list', `{"type":2,"ruleConfig":${rules([1])}}`, '奖励丰富'],
    ['rules that are not text', '{"type":2,"ruleConfig":{"awardMax":5}}', '奖励丰富'],
    ['no rules', '{"type":2}', '奖励丰富'],
    ['only a text type', `{"type":"2","ruleConfig":${rules({ awardMax: 5 })}}`, '奖励丰富'],
  ])('shows the highest daily amount for %s', (_case, activity, pill) => {
    const state = new WelfareState({});
    state.activityList = parseJson(`[${activity}]`) as never[];
    expect(state.amount(2, '最高赠送')).toBe(pill);
  });

  it.each([
    [false, { width: 84.5, height: 99, top: 10, right: 21 }],
    [true, { width: 84.5, height: 99, top: 10, right: 8 }],
  ])('places the charge picture (narrow: %s)', (narrow, box) => {
    expect(promoPictureBox('welfare/welfare_card_charge.png', narrow)).toEqual(box);
  });

  // The last case contains none of the known words, so it takes the default measures; a server
  // picture with an arbitrary name is placed this way.
  it.each([
    ['welfare/welfare_card_newbie.png', { width: 86, height: 101, top: 9.5, right: 21 }],
    ['welfare/welfare_card_vip_weekly.png', { width: 90.5, height: 100, top: 11, right: 19.5 }],
    ['https://cdn.example/x.png', { width: 90.5, height: 100, top: 9.5, right: 19.5 }],
  ])('places the picture %s', (picture, box) => {
    expect(promoPictureBox(picture, false)).toEqual(box);
  });
});

// ---------------------------------------------------------------------------
// The page

/** matchMedia for a window of the given width (jsdom has none). */
function windowWidth(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => {
    // Only a min-width condition is understood; a query without one never matches. For
    // "(min-width:359px)" a width of 358 gives false and 359 gives true.
    const min = /min-width:\s*([\d.]+)px/.exec(query);
    return {
      matches: min !== null && width >= Number.parseFloat(min[1]),
      media: query,
      onchange: null,
      // The listener methods do nothing, so a change of width after rendering goes unnoticed.
      // windowWidth has to be called before renderPage.
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    };
  });
}

function renderPage(pushed: Pushed[]) {
  const holder = { mounted: true };
  const context = fakeContext(holder, pushed);
  const view = render(
    <RouteReactContext.Provider value={context}>{(<WelfarePage />) as ReactNode}</RouteReactContext.Provider>,
  );
  return view;
}

describe('WelfarePage', () => {
  beforeEach(() => setUp('tok-a'));
  // Removes the matchMedia stub, so that the width chosen by one test does not carry over to the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  it("shows the built-in texts and pictures until the reply comes, then the server's", async () => {
    windowWidth(390);
    const pushed: Pushed[] = [];
    const { container } = renderPage(pushed);
    // Read afresh on each call and in document order, so the same helper serves before and after
    // the reply and its indexes follow the order of the cards.
    const pills = () => Array.from(container.querySelectorAll('[data-card-pill]')).map((p) => p.textContent);
    const pictures = () =>
      Array.from(container.querySelectorAll('[data-welfare-tile] img, [data-card-picture] img')).map((i) =>
        i.getAttribute('src'),
      );
    expect(pills()).toEqual([
      '奖励丰富',
      '奖励丰富',
      '笔笔赠送3%',
      '每周礼遇 持续相伴',
      '每月厚礼 尊享回馈',
      '每次晋级 皆有惊喜',
    ]);
    // Kept with the full address for the comparison after the reply; only the check below strips
    // everything up to "/images/".
    const builtIn = pictures();
    expect(builtIn.map((src) => src?.replace(/^.*\/images\//, ''))).toEqual([
      'welfare/welfare_quick_sign.png',
      'welfare/welfare_quick_draw.png',
      'welfare/welfare_quick_invite.png',
      'welfare/welfare_card_charge.png',
      'welfare/welfare_card_newbie.png',
      'welfare/welfare_card_crypto.png',
      'welfare/welfare_card_vip_weekly.png',
      'welfare/welfare_card_vip_monthly.png',
      'welfare/welfare_card_vip_upgrade.png',
    ]);

    // The entries are deliberately not in page order, since the page looks them up by type. Type 2
    // fills the first card and type 1 the second, and type 6 belongs to the second quick tile.
    server.answer(
      welfare(
        `[{"type":1,"ruleConfig":${rules({ awardMax: '188' })}},` +
          `{"type":2,"ruleConfig":${rules({ awardMax: 88.8 })},"coveUrl":"https://cdn.example/daily.png"},` +
          '{"type":6,"coveUrl":"https://cdn.example/draw.png"}]',
      ),
    );
    await settle();
    expect(pills().slice(0, 2)).toEqual(['最高赠送 ¥88.80', '最高奖励 ¥188.00']);
    const now = pictures();
    expect(now[1]).toBe('https://cdn.example/draw.png');
    expect(now[3]).toBe('https://cdn.example/daily.png');
    // The reply has no entry for the first tile, so its built-in picture must remain.
    expect(now[0]).toBe(builtIn[0]);
  });

  it.each([
    ['签到有奖', '/signin'],
    ['免费抽奖', '/free-draw'],
    ['邀请返佣', '/welfare-invite'],
  ])('opens a quick tile "%s" by a push without query', (label, route) => {
    windowWidth(390);
    const pushed: Pushed[] = [];
    const { container } = renderPage(pushed);
    fireEvent.click(container.querySelector(`[data-welfare-tile="${label}"]`)!);
    expect(pushed).toEqual([{ name: route }]);
  });

  it('opens each card, the banner and the VIP cards with their tab', () => {
    windowWidth(390);
    const pushed: Pushed[] = [];
    const { container } = renderPage(pushed);
    // Clicks follow document order and the banner comes last, so the third entry "/recharge" is
    // from the crypto card and the final one from the banner.
    for (const card of Array.from(container.querySelectorAll<HTMLElement>('[data-welfare-card]')))
      fireEvent.click(card);
    fireEvent.click(container.querySelector('[data-welfare-banner]')!);
    expect(pushed.map((p) => p.name)).toEqual([
      '/welfare-detail',
      '/welfare-newcomer',
      '/recharge',
      '/weekly-salary?tab=weekly',
      '/weekly-salary?tab=monthly',
      '/weekly-salary?tab=upgrade',
      '/recharge',
    ]);
  });

  // The two widths lie on either side of NARROW_WIDTH: 358 is narrow, and 359 itself already
  // counts as wide.
  it.each([
    [358, true],
    [359, false],
  ])('at window width %s uses the narrow measures: %s', (width, narrow) => {
    windowWidth(width);
    const { container } = renderPage([]);
    const card = container.querySelector<HTMLElement>('[data-welfare-card="每日充值有奖"]')!;
    expect(card.hasAttribute('data-narrow')).toBe(narrow);
    const title = card.querySelector<HTMLElement>('[data-card-title]')!;
    expect(getComputedStyle(title).left).toBe(narrow ? '16px' : '25px');
    const pill = card.querySelector<HTMLElement>('[data-card-pill]')!;
    expect(getComputedStyle(pill).width).toBe(narrow ? '151px' : '167px');
  });

  it('shows the bottom bar on the "福利" tab and no title header', () => {
    windowWidth(390);
    const { container } = renderPage([]);
    expect(container.querySelector('header')).toBeNull();
    expect(screen.getByText('福利')).toBeInTheDocument();
  });
});
