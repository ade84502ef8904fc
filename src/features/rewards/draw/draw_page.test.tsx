/*
 * Drives the draw page's state, the rendered page and the records dialog against a fake server
 * with queued replies, then checks the texts shown, the request bodies and their order. A test
 * queues its replies first, opens a state, which loads as soon as it is attached, and then spins
 * or reloads. The pending draw links many cases: its id is stored, then sent, and is either
 * emptied after a clear answer or kept for the next spin. `kit`, `slow` and `states` are shared
 * across tests, so `setUp` must run before a state opens, and the `afterEach` hook clears up.
 * Winning spins wait for the wheel, so those tests advance fake timers by `WHEEL_TURN_MS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { parseJson, type JsonMap } from '../../../lib/json';
import { Session, TOKEN_KEY } from '../../../core/session';
import { secureRandom } from '../../../platform/random/index';
import { RouteReactContext } from '../../../platform/navigator/route_context';
import { DrawPage } from './draw_page';
import { MSG_CONFIRM_PENDING, DrawState, newDrawRequestId, readPending, wheelPrizes } from './draw_state';
import { DrawRecordsState, drawStatus } from './draw_records';
import { WHEEL_TURN_MS, nextTurns } from './draw_wheel';
import { fakeRoute, flush, refusal, setUpRewards, tearDownRewards, type Kit } from '../rewards_test_kit';
import { FakeRandom, MemoryPrefBackend } from '../../../test-support/platform_fakes';
import { isolatedParts, sentence } from '../../../test-support/server_text_parts';

const BASE = '/moVaro/api/activityApply/';
const INFO = `${BASE}drawInfo`;
const DRAW = `${BASE}draw`;
const RECORDS = `${BASE}drawRecords`;
/**
 * The last part is the default user name of `setUp`; under another name the pending draw has
 * another key.
 */
const KEY = 'free-draw-pending:demo';
/**
 * Has the shape `newDrawRequestId` writes: eight characters for the time, then 14 more, 22 in all.
 */
const STORED_ID = 'lx3k9q2aabcdefghijklmn';

/**
 * The rules travel as JSON text inside the info's `ruleConfig`, not as a nested object, so they
 * are turned into text here.
 */
const rules = JSON.stringify({ dailyTimes: 3, awardMax: '888', drawName: '幸运大转盘', activityDesc: ['每日3次'] });
/**
 * The type 1 entry is the no-prize segment, so `wheelPrizes` adds none and the wheel keeps four.
 * Id 3, the prize of the default `record`, sits at index 2, which the expected wheel positions
 * depend on.
 */
const prizes = [
  { id: 1, name: '8元', type: 2 },
  { id: 2, name: '谢谢参与', type: 1 },
  { id: 3, name: '18元', type: 2, coverUrl: 'welfare/rmb_coin_3d.png' },
  { id: 4, name: '88元', type: 2 },
];

function info(extra: object = {}): object {
  return {
    activityId: 106,
    available: true,
    canDraw: true,
    dailyTimes: 3,
    remainingTimes: 3,
    prizes,
    ruleConfig: rules,
    message: null,
    ...extra,
  };
}

/**
 * By default a win of prize 3 with status 1, which reads "18元 审核中" once the wheel has stopped.
 */
function record(extra: object = {}): object {
  return {
    id: 9001,
    prizeId: 3,
    prizeName: '18元',
    prizeType: 2,
    status: 1,
    createdAt: '2024-05-01 12:00:00',
    ...extra,
  };
}

const drawReply = (extra: object = {}) => ({
  record: record(),
  dailyTimes: 3,
  usedTimes: 1,
  remainingTimes: 2,
  businessDate: '2024-05-01',
  ...extra,
});

let kit: Kit;
/**
 * States started by `open`, kept so that `afterEach` can dispose them even when a test fails
 * halfway.
 */
const states: DrawState[] = [];

/** A store whose writes wait while `hold` is set, until the test lets them through. */
class SlowBackend extends MemoryPrefBackend {
  hold = false;
  /**
   * The resolvers of held writes. Clearing `hold` does not free these; a test has to call each one
   * itself.
   */
  readonly waiting: (() => void)[] = [];

