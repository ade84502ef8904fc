// The withdrawal form's two dialogs, the receiving-wallet manager and the
// payment-password dialog, and the deposit's failure notice.

import Box from '@mui/material/Box';
import { ApiClient } from '../../../core/api';
import { cashierPath, endpoints, type CashierKind } from '../../../core/endpoints';
import { BusyFlag, type BusyOwner } from '../../../core/member_request';
import { asMap, sameValue, textOf, textOrEmpty, type JsonInput, type JsonMap, type JsonValue } from '../../../lib/json';
import { useListenable, type ChangeNotifier } from '../../../lib/notifier';
import { PageState, usePageState } from '../../../ui/page_state';
import { Session } from '../../../core/session';
import { TitledDialog } from '../../../ui/titled_dialog';
import { textSize } from '../../../ui/text_scale';
import { groupedMoney } from '../../../lib/money_text';
import { FinanceError } from '../finance_math';
import { ServerText } from '../../../ui/server_text';
import type { AppNavigator } from '../../../platform/navigator/index';
import { errorText } from '../../../core/error_text';
import { WithdrawAddressRow, WithdrawDialog, WithdrawField, WithdrawSaveButton } from './withdraw_visual';
import { ORDER_REPLY_BROKEN, PENDING_WITHDRAW_KEY, PlainButton, present, walletLabel } from './transfer_common';
import { TextController } from '../../../ui/text_controller';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { staticStyled } from '../../../ui/static_styled';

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
  readonly navigator: AppNavigator | null;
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

const ErrorBox = staticStyled('div')({
  marginBottom: '10px',
  color: financeTokens.alert,
  fontSize: textSize(13),
  wordBreak: 'break-word',
});

function ErrorLine(props: { text: string }) {
  if (props.text === '') return null;
  return <ErrorBox role="alert">{props.text}</ErrorBox>;
}

// ---------------------------------------------------------------------------
// Receiving-wallet manager

/** An id held beside a flag, so that a JSON null id is still an id. */
type HeldId = { readonly value: JsonValue | undefined } | null;

export class WalletManagerState extends DialogState {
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
        await ApiClient.instance.post(cashierPath(page.kind, 'wallet/delete'), { id: id ?? null });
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
        const reply = await ApiClient.instance.post(cashierPath(page.kind, 'wallet/save'), body);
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

const CancelEditLine = staticStyled('div')({ marginTop: '6px', textAlign: 'center' });

function WalletManager(props: { state: WalletManagerState }) {
  const state = usePageState(() => props.state);
  const page = state.props.page;
  useListenable(page);
  const { saving } = state;
  return (
    <WithdrawDialog
      wide
      title={
        <>
          管理钱包地址 · <ServerText text={textOf(page.selected['name'])} />
        </>
      }
      onClose={saving ? null : () => state.close()}
      actions={[]}
      content={
        <Box data-wallet-manager="">
          {page.channelWallets.map((wallet, i) => (
            <WithdrawAddressRow
              key={i}
              label={walletLabel(wallet)}
              address={textOrEmpty(wallet['address'])}
              selected={sameValue(wallet['id'], page.walletId)}
              armed={state.isArmed(wallet)}
              onEdit={saving ? null : () => state.edit(wallet)}
              onDelete={saving ? null : () => void state.remove(wallet)}
            />
          ))}
          <WithdrawField label="地址备注" hint="例如：常用钱包" controller={state.label} maxLength={30} />
          <WithdrawField label="钱包地址" hint="请输入所选钱包的收款地址" controller={state.address} maxLength={200} />
          <ErrorLine text={state.error} />
          <WithdrawSaveButton label="保存地址" busy={saving} onTap={() => void state.save()} />
          {state.editing !== null ? (
            <CancelEditLine>
              <PlainButton variant="text" size="small" disabled={saving} onClick={() => state.cancelEdit()}>
                取消编辑
              </PlainButton>
            </CancelEditLine>
          ) : null}
        </Box>
      }
    />
  );
}

/** Opens the wallet manager over the page; resolves when it has closed. */
export async function openManageWallets(page: WithdrawPage): Promise<void> {
  const navigator = page.navigator;
  if (!navigator) return;
  let state: WalletManagerState | null = null;
  await navigator.showPopup<void>(
    (close) => {
      state ??= new WalletManagerState({ page, close: () => close() });
      return <WalletManager state={state} />;
    },
    {
      barrierColor: financeTokens.dialogBarrier,
      barrierDismissible: false,
      canSystemPop: () => !(state?.saving ?? false),
      label: '管理钱包地址',
    },
  );
}

// ---------------------------------------------------------------------------
// Payment password

export class PasswordDialogState extends DialogState {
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
      await ApiClient.instance.post(endpoints.paymentPasswordSet, {
        password,
        confirmation: this.confirmation.text,
      });
      page.paymentPasswordSet();
      if (this.shown) this.setting = false;
      return;
    }
    const body = page.withdrawBody();
    const requestId = await page.requestId(body);
    const reply = await ApiClient.instance.post(cashierPath(page.kind, 'create'), {
      ...body,
      paymentPassword: password,
      requestId,
    });
    const order = asMap(reply['data']);
    if (!present(order['orderNo'])) throw new FinanceError(ORDER_REPLY_BROKEN);
    await Session.instance.write(PENDING_WITHDRAW_KEY, '');
    page.showOrder(order);
    if (this.shown) this.props.close();
  }

  close(): void {
    if (!this.busy) this.props.close();
  }
}

