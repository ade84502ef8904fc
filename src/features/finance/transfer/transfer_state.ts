// The state of the deposit and withdrawal page: its three modes, the loads of
// each, the form's money getters, repeat-safe order creation and the back rule.

import { cashierPath, endpoints, type CashierKind } from '../../../core/endpoints';
import { errorText } from '../../../core/error_text';
import { BusyFlag, memberPost } from '../../../core/member_request';
import {
  asList,
  asMap,
  parseDecimalText,
  sameValue,
  textOf,
  type JsonInput,
  type JsonMap,
  type JsonValue,
} from '../../../lib/json';
import { PageState } from '../../../ui/page_state';
import { member } from '../../../core/member';
import { clipboard } from '../../../platform/clipboard/index';
import { TextController } from '../../../ui/text_controller';
import { dateKey } from '../../../lib/days';
import { go } from '../../../ui/navigation';
import { openDateRangeSheet } from '../../../ui/date_range_sheet';
import { openOptionGrid } from '../../../ui/option_grid_sheet';
import { toast } from '../../../ui/toast';
import {
  depositCharge,
  number,
  validFinanceAmount,
  withdrawalArrival,
  withdrawalFeeCents,
} from '../../../lib/money_rules';
import { FinanceError, financeStatus } from '../finance_math';
import { pendingRequestId } from './order_request_id';
import { PaymentWindow } from '../payment_window';
import type { TransferActions, TransferFormData, TransferMode, TransferRecordsData } from './transfer_actions';
import { cashierPost } from './transfer_requests';
import { PAYER_NAME_LIMIT, firstGraphemes, statusCode } from './transfer_rules';

import {
  ACCOUNT_DATA_BROKEN,
  CLIPBOARD_UNREADABLE,
  ORDER_REPLY_BROKEN,
  PENDING_DEPOSIT_KEY,
  PENDING_WITHDRAW_KEY,
  RECORDS_PAGE_SIZE,
  present,
} from './transfer_common';
import type { WithdrawPage } from './withdraw_dialog_states';
import { openManageWallets, openPasswordDialog, showPaymentNotice } from './withdraw_dialogs';

export type { TransferMode };

export interface TransferPageProps {
  /** True for "/withdraw", false for "/recharge". */
  withdraw: boolean;
  /** The route's query parameters. */
  params: Readonly<Record<string, string>>;
}

/**
 * load picks the loader for the current mode and numbers its run, so a reply that a newer load has
 * overtaken writes no fields. The form's sums are getters worked out afresh from the typed text
 * and the selected channel, so there are no cached amounts to keep in step. Methods change the
 * fields first and call notify afterwards.
 */
export class TransferState extends PageState<TransferPageProps> implements WithdrawPage, TransferActions {
  readonly amountController = new TextController();
  readonly payerController = new TextController();
  channels: JsonMap[] = [];
  wallets: JsonMap[] = [];
  records: JsonMap[] = [];
  /** The rows' keys, in the order of `records`. */
  recordKeys: string[] = [];
  /**
   * The keys already given out for the current list. It has to be emptied together with
   * recordKeys, because recordKey treats a key found here as taken.
   */
  private shownKeys = new Set<string>();
  order: JsonMap = {};
  /** "id" of the selected channel; undefined while none is. */
  channelId: JsonValue | undefined = undefined;
  /** "id" of the selected saved wallet; undefined while none is. */
  walletId: JsonValue | undefined = undefined;
  /**
   * Null until a form load has filled it, and fillMaximum does nothing while it is null.
   */
  balance: number | null = null;
  frozen: number | null = null;
  /**
   * Filled by the withdrawal form's load only. canSubmit asks for exactly 0, so null, meaning not
   * loaded yet, blocks a withdrawal just as an outstanding turnover does.
   */
  unfinishedTurnover: number | null = null;
  loading = false;
  /** Raised while an order is being created, here or by the payment-password dialog. */
  readonly submission = new BusyFlag(this);
  waiveGift = false;
  passwordSet = false;
  error = '';
  mode: TransferMode;
  /**
   * Number of the latest load. Each load raises it and keeps its own value as a ticket; a ticket
   * that no longer matches belongs to an overtaken request.
   */
  generation = 0;
  /**
   * The last records page that arrived, not the last one asked for.
   */
  page = 1;
  total = 0;
  /**
   * Status code the records are filtered by; null asks for all of them.
   */
  status: number | null = null;
  startDate: string | null;
  endDate: string | null;

