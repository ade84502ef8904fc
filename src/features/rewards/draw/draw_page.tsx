// The lucky draw: free spins a day on a prize wheel. Every draw is repeat-safe:
// its request id is stored before it is sent, and a draw whose reply was lost
// is confirmed with the same id.
import { pageMaxWidth } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { endpoints } from '../../../core/endpoints';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { ApiException } from '../../../core/api';
import { errorText } from '../../../core/error_text';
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
import { PageState, usePageState } from '../../../ui/page_state';
import { Session, USERNAME_KEY } from '../../../core/session';
import { AppNavigator } from '../../../platform/navigator/index';
import { secureRandom } from '../../../platform/random/index';
import { AppPage } from '../../../ui/app_page';
import { textSize } from '../../../ui/text_scale';
import { toast } from '../../../ui/toast';
import { ServerText } from '../../../ui/server_text';
import { RewardFormatError, number, rewardConfig } from '../kit/reward_logic';
import { RewardHero, RewardLines, RewardSection } from '../kit/reward_cards';
import { DrawRecordRow, DrawRecords, NO_RECORDS, RETRY_SUFFIX, drawRecordKeys, drawStatus } from './draw_records';
import { DrawWheel, WHEEL_TURN_MS, nextTurns } from './draw_wheel';
import { BusyFlag } from '../../../core/member_request';
import { rewardAction, rewardData } from '../kit/reward_requests';
import { staticStyled } from '../../../ui/static_styled';

export const PENDING_KEY_PREFIX = 'free-draw-pending:';
export const RECENT_SIZE = 5;

export const MSG_DRAW_UNCONFIRMED = '抽奖结果待确认';
export const MSG_CONFIRM_PENDING = '结果待确认，请点击确认结果，不会重复扣次数';
export const DRAWING_RESULT = '抽奖中…';
export const NO_PRIZE_NAME = '谢谢惠顾';

/** Refusals after which the server will not take the same draw again. */
const FINAL_CODES = new Set([400, 203, 408, 401]);

const PENDING_ID = /^[a-zA-Z0-9-]{16,32}$/;
const DRAW_BACKGROUND = 'assets/legacy/images/welfare/bg.jpg';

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

/** A server value inside one of the page's sentences, set apart; the app's own fallback as it is. */
function ServerValue(props: { value: JsonValue | undefined; fallback: string }) {
  const { value, fallback } = props;
  return value === undefined || value === null ? fallback : <ServerText text={textOf(value)} />;
}

function isFinalRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.body === null) return false;
  const raw = error.body['code'];
  if (raw === undefined) return false;
  const code = wholeNumber(textOf(raw));
  return code !== null && FINAL_CODES.has(code);
}

export class DrawState extends PageState<Record<string, never>> {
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
    const user = Session.instance.read(USERNAME_KEY);
    this.pendingKey = user === '' ? '' : PENDING_KEY_PREFIX + user;
    if (this.pendingKey !== '') this.pending = readPending(Session.instance.read(this.pendingKey));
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
    await Session.instance.write(this.pendingKey, text);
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

  get heroTitle(): ReactNode {
    return (
      <>
        最高 ¥<ServerValue value={this.config['awardMax']} fallback="—" />
      </>
    );
  }

  get heroSubtitle(): ReactNode {
    return (
      <>
        今日剩余 <ServerValue value={this.info['remainingTimes']} fallback="0" /> 次
      </>
    );
  }

  get drawName(): string {
    return textOr(this.config['drawName'], '免费抽奖');
  }

  get dailyLine(): ReactNode {
    return (
      <>
        每日免费 <ServerValue value={this.info['dailyTimes']} fallback="0" /> 次
      </>
    );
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
    const navigator = this.context?.navigator ?? AppNavigator.instance;
    if (!navigator || !this.mounted || activityId === undefined || activityId === null) return;
    void navigator.showPopup<void>((close) => <DrawRecords activityId={activityId} close={() => close()} />, {
      kind: 'dialog',
      label: '全部抽奖记录',
    });
  }
}

