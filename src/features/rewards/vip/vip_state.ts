// The VIP page's state: the overview and its levels, the member's rewards, claims and the history filters.
import { memberPost } from '../../../core/member_request';
import { endpoints } from '../../../core/endpoints';
import { errorText } from '../../../core/error_text';
import { isJsonMap, isNumberValue, sameValue, textOf, type JsonMap, type JsonValue, asList } from '../../../lib/json';
import { openOptionList } from '../../../ui/option_list_sheet';
import { PageState } from '../../../ui/page_state';
import { toast } from '../../../ui/toast';
import { RewardFormatError, number, rewardStatus } from '../kit/reward_logic';
import { rewardAction, rewardData } from '../kit/reward_requests';
import { openVipCalendar, quickRanges } from './vip_calendar';
import type { ClaimActions } from './vip_claim_tab';
import type { LevelActions } from './vip_level_card';
import {
  MAX_REWARD_PAGES,
  MSG_LEVELS_INCOMPLETE,
  MSG_REWARDS_FORMAT,
  PAGE_SIZE,
  announcedPages,
  pendingRewards,
  rewardHistory,
  rewardNameParts,
  rewardTypes,
  vipTabFor,
  type VipTab,
} from './vip_rules';

export interface VipPageProps {
  /** The route's "tab" parameter; "upgrade" when the route has none. */
  tab: string;
}

/**
 * Both loads collect their result in local variables and assign the fields at the end, so a failed
 * reload leaves the earlier data beside the new error text. Changes are announced with notify()
 * after the fields are set.
 */
export class VipState extends PageState<VipPageProps> implements LevelActions, ClaimActions {
  tab: VipTab = 'upgrade';
  overviewError = '';
  rewardsError = '';
  typeFilter = '';
  dateFilter = 'all';
  chosenDay = '';
  overview: JsonMap = {};
  levels: JsonMap[] = [];
  rewards: JsonMap[] = [];
  overviewLoading = false;
  rewardsLoading = false;
  /** The "id" of the reward being claimed (JSON null for a row without one); undefined when no claim runs. */
  claimingId: JsonValue | undefined = undefined;
  levelIndex = 0;

  constructor(props: VipPageProps) {
    super(props);
    // Chosen before the first build, so the page never draws another tab first.
    this.tab = vipTabFor(props.tab);
  }

  override init(): void {
    void this.loadOverview();
    void this.loadRewards();
  }

  get claimRunning(): boolean {
    return this.claimingId !== undefined;
  }

  setTab(key: string): void {
    this.tab = vipTabFor(key);
    this.notify();
  }

  async loadOverview(): Promise<void> {
    // One load at a time; a second caller returns at once and does not wait for the running one.
    if (this.overviewLoading) return;
    this.overviewLoading = true;
    this.notify();
    const result = await rewardData(this, endpoints.vipOverview);
    if (!this.mounted) return;
    try {
      if (result.kind === 'failed') throw result.error;
      // A result that is neither "failed" nor "data" changes neither the overview nor the error,
      // but the loading flag below still ends.
      if (result.kind === 'data') {
        const data = result.data;
        // Sorted before the index is looked up, because levelIndex and step() count in this order.
        const levels = asList(data['levels']).sort((a, b) => number(a['sort']) - number(b['sort']));
        const current = textOf(data['levelId']);
        const index = levels.findIndex((level) => textOf(level['id']) === current);
        // Checked before any field is assigned, so levels, overview and index change together or
        // not at all.
        if (!isJsonMap(data['totals']) || index < 0) throw new RewardFormatError(MSG_LEVELS_INCOMPLETE);
        this.overview = data;
        this.levels = levels;
        this.levelIndex = index;
        this.overviewError = '';
      }
    } catch (e) {
      this.overviewError = errorText(e);
    }
    this.overviewLoading = false;
    this.notify();
  }