  constructor(props: TransferPageProps) {
    super(props);
    const today = dateKey(new Date());
    this.startDate = today;
    this.endDate = today;
    // An order number in the route wins over "mode". The test is for the parameter's presence, so
    // even an empty "orderNo" opens the order view.
    if (Object.hasOwn(props.params, 'orderNo')) this.mode = 'order';
    else if (props.params['mode'] === 'records') this.mode = 'records';
    else this.mode = 'form';
    // Every keystroke redraws the page: hints, estimates and the submit button follow the text.
    const redraw = () => this.notify();
    this.amountController.addListener(redraw);
    this.payerController.addListener(redraw);
  }

  override init(): void {
    // The promise can be left unawaited because load catches its loaders' failures and turns them
    // into the error text.
    void this.load();
  }

  protected override onDispose(): void {
    // Makes the ticket of a load still under way stale, so its reply is no longer wanted once the
    // page is gone.
    this.generation++;
    this.amountController.dispose();
    this.payerController.dispose();
  }

  get w(): boolean {
    return this.props.withdraw;
  }

  get submitting(): boolean {
    return this.submission.active;
  }

  get kind(): CashierKind {
    return this.w ? 'withdraw' : 'deposit';
  }

  get selected(): JsonMap {
    // The empty object stands for "no channel", which lets the money getters read terms from it
    // without a null check. hasChannel relies on it having no keys.
    return this.channels.find((c) => sameValue(c['id'], this.channelId)) ?? {};
  }

  get channelWallets(): JsonMap[] {
    // Saved wallets belong to one channel each, so this list changes with channelId. Code that
    // picks a wallet has to set channelId first.
    return this.wallets.filter((wallet) => sameValue(wallet['channelId'], this.channelId));
  }

  get hasChannel(): boolean {
    return Object.keys(this.selected).length > 0;
  }

  // -------------------------------------------------------------------------
  // Loading

  async load(options: { append?: boolean; refresh?: boolean } = {}): Promise<void> {
    const { append = false, refresh = false } = options;
    // A second append would ask for the same page + 1 as the one under way. Other loads are not
    // refused here: a changed filter or mode overtakes the running load.
    if (append && this.loading) return;
    const ticket = ++this.generation;
    this.loading = true;
    this.error = '';
    this.notify();
    let taken: boolean;
    try {
      switch (this.mode) {
        case 'form':
          taken = await (this.w ? this.loadWithdrawForm(ticket) : this.loadDepositForm(ticket));
          break;
        case 'order':
          taken = await this.loadOrder(refresh, ticket);
          break;
        case 'records':
          taken = await this.loadRecords(append, ticket);
          break;
      }
    } catch (e) {
      // A failure of an overtaken load stays silent, so it can't put its error over what the newer
      // load shows.
      if (!this.mounted || ticket !== this.generation) return;
      this.error = errorText(e);
      // A failure counts as an answer, so that the loading line ends and the error is shown.
      taken = true;
    }
    // A dropped answer leaves the page to whatever replaced it: a newer load keeps the loading line, and
    // after a member change the load just ends, the page showing what it showed.
    if (!taken && (!this.mounted || ticket !== this.generation)) return;
    this.loading = false;
    this.notify();
  }

  /**
   * A request of load `ticket`: its reply, or null once nobody wants it (a newer load, the page gone,
   * another member signed in); a failure throws. Guests are asked too: the page always has.
   */
  private async post(ticket: number, path: string, body: JsonInput = {}): Promise<JsonMap | null> {
    const result = await memberPost(this, path, body, {
      guestToo: true,
      stillWanted: () => ticket === this.generation,
    });
    // Throwing brings a failure from whichever loader asked into load's one catch, where the
    // ticket is checked again.
    if (result.kind === 'failed') throw result.error;
    return result.kind === 'reply' ? result.reply : null;
  }

  private async loadDepositForm(ticket: number): Promise<boolean> {
    // Both requests run at once, and no field is touched until both replies are in. If either one
    // fails, the earlier channels and balance stay together as they were.
    const [channels, profile] = await Promise.all([
      this.post(ticket, cashierPath(this.kind, 'channels')),
      this.post(ticket, endpoints.profile),
    ]);
    if (channels === null || profile === null) return false;
    this.channels = asList(channels['data']);
    this.balance = number(asMap(profile['data'])['balance']);
    this.resetSelection();
    return true;
  }

