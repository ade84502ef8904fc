import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiClient, ApiException } from '../../core/api';
import { apiBaseUrl } from '../../core/config';
import { ChatController, type ChatRecord } from '../../core/chat/chat';
import { encodeJson, type JsonMap } from '../../lib/json';
import { Session, TOKEN_KEY } from '../../core/session';
import { externalOpener } from '../../platform/external/index';
import { imagePicker } from '../../platform/image_picker/index';
import { Messenger, MessengerHost } from '../../ui/messenger';
import { AppNavigator, NavigatorHost } from '../../platform/navigator/index';
import { CustomerServicePage } from './customer_service_page';
import { CustomerServicePageState } from './customer_service_state';
import { GREETING, PICK_FAILED } from './service_rules';
import { FakeImagePicker, FIXTURE_PNG, RecordingOpener } from '../../test-support/platform_fakes';

// Counts the parses of message markup; the parse itself is the real one.
const markup = vi.hoisted(() => ({ parses: 0 }));
vi.mock('../../core/chat/chat_markup', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/chat/chat_markup')>();
  return {
    ...actual,
    parseMessage: (content: string) => {
      markup.parses++;
      return actual.parseMessage(content);
    },
  };
});

import { AGENT_ID, AT_0930_LOCAL, FakeChat, MINE_ID, n, serverMessage } from './service_test_kit';

let server: FakeChat;
let chat: ChatController;
let navigator: AppNavigator;
let opener: RecordingOpener;
let now: number;

async function signIn(token: string) {
  await Session.instance.write(TOKEN_KEY, token);
}

function openPage() {
  navigator = new AppNavigator({
    buildPage: (name) =>
      name === '/customer-service' ? <CustomerServicePage params={{}} /> : <main data-route-marker={name}>{name}</main>,
    initialRoute: '/customer-service',
  });
  return render(
    <>
      <NavigatorHost navigator={navigator} />
      <MessengerHost />
    </>,
  );
}

/** The element showing `text` as one line, the server's parts in it (each in its own <bdi>) included. */
const wholeLine = (text: string) => (_content: string, element: Element | null) =>
  element !== null && element.textContent === text && ![...element.children].some((c) => c.textContent === text);

/** The states of the pages opened, caught as they start. */
const made: CustomerServicePageState[] = [];
let lastState: CustomerServicePageState | null = null;
const originalInit = CustomerServicePageState.prototype.init;

async function openReady() {
  const view = openPage();
  await screen.findByText(wholeLine('小安为您服务'));
  await screen.findByText('充值多久到账？');
  server.calls = [];
  return view;
}

const input = () => screen.getByRole('textbox', { name: '消息' });
const sendButton = () => screen.getByRole('button', { name: '发送' });

beforeEach(async () => {
  now = 1_718_000_000_000;
  Session.resetForTests();
  await signIn('tok-a');
  server = new FakeChat();
  chat = new ChatController({
    client: () => server,
    session: () => Session.instance,
    clock: { now: () => now, every: () => () => undefined },
  });
  ChatController.setInstanceForTests(chat);
  // Started as the app root does; its first (unread) poll is over before a page opens.
  chat.start();
  await vi.waitFor(() => expect(chat.busy).toBe(false));
  server.calls = [];
  ApiClient.setInstanceForTests(new ApiClient({ baseUrl: 'https://api.example' }));
  Messenger.setInstanceForTests(null);
  opener = new RecordingOpener();
  externalOpener.set(opener);
  made.length = 0;
  lastState = null;
  vi.spyOn(CustomerServicePageState.prototype, 'init').mockImplementation(function (this: CustomerServicePageState) {
    made.push(this);
    lastState = made[made.length - 1];
    originalInit.call(this);
  });
});

afterEach(() => {
  cleanup();
  chat.stop();
  ChatController.setInstanceForTests(null);
  ApiClient.setInstanceForTests(null);
  externalOpener.reset();
  imagePicker.reset();
});

