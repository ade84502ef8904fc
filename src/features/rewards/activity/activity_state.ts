// The activity pages' state: the 7-day check-in, the daily first-deposit reward and the newcomer
// first-deposit reward, one state class chosen by kind.
import { endpoints } from '../../../core/endpoints';
import { errorText } from '../../../core/error_text';
import { BusyFlag } from '../../../core/member_request';
import { member } from '../../../core/member';
import {
  JsonNumber,
  isNumberValue,
  sameValue,
  textOf,
  tryParseJson,
  type JsonMap,
  type JsonValue,
  asList,
  asMap,
} from '../../../lib/json';
import { money } from '../../../lib/money_text';
import { lifecycle } from '../../../platform/lifecycle/index';
import { go } from '../../../ui/navigation';
import { activeInterval } from '../../../ui/page_activity';
import { PageState } from '../../../ui/page_state';
import { toast } from '../../../ui/toast';
import { SIGNED_TODAY_LABEL } from '../kit/reward_cards';
import { RewardFormatError, number, rewardConfig, validRewardNumber } from '../kit/reward_logic';
import { rewardAction, rewardData } from '../kit/reward_requests';

export type ActivityKind = 'signin' | 'daily' | 'newcomer';

const ACTIVITY_PATHS: Record<ActivityKind, { info: string; claim: string }> = {
  signin: { info: endpoints.checkinInfo, claim: endpoints.checkinSign },
  daily: { info: endpoints.dailyDepositInfo, claim: endpoints.claimDailyDeposit },
  newcomer: { info: endpoints.newComerInfo, claim: endpoints.claimNewComer },
};

/** The check-in page reloads this often while it is on top. */
export const SIGNIN_REFRESH_MS = 30_000;

export const DEFAULT_SIGN_AMOUNTS: readonly number[] = [1, 1, 1, 1, 1, 1, 3];

export const MSG_CLAIM_UNCONFIRMED = '领取结果待确认，请刷新';
export const MSG_CLAIM_DONE = '领取成功';
export const MSG_REWARD_RECEIVED = '奖励已领取';
export const SIGNIN_GUEST_LINE = '登录后参与连续7天签到活动';
export const DEPOSIT_GUEST_BUTTON = '登录后查看领取状态';
export const HERO_CONFIG_FALLBACK = '奖励以活动配置为准';

export type LevelActionKind = 'received' | 'claim' | 'recharge' | 'none';

/** One day of the check-in grid as drawn. */
export interface SignDayView {
  readonly amount: JsonValue;
  readonly done: boolean;
  readonly today: boolean;
}

/** What the activity pages hand back to their state. */
export interface ActivityActions {
  load(): Promise<void>;
  claim(): Promise<void>;
  openRecharge(): void;
  openWelfare(): void;
}

/** A reply's "message" in its text form; null when it has none. */
function messageOf(info: JsonMap): string | null {
  const message = info['message'];
  return message === null || message === undefined ? null : textOf(message);
}

/**
 * The index of the highest level the first deposit reaches (levels lowest
 * first); null without a deposit or below every level.
 */
export function reachedLevel(levels: readonly JsonMap[], firstPayAmount: JsonValue | undefined): number | null {
  if (firstPayAmount === null || firstPayAmount === undefined) return null;
  const paid = number(firstPayAmount);
  let reached: number | null = null;
  levels.forEach((level, index) => {
    if (number(level['payAmount']) <= paid) reached = index;
  });
  return reached;
}

