// The mine page: header, wallet card, VIP card, today's figures and the menu,
// with the rules it reads its replies by.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  asList,
  asMap,
  isNumberValue,
  lenientNumber,
  parseDecimalText,
  sameValue,
  textOf,
  textOrEmpty,
  wholeNumber,
  type JsonMap,
} from '../../lib/json';
import { PageState, usePageState } from '../../ui/page_state';
import { isCalendarDate } from '../../lib/days';
import { ApiClient } from '../../core/api';
import { AppError, errorText } from '../../core/error_text';
import { Session, TOKEN_KEY } from '../../core/session';
import { AppImage } from '../../ui/app_image';
import { AppPage } from '../../ui/app_page';
import { go } from '../../ui/navigation';
import { money } from '../../lib/money_text';
import { toast } from '../../ui/toast';
import { useWideScreenCap } from '../../ui/wide_screen';
import { ServerText } from '../../ui/server_text';
import { _num, _value } from './account_pages';
import { MenuGroup } from '../../ui/menu_group';
import { RefreshLink } from '../../ui/refresh_link';
import { SettingRow } from '../../ui/setting_row';
import { ProgressTrack } from '../../ui/progress_track';
import { colors } from '../../ui/theme';

/**
 * Each of these endpoints is called with POST: the first three with an empty body, the rewards one
 * with a page number and size.
 */
export const PROFILE_PATH = '/moVaro/api/member/profile';
export const TODAY_PATH = '/moVaro/api/member/today/stat';
export const VIP_OVERVIEW_PATH = '/moVaro/api/vip/overview';
export const VIP_REWARDS_PATH = '/moVaro/api/vip/rewards';

/**
 * Sent as the page size and also used to spot the last page when a reply gives no page count, so
 * both uses have to change together. With the page limit below, one load asks for at most 100 ×
 * 100 = 10,000 rows.
 */
export const REWARD_PAGE_SIZE = 100;
/** Paging stops here even when the server keeps announcing more pages. */
export const REWARD_PAGE_LIMIT = 100;
/**
 * Carried by the error loadRewardRows throws. loadVip swallows that error, so this page does not
 * show the text.
 */
export const REWARD_FORMAT_MESSAGE = '奖励数据格式异常';

// ---------------------------------------------------------------------------
// Rules

const isEmpty = (map: JsonMap) => Object.keys(map).length === 0;

/**
 * How far `reached` is towards `needed`, not yet clamped: 500 of 2000 gives 0.25, 3000 of 2000
 * gives 1.5. An unreadable or infinite figure on either side counts as no progress, while a
 * requirement of zero or less counts as met and so never divides by zero.
 */
function ratio(reached: unknown, needed: unknown): number {
  const r = parseDecimalText(textOf(reached));
  const n = parseDecimalText(textOf(needed));
  if (r === null || n === null || !Number.isFinite(r) || !Number.isFinite(n)) return 0;
  return n > 0 ? r / n : 1;
}

/** Share of the way to the next level: the smaller of the deposit and bet ratios, within 0 to 1. */
export function accountVipProgress(next: JsonMap, totals: JsonMap): number {
  // Both conditions must be met to move up, so the one lagging behind decides. With a deposit of
  // 500 of 1000 and bets of 3000 of 2000 the ratios are 0.5 and 1.5, and the result is 0.5.
  const deposit = ratio(totals['deposit'], next['minDeposit']);
  const bet = ratio(totals['validBet'], next['minBet']);
  // The outer clamp brings a negative total up to 0 and an overshoot down to 1, which keeps the
  // result usable as a bar position and a percentage.
  return Math.min(1, Math.max(0, Math.min(deposit, bet)));
}

