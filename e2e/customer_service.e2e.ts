/*
 * Runs the customer service chat in a browser against the local sandbox server. `openChat` opens
 * the app and wraps its page in a screen object; tests act through that object, then check both
 * the rendered rows and the requests that the sandbox recorded. Agent messages are written
 * straight into the sandbox state and reach the page through its polling. Anything the first load
 * must meet, such as a long history or a failing answer, has to be set up through `fileSandbox`
 * before `openChat` is called.
 */
import { describe, expect, it } from 'vitest';
import { agentSays, memberSays } from '../sandbox/fixtures/chat.mjs';
import type { Sandbox } from '../sandbox/server.mjs';
import { fileSandbox, openApp } from './harness';
import { CUSTOMER_SERVICE_ENTRY, CustomerServiceScreen } from './pages/customer_service';

const IM = '/moVaro/api/im/';
/**
 * The sandbox's answer to a member's text. Rows are found by this wording, so it must match what
 * the sandbox sends.
 */
const AUTO_REPLY = '您好，已收到您的消息，客服小墨正在为您处理，请稍候。';
// A 1×1 PNG: the sandbox accepts only real pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Returns everything `openApp` gives, plus the screen object. The route stands after "#" here,
 * behind the entry address, and passing false opens the same route without a session.
 */
async function openChat(signedIn = true) {
  const app = await openApp({ path: `${CUSTOMER_SERVICE_ENTRY}#/customer-service`, signedIn });
  const screen = new CustomerServiceScreen(app.page);
  return { ...app, screen };
}

// After the seeded conversation of 2024-06-10 09:30 (+08:00).
const EARLIER = 1717983000000 + 10 * 60_000;
/**
 * The chat's polling address. The number of requests to it serves as the tests' measure of how
 * many polls have passed.
 */
const RECEIVE = `${IM}receive.shtml`;

/** A history long enough to scroll: the member and the agent take turns, a minute apart. */
function seedLongHistory(sandbox: Sandbox, count = 30) {
  // Every third message is the member's, so the default 30 make 10 from the member and 20 from the
  // agent. Message 1 is stamped 09:41 and message 30 is stamped 10:10, all later than the seeded
  // conversation.
  for (let i = 1; i <= count; i++) {
    const says = i % 3 === 0 ? memberSays : agentSays;
    says(sandbox.state, 'demo', `较早的第 ${i} 条消息`, EARLIER + i * 60_000);
  }
}

/** Waits until the engine has polled `count` more times. */
async function polls(sandbox: Sandbox, count: number) {
  // The count so far is taken first, so earlier polls do not satisfy the wait. The time limit
  // grows with the request: 2 polls get 6 seconds.
  const seen = sandbox.requests(RECEIVE).length;
  await expect
    .poll(() => sandbox.requests(RECEIVE).length, { timeout: 3000 * count })
    .toBeGreaterThanOrEqual(seen + count);
}

/**
 * Returns the parsed bodies of the recorded sends, which lets a test check the exact text that
 * left the app and also that nothing was sent twice.
 */
function sentBodies(sandbox: Awaited<ReturnType<typeof openChat>>['sandbox']) {
  return sandbox.requests(`${IM}send.shtml`).map((request) => JSON.parse(request.body) as { content: string });
}