describe('opening and closing', () => {
  it('marks itself on the chat page, polls at once, loads the FAQ list and connects', async () => {
    server.history = [serverMessage('9007199254740993', AGENT_ID, AT_0930_LOCAL, '您好face[微笑]')];
    openPage();
    expect(chat.onChatPage).toBe(true);
    expect(screen.getByText('正在连接客服…')).toBeInTheDocument();
    expect(input()).toBeDisabled();

    await screen.findByText(wholeLine('小安为您服务'));
    expect(server.names().slice(0, 4)).toEqual(['vipInit', 'receivehis', 'receive', 'deletedMsgs']);
    await waitFor(() => expect(server.names()).toContain('listEnabled'));
    expect(server.calls.find((c) => c.name === 'listEnabled')?.method).toBe('POST');
    expect(screen.getByText(GREETING)).toBeInTheDocument();
    expect(await screen.findByText('忘记支付密码怎么办？')).toBeInTheDocument();
    expect(screen.getByText('您好')).toBeInTheDocument();
    expect(screen.getByText('09:30')).toBeInTheDocument();

    act(() => void navigator.replace('/'));
    expect(chat.onChatPage).toBe(false);
    expect(chat.hasListeners).toBe(false);
  });

  it('opened before the engine has polled, asks for the FAQ list once and keeps what is typed', async () => {
    // The page of a reload on it: the engine is made with the page and has not polled yet.
    chat.stop();
    chat = new ChatController({
      client: () => server,
      session: () => Session.instance,
      clock: { now: () => now, every: () => () => undefined },
    });
    ChatController.setInstanceForTests(chat);
    openPage();
    fireEvent.change(input(), { target: { value: '写了一半' } });
    await screen.findByText('充值多久到账？');
    await screen.findByText(wholeLine('小安为您服务'));
    act(() => chat.start());
    await waitFor(() => expect(chat.busy).toBe(false));
    expect(server.names().filter((name) => name === 'listEnabled')).toHaveLength(1);
    expect(input()).toHaveValue('写了一半');
  });

  it('replaces itself with "/login" after its first frame when no token is stored', async () => {
    await Session.instance.clear();
    openPage();
    await screen.findByText('/login');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login']);
    expect(server.names()).not.toContain('listEnabled');
  });

  it('keeps the FAQ chips away on a failed list, silently', async () => {
    server.script('listEnabled', new ApiException('网络异常，请重试'));
    openPage();
    await screen.findByText(wholeLine('小安为您服务'));
    await waitFor(() => expect(server.names()).toContain('listEnabled'));
    expect(document.querySelector('[data-faq]')).toBeNull();
    expect(Messenger.instance.current).toBeNull();
  });

  it('names the agent "客服小墨" when its profile has no user name', async () => {
    server.agentName = null;
    openPage();
    expect(await screen.findByText(wholeLine('客服小墨为您服务'))).toBeInTheDocument();
  });
});

describe('controls', () => {
  it('appends faces while still connecting and keeps them until the page is ready', async () => {
    server.hold('vipInit');
    openPage();
    const face = screen.getByRole('button', { name: '选择表情' });
    expect(face).toBeEnabled();
    expect(screen.getByRole('button', { name: '发送图片' })).toBeDisabled();
    fireEvent.click(face);
    fireEvent.click(within(document.querySelector('[data-emoji-panel]') as HTMLElement).getByLabelText('蛋糕'));
    expect(document.querySelector('[data-emoji-panel]')).toBeNull();
    fireEvent.click(face);
    fireEvent.click(screen.getByLabelText('ok'));
    expect(input()).toHaveValue('face[蛋糕]face[ok]');
    expect(sendButton()).toBeDisabled();
    // Enter while connecting sends nothing and keeps the text.
    fireEvent.keyDown(input(), { key: 'Enter' });

    server.release('vipInit');
    await screen.findByText(wholeLine('小安为您服务'));
    expect(input()).toHaveValue('face[蛋糕]face[ok]');
    expect(input()).toBeEnabled();
    expect(sendButton()).toBeEnabled();
    expect(server.names()).not.toContain('send');
  });

  it('draws the face panel with all 72 faces in table order', async () => {
    openPage();
    fireEvent.click(screen.getByRole('button', { name: '选择表情' }));
    const faces = within(document.querySelector('[data-emoji-panel]') as HTMLElement).getAllByRole('button');
    expect(faces).toHaveLength(72);
    expect(faces[0]).toHaveAccessibleName('微笑');
    expect(faces[71]).toHaveAccessibleName('蛋糕');
    expect(faces[71].querySelector('img')?.getAttribute('src')).toMatch(/assets\/service-face\/71\.gif$/);
  });

  it.each([
    ['blanks only', '   \n  '],
    ['nothing', ''],
  ])('keeps send disabled and ignores Enter with %s', async (_case, text) => {
    await openReady();
    fireEvent.change(input(), { target: { value: text } });
    expect(sendButton()).toBeDisabled();
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(chat.messages).toHaveLength(0);
    expect(server.names()).not.toContain('send');
  });

  it('sends the trimmed text with Enter, shows it at once and clears the field', async () => {
    await openReady();
    fireEvent.change(input(), { target: { value: '  充值没到账  ' } });
    fireEvent.keyDown(input(), { key: 'Enter', shiftKey: true });
    expect(chat.messages).toHaveLength(0);
    server.hold('send');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(input()).toHaveValue('');
    const row = await screen.findByText('充值没到账');
    expect(await screen.findByText('发送中…')).toBeInTheDocument();
    expect(row.closest('[data-bubble]')?.getAttribute('data-bubble')).toBe('own');

    server.release('send');
    await waitFor(() => expect(screen.queryByText('发送中…')).toBeNull());
    const sent = server.calls.find((c) => c.name === 'send')!.body as JsonMap;
    expect(encodeJson(sent)).toBe(
      `{"mine":{"id":${MINE_ID},"username":"demo","avatar":"","timestamp":${now}},` +
        `"to":{"id":${AGENT_ID},"username":"小安","avatar":""},"content":"充值没到账"}`,
    );
  });

  it('marks a failed send and sends it again when the mark is tapped', async () => {
    await openReady();
    server.script('send', new ApiException('发送失败，请稍后'));
    fireEvent.change(input(), { target: { value: '你好' } });
    fireEvent.click(sendButton());
    const mark = await screen.findByText('发送失败 · 点击重试');
    expect(screen.getByText(wholeLine('发送失败，请稍后 · 点击重连'))).toBeInTheDocument();

    fireEvent.click(mark);
    await waitFor(() => expect(screen.queryByText('发送失败 · 点击重试')).toBeNull());
    expect(server.names().filter((name) => name === 'send')).toHaveLength(2);
    expect(chat.messages.map((r) => [r.content, r.status])).toEqual([['你好', 'sent']]);
    expect(screen.queryByText(/点击重连/)).toBeNull();
  });

  it('polls again when the failure line is tapped', async () => {
    server.script('vipInit', new ApiException('网络异常，请重试'));
    openPage();
    const line = await screen.findByText(wholeLine('网络异常，请重试 · 点击重连'));
    fireEvent.click(line);
    await screen.findByText(wholeLine('小安为您服务'));
    expect(screen.queryByText(/点击重连/)).toBeNull();
  });
});