/**
 * The dashes and colons are optional, so "20240501T1200" matches as well as "2024-05-01T12:00".
 * Minutes need hours, seconds need minutes and a fraction needs seconds. The zone sits inside the
 * time group, so a bare date followed by a zone does not match. The groups are read by position in
 * parseIsoMoment, so adding one shifts the rest.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

// Days since 1970-01-01 of a proleptic Gregorian date; plain arithmetic, so any year of the grammar works.
function daysFromCivil(year: number, month: number, day: number): number {
  // Years are counted from March, which puts the leap day at the end of the year; January and
  // February therefore belong to the year before.
  const y = month <= 2 ? year - 1 : year;
  // A 400-year cycle always has 146097 days. Floor, not truncation, keeps `yoe` within 0 to 399
  // for negative years too.
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  // The constant moves day zero to 1970-01-01. That date gives y 1969, era 4, yoe 369, doy 306 and
  // doe 135080, and 584388 + 135080 - 719468 is 0.
  return era * 146097 + doe - 719468;
}

/**
 * Milliseconds since the epoch of an ISO 8601 date-time, or null. Strict on
 * purpose (no Date.parse): a zone counts only after a time, and a field out
 * of range does not read.
 */
export function parseIsoMoment(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = m;
  const year = Number.parseInt(y, 10);
  const month = Number.parseInt(mo, 10);
  const day = Number.parseInt(d, 10);
  // The pattern checks only the number of digits, so something like February 31 still gets this
  // far and has to be turned down here.
  if (!isCalendarDate(year, month, day)) return null;
  const hour = h === undefined ? 0 : Number.parseInt(h, 10);
  const minute = mi === undefined ? 0 : Number.parseInt(mi, 10);
  const second = s === undefined ? 0 : Number.parseInt(s, 10);
  // Hour 24 and second 60 are refused, not rolled over into the next day or minute.
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const hours = Number.parseInt(oh, 10);
    const minutes = om === undefined ? 0 : Number.parseInt(om, 10);
    if (hours > 23 || minutes > 59) return null;
    // Signed minutes east of UTC: "+08:00" gives 480 and "-03:30" gives -210.
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  // Any number of fraction digits is accepted, so the result may hold part of a millisecond:
  // ".1234" becomes about 123.4.
  const fractionMs = fraction === undefined ? 0 : Number(`0.${fraction}`) * 1000;
  if (zulu === undefined && sign === undefined) {
    // No zone: a local time (callers of this subsystem always write one).
    const local = new Date(0);
    // The setter is used because the Date constructor reads years 0 to 99 as 1900 to 1999. The
    // date is set before the hours so that the clock time is resolved with the device's offset for
    // that day.
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    const ms = local.getTime();
    // A year beyond the range of Date leaves an invalid date, whose time is NaN; callers get null
    // for it like for any other unreadable text.
    return Number.isNaN(ms) ? null : ms + fractionMs;
  }
  const days = daysFromCivil(year, month, day);
  // The offset is subtracted because the written time is ahead of UTC when the offset is positive:
  // 2024-05-01T00:00+08:00 is 2024-04-30T16:00 UTC. Date is not involved, so the device's time
  // zone has no influence on this branch.
  return ((days * 24 + hour) * 60 + minute - offsetMinutes) * 60_000 + second * 1000 + fractionMs;
}

/**
 * Anchored at the end and requiring a colon in the offset, so the dashes of a plain date are not
 * taken for a zone.
 */
const ZONE_AT_END = /(Z|[+-]\d\d:\d\d)$/;

/** Whether a VIP reward row is waiting to be claimed at `now`: status 0 and not yet expired. */
export function accountRewardAvailable(row: JsonMap, now: Date | number): boolean {
  const status = row['status'];
  // A status that is not a number value is refused before the comparison, so such a row is never
  // counted as waiting.
  if (!isNumberValue(status) || !sameValue(status, 0)) return false;
  // The parser wants a "T" between date and time, so the first space is turned into one.
  let text = textOrEmpty(row['expiresAt']).replace(' ', 'T');
  // An expiry without a zone is Beijing time.
  if (!ZONE_AT_END.test(text)) text += '+08:00';
  // For example "2024-05-01 12:00:00" has become "2024-05-01T12:00:00+08:00" by now, which is
  // 04:00 UTC.
  const moment = parseIsoMoment(text);
  // An expiry that cannot be read does not hide the reward: the row stays claimable on its status
  // alone.
  if (moment === null) return true;
  // The comparison is strict, so at the exact moment of expiry the reward is already gone.
  return moment > (typeof now === 'number' ? now : now.getTime());
}

