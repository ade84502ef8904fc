// The amount and payer sections of the deposit and withdrawal form, with the deposit's estimate
// and the withdrawal's balance rows.

import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../../ui/static_styled';
import Cancel from '@mui/icons-material/Cancel';
import { textOf, type JsonMap } from '../../../lib/json';
import { groupedMoney } from '../../../lib/money_text';
import { textSize } from '../../../ui/text_scale';
import { plainDirection } from '../../../ui/server_text';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { number } from '../../../lib/money_rules';
import { ControlledInput, FormSection, HelpLine, QuestionMark, RedLine } from './form_parts';
import { PlainButton } from './transfer_common';
import { graphemeCount, PAYER_NAME_LIMIT } from './transfer_rules';
import type { TextController } from '../../../ui/text_controller';
import type { TransferActions, TransferFormData } from './transfer_actions';

/** The estimate's payment amount in the channel's currency, four decimals. */
export function paymentEstimate(amountText: string, channel: JsonMap): string {
  // A rate of 0 is read as 1 so the division cannot give Infinity. An amount of "100" at rate 7.2
  // gives "13.8889"; at rate 0 it gives "100.0000".
  const rate = number(channel['exchangeRate']);
  return (number(amountText) / (rate === 0 ? 1 : rate)).toFixed(4);
}

const InfoRow = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingTop: '5px',
  paddingBottom: '5px',
});
const InfoLabel = staticStyled('div')({ display: 'flex', alignItems: 'center', color: colors.slate });
const InfoValue = staticStyled('div')({ fontWeight: 600, color: colors.navy });
const InfoPanel = staticStyled('div')({
  marginTop: '10px',
  padding: '6px 12px',
  borderRadius: '8px',
  background: financeTokens.panelWash,
  fontSize: textSize(13),
});
/**
 * The zero minWidth lifts Material's own minimum button width, and flex 'none' keeps the button
 * from shrinking, so the input beside it takes up the remaining space.
 */
const MaximumButton = styled(PlainButton)({
  flex: 'none',
  minWidth: 0,
  paddingLeft: '8px',
  paddingRight: '8px',
  paddingTop: 0,
  paddingBottom: 0,
  fontSize: textSize(12),
});
const ClearIcon = styled(Cancel)({ fontSize: 18, color: financeTokens.quietIcon });
const Yuan = staticStyled('div')({ fontSize: textSize(18), fontWeight: 600, color: colors.navy });
const Estimate = staticStyled('div')({
  marginTop: '10px',
  padding: '10px 12px',
  borderRadius: '8px',
  background: financeTokens.panelWash,
  lineHeight: 1.7,
});
const EstimateHead = staticStyled('div')({ fontWeight: 600, color: colors.primary });
const EstimateLine = staticStyled('div')({ fontSize: textSize(12), color: colors.slate });
const PayerNote = staticStyled('div')({ marginBottom: '10px', fontSize: textSize(12), color: colors.slate });
const PayerLabel = staticStyled('div')({ marginBottom: '6px', fontSize: textSize(13) });
const PasteButton = styled(PlainButton)({
  minWidth: 0,
  paddingLeft: '6px',
  paddingRight: '6px',
  fontSize: textSize(13),
});

/**
 * The label is a node rather than a string so that a row can place a QuestionMark beside its
 * words. The name ends up in data-row, which tells the rows apart in the page's markup.
 */
function WithdrawRow(props: { label: ReactNode; value: string; name: string }) {
  return (
    <InfoRow data-row={props.name}>
      <InfoLabel>{props.label}</InfoLabel>
      <InfoValue data-value="">{props.value}</InfoValue>
    </InfoRow>
  );
}

/**
 * Draws the amount card for both directions from plain form data. It reads form.amount.text
 * without listening to the controller; ControlledInput is what subscribes. The clear button, the
 * warning and the estimate therefore follow typing only when the parent renders this section again
 * with current data.
 */