  override async set(key: string, value: string): Promise<void> {
    // Waits before the entry is written, so a held value is not yet in the store, just as with a
    // slow disk.
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.set(key, value);
  }
}

let slow: SlowBackend;

async function setUp(options: { username?: string; stored?: string } = {}) {
  const { username = 'demo', stored } = options;
  kit = await setUpRewards({
    token: 'tok',
    username,
    // The assignment keeps the backend in `slow` and also returns it to the kit, so a test can
    // hold the writes of the store in use.
    makeBackend: (entries) => (slow = new SlowBackend(entries)),
    prefs: stored === undefined ? [] : [[`free-draw-pending:${username}`, stored]],
  });
  secureRandom.set(new FakeRandom());
}

/** A started draw page state; the first load's replies must be queued before. */
async function open() {
  const route = fakeRoute();
  const state = new DrawState({});
  // The context has to be in place before `attach`, which starts the first load.
  state.context = route.context;
  state.attach();
  states.push(state);
  // Lets the first load run as far as its queued replies allow; with a held reply the state comes
  // back still loading.
  await flush();
  return { state, route };
}

/** The first load: the info, then the latest records. */
function firstLoad(extra: object = {}, records: object[] = []) {
  // A spin ends with the same two requests, so tests call this again before spinning to queue the
  // replies of that reload.
  kit.server.on(INFO, info(extra)).on(RECORDS, { records });
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its states, so the next test starts
  // with none.
  for (const state of states.splice(0)) state.dispose();
  cleanup();
  // Tests that switch to fake timers do not switch back themselves; without this the next test
  // would inherit them.
  vi.useRealTimers();
  secureRandom.reset();
  tearDownRewards();
});

describe('request ids', () => {
  // 252 is 7 × 36, the largest multiple of 36 a byte can hold. Taking the bytes above it modulo 36
  // as well would make the first few digits likelier than the rest.
  it('writes the time in base 36, then 14 secure random digits, each byte from 252 up drawn again', () => {
    // 36 → "0", 251 → "z" (251 mod 36 = 35); 252 and 255 are dropped.
    secureRandom.set(new FakeRandom([36, 252, 251, 255, 1]));
    // The five bytes repeat and two of them are dropped, so each round gives "0z1"; four rounds
    // and two more digits make 14. Months count from 0, so 4 is May.
    const id = newDrawRequestId(Date.UTC(2024, 4, 1));
    expect(id).toBe(`${Date.UTC(2024, 4, 1).toString(36)}0z10z10z10z10z`);
    expect(id).toHaveLength(22);
    expect(id).toMatch(/^[a-z0-9]{22}$/);
  });
});

describe('the stored pending draw', () => {
  // The id lengths just outside the range are 15 and 33. The id with "_" has 17 characters, so its
  // length is fine and the character alone rejects it. 12.0 equals 12 as a number, so the check
  // must look at how the number was written.
  it.each([
    ['an integer activity id and a 22-character id', `{"activityId":12,"requestId":"${STORED_ID}"}`, true],
    ['the activity id as text', `{"activityId":"12","requestId":"${STORED_ID}"}`, false],
    ['the activity id as 12.0', `{"activityId":12.0,"requestId":"${STORED_ID}"}`, false],
    ['a 15-character id', '{"activityId":12,"requestId":"abcdefghijklmno"}', false],
    ['a 33-character id', `{"activityId":12,"requestId":"${'a'.repeat(33)}"}`, false],
    ['an id with "_"', '{"activityId":12,"requestId":"abcdefgh_ijklmnop"}', false],
    ['text that is not JSON', '{"activityId":12,', false],
    ['the empty text', '', false],
  ])('%s: restored %s', (_, text, restored) => {
    expect(readPending(text) !== null).toBe(restored);
  });

  // A pending draw takes precedence over the info: `canDraw` is false and no draws remain, yet the
  // button stays enabled, because confirming repeats an old draw instead of using a new one.
  it('is confirmed with the stored id, even with no draws left', async () => {
    await setUp({ stored: `{"activityId":12,"requestId":"${STORED_ID}"}` });
    firstLoad({ canDraw: false, remainingTimes: 0 });
    const { state } = await open();
    expect(state.centreLabel).toBe('确认结果');
    expect(state.spinEnabled).toBe(true);

    vi.useFakeTimers();
    kit.server.on(DRAW, drawReply());
    firstLoad();
    // Not awaited yet: the spin waits for the wheel's timer, which stands still until the next
    // line advances it.
    const spin = state.spin();
    await vi.advanceTimersByTimeAsync(WHEEL_TURN_MS);
    await spin;
    // The activity id comes from the stored draw, 12, and not from the loaded info, 106. The
    // stored text spells it `activityId`, the request `activity_id`.
    expect(kit.server.bodies(DRAW)).toEqual([`{"activity_id":12,"requestId":"${STORED_ID}"}`]);
    // A finished draw leaves an empty text under its key rather than removing the entry, and
    // `readPending` takes that as no pending draw.
    expect(kit.backend.entries.get(KEY)).toBe('');
    expect(state.pending).toBeNull();
  });

  // Without a user name there is no key to store under, so the lost draw can be confirmed while
  // this state lives but is not written to the store.
  it('lives in memory only when no user name is stored', async () => {
    await setUp({ username: '' });
    firstLoad();
    const { state } = await open();
    expect(state.pendingKey).toBe('');
    kit.server.on(DRAW, 'drop');
    firstLoad();
    await state.spin();
    expect(state.pending).not.toBeNull();
    expect([...kit.backend.entries.keys()].filter((k) => k.startsWith('free-draw-pending'))).toEqual([]);
    expect(state.centreLabel).toBe('确认结果');
  });
});