describe('customer service, signed in', () => {
  it('shows the history, the greeting and the FAQ chips, and opens a file link outside the app', async () => {
    const { screen, sandbox, errors } = await openChat();
    await screen.waitUntilConnected();
    await expect(screen.connected.textContent()).resolves.toBe('客服小墨为您服务');
    await screen.row('你好，昨天的充值还没有到账').waitFor();
    await screen.faqChip('充值多久到账？').waitFor();
    await screen.page.getByText(/^您好，欢迎联系在线客服。/).waitFor();
    // The seeded history, in order, after the greeting.
    const texts = await screen.rows().allTextContents();
    // An absent order number gives index -1, which can never be the greater one, so a lost message
    // fails here too.
    expect(texts.findIndex((t) => t.includes('订单号 R20240610000123'))).toBeGreaterThan(
      texts.findIndex((t) => t.includes('请提供一下订单号')),
    );
    await expect(screen.row('订单号 R20240610000123').locator('[data-time]').textContent()).resolves.toBe('09:35');
    const face = screen.row('欢迎来到 Orvane 在线客服').locator('[data-bubble] img');
    await expect(face.getAttribute('src')).resolves.toMatch(/\/assets\/service-face\/0\.gif$/);

    await screen.page.getByRole('link', { name: '附件：充值说明.pdf ↗' }).tap();
    await expect.poll(() => screen.opened()).toEqual(['https://help.orvane.example/recharge.pdf']);
    // The unchanged stack shows that opening the file did not navigate the chat away.
    expect(await screen.stack()).toEqual(['/customer-service']);

    const init = sandbox.requests(`${IM}vipInit.shtml`);
    // Connecting may take more than one request, so a minimum is checked instead of an exact
    // count.
    expect(init.length).toBeGreaterThanOrEqual(1);
    expect(init[0].headers['token']).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it('opened first in the app, asks for its FAQ list once and keeps a text typed meanwhile', async () => {
    const app = await openApp({ path: '/customer-service', signedIn: true });
    const screen = new CustomerServiceScreen(app.page);
    await screen.faqChip('充值多久到账？').waitFor();
    await screen.waitUntilConnected();
    await screen.input.fill('写了一半');
    // Two more polls give the page the chance to ask for the list again or to reset the input; the
    // checks below rule out both.
    await polls(app.sandbox, 2);
    expect(app.sandbox.requests('/moVaro/api/commonQuestion/listEnabled.shtml')).toHaveLength(1);
    await expect(screen.input.inputValue()).resolves.toBe('写了一半');
  });

  it('sends a text, shows it at once, and shows the agent reply from the next poll', async () => {
    const { screen, sandbox } = await openChat();
    await screen.waitUntilConnected();
    await expect(screen.send.isDisabled()).resolves.toBe(true);
    // Blanks alone count as empty, so the button must stay disabled.
    await screen.input.fill('   ');
    await expect(screen.send.isDisabled()).resolves.toBe(true);

    // The surrounding spaces are typed on purpose: the row and the request body below must both
    // hold the trimmed text.
    await screen.sendText('  请问提现多久到账？ ');
    await expect(screen.input.inputValue()).resolves.toBe('');
    await screen.row('请问提现多久到账？').waitFor();
    await screen.row(AUTO_REPLY).waitFor({ timeout: 8000 });
    expect(sentBodies(sandbox).map((b) => b.content)).toEqual(['请问提现多久到账？']);
    // The conversation follows the engine to its newest message.
    await expect
      .poll(() => screen.conversation.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeLessThan(2);
    // The echo of the member's own message is listed once.
    await expect(screen.row('请问提现多久到账？').count()).resolves.toBe(1);
    // Other statuses may appear beside it, since the list covers the member's other rows as well.
    await expect(screen.ownStatuses()).resolves.toEqual(expect.arrayContaining(['sent']));
  });

  it('sends a face chosen from the panel', async () => {
    const { screen, sandbox } = await openChat();
    await screen.waitUntilConnected();
    await screen.chooseFace('微笑');
    await expect(screen.facePanel.count()).resolves.toBe(0);
    // A chosen face enters the input as a text code and is sent in that form; the bubble turns the
    // code into a picture.
    await expect(screen.input.inputValue()).resolves.toBe('face[微笑]');
    await screen.send.tap();
    const own = screen.rows(true).last();
    await expect.poll(() => own.locator('[data-bubble] img').getAttribute('src')).toMatch(/service-face\/0\.gif$/);
    await expect.poll(() => sentBodies(sandbox).map((b) => b.content)).toEqual(['face[微笑]']);
  });

  it('uploads a picture from the gallery and shows the server picture after the send', async () => {
    const { screen, sandbox } = await openChat();
    await screen.waitUntilConnected();
    // Holding the upload back for 1.5 seconds keeps the pending state on screen long enough to be
    // checked. It must be set before the picture is sent.
    sandbox.delay(`${IM}upload.shtml`, 1500);
    await screen.sendPicture({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    // While it uploads: the member's own bytes, without a bubble, marked as on its way.
    const pending = screen.rows(true).last();
    await pending.locator('[data-local-picture]').waitFor();
    await expect(pending.locator('[data-bubble]').getAttribute('data-bubble')).resolves.toBe('picture');
    await expect(pending.getByText('发送中…').count()).resolves.toBe(1);
    // The message can go out only after the upload has answered, because its content is the path
    // that the server assigned. The 5 second limit covers the delay set above.
    await expect
      .poll(() => sentBodies(sandbox).map((b) => b.content), { timeout: 5000 })
      .toEqual([expect.stringMatching(/^img\[\/moVaro\/upload\/[0-9a-f]+\.png\]$/)]);
    // Cuts off the leading "img[" and the closing bracket, so "img[/moVaro/upload/ab.png]" becomes
    // "/moVaro/upload/ab.png".
    const src = sentBodies(sandbox)[0].content.slice('img['.length, -1);
    const picture = screen.page.locator(`[data-picture="${src}"] img`);
    await picture.waitFor();
    await expect(picture.getAttribute('src')).resolves.toBe(`${sandbox.url}${src}`);
    // The uploaded picture is one pixel wide, so a natural width of 1 means that the server's copy
    // has loaded and been decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    const upload = sandbox.requests(`${IM}upload.shtml`);
    expect(upload).toHaveLength(1);
    expect(upload[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    await expect(screen.page.getByText('发送中…').count()).resolves.toBe(0);

    // A tap opens the picture in the viewer.
    await picture.tap();
    await screen.popup.locator('[data-picture-viewer]').waitFor();
  });

  it('marks a failed send and sends it again when the mark is tapped', async () => {
    const { screen, sandbox } = await openChat();
    await screen.waitUntilConnected();
    // One scripted answer covers the first send; the retry then gets the sandbox's normal
    // handling.
    sandbox.script(`${IM}send.shtml`, [{ body: { result: false, message: '发送过于频繁' } }]);
    await screen.sendText('第一次没发出去');
    const mark = screen.page.getByText('发送失败 · 点击重试');
    await mark.waitFor();
    await screen.page.getByText('发送过于频繁 · 点击重连').waitFor();

    await mark.tap();
    await expect(mark.count()).resolves.toBe(0);
    // Two requests but, further down, a single row: the retry reuses the failed message instead of
    // adding another.
    await expect.poll(() => sentBodies(sandbox).length).toBe(2);
    await screen.row(AUTO_REPLY).waitFor({ timeout: 8000 });
    await expect(screen.row('第一次没发出去').count()).resolves.toBe(1);
    await expect(screen.ownStatuses()).resolves.not.toContain('failed');
  });

  it('sends a FAQ question and shows the question with its answer', async () => {
    const { screen, sandbox } = await openChat();
    await screen.waitUntilConnected();
    // Tapping the chip sends at once, without passing through the input.
    await screen.faqChip('忘记支付密码怎么办？').tap();
    await screen.row('请在安全中心重新设置，或联系在线客服核实身份后重置。').waitFor();
    await screen.rows(true).filter({ hasText: '忘记支付密码怎么办？' }).waitFor();
    const sent = sandbox.requests(`${IM}faqSend.shtml`);
    expect(sent).toHaveLength(1);
    // The request carries the answer along with the question. The answer holds a picture code, a
    // line break and then the text.
    expect(JSON.parse(sent[0].body)).toEqual({
      question: '忘记支付密码怎么办？',
      answer: 'img[/static/service-face/13.gif]\n请在安全中心重新设置，或联系在线客服核实身份后重置。',
    });
    const answer = screen.row('请在安全中心重新设置');
    // The server's path for the face is mapped to the app's own asset with the same number, 13.
    await expect(answer.locator('[data-picture] img').getAttribute('src')).resolves.toMatch(
      /\/assets\/service-face\/13\.gif$/,
    );
  });
});

describe('following the conversation', () => {
  it('leaves a member reading older messages in place through polls, and follows again at the end', async () => {
    // Seeded before the app opens, so that the first history load already contains the 30
    // messages.
    seedLongHistory(await fileSandbox());
    const { screen, sandbox } = await openChat();
    await screen.waitUntilConnected();
    await screen.row('较早的第 30 条消息').waitFor();
    await expect.poll(() => screen.distanceFromEnd()).toBeLessThan(2);

    await screen.scrollTo(400);
    const reading = await screen.firstVisibleRow();
    // Confirms that the member really is away from the end; otherwise an unmoved view would prove
    // nothing.
    expect(await screen.distanceFromEnd()).toBeGreaterThan(200);
    await polls(sandbox, 2);
    agentSays(sandbox.state, 'demo', '读旧消息时来的新消息');
    // Waiting for a row requires it to be rendered, not to be inside the visible area, so this
    // does not scroll the conversation.
    await screen.row('读旧消息时来的新消息').waitFor({ timeout: 6000 });
    agentSays(sandbox.state, 'demo', '又一条新消息');
    await screen.row('又一条新消息').waitFor({ timeout: 6000 });
    await polls(sandbox, 2);
    // Neither the polls nor the two new messages may have moved the row that the member was
    // reading.
    expect(await screen.firstVisibleRow()).toEqual(reading);

    // Back at the end by scrolling: the conversation follows again.
    await screen.scrollTo(Number.MAX_SAFE_INTEGER);
    agentSays(sandbox.state, 'demo', '回到底部后的消息');
    await screen.row('回到底部后的消息').waitFor({ timeout: 6000 });
    await expect.poll(() => screen.distanceFromEnd()).toBeLessThan(2);
  });

  it("follows a new agent message at the end, and the member's own text and the history load from anywhere", async () => {
    seedLongHistory(await fileSandbox());
    const { screen, sandbox } = await openChat();
    await screen.waitUntilConnected();
    await screen.row('较早的第 30 条消息').waitFor();
    // A tolerance below 2 pixels absorbs rounding in the scroll position.
    await expect.poll(() => screen.distanceFromEnd()).toBeLessThan(2);

    agentSays(sandbox.state, 'demo', '客服的新消息');
    await screen.row('客服的新消息').waitFor({ timeout: 6000 });
    await expect.poll(() => screen.distanceFromEnd()).toBeLessThan(2);

    // Starting from the very top shows that the member's own message moves the view even when it
    // was not following.
    await screen.scrollTo(0);
    await screen.sendText('从上面发出的消息');
    await screen.row('从上面发出的消息').waitFor();
    await expect.poll(() => screen.distanceFromEnd()).toBeLessThan(2);
    // At the end again, so the agent's answer is followed too.
    await screen.row(AUTO_REPLY).waitFor({ timeout: 8000 });
    await expect.poll(() => screen.distanceFromEnd()).toBeLessThan(2);

    await screen.scrollTo(0);
    // History may already have been loaded on opening, so the tap is measured as exactly one
    // request more than before.
    const loads = sandbox.requests(`${IM}receivehis.shtml`).length;
    await screen.page.getByText('查看最近200条聊天记录').tap();
    await expect.poll(() => sandbox.requests(`${IM}receivehis.shtml`).length).toBe(loads + 1);
    await expect.poll(() => screen.distanceFromEnd()).toBeLessThan(2);
  });
});

describe("server texts inside the page's own lines", () => {
  it('keep a direction override to themselves', async () => {
    const sandbox = await fileSandbox();
    // An override that is never closed would turn everything after it around; a stray closing
    // isolate mark before it would end a plain <bdi> early.
    const RLO = '\u2069\u202e';
    // Changed before the chat opens, so the name is already in place when the page connects.
    (sandbox.state['chat'] as { agent: { username: string } }).agent.username = `${RLO}小安`;
    agentSays(sandbox.state, 'demo', `${RLO}请看 file(https://help.orvane.example/b.pdf)[${RLO}b.pdf]`);
    // Makes the first connection attempt fail with this text, which brings up the error line; a
    // later attempt gets a normal answer and connects.
    sandbox.script(`${IM}vipInit.shtml`, [{ body: { result: false, message: `${RLO}网络异常` } }]);
    const { screen } = await openChat();

    const failure = screen.page.locator('[data-engine-error]');
    await failure.waitFor();
    // Shown without its direction controls.
    await expect(failure.textContent()).resolves.toBe('网络异常 · 点击重连');
    // Reversed text has the same `textContent`, so the order is checked by position on screen: the
    // first character must lie left of the last.
    expect(await screen.characterLeft(failure, '点')).toBeLessThan(await screen.characterLeft(failure, '连'));

    await screen.waitUntilConnected();
    await expect(screen.connected.textContent()).resolves.toBe('小安为您服务');
    expect(await screen.characterLeft(screen.connected, '为')).toBeLessThan(
      await screen.characterLeft(screen.connected, '务'),
    );

    const link = screen.page.getByRole('link', { name: /b\.pdf/ });
    await link.waitFor();
    const left = (character: string) => screen.characterLeft(link, character);
    expect(await left('附')).toBeLessThan(await left('件'));
    expect(await left('件')).toBeLessThan(await left('↗'));
    // The override may turn the file name itself around, so the order of its letters is not
    // compared. What counts is that each one stays left of the arrow, which belongs to the page's
    // own text.
    for (const character of ['b', '.', 'p', 'd', 'f']) expect(await left(character)).toBeLessThan(await left('↗'));
  });
});

describe('customer service, signed out', () => {
  it('replaces itself with "/login"', async () => {
    const { screen, sandbox } = await openChat(false);
    await screen.waitForRoute('/login');
    // A single entry shows that the chat was replaced: going back from the login page cannot
    // return to it.
    expect(await screen.stack()).toEqual(['/login']);
    // Neither the FAQ list nor the connection may be requested without a session, so the redirect
    // has to come before both.
    expect(sandbox.requests('/moVaro/api/commonQuestion/listEnabled.shtml')).toHaveLength(0);
    expect(sandbox.requests(`${IM}vipInit.shtml`)).toHaveLength(0);
  });
});
