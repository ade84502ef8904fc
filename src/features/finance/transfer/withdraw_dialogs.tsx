// The withdrawal form's two dialogs, the receiving-wallet manager and the
// payment-password dialog, and the deposit's failure notice.

import Box from '@mui/material/Box';
import { sameValue, textOf, textOrEmpty, type JsonMap } from '../../../lib/json';
import { useListenable } from '../../../lib/notifier';
import { usePageState } from '../../../ui/page_state';
import { TitledDialog } from '../../../ui/titled_dialog';
import { textSize } from '../../../ui/text_scale';
import { groupedMoney } from '../../../lib/money_text';
import { ServerText } from '../../../ui/server_text';
import { WithdrawAddressRow, WithdrawDialog, WithdrawField, WithdrawSaveButton } from './withdraw_visual';
import { PlainButton, walletLabel } from './transfer_common';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { staticStyled } from '../../../ui/static_styled';
import type { TextController } from '../../../ui/text_controller';
import {
  PasswordDialogState,
  WalletManagerState,
  type PasswordDialogActions,
  type WalletManagerActions,
  type WithdrawPage,
} from './withdraw_dialog_states';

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

const CancelEditLine = staticStyled('div')({ marginTop: '6px', textAlign: 'center' });

export interface WalletManagerViewProps {
  channelName: string;
  /** The chosen channel's wallets, each with whether it is the chosen one and armed for deleting. */
  wallets: readonly { wallet: JsonMap; selected: boolean; armed: boolean }[];
  editing: boolean;
  saving: boolean;
  error: string;
  label: TextController;
  address: TextController;
  actions: WalletManagerActions;
}

export function WalletManagerView(props: WalletManagerViewProps) {
  const { saving, actions } = props;
  return (
    <WithdrawDialog
      wide
      title={
        <>
          管理钱包地址 · <ServerText text={props.channelName} />
        </>
      }
      onClose={saving ? null : () => actions.close()}
      actions={[]}
      content={
        <Box data-wallet-manager="">
          {props.wallets.map(({ wallet, selected, armed }, i) => (
            <WithdrawAddressRow
              key={i}
              label={walletLabel(wallet)}
              address={textOrEmpty(wallet['address'])}
              selected={selected}
              armed={armed}
              onEdit={saving ? null : () => actions.edit(wallet)}
              onDelete={saving ? null : () => void actions.remove(wallet)}
            />
          ))}
          <WithdrawField label="地址备注" hint="例如：常用钱包" controller={props.label} maxLength={30} />
          <WithdrawField label="钱包地址" hint="请输入所选钱包的收款地址" controller={props.address} maxLength={200} />
          <ErrorLine text={props.error} />
          <WithdrawSaveButton label="保存地址" busy={saving} onTap={() => void actions.save()} />
          {props.editing ? (
            <CancelEditLine>
              <PlainButton variant="text" size="small" disabled={saving} onClick={() => actions.cancelEdit()}>
                取消编辑
              </PlainButton>
            </CancelEditLine>
          ) : null}
        </Box>
      }
    />
  );
}

/** The wallet manager on its state, redrawn when it or the page under it changes. */
function WalletManager(props: { state: WalletManagerState }) {
  const state = usePageState(() => props.state);
  const page = state.props.page;
  useListenable(page);
  return (
    <WalletManagerView
      channelName={textOf(page.selected['name'])}
      wallets={page.channelWallets.map((wallet) => ({
        wallet,
        selected: sameValue(wallet['id'], page.walletId),
        armed: state.isArmed(wallet),
      }))}
      editing={state.editing !== null}
      saving={state.saving}
      error={state.error}
      label={state.label}
      address={state.address}
      actions={state}
    />
  );
}

/** Opens the wallet manager over the page; resolves when it has closed. */
export async function openManageWallets(page: WithdrawPage): Promise<void> {
  let state: WalletManagerState | null = null;
  await page.openPopup<void>(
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

const PasswordNote = staticStyled('div')({
  marginBottom: '12px',
  color: colors.slate,
  fontSize: textSize(13),
  lineHeight: 1.6,
});

export interface PasswordDialogViewProps {
  /** Setting a first password rather than confirming the withdrawal. */
  setting: boolean;
  busy: boolean;
  /** The withdrawal's amount as typed. */
  amountText: string;
  error: string;
  password: TextController;
  confirmation: TextController;
  actions: PasswordDialogActions;
}

export function PasswordDialogView(props: PasswordDialogViewProps) {
  const { busy, setting, actions } = props;
  const primary = busy ? '正在处理…' : setting ? '设置支付密码' : '确认申请';
  return (
    <WithdrawDialog
      title={setting ? '设置支付密码' : '支付密码'}
      onClose={busy ? null : () => actions.close()}
      actions={[
        { label: '取消', onTap: busy ? null : () => actions.close() },
        { label: primary, onTap: busy ? null : () => void actions.confirm() },
      ]}
      content={
        <Box data-password-dialog="">
          <PasswordNote>
            {setting
              ? '首次提现请先设置 6 位数字支付密码。设置成功后，请再次输入密码提交提现申请。'
              : `请输入 6 位数字支付密码，申请提现 ¥${groupedMoney(props.amountText)}。`}
          </PasswordNote>
          <WithdrawField
            label="支付密码"
            hint="请输入 6 位数字支付密码"
            controller={props.password}
            maxLength={6}
            secret
          />
          {setting ? (
            <WithdrawField
              label="确认密码"
              hint="请再次输入支付密码"
              controller={props.confirmation}
              maxLength={6}
              secret
            />
          ) : null}
          <ErrorLine text={props.error} />
        </Box>
      }
    />
  );
}

/** The password dialog on its state, redrawn when it or the page under it changes. */
function PasswordDialog(props: { state: PasswordDialogState }) {
  const state = usePageState(() => props.state);
  const page = state.props.page;
  useListenable(page);
  return (
    <PasswordDialogView
      setting={state.setting}
      busy={state.busy}
      amountText={page.amountText}
      error={state.error}
      password={state.password}
      confirmation={state.confirmation}
      actions={state}
    />
  );
}

/** Opens the payment-password dialog; resolves once it has closed and its closing animation has ended. */
export function openPasswordDialog(page: WithdrawPage): Promise<void> {
  let state: PasswordDialogState | null = null;
  return new Promise<void>((resolve) => {
    void page
      .openPopup<void>(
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
      )
      // Never drawn (no navigator): no closing animation will end it.
      .then(() => {
        if (state === null) resolve();
      });
  });
}

// ---------------------------------------------------------------------------
// Deposit failure notice

const NoticeText = staticStyled('div')({ whiteSpace: 'pre-wrap', wordBreak: 'break-word' });

/** The dialog "支付提示" with the failure's text; resolves when "知道了" has closed it. */
export async function showPaymentNotice(page: WithdrawPage, text: string): Promise<void> {
  await page.openPopup<void>(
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