describe('a draw', () => {
  beforeEach(() => setUp());

  it('stores its id before sending, turns the wheel to the prize, then shows and toasts the result', async () => {
    firstLoad();
    const { state } = await open();
    vi.useFakeTimers();
    // Holding the reply keeps the spin in its sending phase, where the stored id and the request
    // body can be compared.
    kit.server.on(DRAW, 'hold');
    const spin = state.spin();
    await flush();
    expect(state.result).toBe('抽奖中…');
    expect(state.centreLabel).toBe('抽奖中');
    const stored = parseJson(kit.backend.entries.get(KEY) ?? '') as JsonMap;
    const [body] = kit.server.bodies(DRAW);
    expect(body).toBe(`{"activity_id":106,"requestId":"${String(stored['requestId'])}"}`);
    expect(kit.backend.entries.get(KEY)).toBe(`{"activityId":106,"requestId":"${String(stored['requestId'])}"}`);

    firstLoad({ remainingTimes: 2 });
    kit.server.release(DRAW, drawReply());
    await flush();
    // Four prizes, one of them a no-prize entry: the wheel stops on index 2.
    expect(state.turns).toBe(6.375);
    // Parsed numbers are compared through their text, since the JSON layer may hold them as
    // objects rather than plain numbers.
    expect(state.info['remainingTimes']?.toString()).toBe('2');
    expect(state.info['canDraw']).toBe(true);
    // The pending draw is cleared as soon as the reply is in, before the wheel stops; the result
    // text and the toast wait until the turn is over so they don't give the prize away.
    expect(kit.backend.entries.get(KEY)).toBe('');
    expect(state.result).toBe('抽奖中…');
    expect(kit.messenger.shown).toEqual([]);

    await vi.advanceTimersByTimeAsync(WHEEL_TURN_MS);
    await spin;
    expect(state.result).toBe('18元 审核中');
    expect(kit.messenger.shown).toEqual(['18元 审核中']);
    expect(kit.server.paths()).toEqual([INFO, RECORDS, DRAW, INFO, RECORDS]);
    expect(state.spinning).toBe(false);
  });

  // If the request went out first and the page closed before the write, the id would be lost and
  // the draw could not be confirmed later.
  it('sends nothing until the pending draw is stored', async () => {
    firstLoad();
    const { state } = await open();
    // Set after `open`, so that just the writes of the spin are held.
    slow.hold = true;
    kit.server.on(DRAW, 'drop');
    firstLoad();
    const spin = state.spin();
    await flush();
    expect(kit.server.paths()).toEqual([INFO, RECORDS]);
    slow.hold = false;
    slow.waiting.splice(0).forEach((go) => go());
    await spin;
    expect(kit.server.paths()).toEqual([INFO, RECORDS, DRAW, INFO, RECORDS]);
  });

  // The draw stays pending where the outcome is unclear: a lost reply, a missing or empty record,
  // or code 500. Codes 400 and "401" settle it, even as text, so the id is dropped and the
  // server's own message is shown.
  it.each([
    ['a reply without a record', drawReply({ record: undefined }), MSG_CONFIRM_PENDING, true],
    ['an empty record', drawReply({ record: {} }), MSG_CONFIRM_PENDING, true],
    ['a lost reply', 'drop', MSG_CONFIRM_PENDING, true],
    ['a refusal the server may take back', refusal(500, '系统繁忙'), MSG_CONFIRM_PENDING, true],
    ['a refusal with code 400', refusal(400, '今日抽奖次数已用完'), '今日抽奖次数已用完', false],
    ['a refusal with code "401" as text', refusal('401', '请重新登录'), '请重新登录', false],
  ] as const)(
    'after %s the result reads its message; the draw stays pending as it must',
    async (_, reply, said, pending) => {
      firstLoad();
      const { state } = await open();
      kit.server.on(DRAW, reply);
      firstLoad();
      await state.spin();
      expect(state.result).toBe(said);
      expect(state.pending !== null).toBe(pending);
      expect((kit.backend.entries.get(KEY) ?? '') !== '').toBe(pending);
      expect(state.centreLabel).toBe(pending ? '确认结果' : '立即抽奖');
      expect(kit.server.paths().slice(-2)).toEqual([INFO, RECORDS]);
      expect(kit.messenger.shown).toEqual([]);
    },
  );

  it('confirms a lost draw with the same id on the next tap', async () => {
    firstLoad();
    const { state } = await open();
    vi.useFakeTimers();
    // Two replies queued in order: the first spin loses its reply, the second gets the record.
    kit.server.on(DRAW, 'drop', drawReply());
    firstLoad();
    // Can be awaited without advancing the fake timers, because a failed draw does not wait for
    // the wheel.
    await state.spin();
    firstLoad();
    const again = state.spin();
    await vi.advanceTimersByTimeAsync(WHEEL_TURN_MS);
    await again;
    const [first, second] = kit.server.bodies(DRAW);
    expect(second).toBe(first);
    expect(state.result).toBe('18元 审核中');
  });

  it('adds a won prize missing from the wheel as a new last segment', async () => {
    firstLoad();
    const { state } = await open();
    vi.useFakeTimers();
    kit.server.on(DRAW, drawReply({ record: record({ prizeId: 77, prizeName: '神秘大奖', prizeType: 2 }) }));
    firstLoad();
    const spin = state.spin();
    await flush();
    expect(state.prizes.map((p) => String(p['name']))).toEqual(['8元', '谢谢参与', '18元', '88元', '神秘大奖']);
    // The added prize is index 4 of 5, with its centre at 4.5 / 5 = 0.9 of a turn, so the wheel
    // ends at 7 − 0.9 = 6.1.
    expect(state.turns).toBeCloseTo(7 - 4.5 / 5);
    await vi.advanceTimersByTimeAsync(WHEEL_TURN_MS);
    await spin;
    // The extra segment lasts for this spin; afterwards the wheel shows the info's four prizes
    // again.
    expect(state.prizes).toHaveLength(4);
  });

  it('does nothing without draws left, and nothing while a draw runs', async () => {
    // `canDraw` is true here, so the zero in `remainingTimes` is enough by itself to block the
    // spin.
    firstLoad({ canDraw: true, remainingTimes: 0 });
    const { state } = await open();
    expect(state.centreLabel).toBe('次数用完');
    await state.spin();
    expect(kit.server.paths()).toEqual([INFO, RECORDS]);
  });
});