function groupThousands(whole: string): string {
  // A comma goes after each digit that is followed by a multiple of three digits up to the end of
  // the string: "1234567" becomes "1,234,567". A leading minus is left alone because the match
  // starts at a digit.
  return whole.replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}

function wholeDigits(n: number): string {
  // BigInt throws on a fraction, so the value is truncated towards zero first: 12.9 gives "12" and
  // -12.9 gives "-12". NaN fails the comparison and so does not reach BigInt, which would throw on
  // it.
  return Math.abs(n) < 1e21 ? BigInt(Math.trunc(n)).toString() : n.toFixed(0);
}

/** An amount still needed: whole values without decimals, others with two; "," between thousands. */
export function _vipNumber(value: number): string {
  // Examples: 1234567 ends up as "1,234,567" and 1234.5 as "1,234.50".
  const text = Number.isInteger(value) ? wholeDigits(value) : value.toFixed(2);
  const dot = text.indexOf('.');
  // Only the part before the dot is grouped. The grouping pattern counts digits from the end of
  // its input, so with the decimals still attached it would not find the thousands.
  return dot < 0 ? groupThousands(text) : `${groupThousands(text.slice(0, dot))}${text.slice(dot)}`;
}

/** Today's profit or commission: two decimals, "+" before a positive value, no "¥". */
export function signed(value: unknown): string {
  // Examples: 12.3 gives "+12.30", -4 gives "-4.00" and 0 gives "0.00". The minus comes from the
  // number itself; only the plus has to be added.
  const n = lenientNumber(value);
  const text = Number.isFinite(n) && Math.abs(n) >= 1e21 ? `${wholeDigits(n)}.00` : n.toFixed(2);
  return n > 0 ? `+${text}` : text;
}

/** A count shown whole: the fraction dropped, 0 for what is not a finite number. */
export function wholeCount(value: unknown): string {
  const n = _num(value);
  // The finite check catches NaN and both infinities, so a missing or broken count shows as "0",
  // not as an error text.
  return Number.isFinite(n) ? wholeDigits(n).replace(/^-0$/, '0') : '0';
}

/** The month and day of the device's calendar, "5月1日". */
export function localMonthDay(now: Date): string {
  // getMonth counts from 0, hence the added 1.
  return `${now.getMonth() + 1}月${now.getDate()}日`;
}

/**
 * A snapshot for one render, held nowhere. An empty `next` has two meanings: the top level when
 * `current` is filled, and an unknown level when `current` is empty too.
 */
export interface MineVip {
  levels: JsonMap[];
  current: JsonMap;
  next: JsonMap;
  /**
   * From 0 to 1, used for the bar as it stands and turned into a percentage for the label.
   */
  progress: number;
  /**
   * The number of rewards claimable at the given moment. It can fall between two renders without a
   * new reply, because rewards expire.
   */
  waiting: number;
  /** The status line; a level's name in it is the server's text, set apart. */
  status: ReactNode;
  label: ReactNode;
}