  private async loadWithdrawForm(ticket: number): Promise<boolean> {
    const reply = await this.post(ticket, cashierPath(this.kind, 'overview'));
    if (reply === null) return false;
    const data = asMap(reply['data']);
    // The whole reply is checked before the first assignment, so a broken one leaves the form's
    // earlier data intact. The balance must parse as a decimal, which keeps an unreadable one from
    // becoming an amount.
    if (
      !Array.isArray(data['channels']) ||
      !Array.isArray(data['wallets']) ||
      parseDecimalText(textOf(data['balance'])) === null
    ) {
      throw new FinanceError(ACCOUNT_DATA_BROKEN);
    }
    this.channels = asList(data['channels']);
    this.wallets = asList(data['wallets']);
    this.balance = number(data['balance']);
    this.frozen = number(data['frozen']);
    this.unfinishedTurnover = number(data['unfinishedTurnover']);
    // Only a literal true counts; a missing value or a text such as "true" is taken as no password
    // set.
    this.passwordSet = data['paymentPasswordSet'] === true;
    this.resetSelection();
    return true;
  }

  private resetSelection(): void {
    // The channel comes first because channelWallets filters by channelId. Both loaders call this
    // after storing their lists, so the ids are picked from the new data; an empty list leaves
    // them undefined.
    this.channelId = this.channels.length > 0 ? this.channels[0]['id'] : undefined;
    const first = this.channelWallets[0];
    this.walletId = first === undefined ? undefined : first['id'];
  }

  private async loadOrder(refresh: boolean, ticket: number): Promise<boolean> {
    const shown = this.order['orderNo'];
    // The order already held wins over the route's number, so a record opened from the list is the
    // one queried even when the page was entered with another "orderNo". With neither, null is
    // sent.
    const orderNo: JsonInput = present(shown) ? shown : (this.props.params['orderNo'] ?? null);
    const body: Record<string, JsonInput> = { orderNo };
    // Only the deposit query carries the refresh flag; for withdrawals the option has no effect.
    if (!this.w) body['refresh'] = refresh;
    const reply = await this.post(ticket, cashierPath(this.kind, 'query'), body);
    if (reply === null) return false;
    this.order = asMap(reply['data']);
    return true;
  }

  private async loadRecords(append: boolean, ticket: number): Promise<boolean> {
    // The new number is stored only once the reply has arrived. If page 2 is shown and loading
    // page 3 fails, this.page stays 2 and the next append asks for 3 again.
    const page = append ? this.page + 1 : 1;
    const reply = await this.post(ticket, cashierPath(this.kind, 'records'), {
      page,
      size: RECORDS_PAGE_SIZE,
      status: this.status,
      startDate: this.startDate,
      endDate: this.endDate,
    });
    if (reply === null) return false;
    const data = asMap(reply['data']);
    const rows = asList(data['records']);
    if (append) {
      // A page joins the list in place: copying a thousand rows per page made each page slower.
      for (const row of rows) {
        // Rows and keys are pushed in pairs, so that index i means the same record in both arrays.
        // The arrays keep their identity, so comparing references will not reveal that an append
        // took place.
        this.records.push(row);
        this.recordKeys.push(this.recordKey(row));
      }
    } else {
      this.records = rows;
      this.recordKeys = [];
      // Emptied before the new keys are made. Otherwise a reload would find its own rows' earlier
      // keys taken, and order "A1" would come back as "A1#2".
      this.shownKeys = new Set();
      for (const row of rows) this.recordKeys.push(this.recordKey(row));
    }
    const total = Math.trunc(number(data['total']));
    // A total that is no finite number becomes 0, and a fraction has been cut off above: 12.7
    // gives 12.
    this.total = Number.isFinite(total) ? total : 0;
    this.page = page;
    return true;
  }

  /** A row's key: its order number, made unique when a later page repeats one. */
  private recordKey(row: JsonMap): string {
    const orderNo = textOf(row['orderNo']);
    let key = orderNo;
    // The plain number is tried first, then suffixes from 2 upwards. Three rows numbered "A1" get
    // "A1", "A1#2" and "A1#3", in the order they arrive.
    for (let n = 2; this.shownKeys.has(key); n++) key = `${orderNo}#${n}`;
    this.shownKeys.add(key);
    return key;
  }