describe('FAQ questions', () => {
  it('sends the question once while busy, then loads the history', async () => {
    await openReady();
    server.hold('faqSend');
    const chip = screen.getByText('忘记支付密码怎么办？');
    fireEvent.click(chip);
    fireEvent.click(chip);
    fireEvent.click(screen.getByText('充值多久到账？'));
    await waitFor(() => expect(server.names()).toEqual(['faqSend']));
    expect(encodeJson(server.calls[0].body as JsonMap)).toBe(
      '{"question":"忘记支付密码怎么办？","answer":"img[/static/service-face/13.gif]\\n请在安全中心重新设置。"}',
    );
    server.history = [
      serverMessage('1', MINE_ID, n(String(now)), '忘记支付密码怎么办？'),
      serverMessage('2', AGENT_ID, n(String(now + 1)), 'img[/static/service-face/13.gif]\n请在安全中心重新设置。'),
    ];
    server.release('faqSend');
    await screen.findByText('请在安全中心重新设置。');
    expect(server.names()).toEqual(['faqSend', 'receivehis']);
    expect(lastState!.faqBusy).toBe(false);
  });

  it('shows a failed FAQ send in a toast and frees the chips', async () => {
    await openReady();
    server.script('faqSend', new ApiException('问题已下线'));
    fireEvent.click(screen.getByText('充值多久到账？'));
    await waitFor(() => expect(Messenger.instance.current).toBe('问题已下线'));
    expect(lastState!.faqBusy).toBe(false);
    expect(server.names()).toEqual(['faqSend']);
  });

  it('drops a FAQ failure of an earlier session', async () => {
    await openReady();
    server.hold('faqSend');
    server.script('faqSend', new ApiException('旧会话的错误'));
    fireEvent.click(screen.getByText('充值多久到账？'));
    await act(() => signIn('tok-b'));
    server.release('faqSend');
    await waitFor(() => expect(lastState!.faqBusy).toBe(false));
    expect(Messenger.instance.current).toBeNull();
  });

  it('shows a failed history link load in a toast', async () => {
    await openReady();
    server.script('receivehis', new ApiException('历史记录加载失败'));
    fireEvent.click(screen.getByText('查看最近200条聊天记录'));
    await waitFor(() => expect(Messenger.instance.current).toBe('历史记录加载失败'));
  });
});

