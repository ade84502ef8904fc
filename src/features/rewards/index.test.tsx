import { ChangeNotifier } from '../../lib/notifier';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../../core/endpoints';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient, ApiException } from '../../core/api';
import { AppLog } from '../../core/logging/app_log';
import { Session, TOKEN_KEY } from '../../core/session';
import type { AppNavigator } from '../../platform/navigator/index';
import { RouteReactContext, type RouteContext } from '../../platform/navigator/route_context';
import {
  DAILY_HERO_LINE,
  NEWCOMER_HERO_LINE,
  SignRewardButton,
  DailyActionCell,
  DailyRechargeAction,
  DetailSection,
  RewardHero,
  RewardLines,
  RewardSection,
} from './kit/reward_cards';
import { WelfarePage, promoPictureBox } from './welfare/welfare_page';
import { WelfareState } from './welfare/welfare_state';
import { rewardAction, rewardData } from './kit/reward_requests';
import { ActivityPage } from './activity/activity_page';
import { DrawPage } from './draw/draw_page';
import { buildRewardsPage } from './index';
import { InvitePage } from './invite/invite_page';
import { VipPage } from './vip/vip_page';
import { RewardFormatError } from './kit/reward_logic';
import { parseJson } from '../../lib/json';
import { MemoryPrefBackend } from '../../test-support/platform_fakes';

afterEach(cleanup);

// ---------------------------------------------------------------------------
// A server the test answers by hand, one request at a time.

interface Pending {
  path: string;
  body: string;
  token: string | null;
  answer(reply: { status?: number; text: string } | 'drop'): void;
}

class ManualServer {
  readonly sent: Pending[] = [];
  private readonly waiting: Pending[] = [];

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const request: Pending = {
        path: new URL(String(input)).pathname,
        body: String(init?.body ?? ''),
        token: headers['Token'] ?? null,
        answer: (reply) =>
          reply === 'drop'
            ? reject(new TypeError('Failed to fetch'))
            : resolve(new Response(reply.text, { status: reply.status ?? 200 })),
      };
      this.sent.push(request);
      this.waiting.push(request);
    });

  /** Answers the oldest request still waiting. */
  answer(reply: { status?: number; text: string } | 'drop'): void {
    const request = this.waiting.shift();
    if (!request) throw new Error('no request waiting');
    request.answer(reply);
  }
}

let server: ManualServer;
let client: ApiClient;
let notifications: number;

async function setUp(token: string) {
  const backend = new MemoryPrefBackend(token === '' ? [] : [[TOKEN_KEY, token]]);
  Session.resetForTests(backend);
  await Session.init(backend);
  notifications = 0;
  Session.instance.addListener(() => notifications++);
  server = new ManualServer();
  const log = new AppLog({ print: () => {} });
  AppLog.setInstanceForTests(log);
  client = new ApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: server.fetch, log });
  ApiClient.setInstanceForTests(client);
}

afterEach(() => {
  ApiClient.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
});

const settle = () => act(async () => {});

/** Runs a request to its end and reports how it ended: its value, or what it threw. */
async function outcome(run: Promise<unknown>): Promise<unknown> {
  try {
    return await run;
  } catch (e) {
    return e;
  }
}

/** A page that is still shown. */
const shown = { mounted: true };

/** What a failed load handed back, or what a failed action threw. */
function failure(ended: unknown): unknown {
  if (ended instanceof Error) return ended;
  expect(ended).toMatchObject({ kind: 'failed' });
  return (ended as { error: unknown }).error;
}

// A load hands its failure back; an action throws it. Both read the reply and its expiry alike.
const requests: [string, (path: string) => Promise<unknown>][] = [
  ['rewardData', (path) => rewardData(shown, path)],
  ['rewardAction', (path) => rewardAction(path)],
];