  // -------------------------------------------------------------------------
  // Modes and navigation

  switchMode(mode: TransferMode): void {
    this.mode = mode;
    // Starting a load also makes the former mode's running request stale, so its late reply can't
    // end this load or fill in its data.
    void this.load();
  }

  openRecord(record: JsonMap): void {
    // Must be set before the switch: the load reads the order number from it straight away, before
    // its first wait. Until the reply comes, the list's row serves as the order's data.
    this.order = record;
    this.switchMode('order');
  }

  readonly openRecordAt = (index: number): void => this.openRecord(this.records[index]);

  /** The header's back button: a mode other than the form goes back to it; the form leaves by "from". */
  back(): void {
    if (this.mode !== 'form') {
      this.switchMode('form');
      return;
    }
    void go(this.context, this.backTarget(), null, true);
  }

  backTarget(): string {
    const from = this.props.params['from'];
    // Only these values of "from" are recognised, and anything else leads to "/mine", so the
    // parameter can't name an arbitrary path. The two welfare pages are return targets for
    // deposits only: "welfare-detail" gives "/welfare-detail" there and "/mine" for a withdrawal.
    if (from === 'home') return '/';
    if (from === 'welfare-detail' || from === 'welfare-newcomer') return this.w ? '/mine' : `/${from}`;
    return '/mine';
  }

  openCustomerService(): void {
    void go(this.context, '/customer-service');
  }

  setDates(start: string | null, end: string | null): void {
    // Both ends change before the single load. As it is no append, it starts at page 1 and
    // replaces the list.
    this.startDate = start;
    this.endDate = end;
    void this.load();
  }

  setStatus(option: string): void {
    this.status = option === 'all' ? null : Number.parseInt(option, 10);
    void this.load();
  }

  async chooseDates(): Promise<void> {
    const range = await openDateRangeSheet(this.context, this.startDate, this.endDate, { allowAll: true });
    // Undefined means nothing was chosen and keeps the filter; null ends inside a range are a
    // choice and are passed on.
    if (range === undefined || !this.mounted) return;
    this.setDates(range[0], range[1]);
  }

  async chooseStatus(): Promise<void> {
    const codes = this.w ? [1, 2, 3, 4, 5, 6] : [1, 2, 3, 4, 5];
    const options = new Map<string, string>([['all', '全部状态']]);
    // The keys are the codes as text, which setStatus parses back: code 3 is offered as "3" and
    // becomes 3 again, while "all" becomes null.
    for (const code of codes) options.set(String(code), financeStatus(this.w, code));
    const current = this.status === null ? 'all' : String(this.status);
    const chosen = await openOptionGrid(this.context, '订单状态', options, current);
    if (chosen === undefined || !this.mounted) return;
    this.setStatus(chosen);
  }

  recordsData(): TransferRecordsData {
    // The arrays are handed over as they are, not copied, so a later append also grows those given
    // out earlier.
    return {
      withdraw: this.w,
      records: this.records,
      recordKeys: this.recordKeys,
      loading: this.loading,
      failed: this.error !== '',
      total: this.total,
      startDate: this.startDate,
      endDate: this.endDate,
      status: this.status,
    };
  }

  // -------------------------------------------------------------------------
  // Form getters

  get amountText(): string {
    return this.amountController.text;
  }

  /** NaN or Infinity when the channel's terms give no usable fee; the amount is then invalid. */
  get fee(): number {
    const channel = this.selected;
    if (this.w) {
      const cents = withdrawalFeeCents(this.amountText, channel['feeRate'], channel['feeFixed']);
      // The fee is worked out in whole cents and turned into yuan here: 250 cents give 2.5.
      // Infinity in place of null makes the finite check in valid fail.
      return cents === null ? Infinity : Number(cents) / 100;
    }
    return depositCharge(number(this.amountText), channel['feeRate'], channel['feeFixed']);
  }

  /** NaN when the channel's gift ratio gives no usable gift; the amount is then invalid. */
  get gift(): number {
    // Returns before the ratio is read, so a channel with an unusable gift ratio still accepts a
    // deposit whose gift is waived.
    if (this.waiveGift) return 0;
    return depositCharge(number(this.amountText), this.selected['giftRatio']);
  }