describe('a new session under the page', () => {
  it('empties the conversation, the input and the chips, and connects again', async () => {
    server.history = [serverMessage('5', AGENT_ID, n('1717983000000'), '旧会员的消息')];
    await openReady();
    expect(screen.getByText('旧会员的消息')).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: '写了一半' } });
    fireEvent.click(screen.getByRole('button', { name: '选择表情' }));
    server.history = [];
    server.questions = [{ question: '新会员的问题' }];
    server.hold('vipInit');

    await act(() => signIn('tok-b'));
    expect(screen.getByText('正在连接客服…')).toBeInTheDocument();
    expect(screen.queryByText('旧会员的消息')).toBeNull();
    expect(input()).toHaveValue('');
    expect(document.querySelector('[data-emoji-panel]')).toBeNull();
    await waitFor(() => expect(lastState!.questions.map((q) => q['question'])).toEqual(['新会员的问题']));
    expect(server.calls.filter((c) => c.name === 'listEnabled').map((c) => c.token)).toEqual(['tok-b']);

    void chat.tick();
    server.release('vipInit');
    expect(await screen.findByText('新会员的问题')).toBeInTheDocument();
    expect(screen.getByText(wholeLine('小安为您服务'))).toBeInTheDocument();
  });

  it('drops a FAQ list of the earlier session', async () => {
    server.hold('listEnabled');
    server.script('listEnabled', { result: true, obj: [{ question: '旧会话的问题' }] });
    openPage();
    await waitFor(() => expect(server.names()).toContain('listEnabled'));
    await act(() => signIn('tok-b'));
    await waitFor(() => expect(server.names().filter((name) => name === 'listEnabled')).toHaveLength(2));
    await act(async () => server.release('listEnabled'));
    await waitFor(() => expect(lastState!.questions).toHaveLength(2));
    expect(lastState!.questions.map((q) => q['question'])).not.toContain('旧会话的问题');
  });
});

describe('pictures', () => {
  it('uploads a picked picture: the local bytes without a bubble first, then the server picture', async () => {
    const picker = new FakeImagePicker({ bytes: FIXTURE_PNG, fileName: 'shot.png' });
    imagePicker.set(picker);
    await openReady();
    vi.spyOn(lastState!, 'chooseSource').mockResolvedValue('camera');
    server.hold('upload');
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));

    const local = await screen.findByAltText('发送中的图片');
    expect(local.closest('[data-bubble]')?.getAttribute('data-bubble')).toBe('picture');
    expect(screen.getByText('发送中…')).toBeInTheDocument();
    expect(picker.sources).toEqual(['camera']);

    server.release('upload');
    await waitFor(() => expect(screen.queryByText('发送中…')).toBeNull());
    expect(screen.queryByAltText('发送中的图片')).toBeNull();
    const shown = document.querySelector('[data-picture="/moVaro/upload/p1.png"] img');
    expect(shown?.getAttribute('src')).toBe(`${apiBaseUrl()}/moVaro/upload/p1.png`);
    expect((server.calls.find((c) => c.name === 'send')!.body as JsonMap)['content']).toBe(
      'img[/moVaro/upload/p1.png]',
    );
  });

  it.each<[string, () => FakeImagePicker, string | null]>([
    ['a failed pick', () => new FakeImagePicker(new Error('denied')), PICK_FAILED],
    ['a cancelled pick', () => new FakeImagePicker(null), null],
  ])('ends %s without a message record', async (_case, makePicker, toastText) => {
    imagePicker.set(makePicker());
    await openReady();
    vi.spyOn(lastState!, 'chooseSource').mockResolvedValue('gallery');
    await act(() => lastState!.picture());
    expect(chat.messages).toHaveLength(0);
    expect(Messenger.instance.current).toBe(toastText);
  });

  it('does not ask the picker when the sheet is closed without a choice', async () => {
    const picker = new FakeImagePicker({ bytes: FIXTURE_PNG, fileName: 'a.png' });
    imagePicker.set(picker);
    await openReady();
    fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
    await screen.findByText('选择图片');
    fireEvent.click(within(screen.getByRole('dialog', { name: '选择图片' })).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull());
    expect(picker.sources).toEqual([]);
  });

  it('drops a picture picked for an earlier session', async () => {
    let finish!: (value: { bytes: Uint8Array; fileName: string }) => void;
    imagePicker.set({ pick: () => new Promise((resolve) => (finish = resolve)) });
    await openReady();
    vi.spyOn(lastState!, 'chooseSource').mockResolvedValue('gallery');
    const picking = lastState!.picture();
    await act(() => signIn('tok-b'));
    finish({ bytes: FIXTURE_PNG, fileName: 'late.png' });
    await act(() => picking);
    expect(chat.messages).toHaveLength(0);
    expect(server.names()).not.toContain('upload');
  });
});