/** Everything the VIP card shows, worked out from the overview and reward rows at `now`. */
export function mineVip(
  vip: JsonMap,
  rewards: readonly JsonMap[],
  options: { now: Date | number; signedIn: boolean; loading: boolean },
): MineVip {
  const sortOf = (level: JsonMap) => {
    const n = _num(level['sort']);
    // A level whose sort cannot be read goes to the end.
    return Number.isNaN(n) ? Infinity : n;
  };
  // Two unreadable sorts subtract to Infinity - Infinity, which is NaN; `|| 0` turns that into a
  // tie, and the stable sort then keeps the order of the reply. "Next level" below means the
  // neighbour in this order, so the sort has to come first.
  const levels = asList(vip['levels']).sort((a, b) => sortOf(a) - sortOf(b) || 0);
  const levelId = textOf(vip['levelId']);
  // No match gives -1, which leaves both `current` and `next` empty and leads to the last branch
  // below.
  const index = levels.findIndex((level) => textOf(level['id']) === levelId);
  const current = index >= 0 ? levels[index] : {};
  const next = index >= 0 && index + 1 < levels.length ? levels[index + 1] : {};
  const totals = asMap(vip['totals']);
  // With a next level the progress is measured; at the top level the bar is full; with no known
  // level it is empty.
  const progress = !isEmpty(next) ? accountVipProgress(next, totals) : !isEmpty(current) ? 1 : 0;
  const waiting = rewards.filter((row) => accountRewardAvailable(row, options.now)).length;
  let status: ReactNode;
  let label: ReactNode;
  if (!isEmpty(next)) {
    // What is missing, never below zero: 1000 needed with 400 reached leaves 600, and a condition
    // already exceeded shows 0 while the other may still be open.
    const deposit = Math.max(0, _num(next['minDeposit']) - _num(totals['deposit']));
    const bet = Math.max(0, _num(next['minBet']) - _num(totals['validBet']));
    const name = <ServerText text={textOf(next['name'])} />;
    status = (
      <>
        晋级 {name} 还需充值 {_vipNumber(deposit)}，投注 {_vipNumber(bet)}
      </>
    );
    // The percentage is cut, not rounded, so 0.999 shows 99% and the label does not announce 100%
    // before both conditions are met.
    label = (
      <>
        {Math.trunc(progress * 100)}% · {name}
      </>
    );
  } else if (!isEmpty(current)) {
    status = '您已达到最高VIP等级';
    label = '最高等级';
  } else {
    // A signed-out visitor is told to sign in, whatever the loading flag says. For a member, an
    // empty level means either that the request is still running or that it brought no usable
    // level.
    if (!options.signedIn) status = '登录后查看VIP等级与专属奖励';
    else status = options.loading ? '正在加载VIP等级…' : 'VIP等级暂时无法加载，点击查看';
    label = '—';
  }
  return { levels, current, next, progress, waiting, status, label };
}

/** Every VIP reward row, page after page, one per "id" (the later row wins, the first place stays). */
export async function loadRewardRows(
  post: (body: { page: number; size: number }) => Promise<JsonMap>,
  keepGoing: () => boolean = () => true,
): Promise<JsonMap[]> {
  // Keyed by id because a list that shifts between two requests can deliver the same row on two
  // pages, which would count it twice in the badge.
  const rows = new Map<string, JsonMap>();
  for (let page = 1; page <= REWARD_PAGE_LIMIT; page++) {
    const reply = await post({ page, size: REWARD_PAGE_SIZE });
    const data = reply['data'];
    // One malformed page fails the whole load, and the rows gathered so far are dropped with it.
    // The caller thus never takes a broken reply for the end of the list.
    if (!Array.isArray(data)) throw new AppError(REWARD_FORMAT_MESSAGE);
    const list = asList(data);
    // Map.set on a present key keeps its place.
    for (const row of list) rows.set(textOf(row['id']), row);
    const pages = wholeNumber(asMap(reply['pagination'])['pages']);
    // Without a page count, a page with fewer than 100 rows is the last: 100 rows and then 37
    // stops after page 2. With a count, the loop stops on reaching it, and a count of 0 stops
    // after the first page.
    if (pages === null ? list.length < REWARD_PAGE_SIZE : page >= pages) break;
    // Asked after each page, so no further request goes out once the caller has lost interest. The
    // rows so far are still returned, and the caller has to check again before using them.
    if (!keepGoing()) break;
  }
  return [...rows.values()];
}

// ---------------------------------------------------------------------------
// State

export class _MinePageState extends PageState<Record<string, never>> {
  profile: JsonMap = {};
  today: JsonMap = {};
  vip: JsonMap = {};
  rewards: JsonMap[] = [];
  balanceHidden = false;
  /**
   * Each loading flag does two jobs: it keeps a second load of the same kind from starting, and it
   * tells the page what to show or disable meanwhile.
   */
  profileLoading = false;
  todayLoading = false;
  vipLoading = false;
  #ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept in a field because removing a listener needs the very function that was added; a new
   * arrow function in each place would not match.
   */
  readonly #listener = () => this.sessionChanged();