const Line = staticStyled('p')({
  margin: '0 0 10px',
  fontSize: textSize(13),
  color: rewardsTokens.greyBlue,
  wordBreak: 'break-word',
});

function PlainLine(props: { text: string; role: string }) {
  return (
    <Line data-draw-line={props.role}>
      <ServerText text={props.text} />
    </Line>
  );
}

const Trailing = staticStyled('div')({ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 });
const ResultText = staticStyled('span')({
  fontSize: textSize(13),
  color: rewardsTokens.linkBlue,
  textAlign: 'right',
  wordBreak: 'break-word',
});
const RefreshButton = styled(Button)({ fontSize: textSize(13), minWidth: 0, padding: '2px 4px', flex: 'none' });

function WheelTrailing(props: { state: DrawState }) {
  const { state } = props;
  return (
    <Trailing>
      <ResultText data-draw-result="">
        {state.result === '' ? (
          state.dailyLine
        ) : state.resultPrize === '' ? (
          // A failure's text may be the server's own.
          <ServerText text={state.result} />
        ) : (
          <>
            <ServerText text={state.resultPrize} />
            {state.result.slice(state.resultPrize.length)}
          </>
        )}
      </ResultText>
      <RefreshButton variant="text" disabled={state.loading || state.spinning} onClick={() => void state.load()}>
        刷新
      </RefreshButton>
    </Trailing>
  );
}

const WheelGap = staticStyled('div')({ height: '12px' });
const AllRecordsButton = styled(Button)({ fontSize: textSize(13), minWidth: 0, padding: '2px 4px' });
const RetryButton = styled(Button)({ fontSize: textSize(13) });
const NoRecords = staticStyled('div')({
  height: '48px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: textSize(13),
  color: rewardsTokens.greyBlue,
});

function RecentRecords(props: { state: DrawState }) {
  const { state } = props;
  const keys = drawRecordKeys(state.recent);
  return (
    <>
      {state.recent.map((record, index) => (
        <DrawRecordRow key={keys[index]} record={record} />
      ))}
      {state.recent.length === 0 && state.recentError === '' && (
        <NoRecords data-records-empty="">{NO_RECORDS}</NoRecords>
      )}
      {state.recentError !== '' && (
        <RetryButton variant="text" onClick={() => void state.loadRecent()}>
          {`${state.recentError}${RETRY_SUFFIX}`}
        </RetryButton>
      )}
    </>
  );
}

const DrawColumn = staticStyled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });

/** The lucky-draw page. */
export function DrawPage() {
  const state = usePageState(() => new DrawState({}));
  const message = state.info['message'];
  return (
    <AppPage
      title="免费抽奖"
      showBack
      headerHeight={51}
      titleSize={18}
      headerTop={0}
      backRoute="/welfare"
      padding={{ left: 15, right: 15, top: 10, bottom: 24 }}
      maxWidth={pageMaxWidth}
      background={DRAW_BACKGROUND}
    >
      <DrawColumn data-draw="">
        {state.error !== '' && <PlainLine role="error" text={state.error} />}
        {message !== undefined && message !== null && <PlainLine role="message" text={textOf(message)} />}
        <RewardHero title={state.heroTitle} subtitle={state.heroSubtitle} picture="welfare/free_draw_gift.png" />
        <RewardSection title={state.drawName} trailing={<WheelTrailing state={state} />}>
          <DrawWheel
            prizes={state.prizes}
            turns={state.turns}
            label={state.centreLabel}
            enabled={state.spinEnabled}
            onSpin={() => void state.spin()}
          />
          <WheelGap />
          <RewardLines value={state.drawLines} />
        </RewardSection>
        <RewardSection
          title="抽奖记录"
          trailing={
            <AllRecordsButton variant="text" disabled={!state.canOpenRecords} onClick={() => state.openRecords()}>
              全部记录
            </AllRecordsButton>
          }
        >
          <RecentRecords state={state} />
        </RewardSection>
        <RewardSection title="活动说明">
          <RewardLines value={state.config['activityDesc']} />
        </RewardSection>
      </DrawColumn>
    </AppPage>
  );
}