  get arrival(): number {
    const channel = this.selected;
    if (this.w) {
      return withdrawalArrival(this.amountText, channel['feeRate'], channel['feeFixed'], channel['exchangeRate']);
    }
    // The gift is added and the fee taken off: an amount of 100 with a gift of 5 and a fee of 2
    // arrives as 103. An unusable gift or fee makes the result unusable too.
    return number(this.amountText) + this.gift - this.fee;
  }

  get valid(): boolean {
    const fee = this.fee;
    // The fee has to stay strictly below the amount, so a fee of 2 on an amount of 2 is refused.
    // The finite checks come before it and rule out NaN and Infinity from unusable terms.
    return (
      validFinanceAmount(this.amountText, this.selected, this.balance, this.w) &&
      Number.isFinite(fee) &&
      Number.isFinite(this.gift) &&
      fee < number(this.amountText)
    );
  }

  get canSubmit(): boolean {
    if (this.loading || this.submitting || !this.valid) return false;
    if (this.w) {
      // The selected wallet must be among the selected channel's wallets; merely having a walletId
      // is not enough.
      return this.unfinishedTurnover === 0 && this.channelWallets.some((w) => sameValue(w['id'], this.walletId));
    }
    // The limits apply to the trimmed text, the same form that depositBody sends, so surrounding
    // spaces can't make up the minimum of 2.
    const payer = this.payerController.text.trim();
    return payer.length >= 2 && payer.length <= PAYER_NAME_LIMIT;
  }

  formData(): TransferFormData {
    return {
      withdraw: this.w,
      loading: this.loading,
      submitting: this.submitting,
      canSubmit: this.canSubmit,
      balance: this.balance,
      frozen: this.frozen,
      unfinishedTurnover: this.unfinishedTurnover,
      channels: this.channels,
      channel: this.selected,
      hasChannel: this.hasChannel,
      channelId: this.channelId,
      wallets: this.channelWallets,
      walletId: this.walletId,
      amount: this.amountController,
      payer: this.payerController,
      valid: this.valid,
      fee: this.fee,
      gift: this.gift,
      arrival: this.arrival,
      waiveGift: this.waiveGift,
    };
  }

  /** "最大金额": the channel's maximum or the balance, whichever is smaller, in whole yuan. */
  fillMaximum(): void {
    if (this.balance === null || !this.hasChannel) return;
    const max = number(this.selected['maxAmount']);
    // A maximum that is not above 0, NaN included, counts as no limit. With a maximum of 500 and a
    // balance of 320.75 the result is 320: rounding down keeps it within both.
    const value = Math.floor(max > 0 ? Math.min(max, this.balance) : this.balance);
    // BigInt throws on NaN and Infinity, so those end here and the typed amount stays.
    if (!Number.isFinite(value)) return;
    // BigInt writes all the digits, where a plain number from 1e21 upwards would turn into
    // exponent notation.
    this.amountController.text = BigInt(value).toString();
  }

  /** The tiles' and rows' handlers, fixed for the page's life so that memoised rows keep them. */
  readonly chooseChannel = (channel: JsonMap): void => this.selectChannel(channel);
  readonly chooseWallet = (wallet: JsonMap): void => this.selectWallet(wallet);

  selectChannel(channel: JsonMap): void {
    // The selection stands still while an order is being created, so the form goes on showing the
    // channel that order was made for.
    if (this.submitting) return;
    this.error = '';
    this.channelId = channel['id'];
    const first = this.channelWallets[0];
    this.walletId = first === undefined ? undefined : first['id'];
    this.notify();
  }

  selectWallet(wallet: JsonMap): void {
    if (this.submitting) return;
    this.walletId = wallet['id'];
    this.notify();
  }

  setWaiveGift(value: boolean): void {
    this.waiveGift = value;
    this.notify();
  }

  walletGuide(): void {
    toast(this.context, '请通过钱包官方渠道下载');
  }

  async pastePayer(): Promise<void> {
    let text: string;
    try {
      text = await clipboard.get().paste();
    } catch {
      toast(this.context, CLIPBOARD_UNREADABLE);
      return;
    }
    // The page may have closed while the clipboard was being read, and its controllers are
    // disposed by then.
    if (!this.mounted) return;
    // Trimming comes before cutting, so leading spaces don't use up part of the name's limit.
    this.payerController.text = firstGraphemes((text ?? '').trim(), PAYER_NAME_LIMIT);
  }

  // -------------------------------------------------------------------------
  // Orders

