// The "福利" hub's state: the activity list, and what its cards read of it and open.
import { endpoints } from '../../../core/endpoints';
import { isNumberValue, sameValue, textOrEmpty, type JsonMap, asList } from '../../../lib/json';
import { money } from '../../../lib/money_text';
import { PageState } from '../../../ui/page_state';
import { go } from '../../../ui/navigation';
import { parseRuleConfig, validRewardNumber } from '../kit/reward_logic';
import { rewardData } from '../kit/reward_requests';

export const AMOUNT_FALLBACK = '奖励丰富';

/** Activity kinds of the welfare reply. */
export const ActivityType = { newcomer: 1, daily: 2, signin: 4, invite: 5, draw: 6 } as const;

export interface WelfareQuickItem {
  readonly position: number;
  readonly type: number;
  readonly label: string;
  readonly pictureKey: string;
  readonly pictureWidth: number;
  readonly route: string;
}

export const welfareQuickTiles: readonly WelfareQuickItem[] = [
  { position: 0, type: ActivityType.signin, label: '签到有奖', pictureKey: 'sign', pictureWidth: 51, route: '/signin' },
  {
    position: 1,
    type: ActivityType.draw,
    label: '免费抽奖',
    pictureKey: 'draw',
    pictureWidth: 48,
    route: '/free-draw',
  },
  {
    position: 2,
    type: ActivityType.invite,
    label: '邀请返佣',
    pictureKey: 'invite',
    pictureWidth: 54.5,
    route: '/welfare-invite',
  },
];

/** What the hub's cards hand back to its state. */
export interface WelfareActions {
  /** Opens a promo card's route, with {"tab": tab} when a tab is given. */
  openPromo(route: string, tab?: string): void;
}

export class WelfareState extends PageState<Record<string, never>> implements WelfareActions {
  activityList: JsonMap[] = [];

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const result = await rewardData(this, endpoints.welfareInfo);
    // On a failure the hub shows its built-in texts and pictures until a reply comes.
    if (result.kind !== 'data') return;
    this.activityList = asList(result.data['activityList']);
    this.notify();
  }

  /** The first activity of a kind (a number equal to it; the text "2" is no match), else an empty map. */
  activity(type: number): JsonMap {
    const found = this.activityList.find((a) => isNumberValue(a['type']) && sameValue(a['type'], type));
    return found ?? {};
  }

  /** The activity's own picture when it names one, else the built-in one. */
  cover(type: number, builtIn: string): string {
    const text = textOrEmpty(this.activity(type)['coveUrl']);
    return text.trim() === '' ? builtIn : text;
  }

  /** "<prefix> ¥<awardMax>" from the activity's rules, whether or not it runs; "奖励丰富" otherwise. */
  amount(type: number, prefix: string): string {
    try {
      const config = parseRuleConfig(this.activity(type)['ruleConfig']);
      const max = config['awardMax'];
      if (validRewardNumber(max)) return `${prefix} ¥${money(max)}`;
    } catch {
      // Unreadable rules show the generic text.
    }
    return AMOUNT_FALLBACK;
  }

  /** Opens a promo card's route, with {"tab": tab} when a tab is given. */
  openPromo(route: string, tab?: string): void {
    void go(this.context, route, tab === undefined ? null : { tab });
  }

  openQuick(item: WelfareQuickItem): void {
    void go(this.context, item.route);
  }

  openRecharge(): void {
    void go(this.context, '/recharge');
  }
}
