// The lucky draw's state: the info, the wheel's turns and the repeat-safe draw. Every draw's request id is
// stored before it is sent, and a draw whose reply was lost is confirmed with the same id.
import { endpoints } from '../../../core/endpoints';
import { ApiException } from '../../../core/api';
import { errorText } from '../../../core/error_text';
import { member } from '../../../core/member';
import {
  JsonNumber,
  encodeJson,
  isJsonMap,
  isNumberValue,
  sameValue,
  textOf,
  tryParseJson,
  wholeNumber,
  type JsonMap,
  type JsonValue,
  asList,
  asMap,
} from '../../../lib/json';
import { PageState } from '../../../ui/page_state';
import { secureRandom } from '../../../platform/random/index';
import { toast } from '../../../ui/toast';
import { RewardFormatError, number, rewardConfig } from '../kit/reward_logic';
import { drawStatus, openDrawRecords } from './draw_records';
import { WHEEL_TURN_MS, nextTurns } from './draw_wheel';
import { BusyFlag } from '../../../core/member_request';
import { rewardAction, rewardData } from '../kit/reward_requests';

export const PENDING_KEY_PREFIX = 'free-draw-pending:';
export const RECENT_SIZE = 5;

export const MSG_DRAW_UNCONFIRMED = '抽奖结果待确认';
export const MSG_CONFIRM_PENDING = '结果待确认，请点击确认结果，不会重复扣次数';
export const DRAWING_RESULT = '抽奖中…';
export const NO_PRIZE_NAME = '谢谢惠顾';

/** Refusals after which the server will not take the same draw again. */
const FINAL_CODES = new Set([400, 203, 408, 401]);

const PENDING_ID = /^[a-zA-Z0-9-]{16,32}$/;

export interface PendingDraw {
  readonly activityId: JsonValue;
  readonly requestId: string;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Secure random base-36 digits, each uniform: bytes from 252 up are drawn again. */
function randomBase36(count: number): string {
  let out = '';
  while (out.length < count) {
    for (const byte of secureRandom.get().bytes(count - out.length)) {
      if (byte < 252) out += BASE36[byte % 36];
    }
  }
  return out;
}

/** A draw's request id: the time in base 36, then 14 secure random base-36 digits. */
export function newDrawRequestId(now: number = Date.now()): string {
  return Math.floor(now).toString(36) + randomBase36(14);
}

/** The pending draw stored under `key`; null for anything but a well-formed record. */
export function readPending(text: string): PendingDraw | null {
  const parsed = tryParseJson(text);
  if (!isJsonMap(parsed)) return null;
  const activityId = parsed['activityId'];
  const requestId = parsed['requestId'];
  if (!(activityId instanceof JsonNumber) || !activityId.isInteger) return null;
  if (requestId === undefined || !PENDING_ID.test(textOf(requestId))) return null;
  return { activityId, requestId: textOf(requestId) };
}

function isNumber(value: unknown, n: number): boolean {
  return isNumberValue(value) && sameValue(value, n);
}

/** The wheel's prizes: the info's list, with a no-prize segment at the end when it has none. */
export function wheelPrizes(info: JsonMap): JsonMap[] {
  const prizes = asList(info['prizes']);
  if (!prizes.some((prize) => isNumber(prize['type'], 1))) {
    prizes.push({ id: JsonNumber.of(0), name: NO_PRIZE_NAME, type: JsonNumber.of(1) });
  }
  return prizes;
}

function orNull(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}

/** A value's text form; the fallback when it is absent (or null, as a draw reply leaves it). */
function textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

function isFinalRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.body === null) return false;
  const raw = error.body['code'];
  if (raw === undefined) return false;
  const code = wholeNumber(textOf(raw));
  return code !== null && FINAL_CODES.has(code);
}

/** What the lucky-draw page hands back to its state. */
export interface DrawActions {
  load(): Promise<void>;
  loadRecent(): Promise<void>;
  spin(): Promise<void>;
  openRecords(): void;
}

export class DrawState extends PageState<Record<string, never>> implements DrawActions {
  info: JsonMap = {};
  config: JsonMap = {};
  pending: PendingDraw | null = null;
  recent: JsonMap[] = [];
  error = '';
  result = '';
  /** The prize name that `result` begins with, to set apart where it is drawn; '' for the app's own lines. */
  resultPrize = '';
  recentError = '';
  turns = 0;
  pendingKey = '';
  private turnTimer: ReturnType<typeof setTimeout> | null = null;
  private turnDone: (() => void) | null = null;
  readonly #loadBusy = new BusyFlag(this);
  readonly #spinBusy = new BusyFlag(this);

  get loading(): boolean {
    return this.#loadBusy.active;
  }

  get spinning(): boolean {
    return this.#spinBusy.active;
  }

  override init(): void {
    this.initState();
  }

  initState(): void {
    const user = member.username;
    this.pendingKey = user === '' ? '' : PENDING_KEY_PREFIX + user;
    if (this.pendingKey !== '') this.pending = readPending(member.read(this.pendingKey));
    void this.load();
  }

  protected override onDispose(): void {
    if (this.turnTimer !== null) clearTimeout(this.turnTimer);
    this.turnTimer = null;
    // The waiting draw goes on to find the page gone.
    this.turnDone?.();
    this.turnDone = null;
  }

  async savePending(): Promise<void> {
    if (this.pendingKey === '') return;
    const pending = this.pending;
    const text = pending === null ? '' : encodeJson({ activityId: pending.activityId, requestId: pending.requestId });
    await member.write(this.pendingKey, text);
  }

