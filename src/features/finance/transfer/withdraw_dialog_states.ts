// The states of the withdrawal form's two dialogs, the receiving-wallet manager and the
// payment-password dialog; drawn by withdraw_dialogs.tsx.

import type { ReactNode } from 'react';
import { cashierPath, endpoints, type CashierKind } from '../../../core/endpoints';
import { errorText } from '../../../core/error_text';
import { member } from '../../../core/member';
import { BusyFlag, type BusyOwner } from '../../../core/member_request';
import { asMap, sameValue, textOrEmpty, type JsonInput, type JsonMap, type JsonValue } from '../../../lib/json';
import type { ChangeNotifier } from '../../../lib/notifier';
import type { PopupOptions } from '../../../platform/navigator/types';
import { PageState } from '../../../ui/page_state';
import { TextController } from '../../../ui/text_controller';
import { FinanceError } from '../finance_math';
import { ORDER_REPLY_BROKEN, PENDING_WITHDRAW_KEY, present, walletLabel } from './transfer_common';
import { cashierPost } from './transfer_requests';

export const WALLET_FIELDS_EMPTY = '请填写地址备注和钱包地址';
export const WALLET_SAVE_BROKEN = '地址保存失败，请重试';
export const PASSWORD_FORMAT = '请输入 6 位数字支付密码';
export const PASSWORDS_DIFFER = '两次密码输入不一致';
export const ORDER_CHANGED = '提现信息已变化，请关闭弹窗重新确认';

const SIX_DIGITS = /^\d{6}$/;

/**
 * What the withdrawal dialogs read of the page under them (they redraw when it notifies), and what they
 * tell it. The page's state implements it; a page that has gone ignores what it is told.
 */
export interface WithdrawPage extends ChangeNotifier {
  /** Opens a dialog over the page (see PageState). */
  openPopup<T>(render: (close: (value?: T) => void) => ReactNode, options?: PopupOptions): Promise<T | undefined>;
  readonly kind: CashierKind;
  /** The chosen channel. */
  readonly selected: JsonMap;
  readonly channelId: JsonValue | undefined;
  /** The receiving wallets of the chosen channel, and the one chosen. */
  readonly channelWallets: JsonMap[];
  readonly walletId: JsonValue | undefined;
  readonly passwordSet: boolean;
  readonly amountText: string;
  readonly canSubmit: boolean;
  /** The page's own submission flag, raised while the order is created. */
  readonly submission: BusyFlag;
  withdrawBody(): Record<string, JsonInput>;
  requestId(body: Record<string, JsonInput>): Promise<string>;
  walletDeleted(id: JsonValue | undefined): void;
  walletSaved(wallet: JsonMap): void;
  paymentPasswordSet(): void;
  /** The created order, shown in place of the form. */
  showOrder(order: JsonMap): void;
}

interface DialogProps {
  page: WithdrawPage;
  close: () => void;
}

/** A dialog's state: "shown" until its route has left the stack. */
abstract class DialogState extends PageState<DialogProps> {}

/** A dialog as the owner of a busy flag: the flag is lowered and heard while the dialog is shown. */
class ShownDialog implements BusyOwner {
  constructor(private readonly dialog: DialogState) {}

  get mounted(): boolean {
    return this.dialog.shown;
  }

  notify(): void {
    this.dialog.notify();
  }
}

/** What the wallet manager's controls hand back. */
export interface WalletManagerActions {
  edit(wallet: JsonMap): void;
  cancelEdit(): void;
  /** The first tap arms the wallet; a tap on the armed one deletes it. */
  remove(wallet: JsonMap): Promise<void>;
  save(): Promise<void>;
  close(): void;
}

/** What the password dialog's buttons hand back. */
export interface PasswordDialogActions {
  confirm(): Promise<void>;
  close(): void;
}

/** An id held beside a flag, so that a JSON null id is still an id. */
type HeldId = { readonly value: JsonValue | undefined } | null;

export class WalletManagerState extends DialogState implements WalletManagerActions {
  readonly label = new TextController();
  readonly address = new TextController();
  editing: HeldId = null;
  armed: HeldId = null;
  error = '';
  /** Lowered and heard only while the dialog is still shown. */
  private readonly savingFlag = new BusyFlag(new ShownDialog(this));

  get saving(): boolean {
    return this.savingFlag.active;
  }

  protected override onDispose(): void {
    this.label.dispose();
    this.address.dispose();
  }