describe('reward requests', () => {
  beforeEach(() => setUp('tok-a'));

  it('posts the body with the token and hands back a copy of "data"', async () => {
    const run = rewardData(shown, '/moVaro/api/activityApply/checkinInfo', { day: 3 });
    server.answer({ text: '{"code":200,"data":{"canSign":true,"rewards":[1,2]}}' });
    const result = await run;
    expect(server.sent.map((r) => [r.path, r.body, r.token])).toEqual([
      ['/moVaro/api/activityApply/checkinInfo', '{"day":3}', 'tok-a'],
    ]);
    expect(result.kind === 'data' && result.data['canSign']).toBe(true);
  });

  it.each(requests)(
    '%s sends the empty object when no body is given, and accepts an empty "data"',
    async (_n, send) => {
      const run = send(endpoints.welfareInfo);
      server.answer({ text: '{"code":200,"data":{}}' });
      const ended = await run;
      expect(ended).toEqual(_n === 'rewardData' ? { kind: 'data', data: {} } : {});
      expect(server.sent[0].body).toBe('{}');
    },
  );

  it.each([
    ['null', '{"code":200,"data":null}'],
    ['a list', '{"code":200,"data":[{"a":1}]}'],
    ['a text', '{"code":200,"data":"{}"}'],
    ['absent', '{"code":200}'],
  ])('fails with "活动信息加载失败" when "data" is %s, signing nobody out', async (_case, text) => {
    for (const [, send] of requests) {
      const run = outcome(send(endpoints.welfareInfo));
      server.answer({ text });
      const error = failure(await run);
      expect(error).toBeInstanceOf(RewardFormatError);
      expect(String(error)).toBe('活动信息加载失败');
      expect(Session.instance.token).toBe('tok-a');
    }
  });

  it.each(
    requests.flatMap(([name, send]) =>
      [
        ['the number 401', '{"code":401,"message":"请重新登录"}', '请重新登录'],
        ['the text 401', '{"code":"401","msg":"登录超时"}', '登录超时'],
        ['401 as a hex text', '{"code":"0x191","message":"超时"}', '超时'],
      ].map(([label, text, message]) => [name, label, text, message, send] as const),
    ),
  )('%s signs the member out on %s, once, without the sign-in redirect', async (_n, _case, text, message, send) => {
    const expired = vi.fn();
    client.onSessionExpired = expired;
    const run = outcome(send(endpoints.welfareInfo));
    server.answer({ text });
    const error = failure(await run);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(message);
    expect(Session.instance.token).toBe('');
    expect(notifications).toBe(1);
    expect(expired).not.toHaveBeenCalled();
  });

  it('signs out itself on 203 while the client is busy with another expiry', async () => {
    client.expiring = true;
    const run = outcome(rewardData(shown, endpoints.welfareInfo));
    server.answer({ text: '{"code":203,"message":"登录已过期"}' });
    expect(String(failure(await run))).toBe('登录已过期');
    expect(Session.instance.token).toBe('');
    expect(notifications).toBe(1);
  });

  it.each<[string, { status?: number; text: string } | 'drop']>([
    ['the real number 203.0', { text: '{"code":203.0,"message":"x"}' }],
    ['code 500', { text: '{"code":500,"message":"服务繁忙"}' }],
    ['no code', { status: 500, text: '{"message":"服务繁忙"}' }],
    ['an unreadable body', { status: 401, text: 'Unauthorized' }],
    ['a transport failure', 'drop'],
  ])('keeps the member signed in on %s', async (_case, reply) => {
    for (const [, send] of requests) {
      const run = outcome(send(endpoints.welfareInfo));
      server.answer(reply);
      expect(failure(await run)).toBeInstanceOf(ApiException);
      expect(Session.instance.token).toBe('tok-a');
      expect(notifications).toBe(0);
    }
  });

  it('drops a load whose reply comes after a member change, and leaves the newer login alone', async () => {
    const run = rewardData(shown, endpoints.welfareInfo);
    await Session.instance.write(TOKEN_KEY, 'tok-b');
    server.answer({ text: '{"code":401,"message":"x"}' });
    await expect(run).resolves.toEqual({ kind: 'dropped' });
    expect(Session.instance.token).toBe('tok-b');

    const ok = rewardData(shown, endpoints.welfareInfo);
    await Session.instance.clear();
    server.answer({ text: '{"code":200,"data":{"activityList":[]}}' });
    await expect(ok).resolves.toEqual({ kind: 'dropped' });
  });

  it('leaves a newer login alone when an action is refused after the token changed', async () => {
    const run = outcome(rewardAction(endpoints.welfareInfo));
    await Session.instance.write(TOKEN_KEY, 'tok-b');
    server.answer({ text: '{"code":401,"message":"x"}' });
    expect(await run).toBeInstanceOf(ApiException);
    expect(Session.instance.token).toBe('tok-b');
  });

  it('drops the reply of a page that has gone, yet an expiry refusal still signs out', async () => {
    const page = { mounted: true };
    const ok = rewardData(page, endpoints.welfareInfo);
    const refused = rewardData(page, endpoints.welfareInfo);
    page.mounted = false;
    server.answer({ text: '{"code":200,"data":{"activityList":[]}}' });
    server.answer({ text: '{"code":401,"message":"请重新登录"}' });
    await expect(ok).resolves.toEqual({ kind: 'dropped' });
    await expect(refused).resolves.toEqual({ kind: 'dropped' });
    expect(Session.instance.token).toBe('');
  });

  it('passes the refusal on even when clearing the store fails', async () => {
    const backend = new MemoryPrefBackend([[TOKEN_KEY, 'tok-a']]);
    Session.resetForTests(backend);
    await Session.init(backend);
    backend.failNext('remove');
    const run = outcome(rewardData(shown, endpoints.welfareInfo));
    server.answer({ text: '{"code":401,"message":"请重新登录"}' });
    const error = failure(await run);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('请重新登录');
  });
});

