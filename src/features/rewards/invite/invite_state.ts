// The invitation page's state: the agent overview, the commission records and
// the team list with their filters, paging and generation counter.

import { endpoints } from '../../../core/endpoints';
import { textOf, type JsonInput, type JsonMap, asList } from '../../../lib/json';
import { PageState } from '../../../ui/page_state';
import { clipboard } from '../../../platform/clipboard/index';
import { appPageBack } from '../../../ui/navigation';
import { toast } from '../../../ui/toast';
import { dateKey, localDay, readDay } from '../../../lib/days';
import { errorText } from '../../../core/error_text';
import { beijingDay } from '../../../lib/days';
import { number, validHistoryRange } from '../kit/reward_logic';
import { rewardData } from '../kit/reward_requests';
import { overviewAmount, overviewText } from './invite_blocks';
import {
  openDateSheet,
  openFriendSheet,
  openMemberDetails,
  openPlanDialog,
  openQrDialog,
  openRangeCalendar,
  type RangeLabel,
} from './invite_sheets';

export const PAGE_SIZE = 20;

export const INVITE_TABS = ['invite', 'share', 'data', 'team'] as const;
export type InviteTab = (typeof INVITE_TABS)[number];

export const INVITE_TAB_LABELS: Readonly<Record<InviteTab, string>> = {
  invite: '邀请返佣',
  share: '推广分享',
  data: '我的数据',
  team: '下级信息',
};

/** Friend types by their place in the sheet: the label and the "subType" sent. */
export const FRIEND_TYPES: readonly { readonly label: string; readonly subType: number | null }[] = [
  { label: '全部好友', subType: null },
  { label: '直属', subType: 1 },
  { label: '非直属', subType: 2 },
];

export type DateChoice = RangeLabel;

/** Days before the latest settled day at which each preset range starts. */
const PRESET_DAYS: Partial<Record<DateChoice, number>> = { 今日: 0, 昨天: 0, 近7天: 6, 近30天: 29 };

export const MSG_NOT_READY = '邀请信息尚未就绪，请刷新后重试';
export const MSG_COPIED = '复制成功';
export const MSG_COPY_FAILED = '复制失败，请重试';
export const MSG_BAD_RANGE = '只能查询昨天及以前的佣金，请检查日期范围';

const DAY_MS = 86_400_000;

/**
 * What the overview request sends as "baseUrl": the app's base address cut
 * back to its folder, or the empty text when the address has no authority.
 */
export function inviteBaseUrl(baseUri: string): string {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(baseUri)) return '';
  try {
    return new URL('.', baseUri).href;
  } catch {
    return '';
  }
}

function documentBaseUri(): string {
  return typeof document === 'undefined' ? '' : document.baseURI;
}