/** The check-in rule rows: "ruleConfig"."awardDesc" entries whose title and content are texts. */
export function signRuleRows(ruleConfig: JsonValue | undefined): { title: string; content: string }[] {
  const raw = ruleConfig === null || ruleConfig === undefined ? '{}' : ruleConfig;
  if (typeof raw !== 'string') return [];
  const parsed = tryParseJson(raw);
  if (parsed === undefined || parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  const rows: { title: string; content: string }[] = [];
  for (const entry of asList(asMap(parsed)['awardDesc'])) {
    const title = entry['title'];
    const content = entry['content'];
    if (typeof title === 'string' && typeof content === 'string') rows.push({ title, content });
  }
  return rows;
}

export class ActivityState extends PageState<{ kind: ActivityKind }> implements ActivityActions {
  info: JsonMap = {};
  config: JsonMap = {};
  error = '';
  /** Stops the check-in page's reloading, which runs only while the page is on top and in the foreground. */
  refreshTimer: (() => void) | null = null;
  private removeLifecycle: (() => void) | null = null;
  // The labels follow the stored login; a sign-in or sign-out redraws the page.
  private stopListening: (() => void) | null = null;
  readonly #loadBusy = new BusyFlag(this);
  readonly #claimBusy = new BusyFlag(this);

  get loading(): boolean {
    return this.#loadBusy.active;
  }

  get claiming(): boolean {
    return this.#claimBusy.active;
  }

  get kind(): ActivityKind {
    return this.props.kind;
  }

  get signin(): boolean {
    return this.kind === 'signin';
  }

  get newcomer(): boolean {
    return this.kind === 'newcomer';
  }

  get infoEndpoint(): string {
    return ACTIVITY_PATHS[this.kind].info;
  }

  get title(): string {
    if (this.signin) return '签到有奖';
    return this.newcomer ? '新人首充豪礼' : '每日充值奖励';
  }

  /** The "from" of the deposit page opened here, so its back button returns to this page. */
  get rechargeFrom(): string {
    return this.newcomer ? 'welfare-newcomer' : 'welfare-detail';
  }

  override init(): void {
    this.removeLifecycle = lifecycle.get().addListener((foreground) => {
      if (foreground && !this.claiming) void this.load();
    });
    this.stopListening = member.listen(() => this.notify());
    void this.load();
    if (this.signin) {
      this.refreshTimer = activeInterval(this.context, SIGNIN_REFRESH_MS, () => {
        if (this.mounted && !this.claiming) void this.load();
      });
    }
  }

  protected override onDispose(): void {
    this.refreshTimer?.();
    this.refreshTimer = null;
    this.removeLifecycle?.();
    this.removeLifecycle = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  private readConfig(info: JsonMap): JsonMap {
    return this.signin ? {} : rewardConfig(info, { newcomer: this.newcomer });
  }

  async load(): Promise<void> {
    if (this.loading) return;
    if (this.signin && !member.signedIn) {
      if (this.mounted) {
        this.info = {};
        this.notify();
      }
      return;
    }
    await this.#loadBusy.run(async () => {
      const result = await rewardData(this, this.infoEndpoint);
      if (result.kind === 'dropped') return;
      try {
        if (result.kind === 'failed') throw result.error;
        const config = this.readConfig(result.data);
        this.info = result.data;
        this.config = config;
        this.error = '';
      } catch (e) {
        this.info = {};
        this.config = {};
        this.error = errorText(e);
      }
    });
  }

  async claim(): Promise<void> {
    if (!member.signedIn) {
      void go(this.context, '/login');
      return;
    }
    if (this.loading || this.claiming) return;
    if (this.error !== '') {
      await this.load();
      return;
    }
    if (this.info[this.signin ? 'canSign' : 'canClaim'] !== true) return;
    await this.#claimBusy.run(() => this.sendClaim());
  }

  private async sendClaim(): Promise<void> {
    try {
      const reply = await rewardAction(ACTIVITY_PATHS[this.kind].claim);
      if (this.newcomer && reply['received'] !== true) {
        const message = messageOf(reply);
        throw new RewardFormatError(message === null || message === '' ? MSG_CLAIM_UNCONFIRMED : message);
      }
      const config = this.readConfig(reply);
      if (this.mounted) {
        this.info = reply;
        this.config = config;
        toast(this.context, messageOf(reply) ?? MSG_CLAIM_DONE);
        this.notify();
      }
      if (this.newcomer) await this.load();
    } catch (e) {
      // The claim may have reached the server although its reply was lost: the fresh info decides.
      await this.load();
      if (this.mounted) {
        const done = this.info[this.signin ? 'signedToday' : 'received'] === true;
        toast(this.context, done ? (this.signin ? SIGNED_TODAY_LABEL : MSG_REWARD_RECEIVED) : errorText(e));
      }
    }
  }

  openLogin(): void {
    void go(this.context, '/login');
  }

  openRecharge(): void {
    void go(this.context, '/recharge', { from: this.rechargeFrom });
  }

  openWelfare(): void {
    void go(this.context, '/welfare');
  }

  // ---- what the page shows

  /** The line under the progress bar: the load failure, else the info's message. */
  get statusLine(): string | null {
    if (this.error !== '') return this.error;
    return messageOf(this.info);
  }

  get signAmounts(): readonly JsonValue[] {
    const rewards = this.info['rewards'];
    return Array.isArray(rewards) ? rewards : DEFAULT_SIGN_AMOUNTS.map((n) => JsonNumber.of(n));
  }

  signDone(index: number): boolean {
    return index < number(this.info['checkInDays']);
  }

  signToday(index: number): boolean {
    const day = this.info['todayDay'];
    return this.info['canSign'] === true && isNumberValue(day) && sameValue(day, index + 1);
  }

  get signDays(): SignDayView[] {
    return this.signAmounts.map((amount, index) => ({
      amount,
      done: this.signDone(index),
      today: this.signToday(index),
    }));
  }

  get signButtonLabel(): string {
    if (!member.signedIn) return '登录后签到';
    if (this.error !== '') return '重新加载';
    if (this.info['signedToday'] === true) return SIGNED_TODAY_LABEL;
    if (this.info['canSign'] === true) return this.info['interrupted'] === true ? '重新签到' : '立即签到';
    return '暂不可签到';
  }

  /** The check-in button's action; none while busy or when there is nothing to sign. */
  get signAction(): (() => void) | null {
    if (this.loading || this.claiming) return null;
    if (member.signedIn && this.error === '' && this.info['canSign'] !== true) return null;
    return () => void this.claim();
  }

  get depositHeroSubtitle(): string {
    const max = this.config['awardMax'];
    return validRewardNumber(max) ? `最高奖励 ¥${money(max)}` : HERO_CONFIG_FALLBACK;
  }

  get levels(): JsonMap[] {
    return asList(this.config['awardLevel']);
  }

  /** What the action cell of level `index` holds. */
  levelAction(index: number, reached: number | null): LevelActionKind {
    const info = this.info;
    const atReached = reached !== null && index === reached;
    if (info['received'] === true && atReached) return 'received';
    if (info['canClaim'] === true && atReached) return 'claim';
    if (info['received'] === true) return 'none';
    if (info[this.newcomer ? 'deposited' : 'depositedToday'] === true) return 'none';
    if (!this.newcomer || info['available'] === true) return 'recharge';
    return 'none';
  }

  /** What the action cell of each level holds, from the level the first deposit reaches. */
  get levelActions(): LevelActionKind[] {
    const levels = this.levels;
    const reached = reachedLevel(levels, this.info['firstPayAmount']);
    return levels.map((_, index) => this.levelAction(index, reached));
  }
}