describe('reward requests without a stored token', () => {
  beforeEach(() => setUp(''));

  it.each(requests)('%s still asks, and clears nothing on an expiry code', async (_n, send) => {
    const run = outcome(send(endpoints.welfareInfo));
    server.answer({ text: '{"code":401,"message":"x"}' });
    expect(failure(await run)).toBeInstanceOf(ApiException);
    expect(server.sent[0].token).toBeNull();
    expect(notifications).toBe(0);
  });
});

// ---------------------------------------------------------------------------
// Route builder

describe('buildRewardsPage', () => {
  it.each([
    ['/welfare', true],
    ['/pages/welfare/index', true],
    ['/pages/welfare', true],
    ['/welfare/index', true],
    ['/Welfare', false],
    ['/welfare/', false],
    ['/mine', false],
  ])('%s gives the welfare hub: %s', (name, hub) => {
    const page = buildRewardsPage(name, {});
    if (hub) expect((page as { type?: unknown }).type).toBe(WelfarePage);
    else expect(page).toBeNull();
  });

  it.each([
    ['/signin', {}, ActivityPage, { kind: 'signin' }],
    ['/pages/welfare-detail/index', { from: 'mine' }, ActivityPage, { kind: 'daily' }],
    ['/welfare-newcomer', {}, ActivityPage, { kind: 'newcomer' }],
    ['/free-draw', { tab: 'claim' }, DrawPage, {}],
    ['/welfare-invite', { from: 'mine', tab: 'team' }, InvitePage, { params: { from: 'mine', tab: 'team' } }],
    ['/weekly-salary', {}, VipPage, { tab: 'upgrade' }],
    ['/weekly-salary', { tab: 'claim' }, VipPage, { tab: 'claim' }],
  ])('%s %o gives its page with its own inputs only', (name, params, type, props) => {
    const page = buildRewardsPage(name, params) as { type?: unknown; props?: unknown };
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  it('tells the draw route from names that only look like it', () => {
    expect(buildRewardsPage('/Free-draw', {})).toBeNull();
    expect(buildRewardsPage('/free-draw/', {})).toBeNull();
  });
});

// ---------------------------------------------------------------------------
// Shared cards

/** The texts of an element's descendants that carry text of their own, in document order. */
function texts(root: HTMLElement): string[] {
  const out: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) out.push(text);
  }
  return out;
}

