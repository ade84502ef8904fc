/*
 * Runs the invitation page inside a real navigator against a fake fetch that holds every request
 * until the test answers it. A test mounts a route, answers the pending request by its path, then
 * taps and reads the screen or the recorded request bodies. The session, client, messenger and
 * clipboard are shared objects, so they are set up before each test and, apart from the session,
 * put back after it. Requests have to be answered in the order in which the page sends them, since
 * a later one may depend on an earlier reply or tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../../../core/endpoints';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiClient } from '../../../core/api';
import { AppLog } from '../../../core/logging/app_log';
import { Session, TOKEN_KEY } from '../../../core/session';
import { clipboard } from '../../../platform/clipboard/index';
import { Messenger } from '../../../ui/messenger';
import { AppNavigator, NavigatorHost } from '../../../platform/navigator/index';
import { InvitePage } from './invite_page';
import { MemoryClipboard, MemoryPrefBackend } from '../../../test-support/platform_fakes';
import { isolatedParts, sentence } from '../../../test-support/server_text_parts';
import { installClient } from '../../../test-support/service_fakes';

// Unmounts the page, so the role and text queries of the next test cannot match leftovers.
afterEach(cleanup);

/**
 * A request the page is still waiting for. The first answer settles it; a second one has no
 * effect, because a promise settles once.
 */
interface Pending {
  path: string;
  body: string;
  answer(reply: { status?: number; text: string }): void;
}

let sent: Pending[];

/**
 * The promise settles only through answer and never rejects, so a test that leaves a request alone
 * sees the page in its waiting state.
 */
const fakeFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
  new Promise((resolve) => {
    // Recorded as soon as fetch is called. Only the path is kept, without host or query, so it can
    // be compared with the endpoint constants; the input must be an absolute URL or the URL
    // constructor throws.
    sent.push({
      path: new URL(String(input)).pathname,
      body: String(init?.body ?? ''),
      answer: (reply) => resolve(new Response(reply.text, { status: reply.status ?? 200 })),
    });
  });

const to = (path: string) => sent.filter((r) => r.path === path);
const last = (path: string) => to(path)[to(path).length - 1];
/**
 * A successful reply in the server's envelope. A refusal also arrives with HTTP status 200 and
 * differs only by the code in its body, unlike a reply with status 500, which fails as a whole
 * response.
 */
const data = (payload: unknown) => ({ text: JSON.stringify({ code: 200, message: 'success', data: payload }) });
const refusal = (message: string) => ({ text: JSON.stringify({ code: 500, message }) });

/** Answers the last request to a path and lets the page apply it. */
async function answer(path: string, reply: { status?: number; text: string }): Promise<void> {
  // Waits until the path has been asked at least once. For a second reply to the same path this
  // holds at once, so the tap that sends the new request must have finished before answer is
  // called; otherwise the older, settled request would be picked.
  await vi.waitFor(() => expect(to(path).length).toBeGreaterThan(0));
  await act(async () => {
    last(path).answer(reply);
    // The short pause inside act gives the page time to read the body and update before the test
    // goes on to its checks.
    await new Promise((r) => setTimeout(r, 10));
  });
}

let navigator: AppNavigator;

/**
 * Splits a route into path and parameters: "/welfare-invite?from=mine&tab=team" gives the page {
 * from: "mine", tab: "team" }. Other paths get a plain marker element, enough to stand on the
 * stack.
 */
function buildPage(name: string) {
  const question = name.indexOf('?');
  const path = question >= 0 ? name.slice(0, question) : name;
  const params = Object.fromEntries(new URLSearchParams(question >= 0 ? name.slice(question + 1) : ''));
  if (path === '/welfare-invite') return <InvitePage params={params} />;
  return <main data-marker={path}>{path}</main>;
}

function mount(initialRoute: string) {
  navigator = new AppNavigator({ buildPage, initialRoute });
  render(<NavigatorHost navigator={navigator} />);
}

/**
 * Names of the full pages from bottom to top; dialogs are popups and are left out.
 */
const stack = () => navigator.stack.filter((r) => !r.isPopup).map((r) => r.name);
/**
 * The query throws unless exactly one button matches. A string has to equal the button's whole
 * accessible name, so a button with several texts needs a pattern.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Limits queries to the open dialog, because words such as "邀请二维码" also belong to the page behind
 * it.
 */
const dialog = () => within(screen.getByRole('dialog'));

