// Test fixtures of the finance area. The deposit and withdrawal page: the shared service fakes, its
// server replies, a recording navigator and a recorder for the payment opener. The ledger page: a
// scripted client, recording sheets and a fixed clock.
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { ApiClient, ApiException } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { AppLog } from '../../core/logging/app_log';
import { encodeJson, parseJson, type JsonMap } from '../../lib/json';
import { externalOpener } from '../../platform/external/index';
import type { AppNavigator } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import {
  CLOSED_BASE_URL,
  installServiceFakes,
  okReply as ok,
  removeServiceFakes,
  type ServiceFakes,
} from '../../test-support/service_fakes';
import { TransferState } from './transfer/transfer_state';
import { ledgerSheets, LedgerState, type LedgerSheets } from './ledger/ledger_state';
import { RecordingOpener } from '../../test-support/platform_fakes';
import { secureRandom } from '../../platform/random/index';

/**
 * Passed on so that tests can build replies with the same helper as the fixtures here.
 */
export { ok };

export const DEPOSIT_CHANNELS = ok(
  '[{"id":11,"name":"OKPay钱包","minAmount":100,"maxAmount":50000,"feeRate":0.015,"feeFixed":0,' +
    '"giftRatio":0.01,"exchangeRate":7.1},{"id":12,"name":"GoPay钱包","minAmount":50,"maxAmount":0}]',
);
export const PROFILE = ok('{"username":"demo","balance":"1288.5"}');
/**
 * The default reply of withdrawForm. Two of the three wallets share channel 21, and "frozen" is
 * text while "balance" is a number.
 */
export const OVERVIEW = ok(
  '{"channels":[{"id":21,"name":"OKPay钱包","minAmount":100,"maxAmount":0,"feeRate":0.01,"feeFixed":0},' +
    '{"id":22,"name":"波币钱包","minAmount":50,"maxAmount":0}],' +
    '"wallets":[{"id":1,"channelId":21,"label":"一","address":"A1"},{"id":2,"channelId":22,"label":"二","address":"B2"},' +
    '{"id":3,"channelId":21,"label":"三","address":"A3"}],' +
    '"balance":500,"frozen":"20","unfinishedTurnover":0,"paymentPasswordSet":false}',
);

/**
 * The server and the other shared fakes come from ServiceFakes; added here are the payment opener
 * and the records of navigation.
 */
export interface Kit extends ServiceFakes {
  opener: RecordingOpener;
  popups: { label: string | undefined; node: unknown; close: (value?: unknown) => void }[];
  replaced: string[];
  pushed: string[];
  navigator: AppNavigator;
}