  override init(): void {
    this.loadAll();
    // The tick requests nothing. It redraws the page so that values depending on the clock,
    // today's date and the rewards not yet expired, stay current.
    this.#ticker = setInterval(() => {
      if (this.mounted) this.notify();
    }, 1000);
    Session.instance.addListener(this.#listener);
  }

  /**
   * Undoes what init set up. A ticker left running would go on holding this object after the page
   * is gone.
   */
  protected override onDispose(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
    Session.instance.removeListener(this.#listener);
  }

  /**
   * The three loads run side by side and are not awaited; each deals with its own failed request,
   * so one failing does not stop the others.
   */
  private loadAll(): void {
    void this.loadProfile();
    void this.loadToday();
    void this.loadVip();
  }

  loadProfile(): Promise<void> {
    // Also called alone by the wallet card's refresh link, without touching the other two replies.
    return this.loadMap('profileLoading', PROFILE_PATH, (data) => (this.profile = data));
  }

  loadToday(): Promise<void> {
    return this.loadMap('todayLoading', TODAY_PATH, (data) => (this.today = data));
  }

  private async loadMap(
    flag: 'profileLoading' | 'todayLoading',
    path: string,
    apply: (data: JsonMap) => void,
  ): Promise<void> {
    // A call during a running load returns at once; it neither queues nor waits for the first one.
    if (this[flag]) return;
    // The token is remembered so that the reply can be matched to the session that asked for it.
    // Without a token there is nothing to ask.
    const token = Session.instance.read(TOKEN_KEY);
    if (token === '') return;
    // Set before the first await, so two calls in a row cannot both get past the guard above.
    this[flag] = true;
    this.notify();
    try {
      const reply = await ApiClient.instance.post(path, {});
      // The session may have ended or changed while the request was out. Without this comparison,
      // one member's figures could appear under another's login.
      if (this.mounted && Session.instance.token === token) {
        apply(asMap(reply['data']));
        this.notify();
      }
    } catch (e) {
      // Only the message is shown; the data from the last good load stays on the page.
      if (this.mounted) toast(this.context, errorText(e));
    } finally {
      // Runs after success and failure alike, so a failed request does not leave the refresh link
      // disabled.
      if (this.mounted) {
        this[flag] = false;
        this.notify();
      }
    }
  }

  async loadVip(): Promise<void> {
    if (this.vipLoading) return;
    const token = Session.instance.read(TOKEN_KEY);
    if (token === '') return;
    this.vipLoading = true;
    this.notify();
    // Used before storing either reply and also handed to loadRewardRows as its stop signal, so a
    // sign-out ends the paging early.
    const current = () => this.mounted && Session.instance.token === token;
    // Starts at once and runs alongside the rewards load. Each part stores its own result, so the
    // level can appear while reward pages are still coming in.
    const overview = (async () => {
      try {
        const reply = await ApiClient.instance.post(VIP_OVERVIEW_PATH, {});
        if (current()) {
          this.vip = asMap(reply['data']);
          this.notify();
        }
      } catch {
        // The card says the level could not be loaded; no message.
      }
    })();
    const rewards = (async () => {
      try {
        // The rows are stored only when the paging has ended, so the badge does not count upwards
        // page by page.
        const rows = await loadRewardRows((body) => ApiClient.instance.post(VIP_REWARDS_PATH, body), current);
        if (current()) {
          this.rewards = rows;
          this.notify();
        }
      } catch {
        // Kept as they were; the count is a hint, not worth a message.
      }
    })();
    // Both parts catch their own errors, so this does not reject and the flag below is cleared. It
    // is cleared only when the slower of the two is done.
    await Promise.all([overview, rewards]);
    if (this.mounted) {
      this.vipLoading = false;
      this.notify();
    }
  }

  /**
   * Sign-out or an expired login empties the page at once. A stored token changes
   * nothing: the page loads again only when the member comes back to it or refreshes.
   */
  sessionChanged(): void {
    if (!this.mounted || Session.instance.token !== '') return;
    // Fresh empty values bring back the visitor's view. Replies still on their way cannot refill
    // them, because the loads compare tokens first; the loading flags are left to those loads.
    this.profile = {};
    this.today = {};
    this.vip = {};
    this.rewards = [];
    this.notify();
  }

  toggleBalance(): void {
    this.balanceHidden = !this.balanceHidden;
    this.notify();
  }

  /** Opens a page on top and, when the member comes back, loads everything again. */
  async navigate(path: string, options: { query?: Record<string, string> } = {}): Promise<void> {
    // The wait lasts until the member returns, so the reload picks up whatever was changed on the
    // other page, such as a deposit or a claimed reward.
    await go(this.context, path, options.query ?? null);
    if (this.mounted) this.loadAll();
  }
}