  async loadRewards(): Promise<void> {
    if (this.rewardsLoading) return;
    this.rewardsLoading = true;
    this.notify();
    try {
      // Keyed by the id's text form. A repeated id keeps its first place and takes the later row,
      // so a row that moves between pages during the load is not listed twice.
      const rows = new Map<string, JsonMap>();
      let dropped = false;
      for (let page = 1; ; page++) {
        // Every page for the member who asked: an answer after the page has gone or the member changed is dropped.
        const result = await memberPost(this, endpoints.vipRewards, { page, size: PAGE_SIZE }, { guestToo: true });
        if (result.kind === 'failed') throw result.error;
        if (result.kind !== 'reply') {
          // Rows gathered so far are discarded too: a partial list must not replace the shown one.
          dropped = true;
          break;
        }
        const reply = result.reply;
        const data = reply['data'];
        if (!Array.isArray(data)) throw new RewardFormatError(MSG_REWARDS_FORMAT);
        const objects = asList(data);
        for (const row of objects) {
          const id = row['id'];
          rows.set(typeof id === 'string' ? id : textOf(id), row);
        }
        const pages = announcedPages(reply);
        // Without a page count, a page with fewer rows than PAGE_SIZE is the last. Entries that
        // asList leaves out do not count here.
        if (pages !== null ? page >= pages : objects.length < PAGE_SIZE) break;
        if (page >= MAX_REWARD_PAGES) break;
      }
      if (this.mounted && !dropped) {
        this.rewards = [...rows.values()];
        this.rewardsError = '';
      }
    } catch (e) {
      if (this.mounted) this.rewardsError = errorText(e);
    }
    if (!this.mounted) return;
    this.rewardsLoading = false;
    this.notify();
  }

  async claim(row: JsonMap): Promise<void> {
    // Waiting for the list matters as well, since a reload would replace the row that the claim
    // swaps in.
    if (this.claimRunning || this.rewardsLoading) return;
    // Judged again at the tap, as a row drawn as claimable may have expired since.
    if (rewardStatus(row) !== 0) {
      toast(this.context, '奖励已过期');
      return;
    }
    // Null stands for a row without an id. Undefined would read as "no claim runs" and let a
    // second claim start.
    const id = row['id'] ?? null;
    this.claimingId = id;
    this.notify();
    try {
      const data = await rewardAction(endpoints.vipClaim, { id });
      if (this.mounted) {
        const status = data['status'];
        // The status has to be a number equal to 1; the text "1" or 1.5 leads to the "status has
        // changed" toast.
        if (isNumberValue(status) && sameValue(status, 1)) {
          const key = textOf(id);
          this.rewards = this.rewards.map((r) => (textOf(r['id']) === key ? data : r));
          this.notify();
          toast(this.context, '领取成功');
        } else {
          toast(this.context, '领取状态已变化，请刷新后查看');
        }
      }
    } catch (e) {
      if (this.mounted) toast(this.context, errorText(e));
    }
    // Runs after success and failure alike, with claimingId still set, so the buttons stay blocked
    // until the list is fresh.
    await this.loadRewards();
    if (!this.mounted) return;
    this.claimingId = undefined;
    this.notify();
  }

  step(delta: number): void {
    if (this.levels.length === 0) return;
    // Back stops at the first level, forward wraps from the last to the first.
    if (delta < 0) this.levelIndex = Math.max(0, this.levelIndex - 1);
    else this.levelIndex = (this.levelIndex + 1) % this.levels.length;
    this.notify();
  }

  rewardNameParts(row: JsonMap): [string, string] {
    return rewardNameParts(this.levels, row);
  }

  rewardName(row: JsonMap): string {
    const [name, label] = this.rewardNameParts(row);
    return `${name === '' ? '会员等级' : name} ${label}`;
  }

  pending(now: Date = new Date()): JsonMap[] {
    return pendingRewards(this.rewards, now);
  }

  history(now: Date = new Date()): JsonMap[] {
    // Passes the state itself, from which the filter fields are read.
    return rewardHistory(this.rewards, this, now);
  }

  get typeLabel(): string {
    return rewardTypes.get(this.typeFilter) ?? '全部类型';
  }

  get dateLabel(): string {
    if (this.dateFilter === 'date') return this.chosenDay;
    return quickRanges.get(this.dateFilter) ?? '选择日期';
  }

  async chooseType(): Promise<void> {
    const chosen = await openOptionList(this.context, rewardTypes, this.typeFilter);
    // Undefined means nothing was chosen. The empty text is a real choice, all types, so a plain
    // falsy test would lose it.
    if (chosen === undefined || !this.mounted) return;
    this.typeFilter = chosen;
    this.notify();
  }

  async chooseDate(): Promise<void> {
    const chosen = await openVipCalendar(this, this.chosenDay, this.dateFilter);
    if (chosen === undefined || !this.mounted) return;
    // The calendar answers with one text for two things: a yyyy-MM-dd day, or the key of a quick
    // range.
    if (/^\d{4}-\d{2}-\d{2}$/.test(chosen)) {
      this.chosenDay = chosen;
      this.dateFilter = 'date';
    } else {
      this.dateFilter = chosen;
    }
    this.notify();
  }
}