describe('shared reward cards', () => {
  it('puts the check-in hint after the trailing element, and only on the check-in section', () => {
    const { container } = render(
      <>
        <RewardSection title="7天签到奖励" trailing={<span>已连续2天</span>}>
          <p>第1天</p>
        </RewardSection>
        <RewardSection title="活动规则">
          <p>规则</p>
        </RewardSection>
      </>,
    );
    const [signin, rules] = Array.from(container.querySelectorAll<HTMLElement>('[data-reward-section]'));
    expect(texts(signin)).toEqual(['7天签到奖励', '已连续2天', '连续签到奖励更丰厚', '第1天']);
    expect(texts(rules)).toEqual(['活动规则', '规则']);
  });

  it.each<[string, unknown, string[]]>([
    ['a text and a number', parseJson('["每日一次", 12, 2.50]'), ['每日一次', '12', '2.5']],
    ['a text alone', '每日一次', []],
    ['an empty list', [], []],
    ['a map', parseJson('{"a":"b"}'), []],
    ['nothing', undefined, []],
  ])('rewardLines of %s', (_case, value, expected) => {
    const { container } = render(<RewardLines value={value} />);
    expect(Array.from(container.querySelectorAll('[data-reward-line]')).map((l) => l.textContent)).toEqual(expected);
  });

  it.each([
    ['welfare/signin_reward_icon.png', '签到有奖', 'signin', null],
    ['welfare/free_draw_gift.png', '幸运转盘', 'draw', null],
    ['welfare/welfare_card_newbie.png', '新人首充豪礼', 'bonus', NEWCOMER_HERO_LINE],
    ['welfare/welfare_card_charge.png', '每日充值奖励', 'bonus', DAILY_HERO_LINE],
    ['welfare/welfare_card_charge.png', '新人专享', 'bonus', NEWCOMER_HERO_LINE],
  ])('rewardHero with %s and %s takes the %s layout', (picture, title, layout, line) => {
    const { container } = render(<RewardHero title={title} subtitle="最高 ¥88" picture={picture} />);
    const hero = container.querySelector<HTMLElement>('[data-reward-hero]')!;
    expect(hero.dataset.rewardHero).toBe(layout);
    expect(within(hero).getByText(title)).toBeInTheDocument();
    expect(within(hero).getByText('最高 ¥88')).toBeInTheDocument();
    expect(hero.querySelector('[data-hero-line]')?.textContent ?? null).toBe(line);
    expect(hero.querySelector('[data-hero-coin]') !== null).toBe(layout === 'signin');
  });

  it('orders the draw hero with its pill first, and the bonus hero title, line, pill', () => {
    const draw = render(<RewardHero title="幸运转盘" subtitle="每日3次" picture="welfare/free_draw_gift.png" />);
    expect(texts(draw.container.querySelector('[data-reward-hero]')!)).toEqual(['每日3次', '幸运转盘']);
    const bonus = render(
      <RewardHero title="每日充值奖励" subtitle="最高 ¥88" picture="welfare/welfare_card_charge.png" />,
    );
    expect(texts(bonus.container.querySelector('[data-reward-hero="bonus"]')!)).toEqual([
      '每日充值奖励',
      DAILY_HERO_LINE,
      '最高 ¥88',
    ]);
  });

  it.each([
    ['今日已签到', true, null, '签到中…', 'done', false],
    ['今日已签到', false, null, '今日已签到', 'done', false],
    ['立即签到', false, 'action', '立即签到', 'open', true],
    ['立即签到', true, 'action', '签到中…', 'open', false],
    ['重新加载', false, null, '重新加载', 'open', false],
  ] as const)('SignRewardButton "%s" busy=%s', (label, busy, action, shown, look, enabled) => {
    const pressed = vi.fn();
    render(<SignRewardButton label={label} busy={busy} onPressed={action === null ? null : pressed} />);
    const button = screen.getByRole('button', { name: shown });
    expect(button.dataset.signButton).toBe(look);
    expect(button.style.background).toContain(look === 'done' ? 'rgba(16, 169, 135' : 'rgba(31, 116, 237');
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('offers "刷新" on a detail section only with an action, compact when asked', () => {
    const refresh = vi.fn();
    const { container } = render(
      <>
        <DetailSection title="领取记录" onRefresh={refresh} compactActions>
          <p>无记录</p>
        </DetailSection>
        <DetailSection title="活动规则">
          <p>规则</p>
        </DetailSection>
      </>,
    );
    const [records, rules] = Array.from(container.querySelectorAll<HTMLElement>('[data-detail-section]'));
    const button = within(records).getByRole('button', { name: '刷新' });
    expect(button).toHaveAttribute('data-compact');
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(within(rules).queryByRole('button')).toBeNull();
  });

  it('disables a daily action without an action and runs one that has it', () => {
    const go = vi.fn();
    render(
      <>
        <DailyRechargeAction label="去充值" primary action={go} />
        <DailyRechargeAction label="已领取" primary={false} action={null} />
        <DailyActionCell>
          <button>领取</button>
        </DailyActionCell>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    expect(go).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '已领取' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '领取' }).parentElement).toHaveAttribute('data-daily-cell');
  });
});

// ---------------------------------------------------------------------------
// Welfare hub

/** A welfare reply around the given activity list text. */
const welfare = (list: string) => ({ text: `{"code":200,"data":{"activityList":${list}}}` });
const rules = (config: object) => JSON.stringify(JSON.stringify(config));

interface Pushed {
  name: string;
}

function fakeContext(state: { mounted: boolean }, pushed: Pushed[]): RouteContext {
  const navigator = Object.assign(new ChangeNotifier(), {
    push: (name: string) => {
      pushed.push({ name });
      return new Promise(() => {});
    },
    replace: (name: string) => {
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
    server.answer(welfare('[{"type":4,"coveUrl":"x.png"},3,"y"]'));
    await settle();
    expect(state.activityList).toHaveLength(1);

    const reload = state.load();
    server.answer({ text: '{"code":500,"message":"服务繁忙"}' });
    await reload;
    expect(state.cover(4, 'b.png')).toBe('x.png');
    const malformed = state.load();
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
    state.addListener(changes);
    state.dispose();
    server.answer(welfare('[{"type":2}]'));
    await settle();
    expect(state.activityList).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });

  it('finds an activity by a number equal to its type, the first of equals', () => {
    const state = new WelfareState({});
    state.activityList = parseJson(
      '[{"type":"2","n":"text"},{"type":2.0,"n":"first"},{"type":2,"n":"second"}]',
    ) as never[];
    expect(state.activity(2)['n']).toBe('first');
    expect(state.activity(6)).toEqual({});
  });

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
    const min = /min-width:\s*([\d.]+)px/.exec(query);
    return {
      matches: min !== null && width >= Number.parseFloat(min[1]),
      media: query,
      onchange: null,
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
  afterEach(() => vi.unstubAllGlobals());

  it("shows the built-in texts and pictures until the reply comes, then the server's", async () => {
    windowWidth(390);
    const pushed: Pushed[] = [];
    const { container } = renderPage(pushed);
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