// The token is in the store before the session is initialised from it, and the client is installed
// before any page mounts and sends its first request.
beforeEach(async () => {
  const backend = new MemoryPrefBackend([[TOKEN_KEY, 'tok']]);
  Session.resetForTests(backend);
  await Session.init(backend);
  sent = [];
  installClient(fakeFetch);
  Messenger.setInstanceForTests(new Messenger());
  clipboard.set(new MemoryClipboard());
});

afterEach(() => {
  ApiClient.setInstanceForTests(null);
  AppLog.setInstanceForTests(null);
  Messenger.setInstanceForTests(null);
  clipboard.reset();
});

// With a single page on the stack, "from" chooses the target: "mine" leads to /mine, while "home"
// or no value leads to /welfare. The tab parameter has no say in it.
describe('back arrow', () => {
  it.each([
    ['/welfare-invite?from=mine', ['/mine']],
    ['/welfare-invite?from=home', ['/welfare']],
    ['/welfare-invite', ['/welfare']],
    ['/welfare-invite?from=mine&tab=team', ['/mine']],
  ])('with nothing to pop, %s is replaced by %j', async (route, after) => {
    mount(route);
    await tap('返回');
    expect(stack()).toEqual(after);
  });

  it('pops back to the page below when there is one', async () => {
    mount('/mine');
    // The result of push is not awaited, so act ends without waiting for the pushed page to close.
    // The route says "home", yet the arrow returns to /mine: a page below takes precedence over
    // "from".
    await act(async () => void navigator.push('/welfare-invite?from=home'));
    await tap('返回');
    expect(stack()).toEqual(['/mine']);
  });
});

describe('invitation tab', () => {
  it('shows the fallbacks of an overview without code, picture or plan', async () => {
    mount('/welfare-invite');
    await answer(endpoints.agentOverview, data({ qrCode: '' }));
    expect(screen.getByText(sentence('邀请码 --'))).toBeInTheDocument();
    expect(screen.getByText('二维码暂不可用')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '查看二维码' })).toBeNull();
    expect(screen.getByText('暂无可用邀请链接')).toBeInTheDocument();
    expect(screen.getByText('正在加载佣金方案')).toBeInTheDocument();
    // Without a code the button must report that the data is not ready rather than copy the "--"
    // shown on screen.
    await tap('复制邀请码');
    expect(Messenger.instance.current).toBe('邀请信息尚未就绪，请刷新后重试');

    await tap(/直属基础比例/);
    expect(dialog().getByText('暂无佣金方案')).toBeInTheDocument();
    expect(isolatedParts(dialog().getByText(sentence('直属基础比例：--')))).toEqual(['--']);
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: '关闭' })));
    // Polls, because the dialog may stay in the document for a moment after the click.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the QR picture and its dialog, the rate and the rules', async () => {
    mount('/welfare-invite');
    await answer(
      endpoints.agentOverview,
      data({
        qrCode: 'welfare/qr.png',
        rate: '10%',
        inviteCode: 'K7',
        rules: ['规则一', 2],
        todayEstimatedCommission: 12.5,
      }),
    );
    // The server's rate and code are set apart inside the app's words.
    expect(isolatedParts(screen.getByText(sentence('佣金 10%')))).toEqual(['10%']);
    expect(isolatedParts(screen.getByText(sentence('邀请码 K7')))).toEqual(['K7']);
    expect(screen.getByText('规则一')).toBeInTheDocument();
    // A rule that is a number is drawn as text, and the order of the list is kept.
    expect([...document.querySelectorAll('[data-reward-line]')].map((e) => e.textContent)).toEqual(['规则一', '2']);
    expect(screen.getByText('¥12.50')).toBeInTheDocument();
    await tap('查看二维码');
    expect(dialog().getByRole('heading', { name: '邀请二维码' })).toBeInTheDocument();
    expect(dialog().getByRole('img', { name: '邀请二维码' }).getAttribute('src')).toMatch(/welfare\/qr\.png$/);
  });

  it('shows a failed overview on the top line and retries from it', async () => {
    mount('/welfare-invite');
    await answer(endpoints.agentOverview, refusal('服务繁忙'));
    expect(isolatedParts(screen.getByRole('button', { name: '服务繁忙，点击重试' }))).toEqual(['服务繁忙']);
    await tap('服务繁忙，点击重试');
    // Exactly two requests: the one from mounting and the one from the retry, which is still
    // unanswered here.
    expect(to(endpoints.agentOverview)).toHaveLength(2);
    await answer(endpoints.agentOverview, data({}));
    expect(screen.queryByText('服务繁忙，点击重试')).toBeNull();
  });
});

