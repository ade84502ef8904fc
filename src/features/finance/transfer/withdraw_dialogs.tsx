// The withdrawal form's two dialogs, the receiving-wallet manager and the
// payment-password dialog, and the deposit's failure notice.

import Box from '@mui/material/Box';
import { sameValue, textOf, textOrEmpty } from '../../../lib/json';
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
import { PasswordDialogState, WalletManagerState, type WithdrawPage } from './withdraw_dialog_states';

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