  depositBody(): Record<string, JsonInput> {
    // The amount goes out as the typed text, not as a number, which avoids rounding. A missing
    // channel id becomes null because JSON would drop an undefined field.
    return {
      channelId: this.channelId ?? null,
      amount: this.amountText,
      payerName: this.payerController.text.trim(),
      waiveGift: this.waiveGift,
    };
  }

  withdrawBody(): Record<string, JsonInput> {
    return { walletId: this.walletId ?? null, channelId: this.channelId ?? null, amount: this.amountText };
  }

  /** The id of an order body, kept until its order is confirmed (see `pendingRequestId`). */
  requestId(body: Record<string, JsonInput>): Promise<string> {
    return pendingRequestId(this.w ? PENDING_WITHDRAW_KEY : PENDING_DEPOSIT_KEY, body);
  }

  walletDeleted(id: JsonValue | undefined): void {
    if (!this.mounted) return;
    const wasSelected = sameValue(this.walletId, id);
    this.wallets = this.wallets.filter((w) => !sameValue(w['id'], id));
    // Runs after the filter, so the replacement can't be the deleted wallet. It is the channel's
    // next saved wallet, or undefined when none is left, and canSubmit is then false.
    if (wasSelected) this.walletId = this.channelWallets[0]?.['id'];
    this.notify();
  }

  walletSaved(wallet: JsonMap): void {
    if (!this.mounted) return;
    // An edited wallet replaces its old entry and moves to the end, so an id never appears twice
    // through saving.
    this.wallets = [...this.wallets.filter((w) => !sameValue(w['id'], wallet['id'])), wallet];
    this.walletId = wallet['id'];
    this.notify();
  }

  paymentPasswordSet(): void {
    if (!this.mounted) return;
    this.passwordSet = true;
    this.notify();
  }

  showOrder(order: JsonMap): void {
    if (!this.mounted) return;
    // The given order is shown as it is, without a query; a later load in order mode takes its
    // number from here.
    this.order = order;
    this.mode = 'order';
    this.notify();
  }

  async deposit(): Promise<void> {
    // canSubmit is false while a submission is active, so a second tap during order creation ends
    // here.
    if (!this.canSubmit) return;
    this.error = '';
    await this.submission.run(async () => {
      try {
        // Built once, before the first wait, so the request id and the posted order rest on the
        // same values even if the form is edited meanwhile. The id is added only afterwards and is
        // not part of the body it is obtained for.
        const body = this.depositBody();
        const requestId = await this.requestId(body);
        const reply = await cashierPost(cashierPath(this.kind, 'create'), { ...body, requestId });
        const data = asMap(reply['data']);
        // Thrown before the pending entry is cleared, so a reply without an order number doesn't
        // count as a confirmed order.
        if (!present(data['orderNo'])) throw new FinanceError(ORDER_REPLY_BROKEN);
        // Comes before the mounted check: the order is confirmed even if the page has closed, and
        // its id must not carry over to the next deposit.
        await member.write(PENDING_DEPOSIT_KEY, '');
        if (!this.mounted) return;
        this.order = data;
        this.mode = 'order';
        this.error = '';
        this.notify();
        const code = statusCode(data['status']);
        // The order view is already on screen here. If opening the payment page fails, the catch
        // below reports it and the order stays shown, with payAgain as the way to retry.
        if (present(data['payUrl']) && (code === 1 || code === 2)) {
          await new PaymentWindow().open(textOf(data['payUrl']));
        }
      } catch (e) {
        if (this.mounted) {
          this.error = errorText(e);
          this.notify();
          await showPaymentNotice(this, this.error);
        }
      }
    });
  }

  /** The order view's pay button: opens the payment page again; a failure is a toast. */
  async payAgain(): Promise<void> {
    try {
      await new PaymentWindow().open(textOf(this.order['payUrl']));
    } catch (e) {
      toast(this.context, errorText(e));
    }
  }

  async copyOrderNo(): Promise<void> {
    try {
      await clipboard.get().copy(textOf(this.order['orderNo']));
    } catch {
      // The copy has no message either way.
    }
  }

  /** The withdrawal form's submit button. */
  async passwordDialog(): Promise<void> {
    if (!this.canSubmit) return;
    // Receives the whole state, since this class sends no withdrawal itself: withdrawBody and
    // requestId supply the order, and showOrder puts the result on the page.
    await openPasswordDialog(this);
  }

  async manageWallets(): Promise<void> {
    await openManageWallets(this);
  }
}