describe('share tab', () => {
  it('works out the third focus member', async () => {
    mount('/welfare-invite?tab=share');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'B2 的佣金' })));
    expect(screen.getByRole('tab', { name: 'B2 的佣金' })).toHaveAttribute('aria-selected', 'true');
    const card = document.querySelector('[data-calculation]') as HTMLElement;
    expect(card.querySelector('[data-headline]')).toHaveTextContent('2,000');
    // The working must agree with the headline: 20,000 × 10% = 2,000, then the third value, 0, is
    // added, giving 2,000. No reply is needed for this tab's example.
    expect([...card.querySelectorAll('[data-example-value]')].map((e) => e.textContent)).toEqual([
      '20,000',
      '20,000 × 10% = 2,000',
      '0',
      '2,000 + 0 = 2,000',
    ]);
    expect(card.querySelector('[data-focus-avatar] img')?.getAttribute('src')).toMatch(/avatar-default-03\.png$/);
    expect(screen.getByRole('group', { name: '上下级关系与佣金流向' })).toHaveAttribute('data-promotion-network', 'B2');
  });
});

describe('list tabs', () => {
  // Makes n rows with names numbered from the given start: rows(20, 21) gives 好友21 to 好友40.
  const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ memberName: `好友${from + i}` }));

  // A total of 45 leaves 5 rows after two pages of 20, so the footer still offers a third page.
  // Its failure must not drop the 40 rows already shown.
  it('keeps 40 rows after a failed third page and retries page 3 from the footer', async () => {
    mount('/welfare-invite?tab=data');
    await answer(endpoints.agentOverview, data({}));
    await answer(endpoints.agentRecords, data({ records: rows(20, 1), total: 45 }));
    await tap('加载更多');
    await answer(endpoints.agentRecords, data({ records: rows(20, 21), total: 45 }));
    await tap('加载更多');
    await answer(endpoints.agentRecords, { status: 500, text: 'oops' });
    expect(document.querySelectorAll('[data-record-row]')).toHaveLength(40);
    // A friend's name and the period are the server's, set apart from the app's words.
    const row = document.querySelector('[data-record-row]')!;
    expect(isolatedParts(row.querySelector('[data-row-title]'))).toEqual(['好友1']);
    expect(isolatedParts(row.querySelector('[data-row-subtitle]'))).toEqual(['--']);
    await tap('服务器响应异常，请重试，点击重试');
    // The failed page does not count as loaded, so the retry asks for page 3 again and not for
    // page 4.
    expect(JSON.parse(last(endpoints.agentRecords).body)).toMatchObject({ page: 3 });
  });

  it('retries the first page after it failed, showing no empty box meanwhile', async () => {
    mount('/welfare-invite');
    await answer(endpoints.agentOverview, data({}));
    await tap('查看记录');
    expect(screen.getByRole('tab', { name: '我的数据' })).toHaveAttribute('aria-selected', 'true');
    await answer(endpoints.agentRecords, refusal('服务繁忙'));
    // The empty text belongs to a successful reply with no records; a failure must not claim that
    // there are none.
    expect(screen.queryByText('暂无符合条件的返佣记录')).toBeNull();
    await tap('服务繁忙，点击重试');
    expect(JSON.parse(last(endpoints.agentRecords).body)).toMatchObject({ page: 1 });
    await answer(endpoints.agentRecords, data({ records: [], total: 0 }));
    expect(screen.getByText('暂无符合条件的返佣记录')).toBeInTheDocument();
  });

  it('opens a member\u2019s details, with the built-in picture when none is sent', async () => {
    mount('/welfare-invite?tab=team');
    await answer(endpoints.agentOverview, data({ teamMembers: 1 }));
    // The amount is sent as a string here and as a number in the overview test; "3.5" still reads
    // "¥3.50". The record has no picture, which brings up the built-in one.
    await answer(
      endpoints.agentTeam,
      data({ records: [{ name: '小明', id: 42, todayEstimatedCommission: '3.5' }], total: 1 }),
    );
    expect(isolatedParts(screen.getByText(sentence('1 人')))).toEqual(['1']);
    expect(screen.getByText(sentence('-- 人'))).toBeInTheDocument();
    const member = document.querySelector('[data-team-member]') as HTMLElement;
    expect(member.querySelector('img')?.getAttribute('src')).toMatch(/welfare\/avatar-default-01\.png$/);
    await act(async () => fireEvent.click(member));
    expect(isolatedParts(dialog().getByText(sentence('ID 42')))).toEqual(['42']);
    expect(dialog().getByText('¥3.50')).toBeInTheDocument();
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: '关闭' })));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