const PasswordNote = staticStyled('div')({
  marginBottom: '12px',
  color: colors.slate,
  fontSize: textSize(13),
  lineHeight: 1.6,
});

function PasswordDialog(props: { state: PasswordDialogState }) {
  const state = usePageState(() => props.state);
  const page = state.props.page;
  useListenable(page);
  const { busy, setting } = state;
  const primary = busy ? '正在处理…' : setting ? '设置支付密码' : '确认申请';
  return (
    <WithdrawDialog
      title={setting ? '设置支付密码' : '支付密码'}
      onClose={busy ? null : () => state.close()}
      actions={[
        { label: '取消', onTap: busy ? null : () => state.close() },
        { label: primary, onTap: busy ? null : () => void state.confirm() },
      ]}
      content={
        <Box data-password-dialog="">
          <PasswordNote>
            {setting
              ? '首次提现请先设置 6 位数字支付密码。设置成功后，请再次输入密码提交提现申请。'
              : `请输入 6 位数字支付密码，申请提现 ¥${groupedMoney(page.amountText)}。`}
          </PasswordNote>
          <WithdrawField
            label="支付密码"
            hint="请输入 6 位数字支付密码"
            controller={state.password}
            maxLength={6}
            secret
          />
          {setting ? (
            <WithdrawField
              label="确认密码"
              hint="请再次输入支付密码"
              controller={state.confirmation}
              maxLength={6}
              secret
            />
          ) : null}
          <ErrorLine text={state.error} />
        </Box>
      }
    />
  );
}

/** Opens the payment-password dialog; resolves once it has closed and its closing animation has ended. */
export function openPasswordDialog(page: WithdrawPage): Promise<void> {
  const navigator = page.navigator;
  if (!navigator) return Promise.resolve();
  let state: PasswordDialogState | null = null;
  return new Promise<void>((resolve) => {
    void navigator.showPopup<void>(
      (close) => {
        state ??= new PasswordDialogState({ page, close: () => close() });
        return <PasswordDialog state={state} />;
      },
      {
        barrierColor: financeTokens.dialogBarrier,
        barrierDismissible: false,
        canSystemPop: () => !(state?.busy ?? false),
        onExited: resolve,
        label: '支付密码',
      },
    );
  });
}

// ---------------------------------------------------------------------------
// Deposit failure notice

const NoticeText = staticStyled('div')({ whiteSpace: 'pre-wrap', wordBreak: 'break-word' });

/** The dialog "支付提示" with the failure's text; resolves when "知道了" has closed it. */
export async function showPaymentNotice(page: WithdrawPage, text: string): Promise<void> {
  const navigator = page.navigator;
  if (!navigator) return;
  await navigator.showPopup<void>(
    (close) => (
      <TitledDialog
        title="支付提示"
        content={<NoticeText>{text}</NoticeText>}
        actions={[
          <PlainButton key="ok" variant="text" onClick={() => close()}>
            知道了
          </PlainButton>,
        ]}
      />
    ),
    { label: '支付提示' },
  );
}
