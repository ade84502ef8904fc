// The form mode of the deposit and withdrawal page: its sections and the submit bar.

import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../../ui/static_styled';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { textOf } from '../../../lib/json';
import { groupedMoney } from '../../../lib/money_text';
import { AppImage } from '../../../ui/app_image';
import { GlassCard } from '../../../ui/section_cards';
import { SubmitButton } from '../../../ui/submit_button';
import { textSize } from '../../../ui/text_scale';
import { ServerText } from '../../../ui/server_text';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { whites } from '../../../ui/palette';
import { AmountSection, PayerSection } from './transfer_amount';
import { ChannelSection } from './transfer_channels';
import type { TransferActions, TransferFormData } from './transfer_actions';

/** The three fixed examples of the promotion panel (gift, condition); not from the server. */
export const PROMOTION_EXAMPLES: readonly (readonly [string, string])[] = [
  ['18.00', '首次充值 ≥ ¥100'],
  ['28.00', '首次充值 ≥ ¥500'],
  ['18.00', '第2笔充值 ≥ ¥500'],
];

const PromotionHead = staticStyled('div')({ display: 'flex', alignItems: 'center', gap: '8px' });
const PromotionTitle = staticStyled('h2')({ margin: 0, fontSize: textSize(15), fontWeight: 600 });
const ExampleTag = staticStyled('span')({
  paddingLeft: '6px',
  paddingRight: '6px',
  borderRadius: '4px',
  background: financeTokens.tagFill,
  color: colors.slate,
  fontSize: textSize(11),
});
const PromotionNote = staticStyled('div')({ marginTop: '8px', fontSize: textSize(12), color: colors.slate });
const Example = staticStyled('div')({
  marginTop: '8px',
  display: 'flex',
  justifyContent: 'space-between',
  padding: '8px 10px',
  borderRadius: '8px',
  background: whites.a70,
});
const ExampleGift = staticStyled('div')({ color: financeTokens.gift, fontWeight: 600 });
const ExampleCondition = staticStyled('div')({ color: colors.slate });
const RulesToggle = styled(ButtonBase)({
  marginTop: '10px',
  width: '100%',
  justifyContent: 'space-between',
  fontSize: textSize(13),
});
/**
 * The selector tests for the presence of data-open, whatever its value, so an empty string is
 * enough to turn the arrow over. A closed panel has to pass undefined, which makes React leave the
 * attribute out; false would be written as the text "false" and still match.
 */
const Chevron = styled(ExpandMore)({
  fontSize: 18,
  transform: 'none',
  '&[data-open]': { transform: 'rotate(180deg)' },
});
const Rules = staticStyled('div')({ marginTop: '6px', fontSize: textSize(12), color: colors.slate, lineHeight: 1.6 });

/**
 * Holds its open state itself, so every new mount starts with the rules folded. The examples are
 * keyed by condition because the gift 18.00 occurs twice and would give React duplicate keys; an
 * added example therefore needs a condition of its own.
 */
function PromotionPanel() {
  // One flag drives the arrow, the Collapse and aria-expanded, so what a screen reader announces
  // stays in step with what is drawn.
  const [open, setOpen] = useState(false);
  return (
    <GlassCard insets={{ top: 14, bottom: 14, left: 12, right: 12 }}>
      <div data-promotion="">
        <PromotionHead>
          <AppImage source="recharge-gift-glass.png" width={28} height={28} fit="contain" />
          <PromotionTitle>充值优惠</PromotionTitle>
          <ExampleTag>活动示例</ExampleTag>
        </PromotionHead>
        <PromotionNote>满足条件后可参与以下活动</PromotionNote>
        {PROMOTION_EXAMPLES.map(([gift, condition]) => (
          <Example key={condition}>
            <ExampleGift>{`赠送 ¥${gift}`}</ExampleGift>
            <ExampleCondition>{condition}</ExampleCondition>
          </Example>
        ))}
        <RulesToggle aria-expanded={open} onClick={() => setOpen(!open)}>
          <span>查看活动规则</span>
          <Chevron data-open={open ? '' : undefined} />
        </RulesToggle>
        <Collapse in={open}>
          <Rules>
            以上为活动示例，真实资格及活动奖励以服务端规则为准。当前订单仅计算所选支付通道赠送，可自愿放弃，实际到账以订单结果为准。
          </Rules>
        </Collapse>
      </div>
    </GlassCard>
  );
}

const SafetyBanner = staticStyled('div')({
  marginBottom: '10px',
  padding: '8px 12px',
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  borderRadius: '8px',
  background: financeTokens.safetyWash,
  color: financeTokens.safetyInk,
  fontSize: textSize(12),
});
/**
 * The relative position makes this card the reference box for the absolutely placed picture, and
 * the hidden overflow clips content at the rounded corners. With border-box the padding counts
 * towards the minimum height instead of adding to it.
 */
const BalanceCard = staticStyled('div')({
  position: 'relative',
  marginBottom: '10px',
  padding: '16px',
  minHeight: 96,
  boxSizing: 'border-box',
  borderRadius: '12px',
  overflow: 'hidden',
  color: colors.white,
  background: `linear-gradient(135deg, ${financeTokens.balanceTop} 0%, ${financeTokens.balanceBottom} 100%)`,
});
/**
 * Taken out of the flow so that the texts alone decide the card's height. The 50% top with the
 * -50% shift centres the picture at whatever height results, with or without the withdrawal note.
 */
