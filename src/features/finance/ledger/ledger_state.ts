// The state of the ledger page: one view per key (the asset ledger, or one of
// the three earnings tabs), each with its own range and filters.

import { memberPost } from '../../../core/member_request';
import { endpoints } from '../../../core/endpoints';
import { asList, asMap, textOf, wholeNumber, type JsonInput, type JsonMap, type JsonValue } from '../../../lib/json';
import { PageState } from '../../../ui/page_state';
import type { LedgerActions } from './ledger_actions';
import { facility } from '../../../platform/facility';
import { errorText } from '../../../core/error_text';
import { defaultLedgerSheets, type LedgerSheets } from './ledger_sheets';
import {
  ALL_CATEGORIES_PICTURE,
  ALL_KEY,
  ALL_STATUSES,
  ALL_TYPES,
  ASSET_TYPES,
  STATUS_OPTIONS,
  categoryLabel,
  categoryPicture,
  dateLabel,
  defaultRange,
  isEarningsTab,
  offeredCategories,
  type DayRange,
  type EarningsTab,
  type LedgerKey,
} from './ledger_rules';

export const PAGE_SIZE = 100;

/** The sheets and the dialog the page opens; tests install their own. */
export const ledgerSheets = facility<LedgerSheets>(() => defaultLedgerSheets);
export type { LedgerSheets };

export interface LedgerPageProps {
  /** "/today-earnings" rather than "/asset". */
  earnings: boolean;
  /** The route's query parameters. */
  params: Readonly<Record<string, string>>;
}

type TypeKey = 'asset' | 'bets' | 'profit';
type StatusKey = 'bets' | 'commission';
/** A chosen type: an asset type number, or a category "id" as the list gave it. */
export type TypeValue = number | JsonValue;

const hasType = (key: LedgerKey): key is TypeKey => key !== 'commission';
const hasStatus = (key: LedgerKey): key is StatusKey => key === 'bets' || key === 'commission';

/** Where each key keeps its rows. */
export const ROW_LISTS: Readonly<Record<LedgerKey, string>> = {
  asset: 'records',
  bets: 'betRecords',
  profit: 'profitStats',
  commission: 'commissionRecords',
};

export class LedgerState extends PageState<LedgerPageProps> implements LedgerActions {
  tab: EarningsTab = 'bets';
  error = '';
  loading = false;
  generation = 0;
  dates: Map<LedgerKey, DayRange>;
  data: JsonMap = {};
  categories: JsonMap[] = [];
  typeFilter = new Map<TypeKey, TypeValue | null>([
    ['asset', null],
    ['bets', null],
    ['profit', null],
  ]);
  statusFilter = new Map<StatusKey, number | null>([
    ['bets', null],
    ['commission', null],
  ]);

  constructor(props: LedgerPageProps) {
    super(props);
    const tab = props.params['tab'];
    if (props.earnings && isEarningsTab(tab)) this.tab = tab;
    const now = Date.now();
    const keys: LedgerKey[] = ['asset', 'bets', 'profit', 'commission'];
    this.dates = new Map(keys.map((key) => [key, defaultRange(key, now)]));
  }

  get e(): boolean {
    return this.props.earnings;
  }

  get key(): LedgerKey {
    return this.e ? this.tab : 'asset';
  }

  override init(): void {
    void this.load();
    if (this.e) void this.loadCategories();
  }

  range(key: LedgerKey = this.key): DayRange {
    return this.dates.get(key)!;
  }

  /** The request of a key: its path and body. */
  request(key: LedgerKey = this.key): { path: string; body: Record<string, JsonInput> } {
    const [startDate, endDate] = this.range(key);
    const type = hasType(key) ? (this.typeFilter.get(key) ?? null) : null;
    const status = hasStatus(key) ? (this.statusFilter.get(key) ?? null) : null;
    switch (key) {
      case 'asset':
        return {
          path: endpoints.assetTransactions,
          body: { startDate, endDate, type: type as JsonInput, current: 1, size: PAGE_SIZE },
        };
      case 'bets':
        return {
          path: endpoints.earningsBets,
          body: { startDate, endDate, gameCategoryId: type as JsonInput, status, current: 1, size: PAGE_SIZE },
        };
      case 'profit':
        return {
          path: endpoints.earningsProfit,
          body: { startDate, endDate, gameCategoryId: type as JsonInput, status: 1, current: 1, size: PAGE_SIZE },
        };
      case 'commission':
        return { path: endpoints.earningsCommission, body: { startDate, endDate, status } };
    }
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    const { path, body } = this.request(this.key);
    this.loading = true;
    this.error = '';
    this.data = {};
    this.notify();
    // Guests are asked too: the server's refusal is what the page shows them.
    const result = await memberPost(this, path, body, {
      guestToo: true,
      stillWanted: () => generation === this.generation,
    });
    if (result.kind === 'reply') this.data = asMap(result.reply['data']);
    else if (result.kind === 'failed') this.error = errorText(result.error);
    // A newer load, or none now the page is gone, owns the loading line; after a member change this load
    // just ends, the page showing what it showed.
    else if (!this.mounted || generation !== this.generation) return;
    this.loading = false;
    this.notify();
  }