export function AmountSection(props: { form: TransferFormData; actions: TransferActions }) {
  const { form, actions } = props;
  const w = form.withdraw;
  const channel = form.channel;
  const text = form.amount.text;
  const hasChannel = form.hasChannel;
  let hint = '请输入充值金额';
  // A withdrawal shows its limits in the placeholder, a deposit in the help line below the field.
  // With limit texts "100" and "5000" the placeholder reads 提现金额 ¥100～¥5000. A maximum that is not
  // above 0 counts as no upper limit, and 起 takes the place of the range's end.
  if (w) {
    hint = !hasChannel
      ? '请输入提现金额'
      : `提现金额 ¥${plainDirection(textOf(channel['minAmount']))}${
          number(channel['maxAmount']) > 0 ? `～¥${plainDirection(textOf(channel['maxAmount']))}` : '起'
        }`;
  }
  // The maximum button stays disabled until both the balance and a channel are known. A deposit
  // gets a clear button instead, and none while the field is empty.
  const trailing = w ? (
    <MaximumButton
      size="small"
      variant="outlined"
      disabled={form.balance === null || !hasChannel}
      onClick={() => actions.fillMaximum()}
    >
      最大金额
    </MaximumButton>
  ) : text !== '' ? (
    <IconButton aria-label="清除金额" size="small" onClick={() => form.amount.clear()}>
      <ClearIcon />
    </IconButton>
  ) : null;
  // Validity is decided outside this component and read here. It gates the warning, the deposit
  // estimate and, in WithdrawInfo, the fee and arrival rows, so they agree within one render.
  const valid = form.valid;
  // The warning needs a non-empty text, so an untouched field shows no error. The estimate needs a
  // valid one, so half-typed input is not formatted as money. The input mode merely picks the
  // phone's keyboard and blocks no characters, which is why invalid text can still arrive here.
  const children = (
    <>
      <ControlledInput
        controller={form.amount}
        label={w ? '提现金额' : '充值金额'}
        hint={hint}
        maxLength={w ? 24 : 30}
        inputMode={w ? 'numeric' : 'decimal'}
        start={<Yuan>¥</Yuan>}
        end={trailing}
      />
      {!w ? (
        <HelpLine data-limits="">
          {!hasChannel
            ? '请先选择可用支付方式'
            : `单笔限额 ¥${groupedMoney(channel['minAmount'])}${
                number(channel['maxAmount']) > 0 ? `–¥${groupedMoney(channel['maxAmount'])}` : '起'
              }，最多两位小数`}
        </HelpLine>
      ) : null}
      {text !== '' && !valid ? (
        <RedLine text={w ? '提现金额必须为正整数，且在限额和余额内' : '请输入限额内的有效金额，最多两位小数'} />
      ) : null}
      {!w && valid ? (
        <Estimate data-estimate="">
          <EstimateHead>{`预计到账 ¥${groupedMoney(form.arrival)}`}</EstimateHead>
          <EstimateLine>
            {`本金 ¥${groupedMoney(text)} + 通道赠送 ¥${groupedMoney(form.gift)} − 手续费 ¥${groupedMoney(form.fee)}`}
          </EstimateLine>
          <EstimateLine>{`支付金额约 ${paymentEstimate(text, channel)}，以订单为准`}</EstimateLine>
        </Estimate>
      ) : null}
      {w ? <WithdrawInfo form={form} /> : null}
    </>
  );
  return (
    <FormSection title={w ? '提现金额（人民币）' : '充值金额'} name="amount" wide={w}>
      {children}
    </FormSection>
  );
}

/**
 * Null means the figure is not known and shows as a dash; a real 0 is still formatted as money.
 */
function money(value: number | null): string {
  return value === null ? '—' : groupedMoney(value);
}

/**
 * The rows follow two rules. Balance, turnover and frozen amount show a dash while they are null,
 * whereas fee and arrival show one until the typed amount is valid. The turnover warning treats
 * null as 0, so it does not appear before the figure is known.
 */
function WithdrawInfo(props: { form: TransferFormData }) {
  const { form } = props;
  const valid = form.valid;
  return (
    <>
      <InfoPanel data-withdraw-info="">
        <WithdrawRow label="钱包余额" value={money(form.balance)} name="balance" />
        <WithdrawRow
          label={
            <>
              未完成流水
              <QuestionMark tip="完成流水后可申请提现" />
            </>
          }
          value={money(form.unfinishedTurnover)}
          name="turnover"
        />
        <WithdrawRow label="手续费（CNY）" value={valid ? groupedMoney(form.fee) : '—'} name="fee" />
        <WithdrawRow
          label={
            <>
              冻结金额
              <QuestionMark tip="冻结中的资金暂不可提现" />
            </>
          }
          value={money(form.frozen)}
          name="frozen"
        />
        <WithdrawRow label="预计到账" value={valid ? groupedMoney(form.arrival) : '—'} name="arrival" />
      </InfoPanel>
      <HelpLine>首次提现前请联系平台在线客服核对收款信息。为避免诈骗，请勿相信任何非官方渠道的出款指引。</HelpLine>
      {(form.unfinishedTurnover ?? 0) > 0 ? <RedLine text="请先完成剩余流水后再申请提现" /> : null}
    </>
  );
}

/** Deposits only. */
export function PayerSection(props: { payer: TextController; actions: TransferActions }) {
  const { payer, actions } = props;
  // The limit is measured by graphemeCount, not by the string's length. Passing fits also makes
  // ControlledInput leave out the native maxLength attribute, which counts UTF-16 units and could
  // cut a name short of the limit. The maxLength given here then has no effect on typing. A name
  // over the limit leaves the field's earlier text in place.
  const children = (
    <>
      <PayerNote>请填写付款人真实姓名，以便核对到账。</PayerNote>
      <PayerLabel>付款人真实姓名 *</PayerLabel>
      <ControlledInput
        controller={payer}
        label="付款人真实姓名"
        hint="请输入付款人真实姓名"
        maxLength={PAYER_NAME_LIMIT}
        fits={(text) => graphemeCount(text) <= PAYER_NAME_LIMIT}
        inputMode="text"
        end={
          <PasteButton size="small" variant="text" onClick={() => void actions.pastePayer()}>
            粘贴
          </PasteButton>
        }
      />
    </>
  );
  return (
    <FormSection title="付款人信息" name="payer" wide={false}>
      {children}
    </FormSection>
  );
}