// ---------------------------------------------------------------------------
// Page

const FROM_MINE = { from: 'mine' } as const;

/**
 * The label is only for assistive technology, since the button shows just an icon; `index` picks
 * the icon file.
 */
function HeaderButton(props: { index: number; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        bgcolor: 'rgba(255, 255, 255, 0.6)',
        border: '1px solid #fff',
        boxSizing: 'border-box',
      }}
    >
      <AppImage source={`original-mine-${props.index}.svg`} width={14} height={14} fit="contain" />
    </ButtonBase>
  );
}

function Header({ state }: { state: _MinePageState }) {
  // The profile is empty before the first reply and after sign-out, so a default picture is passed
  // as the fallback, as the guest name is for the username below.
  const avatar = _value(state.profile['avatarUrl'], 'avatar-default-01.png');
  return (
    <Box data-mine-header="" sx={{ height: 64, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <AppImage source={avatar} width={50} height={50} fit="cover" />
      </Box>
      <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
        <Box data-username="" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.2 }}>
          {_value(state.profile['username'], '游客')}
        </Box>
        <Box data-nickname="" sx={{ mt: '9px', fontSize: 13, color: 'rgba(32, 35, 49, 0.6)', lineHeight: 1.2 }}>
          昵称: <ServerText text={_value(state.profile['nickname'])} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', flex: 'none' }}>
        <HeaderButton index={0} label="设置" onTap={() => void state.navigate('/settings', { query: FROM_MINE })} />
        <HeaderButton
          index={1}
          label="客服"
          onTap={() => void state.navigate('/customer-service', { query: FROM_MINE })}
        />
        <HeaderButton index={2} label="消息" onTap={() => void state.navigate('/message', { query: FROM_MINE })} />
      </Box>
    </Box>
  );
}

/**
 * `flex` gives shares of the row's width: 88, 88 and 124 of 300, so the third entry, with the
 * longest label, gets about 41%. `route` also serves as the React key and has to stay unique here.
 */
const WALLET_ENTRIES = [
  { label: '充值', icon: 'index_img01.png', route: '/recharge', flex: 88 },
  { label: '提现', icon: 'index_img02.png', route: '/withdraw', flex: 88 },
  { label: '资产明细', icon: 'index_img018.png', route: '/asset', flex: 124 },
] as const;

/**
 * The blue panel is 85 high and the button strip starts at 75, so the strip overlaps it by 10 and
 * ends at 142, the height of the whole card. Changing one of these figures means adjusting the
 * others.
 */