/** A day text moved by whole calendar days; null when it is not a real day. */
export function shiftDay(day: string, days: number): string | null {
  const date = readDay(day);
  if (date === null) return null;
  return dateKey(localDay(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

export interface InviteProps {
  readonly params: Record<string, string>;
}

export interface InviteStateOptions {
  /** The clock, for tests. */
  now?: () => number;
  /** The app's base address as the platform reports it, for tests. */
  baseUri?: () => string;
}

/** What the invitation page's views hand back to its state. */
export interface InviteActions {
  load(): Promise<void>;
  back(): void;
  switchTab(key: InviteTab): void;
  copy(value: unknown): Promise<void>;
  qrDialog(): Promise<void>;
  planDialog(): Promise<void>;
  setFocus(focus: 0 | 1 | 2): void;
  loadList(options?: { more?: boolean }): Promise<void>;
  chooseFriend(): Promise<void>;
  dates(): Promise<void>;
  memberDetails(member: JsonMap): Promise<void>;
}

export class InviteState extends PageState<InviteProps> implements InviteActions {
  tab: InviteTab = 'invite';
  /** The latest settled day: the last day whose commission can be queried. */
  latestDate: string;
  error = '';
  listError = '';
  startDate: string | null;
  endDate: string | null;
  overview: JsonMap = {};
  summary: JsonMap = {};
  records: JsonMap[] = [];
  team: JsonMap[] = [];
  page = 1;
  total = 0;
  /** Orders the list requests: only the latest one since the last tab switch is applied. */
  generation = 0;
  subType: number | null = null;
  loading = false;
  listLoading = false;
  exampleFocus: 0 | 1 | 2 = 0;
  /** The record range was last chosen with "今日". */
  todayPreset = true;

  private readonly baseUri: () => string;

  constructor(props: InviteProps, options: InviteStateOptions = {}) {
    super(props);
    const now = options.now ?? Date.now;
    this.baseUri = options.baseUri ?? documentBaseUri;
    this.latestDate = beijingDay(now() - DAY_MS);
    this.startDate = this.latestDate;
    this.endDate = this.latestDate;
  }

  override init(): void {
    const wanted = this.props.params['tab'];
    this.tab = (INVITE_TABS as readonly string[]).includes(wanted) ? (wanted as InviteTab) : 'invite';
    this.startDate = this.latestDate;
    this.endDate = this.latestDate;
    void this.load();
  }

  protected override onDispose(): void {
    this.generation++;
  }

  private say(message: string): void {
    if (this.mounted) toast(this.context, message);
  }

  /** Where the back arrow leads when there is nothing to pop. */
  get backRoute(): string {
    return this.props.params['from'] === 'mine' ? '/mine' : '/welfare';
  }

  back(): void {
    appPageBack(this.context, this.backRoute);
  }

  // -------------------------------------------------------------------------
  // Overview

  /** The agent overview; also the retry of the top line. A second tap starts a second request. */
  async load(): Promise<void> {
    this.loading = true;
    this.notify();
    const result = await rewardData(this, endpoints.agentOverview, { baseUrl: inviteBaseUrl(this.baseUri()) });
    if (!this.mounted) return;
    if (result.kind === 'data') {
      const data = result.data;
      this.overview = data;
      const latest = data['latestDate'];
      if (latest !== undefined && latest !== null) this.latestDate = textOf(latest);
      this.startDate = this.latestDate;
      this.endDate = this.latestDate;
      this.error = '';
    } else if (result.kind === 'failed') {
      this.error = errorText(result.error);
    }
    this.loading = false;
    this.notify();
    if (this.tab === 'data' || this.tab === 'team') await this.loadList();
  }

  /** An overview value's text form, or the fallback when it is absent or null. */
  overviewText(key: string, fallback: string): string {
    return overviewText(this.overview, key, fallback);
  }

  /** Money text of an overview value: "--" when absent or null. */
  amount(key: string): string {
    return overviewAmount(this.overview, key);
  }

  // -------------------------------------------------------------------------
  // Copying and dialogs

  async copy(value: unknown): Promise<void> {
    if (value === undefined || value === null || textOf(value) === '') {
      this.say(MSG_NOT_READY);
      return;
    }
    try {
      await clipboard.get().copy(textOf(value));
    } catch {
      this.say(MSG_COPY_FAILED);
      return;
    }
    this.say(MSG_COPIED);
  }

  qrDialog(): Promise<void> {
    return openQrDialog(this, this.overviewText('qrCode', ''));
  }

  planDialog(): Promise<void> {
    return openPlanDialog(this, this.overviewText('planName', '暂无佣金方案'), this.overviewText('rate', '--'));
  }

  setFocus(focus: 0 | 1 | 2): void {
    this.exampleFocus = focus;
    this.notify();
  }

  // -------------------------------------------------------------------------
  // Tabs and lists

  switchTab(key: InviteTab): void {
    this.generation++;
    this.tab = key;
    this.subType = null;
    this.listLoading = false;
    this.listError = '';
    this.notify();
    if (key === 'data' || key === 'team') void this.loadList();
  }

  /** The first page of the current list, or with `more` the next one (refused while a list request runs). */
  async loadList(options: { more?: boolean } = {}): Promise<void> {
    const more = options.more ?? false;
    if (more && this.listLoading) return;
    const generation = ++this.generation;
    const team = this.tab === 'team';
    const page = more ? this.page + 1 : 1;
    this.listLoading = true;
    this.listError = '';
    if (!more) {
      this.records = [];
      this.team = [];
      this.total = 0;
    }
    this.notify();
    const current = () => this.mounted && generation === this.generation;
    let body: { [key: string]: JsonInput };
    if (team) {
      body = { subType: this.subType, page, size: PAGE_SIZE };
    } else {
      const { startDate, endDate } = this;
      body = {
        subType: this.subType,
        page,
        size: PAGE_SIZE,
        startDate,
        endDate,
        allDates: startDate === null && endDate === null,
      };
    }
    const result = await rewardData(this, team ? endpoints.agentTeam : endpoints.agentRecords, body);
    if (!current()) return;
    if (result.kind === 'data') {
      const data = result.data;
      const rows = asList(data['records']);
      if (team) {
        this.team = more ? [...this.team, ...rows] : rows;
      } else {
        this.records = more ? [...this.records, ...rows] : rows;
        this.summary = data;
        const latest = data['latestDate'];
        if (latest !== undefined && latest !== null) this.latestDate = textOf(latest);
      }
      const total = Math.trunc(number(data['total']));
      this.total = Number.isFinite(total) ? total : 0;
      this.page = page;
    } else if (result.kind === 'failed') {
      this.listError = errorText(result.error);
    }
    this.listLoading = false;
    this.notify();
  }

  /** The friend-type sheet; a choice (the current one too) reloads the list. */
  async chooseFriend(): Promise<void> {
    const current = FRIEND_TYPES.findIndex((type) => type.subType === this.subType);
    const position = await openFriendSheet(this, Math.max(0, current));
    if (position === undefined || !this.mounted) return;
    this.subType = position === 0 ? null : position;
    this.notify();
    void this.loadList();
  }

  /** The range sheet (and the calendar for "自定义日期"); a valid range reloads the list. */
  async dates(): Promise<void> {
    const choice = await openDateSheet(this);
    if (choice === undefined || !this.mounted) return;
    let start: string | null = null;
    let end: string | null = null;
    if (choice === '自定义日期') {
      const last = readDay(this.latestDate);
      if (last === null) return;
      const pair = await openRangeCalendar(this, {
        start: this.startDate ?? this.latestDate,
        end: this.endDate ?? this.latestDate,
        lastDate: last,
      });
      if (pair === undefined || !this.mounted) return;
      [start, end] = pair;
    } else if (choice !== '全部时间') {
      const first = shiftDay(this.latestDate, -(PRESET_DAYS[choice] ?? 0));
      if (first === null) return;
      start = first;
      end = this.latestDate;
    }
    if (!validHistoryRange(start, end, this.latestDate)) {
      this.say(MSG_BAD_RANGE);
      return;
    }
    this.todayPreset = choice === '今日';
    this.startDate = start;
    this.endDate = end;
    this.notify();
    void this.loadList();
  }

  /** The date chip's label. */
  get rangeLabel(): string {
    const { startDate, endDate } = this;
    if (startDate === null && endDate === null) return '全部日期';
    if (this.todayPreset && startDate === this.latestDate && endDate === this.latestDate) return '今日';
    return `${startDate ?? ''} ~ ${endDate ?? ''}`;
  }

  /** The friend-type label of the chips. */
  get friendLabel(): string {
    return (FRIEND_TYPES.find((type) => type.subType === this.subType) ?? FRIEND_TYPES[0]).label;
  }

  memberDetails(memberMap: JsonMap): Promise<void> {
    return openMemberDetails(this, memberMap);
  }
}