  isArmed(wallet: JsonMap): boolean {
    return this.armed !== null && sameValue(wallet['id'], this.armed.value);
  }

  edit(wallet: JsonMap): void {
    this.editing = { value: wallet['id'] };
    this.label.text = walletLabel(wallet);
    this.address.text = textOrEmpty(wallet['address']);
    this.armed = null;
    this.notify();
  }

  cancelEdit(): void {
    this.editing = null;
    this.label.clear();
    this.address.clear();
    this.notify();
  }

  /** The first tap arms the wallet; a tap on the armed one deletes it. */
  async remove(wallet: JsonMap): Promise<void> {
    if (this.saving) return;
    const id = wallet['id'];
    if (!this.isArmed(wallet)) {
      this.armed = { value: id };
      this.notify();
      return;
    }
    const page = this.props.page;
    await this.savingFlag.run(async () => {
      try {
        await cashierPost(cashierPath(page.kind, 'wallet/delete'), { id: id ?? null });
        page.walletDeleted(id);
      } catch (e) {
        if (this.shown) this.error = errorText(e);
      }
    });
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const label = this.label.text.trim();
    const address = this.address.text.trim();
    if (label === '' || address === '') {
      this.error = WALLET_FIELDS_EMPTY;
      this.notify();
      return;
    }
    const page = this.props.page;
    await this.savingFlag.run(async () => {
      try {
        const body: Record<string, JsonInput> = {};
        if (this.editing !== null) body['id'] = this.editing.value ?? null;
        body['channelId'] = page.channelId ?? null;
        body['label'] = label;
        body['address'] = address;
        const reply = await cashierPost(cashierPath(page.kind, 'wallet/save'), body);
        const saved = asMap(reply['data']);
        if (!present(saved['id'])) throw new FinanceError(WALLET_SAVE_BROKEN);
        page.walletSaved(saved);
        this.label.clear();
        this.address.clear();
        this.editing = null;
        this.error = '';
      } catch (e) {
        if (this.shown) this.error = errorText(e);
      }
    });
  }

  close(): void {
    if (!this.saving) this.props.close();
  }
}

// ---------------------------------------------------------------------------
// Payment password

export class PasswordDialogState extends DialogState implements PasswordDialogActions {
  readonly password = new TextController();
  readonly confirmation = new TextController();
  /** Opened before the member had a payment password: set it first. */
  setting: boolean;
  readonly #busy = new BusyFlag(new ShownDialog(this));
  error = '';

  constructor(props: DialogProps) {
    super(props);
    this.setting = !props.page.passwordSet;
  }

  get busy(): boolean {
    return this.#busy.active;
  }

  protected override onDispose(): void {
    this.password.dispose();
    this.confirmation.dispose();
  }

  async confirm(): Promise<void> {
    if (this.busy) return;
    const password = this.password.text;
    const page = this.props.page;
    const refusal = !SIX_DIGITS.test(password)
      ? PASSWORD_FORMAT
      : this.setting && this.confirmation.text !== password
        ? PASSWORDS_DIFFER
        : !page.canSubmit
          ? ORDER_CHANGED
          : null;
    if (refusal !== null) {
      this.error = refusal;
      this.notify();
      return;
    }
    this.error = '';
    // The dialog's flag first, then the page's: both are lowered again in the reverse order.
    await this.#busy.run(async () => {
      await page.submission.run(async () => {
        try {
          await this.send(page, password);
        } catch (e) {
          if (this.shown) this.error = errorText(e);
        } finally {
          this.password.clear();
          this.confirmation.clear();
        }
      });
    });
  }

  private async send(page: WithdrawPage, password: string): Promise<void> {
    if (this.setting) {
      await cashierPost(endpoints.paymentPasswordSet, {
        password,
        confirmation: this.confirmation.text,
      });
      page.paymentPasswordSet();
      if (this.shown) this.setting = false;
      return;
    }
    const body = page.withdrawBody();
    const requestId = await page.requestId(body);
    const reply = await cashierPost(cashierPath(page.kind, 'create'), {
      ...body,
      paymentPassword: password,
      requestId,
    });
    const order = asMap(reply['data']);
    if (!present(order['orderNo'])) throw new FinanceError(ORDER_REPLY_BROKEN);
    await member.write(PENDING_WITHDRAW_KEY, '');
    page.showOrder(order);
    if (this.shown) this.props.close();
  }

  close(): void {
    if (!this.busy) this.props.close();
  }
}