/** Installs fresh fakes for every service the page uses. */
export async function setUpKit(): Promise<Kit> {
  const fakes = await installServiceFakes('tok');
  const opener = new RecordingOpener();
  externalOpener.set(opener);
  const popups: Kit['popups'] = [];
  const replaced: string[] = [];
  const pushed: string[] = [];
  const navigator = {
    // The content is rendered straight away and kept as a node, not mounted. A test ends the popup
    // by calling its recorded close(value), which resolves the page's await with that value;
    // further calls change nothing.
    showPopup: (render: (close: (value?: unknown) => void) => unknown, options: { label?: string } = {}) =>
      new Promise((resolve) => {
        const close = (value?: unknown) => resolve(value);
        popups.push({ label: options.label, node: render(close), close });
      }),
    replace: (name: string) => {
      replaced.push(name);
      return Promise.resolve(undefined);
    },
    push: (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  // The arrays are the very ones the navigator writes to, so a test sees later calls without
  // asking for the kit again.
  return { ...fakes, opener, popups, replaced, pushed, navigator };
}

export function tearDownKit(): void {
  removeServiceFakes();
  externalOpener.reset();
}

/** A started page state, as the page's mount would make it. */
export function openTransfer(kit: Kit, withdraw: boolean, params: Record<string, string> = {}): TransferState {
  const state = new TransferState({ withdraw, params });
  const context: RouteContext = {
    route: { id: 1, name: withdraw ? '/withdraw' : '/recharge', isPopup: false },
    navigator: kit.navigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
  // The context must be in place before attach() starts the page's work, which may need it.
  state.context = context;
  state.attach();
  return state;
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  // One turn runs the promise callbacks queued so far; ten allow for steps that wait on one
  // another. With a faked setTimeout the loop would not end.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Gives each test of the file fresh fakes (handed to `receive`), and clears the page after it. */
export function installTransferKit(receive: (kit: Kit) => void): void {
  // Each test gets a different Kit, so the test file has to store the one handed over here and not
  // keep an earlier one.
  beforeEach(async () => {
    receive(await setUpKit());
  });
  afterEach(() => {
    // Unmounts the rendered parts first, while the fakes they may still call are installed.
    cleanup();
    tearDownKit();
    // Undoes a fixed random source that a single test may have set.
    secureRandom.reset();
  });
}

/** A deposit form loaded with the two test channels and a balance of 1288.5. */
export async function depositForm(kit: Kit): Promise<TransferState> {
  const state = openTransfer(kit, false, { from: 'home' });
  // The replies are given right after the page starts, with no wait between; settle() then lets
  // the form take them in.
  kit.server.answer('/moVaro/api/deposit/channels', DEPOSIT_CHANNELS);
  kit.server.answer('/moVaro/api/member/profile', PROFILE);
  await settle();
  return state;
}

/**
 * A test that needs another balance, channel or wallet passes its own overview text; the form is
 * returned after the reply has been worked through.
 */
export async function withdrawForm(kit: Kit, overview = OVERVIEW): Promise<TransferState> {
  const state = openTransfer(kit, true);
  kit.server.answer('/moVaro/api/withdraw/overview', overview);
  await settle();
  return state;
}

/** An actions object for drawing a part without its page: every method records its call and resolves. */
export function recordingActions<T extends object>(): { actions: T; calls: Array<readonly [string, ...unknown[]]> } {
  const calls: Array<readonly [string, ...unknown[]]> = [];
  // The target stays empty: the get trap invents a function for whatever name is read, so no list
  // of methods has to be kept in step with T. That includes `then`, so the object must not be
  // awaited or returned from an async function; the wait would never end.
  const actions = new Proxy(
    {},
    {
      get:
        (_, name) =>
        (...args: unknown[]) => {
          // A call such as actions.pick(3) is stored as ['pick', 3], in calling order.
          calls.push([String(name), ...args]);
          return Promise.resolve();
        },
    },
  ) as T;
  return { actions, calls };
}

// ---------------------------------------------------------------------------
// The ledger page: a scripted server, sheets that answer from a queue, a fixed clock

// 2026-03-10 14:00 in Beijing (the tests run at +08:00).
export const NOW = new Date(2026, 2, 10, 14, 0, 0).getTime();
/**
 * The calendar day of NOW, written out by hand; the two dates here must move together with it.
 */
export const TODAY = '2026-03-10';
export const YESTERDAY = '2026-03-09';

/**
 * A promise that is resolved from outside. The executor runs inside the Promise constructor, so
 * `resolve` is set before the function returns, which is what the "!" asserts.
 */
export function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The first id is 2^53 + 1, which a plain JavaScript number would round to 9007199254740992, so a
 * lost digit shows up in tests. The other rows vary an empty name, a missing shortName and the
 * status.
 */
export const CATEGORIES =
  '[{"id":9007199254740993,"name":"体育赛事","shortName":"sports","status":1},{"id":2,"name":"","shortName":"电子","status":1},' +
  '{"id":3,"name":"隐藏","status":3},{"id":4,"name":"无图","shortName":"misc","status":2}]';

/**
 * Replaces the client's post() as a whole, so replies come from the maps below and no connection
 * is opened for them.
 */
export class FakeLedgerApi extends ApiClient {
  readonly calls: Array<{ path: string; body: string }> = [];
  /**
   * Queues per path, used up one entry per request in calling order; `failures` works the same
   * way.
   */
  readonly gates = new Map<string, Array<ReturnType<typeof deferred>>>();
  readonly failures = new Map<string, string[]>();
  /**
   * Kept as text and parsed anew for each request, so a page that changes its reply cannot affect
   * the next one.
   */
  replies = new Map<string, string>([
    [endpoints.categoryList, `{"code":200,"data":${CATEGORIES}}`],
    [endpoints.assetTransactions, '{"code":200,"data":{"balance":"10","records":[{"amount":-1}]}}'],
    [
      endpoints.earningsBets,
      '{"code":200,"data":{"summary":{"betCount":1},"betRecords":[{"gameName":"百家乐","status":1}]}}',
    ],
    [endpoints.earningsProfit, '{"code":200,"data":{"profitStats":[{"gameType":"LIVE"}]}}'],
    [endpoints.earningsCommission, '{"code":200,"data":{"commissionRecords":[{"period":"2026-03-09","status":1}]}}'],
  ]);

  constructor() {
    super({ baseUrl: CLOSED_BASE_URL, log: new AppLog({ print: () => {} }) });
  }

  /**
   * Holds back one coming request of the path until the returned function is called; it must be
   * set before that request is sent. Two holds stop the next two requests, and they may be
   * released in either order.
   */
  hold(path: string): () => void {
    const gate = deferred();
    this.gates.set(path, [...(this.gates.get(path) ?? []), gate]);
    return gate.resolve;
  }

  /**
   * Makes one coming request of the path fail with this message; later ones succeed again unless
   * more failures are queued.
   */
  failNext(path: string, message: string): void {
    this.failures.set(path, [...(this.failures.get(path) ?? []), message]);
  }

  sent(path: string): string[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.body);
  }

  override async post(path: string, body = {}): Promise<JsonMap> {
    this.calls.push({ path, body: encodeJson(body) });
    // Gate and failure are both taken before the first await, so they belong to this request even
    // if a later one is released earlier.
    const gate = this.gates.get(path)?.shift();
    const failure = this.failures.get(path)?.shift();
    // A held request that is also due to fail throws only once it is released. Without a gate the
    // reply still comes asynchronously.
    await (gate?.promise ?? Promise.resolve());
    if (failure !== undefined) throw new ApiException(failure, null);
    // Looked up after the wait, so a reply changed while the request was held is the one
    // delivered. A path without an entry gets a bare success with no data.
    return parseJson(this.replies.get(path) ?? '{"code":200}') as JsonMap;
  }
}

/** Sheets that answer from a queue and record how they were opened. */
export class FakeSheets implements LedgerSheets {
  readonly opened: Array<{ sheet: string; title?: string; options?: string[]; current?: string; images?: object }> = [];
  /**
   * One queue for all sheets that return a choice, so answers must be added in the order the
   * sheets will open. When it is empty the sheet gives undefined.
   */
  readonly answers: unknown[] = [];
  readonly details: JsonMap[] = [];

  private next<T>(): Promise<T | undefined> {
    return Promise.resolve(this.answers.shift() as T | undefined);
  }

  dates(_c: unknown, start: string, end: string) {
    this.opened.push({ sheet: 'dates', current: `${start}/${end}` });
    return this.next<readonly [string | null, string | null]>();
  }

  select(
    _c: unknown,
    title: string,
    options: ReadonlyMap<string, string>,
    current: string,
    images: ReadonlyMap<string, string>,
  ) {
    // Maps are flattened to plain values, such as "2:label" for an option, so a test can compare
    // them directly; the option order is kept.
    this.opened.push({
      sheet: 'select',
      title,
      options: [...options].map(([k, v]) => `${k}:${v}`),
      current,
      images: Object.fromEntries(images),
    });
    return this.next<string>();
  }

  assetTypes(_c: unknown, options: ReadonlyMap<string, string>, current: string) {
    this.opened.push({ sheet: 'assetTypes', options: [...options].map(([k, v]) => `${k}:${v}`), current });
    return this.next<string>();
  }

  /**
   * Takes nothing from the answer queue; it only keeps the row it was given.
   */
  async detail(_c: unknown, row: JsonMap) {
    this.details.push(row);
  }
}

/**
 * `api` and `sheets` are replaced before each test, so read them through the kit; a copy taken at
 * the top of the file would point to an old fake.
 */
export interface LedgerKit {
  api: FakeLedgerApi;
  sheets: FakeSheets;
  /** A started page state, disposed after the test. */
  open(earnings: boolean, params?: Record<string, string>): LedgerState;
  openSettled(earnings: boolean, params?: Record<string, string>): Promise<LedgerState>;
  /** The bodies sent to a path, read as JSON. */
  bodies(path: string): Record<string, unknown>[];
}

/** Gives each test of the file a fresh server and sheets and the clock at NOW; call at the file's top. */
export function installLedgerKit(): LedgerKit {
  // Collects the states a test opens, so that the clean-up can dispose each of them.
  const opened: LedgerState[] = [];
  const open = (earnings: boolean, params: Record<string, string> = {}): LedgerState => {
    const state = new LedgerState({ earnings, params });
    state.attach();
    opened.push(state);
    return state;
  };
  const kit: LedgerKit = {
    api: new FakeLedgerApi(),
    sheets: new FakeSheets(),
    open,
    // Waits one event-loop turn after opening. A request stopped with hold() is still open
    // afterwards.
    openSettled: async (earnings, params = {}) => {
      const state = open(earnings, params);
      await ledgerSettle();
      return state;
    },
    // Uses kit.api at the time of the call, so it reads the current test's server. JSON.parse
    // rounds integers beyond 2^53; compare such ids through the raw text of sent().
    bodies: (path) => kit.api.sent(path).map((text) => JSON.parse(text) as Record<string, unknown>),
  };
  beforeEach(() => {
    // Only Date is faked. setTimeout has to stay real, because ledgerSettle waits on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    kit.api = new FakeLedgerApi();
    ApiClient.setInstanceForTests(kit.api);
    kit.sheets = new FakeSheets();
    ledgerSheets.set(kit.sheets);
  });
  afterEach(() => {
    // splice(0) empties the list while handing it over, so no state is disposed again after the
    // next test. This happens before the client and sheets are taken away.
    for (const state of opened.splice(0)) state.dispose();
    cleanup();
    vi.useRealTimers();
    ApiClient.setInstanceForTests(null);
    ledgerSheets.reset();
  });
  return kit;
}

/** One turn of the event loop: the scripted replies have arrived. */
export const ledgerSettle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