describe('message rows', () => {
  it('renders markup as text, faces, file links and pictures, never as HTML', async () => {
    server.history = [
      serverMessage('1', AGENT_ID, n('0'), '<b onclick="x()">粗体</b>face[微笑]'),
      serverMessage('2', AGENT_ID, n('1717983060000'), '说明：file(https://h.example/a.pdf)[a.pdf]'),
      serverMessage('3', AGENT_ID, n('1717983120000'), 'img[/static/service-face/3.gif]'),
    ];
    await openReady();
    const html = screen.getByText('<b onclick="x()">粗体</b>');
    expect(html.querySelector('b')).toBeNull();
    const bold = html.closest('[data-message]')!;
    // Time 0 gives no time line.
    expect(bold.querySelector('[data-time]')).toBeNull();
    expect(bold.querySelector('[data-bubble] img')?.getAttribute('src')).toMatch(/assets\/service-face\/0\.gif$/);

    fireEvent.click(screen.getByRole('link', { name: '附件：a.pdf ↗' }));
    await waitFor(() => expect(opener.opened).toEqual(['https://h.example/a.pdf']));

    const picture = document.querySelector('[data-picture="/static/service-face/3.gif"]') as HTMLElement;
    expect(picture.closest('[data-bubble]')?.getAttribute('data-bubble')).toBe('picture');
    fireEvent.click(picture);
    expect(await screen.findByRole('dialog', { name: '查看图片' })).toBeInTheDocument();
  });

  it.each([
    ['/static/service-face/1.gif', (_server: string) => new URL('assets/service-face/1.gif', document.baseURI).href],
    ['/moVaro/upload/a.png', (server: string) => `${server}/moVaro/upload/a.png`],
    ['https://cdn.example/a.png', () => 'https://cdn.example/a.png'],
  ])('loads the picture path %s in the row and the viewer from one address', async (path, address) => {
    server.history = [serverMessage('1', AGENT_ID, n('1717983000000'), `img[${path}]`)];
    await openReady();
    const expected = address(apiBaseUrl());
    const picture = document.querySelector(`[data-picture="${path}"]`) as HTMLElement;
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(expected);
    fireEvent.click(picture);
    const viewer = await screen.findByRole('dialog', { name: '查看图片' });
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe(expected);
  });

  it.each([
    ['one picture', 'img[/static/service-face/3.gif]', 'picture'],
    ['a picture and a blank', 'img[/static/service-face/3.gif] ', 'agent'],
    ['two pictures', 'img[/static/service-face/3.gif]img[/static/service-face/4.gif]', 'agent'],
  ])('draws %s with the bubble "%s"', async (_case, content, bubble) => {
    server.history = [serverMessage('1', AGENT_ID, n('1717983000000'), content)];
    await openReady();
    const row = document.querySelector('[data-message="remote-1"]') as HTMLElement;
    expect(row.querySelector('[data-bubble]')?.getAttribute('data-bubble')).toBe(bubble);
  });

  it('parses a message once when it arrives, not again on typing or on polls', async () => {
    server.history = [
      serverMessage('1', AGENT_ID, n('1717983000000'), '您好face[微笑]'),
      serverMessage('2', MINE_ID, n('1717983060000'), '充值没到账'),
      serverMessage('3', AGENT_ID, n('1717983120000'), '说明：file(https://h.example/a.pdf)[a.pdf]'),
    ];
    await openReady();
    const parsed = markup.parses;
    for (const typed of ['请', '请问', '请问提现']) fireEvent.change(input(), { target: { value: typed } });
    await act(() => chat.pollNow());
    fireEvent.click(screen.getByRole('button', { name: '选择表情' }));
    expect(markup.parses).toBe(parsed);

    server.incoming = [serverMessage('4', AGENT_ID, n('1717983180000'), '已为您核实face[心]')];
    await act(() => chat.pollNow());
    await screen.findByText('已为您核实');
    fireEvent.change(input(), { target: { value: '请问提现多久' } });
    expect(markup.parses).toBe(parsed + 1);
  });

  it('shows "发送中…" and the failure mark only on own rows', () => {
    const record: ChatRecord = { key: 'k', msgId: null, content: 'x', time: 1, isMine: false, status: 'failed' };
    chat.messages = [record];
    openPage();
    expect(screen.queryByText('发送失败 · 点击重试')).toBeNull();
  });
});