function WalletCard({ state }: { state: _MinePageState }) {
  // The mask has a fixed length, so it does not give away how large the balance is. A missing
  // balance is shown as zero.
  const balance = state.balanceHidden ? '*********' : `¥${money(state.profile['balance'] ?? 0)}`;
  return (
    <Box data-wallet="" sx={{ position: 'relative', height: 142 }}>
      <Box
        sx={{
          position: 'relative',
          height: 85,
          borderRadius: '10px',
          overflow: 'hidden',
          px: '16px',
          pt: '12px',
          boxSizing: 'border-box',
          color: '#fff',
          background: 'linear-gradient(100deg, #3D92FF 0%, #247CF0 60%, #1C68D8 100%)',
        }}
      >
        <Box sx={{ position: 'absolute', right: 14, bottom: 2, opacity: 0.5, lineHeight: 0, pointerEvents: 'none' }}>
          <AppImage source="mine_wallet_bank.png" width={54} fit="contain" />
        </Box>
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', fontSize: 13 }}>
          钱包余额
          <ButtonBase
            aria-label={state.balanceHidden ? '显示余额' : '隐藏余额'}
            onClick={() => state.toggleBalance()}
            sx={{ ml: '6px', width: 20, height: 20 }}
          >
            <AppImage
              source={state.balanceHidden ? 'index_img020.svg' : 'index_img019.svg'}
              width={16}
              height={16}
              fit="contain"
            />
          </ButtonBase>
          <Box sx={{ flex: 1 }} />
          <RefreshLink onTap={state.profileLoading ? null : () => void state.loadProfile()} white label="刷新余额" />
        </Box>
        <Box data-balance="" sx={{ position: 'relative', mt: '4px', fontSize: 29, fontWeight: 700, lineHeight: 1.2 }}>
          {balance}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 75,
          left: 0,
          right: 0,
          height: 67,
          display: 'flex',
          borderRadius: '0 0 10px 10px',
          bgcolor: 'rgba(255, 255, 255, 0.72)',
          border: '1px solid rgba(255, 255, 255, 0.96)',
          boxSizing: 'border-box',
        }}
      >
        {WALLET_ENTRIES.map((entry) => (
          <ButtonBase
            key={entry.route}
            onClick={() => void state.navigate(entry.route, { query: FROM_MINE })}
            sx={{ flex: entry.flex, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '11px' }}
          >
            <AppImage source={entry.icon} width={28} height={28} fit="contain" />
            <Box component="span" sx={{ fontSize: 14, fontWeight: 500, color: colors.ink }}>
              {entry.label}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole card is a tap target with a second button inside it. It is rendered as a div with a
 * button role because HTML does not allow a button within a button.
 */
function VipCard({ state, vip }: { state: _MinePageState; vip: MineVip }) {
  // While no level is known `current` is empty, and the text "VIP" stands in for the icon.
  const icon = textOrEmpty(vip.current['iconUrl']);
  return (
    <ButtonBase
      component="div"
      role="button"
      data-vip-card=""
      onClick={() => void state.navigate('/weekly-salary')}
      sx={{
        display: 'block',
        width: '100%',
        height: 93,
        p: '12px 14px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        color: '#fff',
        textAlign: 'left',
        background: 'linear-gradient(100deg, #2E6BE6 0%, #4A8CFF 100%)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 29 }}>
        <Box sx={{ width: 29, height: 29, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon !== '' ? (
            <AppImage source={icon} width={29} height={29} fit="contain" />
          ) : (
            <Box component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
              VIP
            </Box>
          )}
        </Box>
        <Box sx={{ ml: '8px', flex: 1, fontSize: 15, fontWeight: 600 }}>升级VIP领周薪</Box>
        <ButtonBase
          data-vip-claim=""
          onClick={(event) => {
            // Without this the click would also reach the card, and its handler would start a
            // second navigation.
            event.stopPropagation();
            void state.navigate('/weekly-salary', { query: { tab: 'claim' } });
          }}
          sx={{ fontSize: 13, display: 'inline-flex', alignItems: 'center' }}
        >
          {vip.waiting >= 1 ? `领取 (${vip.waiting})` : '领取'}
          <ChevronRight sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center' }}>
        <ProgressTrack progress={vip.progress} />
        <Box data-vip-label="" sx={{ ml: '8px', fontSize: 11, flex: 'none' }}>
          {vip.label}
        </Box>
      </Box>
      <Box
        data-vip-status=""
        sx={{
          mt: '6px',
          fontSize: 12,
          lineHeight: 1.3,
          opacity: 0.9,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {vip.status}
      </Box>
    </ButtonBase>
  );
}

/**
 * The order matters: the first entry is formatted as a count and the others as signed amounts, and
 * the position also picks the background image. `key` names the field in today's reply, `tab` the
 * tab to open.
 */
const TODAY_TILES = [
  { label: '注单笔数', key: 'betCount', tab: 'bets' },
  { label: '总盈亏', key: 'totalProfitLoss', tab: 'profit' },
  { label: '好友返佣', key: 'commissionTotal', tab: 'commission' },
] as const;

/**
 * The date is read from the device's clock on every render, so the ticker moves it on shortly
 * after midnight. The figures beside it change only when a load brings new ones.
 */
function TodayCard({ state }: { state: _MinePageState }) {
  return (
    <Box
      data-today=""
      sx={{
        height: 112,
        p: '12px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        bgcolor: 'rgba(255, 255, 255, 0.58)',
        border: '1px solid rgba(255, 255, 255, 0.96)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 22 }}>
        <AppImage source="mine_today_icon.png" width={18} height={18} fit="contain" />
        <Box sx={{ ml: '6px', fontSize: 15, fontWeight: 600 }}>今日收益</Box>
        <Box data-today-date="" sx={{ ml: '8px', fontSize: 12, color: 'rgba(32, 35, 49, 0.55)' }}>
          {localMonthDay(new Date())}
        </Box>
        <Box sx={{ flex: 1 }} />
        <RefreshLink onTap={state.todayLoading ? null : () => void state.loadToday()} label="刷新今日收益" />
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', gap: '7.5px', height: 56 }}>
        {TODAY_TILES.map((tile, index) => {
          // A count such as 12 shows as "12", an amount of 12 as "+12.00".
          const value = index === 0 ? wholeCount(state.today[tile.key]) : signed(state.today[tile.key]);
          return (
            <ButtonBase
              key={tile.key}
              data-tile={tile.tab}
              onClick={() => void state.navigate('/today-earnings', { query: { tab: tile.tab } })}
              sx={{
                position: 'relative',
                flex: 1,
                minWidth: 0,
                borderRadius: '8px',
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                justifyContent: 'center',
                px: '10px',
                color: '#fff',
              }}
            >
              <Box sx={{ position: 'absolute', inset: 0, lineHeight: 0, '& img': { width: '100%', height: '100%' } }}>
                <AppImage source={`mine-stat-${index}.svg`} fit="fill" />
              </Box>
              <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', fontSize: 12, opacity: 0.8 }}>
                {tile.label}
                <ChevronRight sx={{ fontSize: 12 }} />
              </Box>
              <Box data-value="" sx={{ position: 'relative', fontSize: 16, fontWeight: 600 }}>
                {value}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Two entries share a route and differ only in their query, which is why the list is keyed by
 * label.
 */
const MENU = [
  { label: '游戏记录', icon: 'mine_menu_game.png', route: '/today-earnings', query: undefined },
  { label: '代理合作', icon: 'mine_menu_share.png', route: '/welfare-invite', query: FROM_MINE },
  { label: '我的团队', icon: 'mine_menu_agent.png', route: '/welfare-invite', query: { from: 'mine', tab: 'team' } },
  { label: '账号安全中心', icon: 'mine_menu_security.png', route: '/account-security', query: undefined },
] as const;

const gap = (key: string): ReactNode => <Box key={key} sx={{ height: 10 }} />;

/**
 * The state object holds the raw replies, and everything the VIP card shows is worked out anew on
 * each render. That is how an expiring reward leaves the badge without a request.
 */
export function MinePage() {
  const state = usePageState(() => new _MinePageState({}));
  const cap = useWideScreenCap();
  const vip = mineVip(state.vip, state.rewards, {
    now: Date.now(),
    signedIn: Session.instance.token !== '',
    loading: state.vipLoading,
  });
  return (
    <AppPage
      title=""
      nav="mine"
      scroll
      padding={{ top: 15, left: 15, right: 15, bottom: 79 }}
      backRoute="/"
      headerHeight={57}
      titleSize={18}
      maxWidth={cap}
      background="assets/legacy/images/bg.jpg"
    >
      <Box data-mine-page="" sx={{ fontSize: 15, color: colors.ink }}>
        <Header state={state} />
        {gap('g1')}
        <WalletCard state={state} />
        {gap('g2')}
        <VipCard state={state} vip={vip} />
        {gap('g3')}
        <TodayCard state={state} />
        {gap('g4')}
        <MenuGroup>
          {MENU.map((item) => (
            <SettingRow
              key={item.label}
              label={item.label}
              icon={item.icon}
              height={50}
              iconSize={18}
              iconGap={6.5}
              onTap={() => void state.navigate(item.route, item.query ? { query: { ...item.query } } : {})}
            />
          ))}
        </MenuGroup>
      </Box>
    </AppPage>
  );
}