  async loadCategories(): Promise<void> {
    const result = await memberPost(this, endpoints.categoryList, {}, { guestToo: true });
    // A failure is silent: the chooser then offers only "全部类型".
    if (result.kind !== 'reply') return;
    this.categories = offeredCategories(asList(result.reply['data']));
    this.notify();
  }

  selectTab(tab: EarningsTab): void {
    this.tab = tab;
    void this.load();
  }

  // -------------------------------------------------------------------------
  // Filters

  dateLabel(): string {
    return dateLabel(this.range());
  }

  /** The type options of the current page: asset types, or the offered categories by "id". */
  typeOptions(): Array<readonly [TypeValue, string]> {
    if (!this.e) return [...ASSET_TYPES];
    return this.categories.map((c) => [c['id']!, categoryLabel(c)] as const);
  }

  typeLabel(): string {
    const key = this.key;
    const chosen = hasType(key) ? (this.typeFilter.get(key) ?? null) : null;
    if (chosen === null) return ALL_TYPES;
    const option = this.typeOptions().find(([k]) => textOf(k) === textOf(chosen));
    return option ? option[1] : ALL_TYPES;
  }

  statusLabel(): string {
    const key = this.key;
    if (!hasStatus(key)) return ALL_STATUSES;
    const chosen = this.statusFilter.get(key) ?? null;
    return chosen === null ? ALL_STATUSES : (STATUS_OPTIONS[key].get(chosen) ?? ALL_STATUSES);
  }

  private sheets(): LedgerSheets {
    return ledgerSheets.get();
  }

  async chooseDates(): Promise<void> {
    const key = this.key;
    const [start, end] = this.range(key);
    const pair = await this.sheets().dates(this, start, end);
    if (pair === undefined || !this.mounted) return;
    const first = pair[0] ?? pair[1];
    if (first === null) return;
    this.dates.set(key, [first, pair[1] ?? first]);
    void this.load();
  }

  async chooseStatus(): Promise<void> {
    const key = this.key;
    if (!hasStatus(key)) return;
    const options = new Map<string, string>([[ALL_KEY, ALL_STATUSES]]);
    for (const [n, label] of STATUS_OPTIONS[key]) options.set(String(n), label);
    const chosen = this.statusFilter.get(key) ?? null;
    const current = chosen === null ? ALL_KEY : String(chosen);
    const result = await this.sheets().select(this, '选择状态', options, current, new Map());
    if (result === undefined || !this.mounted) return;
    this.statusFilter.set(key, result === ALL_KEY ? null : wholeNumber(result));
    void this.load();
  }

  async chooseType(): Promise<void> {
    const key = this.key;
    if (!hasType(key)) return;
    const typeOptions = this.typeOptions();
    const options = new Map<string, string>([[ALL_KEY, ALL_TYPES]]);
    for (const [k, label] of typeOptions) {
      const text = textOf(k);
      if (!options.has(text)) options.set(text, label);
    }
    const chosen = this.typeFilter.get(key) ?? null;
    const current = chosen === null ? ALL_KEY : textOf(chosen);
    let result: string | undefined;
    if (this.e) {
      const images = new Map<string, string>([[ALL_KEY, ALL_CATEGORIES_PICTURE]]);
      for (const category of this.categories) {
        const picture = categoryPicture(category);
        const text = textOf(category['id']);
        if (picture !== null && !images.has(text)) images.set(text, picture);
      }
      result = await this.sheets().select(this, '选择类型', options, current, images);
    } else {
      result = await this.sheets().assetTypes(this, options, current);
    }
    if (result === undefined || !this.mounted) return;
    if (result === ALL_KEY) {
      this.typeFilter.set(key, null);
    } else {
      const option = typeOptions.find(([k]) => textOf(k) === result);
      if (option) this.typeFilter.set(key, option[0]);
    }
    void this.load();
  }

  // -------------------------------------------------------------------------
  // What the page shows

  /** The rows of the current key's list. */
  rows(): JsonMap[] {
    return asList(this.data[ROW_LISTS[this.key]]);
  }

  /** The summary map of an earnings tab. */
  summary(): JsonMap {
    if (this.key === 'asset') return this.data;
    return asMap(this.data[this.key === 'commission' ? 'commissionSummary' : 'summary']);
  }

  detail(row: JsonMap): Promise<void> {
    return this.sheets().detail(this, row);
  }

  readonly openDetail = (index: number): void => void this.detail(this.rows()[index]);

  /** No rows yet: loading, or not yet started (the page is then as good as loading). */
  get waiting(): boolean {
    return this.loading || this.generation === 0;
  }
}