  async load(): Promise<void> {
    await this.#loadBusy.run(async () => {
      const result = await rewardData(this, endpoints.drawInfo);
      if (result.kind === 'dropped') return;
      let info: JsonMap;
      let config: JsonMap;
      try {
        if (result.kind === 'failed') throw result.error;
        info = result.data;
        config = rewardConfig(info, { draw: true });
      } catch (e) {
        this.error = errorText(e);
        this.info = {};
        this.config = {};
        this.recent = [];
        return;
      }
      if (!sameValue(info['activityId'], this.info['activityId'])) this.recent = [];
      this.info = info;
      this.config = config;
      this.error = '';
      this.notify();
      await this.loadRecent();
    });
  }

  async loadRecent(): Promise<void> {
    const activityId = this.info['activityId'];
    if (activityId === undefined || activityId === null) return;
    const body = { activity_id: activityId, page: 1, size: RECENT_SIZE };
    const result = await rewardData(this, endpoints.drawRecords, body);
    if (result.kind === 'dropped') return;
    if (result.kind === 'data') {
      this.recent = asList(result.data['records']);
      this.recentError = '';
    } else {
      this.recentError = errorText(result.error);
    }
    this.notify();
  }

  /** Whether the info allows a new draw. */
  get canDraw(): boolean {
    return this.info['canDraw'] === true && number(this.info['remainingTimes']) > 0;
  }

  async spin(): Promise<void> {
    if (this.loading || this.spinning) return;
    if (this.pending === null && !this.canDraw) return;
    this.result = DRAWING_RESULT;
    this.resultPrize = '';
    await this.#spinBusy.run(() => this.draw());
  }

  private async draw(): Promise<void> {
    try {
      if (this.pending === null) {
        this.pending = { activityId: orNull(this.info['activityId']), requestId: newDrawRequestId() };
        // Stored before it is sent, so a lost reply can always be confirmed with the same id.
        await this.savePending();
      }
      const pending = this.pending;
      const reply = await rewardAction(endpoints.draw, {
        activity_id: pending.activityId,
        requestId: pending.requestId,
      });
      const record = asMap(reply['record']);
      if (Object.keys(record).length === 0) throw new RewardFormatError(MSG_DRAW_UNCONFIRMED);
      this.pending = null;
      await this.savePending();
      if (!this.mounted) return;

      const prizes = wheelPrizes(this.info);
      let index = prizes.findIndex((prize) => sameValue(prize['id'], record['prizeId']));
      if (index < 0) {
        prizes.push({
          id: orNull(record['prizeId']),
          name: orNull(record['prizeName']),
          coverUrl: orNull(record['coverUrl']),
          type: orNull(record['prizeType']),
        });
        index = prizes.length - 1;
      }
      this.info = {
        ...this.info,
        prizes,
        dailyTimes: orNull(reply['dailyTimes']),
        usedTimes: orNull(reply['usedTimes']),
        remainingTimes: orNull(reply['remainingTimes']),
        businessDate: orNull(reply['businessDate']),
        canDraw: number(reply['remainingTimes']) > 0,
      };
      this.turns = nextTurns(this.turns, index, prizes.length);
      this.notify();

      await this.waitForTurn();
      if (!this.mounted) return;
      this.resultPrize = textOf(record['prizeName']);
      this.result = `${this.resultPrize} ${drawStatus(record)}`;
      toast(this.context, this.result);
      this.notify();
      await this.load();
    } catch (e) {
      if (isFinalRefusal(e)) {
        this.pending = null;
        try {
          await this.savePending();
        } catch {
          // The server has refused this id for good; a stale stored copy is refused again on confirming.
        }
      }
      if (this.mounted) {
        this.result = this.pending === null ? errorText(e) : MSG_CONFIRM_PENDING;
        this.resultPrize = '';
        this.notify();
        await this.load();
      }
    }
  }

  private waitForTurn(): Promise<void> {
    return new Promise((resolve) => {
      this.turnDone = resolve;
      this.turnTimer = setTimeout(() => {
        this.turnTimer = null;
        this.turnDone = null;
        resolve();
      }, WHEEL_TURN_MS);
    });
  }

  // ---- what the page shows

  get prizes(): JsonMap[] {
    return wheelPrizes(this.info);
  }

  get centreLabel(): string {
    if (this.spinning) return '抽奖中';
    if (this.pending !== null) return '确认结果';
    if (this.info['available'] !== true) return '活动停止';
    if (number(this.info['remainingTimes']) <= 0) return '次数用完';
    return '立即抽奖';
  }

  get spinEnabled(): boolean {
    return !this.loading && !this.spinning && (this.pending !== null || this.canDraw);
  }

  get drawName(): string {
    return textOr(this.config['drawName'], '免费抽奖');
  }

  /** The draw lines: a list as it is, a text split at line breaks, else none. */
  get drawLines(): JsonValue[] {
    const desc = this.config['drawDesc'];
    if (Array.isArray(desc)) return desc;
    if (typeof desc === 'string') return desc.split('\n');
    return [];
  }

  get canOpenRecords(): boolean {
    const id = this.info['activityId'];
    return id !== undefined && id !== null && !this.spinning;
  }

  openRecords(): void {
    const activityId = this.info['activityId'];
    if (!this.mounted || activityId === undefined || activityId === null) return;
    void openDrawRecords(this, activityId);
  }
}