describe('loads', () => {
  beforeEach(() => setUp());

  it('shows a load failure, empties the info and leaves only the no-prize segment', async () => {
    // The rule text holds `dailyTimes` alone, without the other fields of `rules`. No records
    // reply is queued, because a failed info ends the load before the records are asked for.
    kit.server.on(INFO, info({ ruleConfig: JSON.stringify({ dailyTimes: 3.0 }) }));
    const { state } = await open();
    expect(state.error).toBe('抽奖活动配置异常');
    expect(state.prizes.map((p) => String(p['name']))).toEqual(['谢谢惠顾']);
    expect(state.centreLabel).toBe('活动停止');
    expect(state.spinEnabled).toBe(false);
    expect(kit.server.paths()).toEqual([INFO]);
  });

  it('keeps the latest records on a failure of their own and empties them for another activity', async () => {
    firstLoad({}, [record()]);
    const { state } = await open();
    expect(state.recent).toHaveLength(1);
    kit.server.on(INFO, info()).on(RECORDS, refusal(500, '记录加载失败'));
    await state.load();
    expect(state.recentError).toBe('记录加载失败');
    expect(state.recent).toHaveLength(1);
    // Holding the records reply shows that the old activity's records go once the new info is in,
    // not when the new records arrive.
    kit.server.on(INFO, info({ activityId: 107 })).on(RECORDS, 'hold');
    const load = state.load();
    await flush();
    expect(state.recent).toEqual([]);
    kit.server.release(RECORDS, { records: [] });
    await load;
    expect(kit.server.bodies(RECORDS).at(-1)).toBe('{"activity_id":107,"page":1,"size":5}');
  });

  // A reply belongs to the page and the login that asked for it. Either change makes it stale, and
  // `loading` must still return to false or later loads would be blocked. In the first case
  // `afterEach` disposes the state a second time.
  it.each<[string, (state: DrawState) => unknown]>([
    ['the page has gone', (state) => state.dispose()],
    ['another member signed in', () => Session.instance.write(TOKEN_KEY, 'tok-b')],
  ])('drops an info reply that comes after %s, and asks for no records', async (_case, change) => {
    kit.server.on(INFO, 'hold');
    const { state } = await open();
    await change(state);
    kit.server.release(INFO, info());
    await flush();
    expect(state.info).toEqual({});
    expect(state.loading).toBe(false);
    expect(kit.server.paths()).toEqual([INFO]);
  });

  // Here the info is accepted and the login changes between the two requests, so the records need
  // a check of their own. Dropping them is not an error, hence the empty `recentError`.
  it('drops latest records that come after another member signed in', async () => {
    kit.server.on(INFO, info()).on(RECORDS, 'hold');
    const { state } = await open();
    await Session.instance.write(TOKEN_KEY, 'tok-b');
    kit.server.release(RECORDS, { records: [record()] });
    await flush();
    expect(state.recent).toEqual([]);
    expect(state.recentError).toBe('');
    expect(state.loading).toBe(false);
  });

  it('renders the page: hero, wheel title, daily line, draw lines and records', async () => {
    firstLoad({}, [
      record({ prizeId: 0, prizeName: '谢谢惠顾', prizeType: 1 }),
      record({ status: 2, createdAt: null }),
    ]);
    render(
      <RouteReactContext.Provider value={fakeRoute().context}>
        <DrawPage />
      </RouteReactContext.Provider>,
    );
    // `act` lets React apply the state changes of the load before the page is queried.
    await act(flush);
    // The server's figures sit in the page's sentences, each set apart.
    for (const [text, figure] of [
      ['最高 ¥888', '888'],
      ['今日剩余 3 次', '3'],
      ['每日免费 3 次', '3'],
    ]) {
      expect(isolatedParts(screen.getByText(sentence(text)))).toEqual([figure]);
    }
    expect(screen.getByText('幸运大转盘')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即抽奖' })).toBeEnabled();
    const subtitles = [...document.querySelectorAll('[data-record-subtitle]')].map((e) => e.textContent);
    // The subtitle is time, space, status. A no-prize record has an empty status, which leaves the
    // trailing space; a null time reads "--".
    expect(subtitles).toEqual(['2024-05-01 12:00:00 ', '-- 待发放']);
    expect(document.querySelectorAll('[data-prize-label]')).toHaveLength(4);
    expect(document.querySelectorAll('[data-prize-cover]')).toHaveLength(1);
  });
});

describe('wheel rules', () => {
  // The ends fit the whole turns so far, plus 7, minus the centre of the segment, (index + 0.5) /
  // count. From 6.375 with index 0 of 4 that is 6 + 7 − 0.125 = 12.875, so the earlier fraction
  // does not add up from spin to spin.
  it.each([
    [0, 2, 4, 6.375],
    [6.375, 0, 4, 12.875],
    [0, 0, 1, 6.5],
  ])('from %s turns, winning index %s of %s ends at %s', (turns, index, count, end) => {
    expect(nextTurns(turns, index, count)).toBeCloseTo(end, 10);
  });

  it('adds the no-prize segment only when no prize has type 1', () => {
    const without = wheelPrizes({ prizes: parseJson('[{"id":1,"type":2}]') });
    expect(without.map((p) => [String(p['id']), String(p['name'])])).toEqual([
      ['1', 'undefined'],
      ['0', '谢谢惠顾'],
    ]);
    expect(wheelPrizes({ prizes: parseJson('[{"id":1,"type":1}]') })).toHaveLength(1);
    // The type is compared as a number: the text "1" does not count as a no-prize entry, so one is
    // added.
    expect(wheelPrizes({ prizes: parseJson('[{"id":1,"type":"1"}]') })).toHaveLength(2);
  });

  // Prize id 0 or prize type 1 means nothing was won, and the status is then ignored. Otherwise
  // the numbers 1 to 3 have their own labels, while a missing status or one given as text falls
  // back to "已处理".
  it.each([
    ['{"prizeId":0,"status":3}', ''],
    ['{"prizeId":5,"prizeType":1,"status":3}', ''],
    ['{"prizeId":5,"status":1}', '审核中'],
    ['{"prizeId":5,"status":2}', '待发放'],
    ['{"prizeId":5,"status":3}', '已发放'],
    ['{"prizeId":5,"status":"2"}', '已处理'],
    ['{"prizeId":5}', '已处理'],
  ])('drawStatus(%s) is "%s"', (text, status) => {
    expect(drawStatus(parseJson(text) as JsonMap)).toBe(status);
  });

  it.each([
    ['"第一行\\n第二行"', ['第一行', '第二行']],
    ['["a","b","c"]', ['a', 'b', 'c']],
    ['5', []],
  ])('draw lines of %s', async (desc, lines) => {
    await setUp();
    // Not attached, so nothing is loaded and the config can be set by hand.
    const state = new DrawState({});
    state.config = { drawDesc: parseJson(desc) };
    expect(state.drawLines.map(String)).toEqual(lines);
  });
});

describe('the records dialog', () => {
  beforeEach(() => setUp());

  async function openDialog() {
    // Not added to `states`, so each test of this group disposes the dialog's state itself.
    const state = new DrawRecordsState({ activityId: parseJson('106') });
    state.attach();
    await flush();
    return state;
  }

  it('pages thirty at a time and drops repeated ids, records without an id too', async () => {
    kit.server.on(RECORDS, { records: [{ id: 1 }, { id: 2 }, { name: 'x' }, { name: 'y' }], hasMore: true });
    const state = await openDialog();
    // The two records without an id count as sharing one, so the second is dropped as a repeat:
    // four sent, three kept.
    expect(state.records).toHaveLength(3);
    kit.server.on(RECORDS, { records: [{ id: 2 }, { id: 3 }] });
    await state.load();
    expect(state.records.map((r) => String(r['id']))).toEqual(['1', '2', 'undefined', '3']);
    // The second reply has no `hasMore`, which ends the paging; the next `load` therefore sends
    // nothing.
    expect(state.hasMore).toBe(false);
    expect(kit.server.bodies(RECORDS)).toEqual([
      '{"activity_id":106,"page":1,"size":30}',
      '{"activity_id":106,"page":2,"size":30}',
    ]);
    await state.load();
    expect(kit.server.sent).toHaveLength(2);
    state.dispose();
  });

  it('asks for the same page again after a failure', async () => {
    kit.server.on(RECORDS, 'drop', { records: [{ id: 1 }], hasMore: false });
    const state = await openDialog();
    expect(state.error).not.toBe('');
    // The page number moves on after a success, not when the request is sent, so a retry does not
    // skip the failed page.
    expect(state.page).toBe(1);
    await state.load();
    expect(state.error).toBe('');
    expect(kit.server.bodies(RECORDS)).toEqual([
      '{"activity_id":106,"page":1,"size":30}',
      '{"activity_id":106,"page":1,"size":30}',
    ]);
    state.dispose();
  });
});