const BalancePicture = staticStyled('div')({
  position: 'absolute',
  right: 10,
  top: '50%',
  transform: 'translateY(-50%)',
  opacity: 0.95,
});
/**
 * The relative position matters although nothing is offset: positioned elements paint in document
 * order, so the texts, which follow the picture, stay on top where they overlap. An unpositioned,
 * fully opaque text such as the balance value would be painted under it.
 */
const BalanceLabel = staticStyled('div')({ position: 'relative', fontSize: textSize(13), opacity: 0.9 });
const BalanceValue = staticStyled('div')({
  position: 'relative',
  marginTop: '6px',
  fontSize: textSize(24),
  fontWeight: 700,
});
const BalanceNote = staticStyled('div')({
  position: 'relative',
  marginTop: '6px',
  fontSize: textSize(12),
  opacity: 0.9,
});

/** The form mode's body. */
export function TransferForm(props: { form: TransferFormData; actions: TransferActions }) {
  const { form, actions } = props;
  const w = form.withdraw;
  const kind = w ? '提现' : '充值';
  // May be null or absent, and both cases fall back to the fixed note below. An empty string
  // counts as a value and is passed on to ServerText.
  const chain = form.channel['cryptoChain'];
  // The two directions share the banner and the card but order their sections differently: a
  // withdrawal picks the channel before the amount, while a deposit starts with the amount and
  // adds the payer and the promotions. A null balance shows a dash, whereas a balance of 0 is
  // formatted as money.
  return (
    <div data-transfer-form="">
      <SafetyBanner data-safety-banner="">
        <AppImage source="recharge-tip.svg" width={14} height={14} fit="contain" />
        <span>{`安全提示：请通过官方渠道进行${kind}，谨防诈骗！`}</span>
      </SafetyBanner>
      <BalanceCard data-balance-card="">
        <BalancePicture>
          <AppImage source="withdraw-wallet-v2.png" width={72} height={72} fit="contain" />
        </BalancePicture>
        <BalanceLabel>{w ? '可提现余额（CNY）' : '可用余额（CNY）'}</BalanceLabel>
        <BalanceValue data-balance="">{form.balance === null ? '—' : `¥${groupedMoney(form.balance)}`}</BalanceValue>
        {w ? (
          <BalanceNote>
            {chain !== null && chain !== undefined ? <ServerText text={textOf(chain)} /> : '安全提现 · 专属收款钱包'}
          </BalanceNote>
        ) : null}
      </BalanceCard>
      {w ? (
        <>
          <ChannelSection form={form} actions={actions} />
          <AmountSection form={form} actions={actions} />
        </>
      ) : (
        <>
          <AmountSection form={form} actions={actions} />
          <PayerSection payer={form.payer} actions={actions} />
          <ChannelSection form={form} actions={actions} />
          <PromotionPanel />
        </>
      )}
    </div>
  );
}

const Bar = staticStyled('div')({
  padding: '10px 15px 12px',
  background: financeTokens.submitBarSurface,
  backdropFilter: 'blur(10px)',
  WebkitBackdropFilter: 'blur(10px)',
  borderTop: `1px solid ${whites.a90}`,
});
/**
 * The negative margin offsets the padding Checkbox keeps around its box, so that the visible box
 * lines up with the left edge of the submit button.
 */
const WaiveLine = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  marginBottom: '6px',
  marginLeft: '-9px',
});
/**
 * Selection is switched off because this text acts as a second switch, and quick repeated taps
 * would otherwise highlight it.
 */
const WaiveText = staticStyled('span')({
  fontSize: textSize(13),
  color: colors.navy,
  cursor: 'pointer',
  userSelect: 'none',
});

/** The bottom slot of the form mode: the waive-gift choice (deposits) and the submit button. */
export function SubmitBar(props: { form: TransferFormData; actions: TransferActions }) {
  const { form, actions } = props;
  const w = form.withdraw;
  // The label follows submitting and the handler below follows canSubmit; the two flags are read
  // independently, so the bar itself does not link the busy text to a blocked button.
  const label = form.submitting ? (w ? '正在提交…' : '正在创建订单…') : w ? '申请提现' : '立即存款';
  // A null action is how SubmitButton is told that no submission is possible. A deposit is sent
  // straight from the tap, while a withdrawal first opens the password dialog. The void drops the
  // returned value, so nothing here waits for the result.
  const action = form.canSubmit ? () => void (w ? actions.passwordDialog() : actions.deposit()) : null;
  // The box reports its new state and the text inverts the current one, yet both end in
  // setWaiveGift. The text is a plain span rather than a label, so a tap on it does not also click
  // the box and undo the change; that is why the box carries its own aria-label.
  return (
    <Bar data-submit-bar="">
      {!w ? (
        <WaiveLine>
          <Checkbox
            size="small"
            checked={form.waiveGift}
            onChange={(e) => actions.setWaiveGift(e.target.checked)}
            slotProps={{ input: { 'aria-label': '自愿放弃充值通道奖励' } }}
          />
          <WaiveText onClick={() => actions.setWaiveGift(!form.waiveGift)}>自愿放弃充值通道奖励</WaiveText>
        </WaiveLine>
      ) : null}
      <SubmitButton label={label} onTap={action} />
    </Bar>
  );
}
