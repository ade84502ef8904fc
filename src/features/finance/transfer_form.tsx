// The form mode of the deposit and withdrawal page: its sections and the submit bar.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import Add from '@mui/icons-material/Add';
import Cancel from '@mui/icons-material/Cancel';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { sameValue, textOf, type JsonMap } from '../../lib/json';
import { useListenable } from '../../lib/notifier';
import { PlainButton, walletLabel } from './transfer_common';
import { AppImage } from '../../ui/app_image';
import { toast } from '../../ui/toast';
import { colors, financeTokens, whites } from '../../ui/theme';
import { ListTile } from '../../ui/list_tile';
import { GlassCard } from '../../ui/section_cards';
import { SubmitButton } from '../../ui/submit_button';
import { textSize } from '../../ui/text_scale';
import { groupedMoney } from '../../lib/money_text';
import { number } from './finance_math';
import { ServerText } from '../../ui/server_text';
import { graphemeCount, PAYER_NAME_LIMIT } from './transfer_rules';
import type { TransferState } from './transfer_state';
import type { TextController } from '../../ui/text_controller';

/** The three fixed examples of the promotion panel (gift, condition); not from the server. */
export const PROMOTION_EXAMPLES: readonly (readonly [string, string])[] = [
  ['18.00', '首次充值 ≥ ¥100'],
  ['28.00', '首次充值 ≥ ¥500'],
  ['18.00', '第2笔充值 ≥ ¥500'],
];

/**
 * Maps a cleaned channel name to the word in its picture's file name. Keys are compared after 钱包
 * is removed and the name is trimmed and lowercased, so a key with capitals or with 钱包 in it would
 * never match. Every entry needs a matching wallet-….jpg picture.
 */
const WALLET_WORDS: Readonly<Record<string, string>> = {
  no: 'no',
  okpay: 'okpay',
  abpay: 'abpay',
  gopay: 'gopay',
  波币: 'bobi',
  topay: 'topay',
  '988': '988',
};

/** The picture of a channel: its own "icon", else one chosen by its cleaned name. */
export function channelIcon(channel: JsonMap): string {
  // A channel's own icon wins unless it is null, undefined or empty as text.
  const icon = channel['icon'];
  if (icon !== null && icon !== undefined && textOf(icon) !== '') return textOf(icon);
  // Removes every 钱包, then outer spaces, then case: "OKPay 钱包" becomes "okpay" and gives
  // wallet-okpay.jpg, while "波币钱包" becomes "波币" and gives wallet-bobi.jpg.
  const name = textOf(channel['name']).split('钱包').join('').trim().toLowerCase();
  // Handled apart from the table because this picture is a .png, while the table's pictures are
  // .jpg.
  if (name === '365') return 'wallet-365.png';
  // An own-property check keeps a server name such as "constructor" from matching something
  // inherited from Object.prototype.
  if (Object.hasOwn(WALLET_WORDS, name)) return `wallet-${WALLET_WORDS[name]}.jpg`;
  return 'index_img01.png';
}

/** The badge of a deposit tile: the gift ratio as a whole percentage. */
export function giftBadge(channel: JsonMap): string {
  // A ratio of 0.05 gives 5 and the badge 赠送5%. Fractions of a percent are rounded away, so the
  // badge is less exact than the ratio itself.
  const percent = number(channel['giftRatio']) * 100;
  // A ratio that is no finite number gives no gift: the channel's amounts are all invalid.
  return `赠送${Number.isFinite(percent) ? percent.toFixed(0) : '—'}%`;
}

/** The estimate's payment amount in the channel's currency, four decimals. */
export function paymentEstimate(amountText: string, channel: JsonMap): string {
  // The rate is a divisor: an amount of 100 at a rate of 7 gives 14.2857. A rate of 0 is treated
  // as 1, so the amount passes through unchanged instead of becoming Infinity. The result is
  // display text only.
  const rate = number(channel['exchangeRate']);
  return (number(amountText) / (rate === 0 ? 1 : rate)).toFixed(4);
}

/**
 * Wraps one block of the form in a card with a heading. The name ends up in data-section, apart
 * from the visible title, so the block can be found whatever its heading says. This is a plain
 * function called during render and not a component, so it must not use hooks; the same goes for
 * the other lower-case builders below.
 */
function section(state: TransferState, title: string, children: ReactNode, name: string) {
  const side = state.w ? 14 : 12;
  return (
    <GlassCard insets={{ top: 14, bottom: 14, left: side, right: side }}>
      <Box data-section={name}>
        <Box component="h2" sx={{ m: 0, fontSize: textSize(15), fontWeight: 600, color: colors.navy }}>
          {title}
        </Box>
        <Box sx={{ height: 12 }} />
        {children}
      </Box>
    </GlassCard>
  );
}

/**
 * Small grey explanatory text. The extra attributes are spread before sx, so a caller can mark the
 * line but not replace its style.
 */
function help(text: string, attrs: Record<string, string> = {}) {
  return (
    <Box {...attrs} sx={{ mt: '8px', fontSize: textSize(12), color: colors.slate, lineHeight: 1.5 }}>
      {text}
    </Box>
  );
}

/**
 * The alert role makes screen readers announce the message when it appears, so callers add this
 * line only while the problem exists rather than leaving it empty.
 */
function redLine(text: string) {
  return (
    <Box role="alert" sx={{ mt: '8px', fontSize: textSize(12), color: financeTokens.alert, lineHeight: 1.5 }}>
      {text}
    </Box>
  );
}

/**
 * The zero touch delay opens the tip on a tap; by default the tooltip waits for a long press. The
 * tip is also the accessible name, since the visible text is just a question mark.
 */
function QuestionMark(props: { tip: string }) {
  return (
    <Tooltip title={props.tip} enterTouchDelay={0}>
      <Box
        component="span"
        aria-label={props.tip}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 14,
          height: 14,
          ml: '4px',
          borderRadius: '7px',
          border: `1px solid ${colors.slate}`,
          fontSize: 10,
          color: colors.slate,
          cursor: 'default',
        }}
      >
        ?
      </Box>
    </Tooltip>
  );
}

/**
 * One label and value line of the withdrawal summary. The key serves twice, as React key and as
 * data-row, so it has to be unique within the summary. The value arrives already formatted,
 * including the dash for an unknown amount.
 */
function withdrawRow(label: ReactNode, value: string, key: string) {
  return (
    <Box
      key={key}
      data-row={key}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: '5px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', color: colors.slate }}>{label}</Box>
      <Box data-value="" sx={{ fontWeight: 600, color: colors.navy }}>
        {value}
      </Box>
    </Box>
  );
}

/** A one-line input on a text controller; a longer text than allowed is refused whole. */
function ControlledInput(props: {
  controller: TextController;
  label: string;
  hint: string;
  maxLength: number;
  /**
   * Chooses the on-screen keyboard only; it does not restrict which characters can be entered.
   */
  inputMode: 'decimal' | 'numeric' | 'text';
  /**
   * Replaces the length check when given. maxLength is then neither compared nor passed to the
   * input.
   */
  fits?: (text: string) => boolean;
  start?: ReactNode;
  end?: ReactNode;
}) {
  const { controller } = props;
  // The text lives in the controller, so without this subscription a change made outside the
  // input, such as the clear button, would not show up here.
  useListenable(controller);
  return (
    <Box
      sx={{
        height: 46,
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        background: colors.white,
        borderRadius: '10px',
        border: `1px solid ${financeTokens.inputEdge}`,
        boxSizing: 'border-box',
      }}
    >
      {props.start}
      <InputBase
        value={controller.text}
        placeholder={props.hint}
        onChange={(e) => {
          // Refusing means returning before the controller is touched: the input is controlled, so
          // it goes back to the previous text. With a limit of 24, a 25-character value set by
          // script is dropped as a whole, not shortened to 24.
          const next = e.target.value;
          // Exactly one rule applies. The native maxLength attribute is set only without fits,
          // because it counts UTF-16 units and could stop typing earlier than the custom rule
          // would.
          if (props.fits ? !props.fits(next) : next.length > props.maxLength) return;
          controller.text = next;
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: textSize(15),
          color: colors.navy,
          '& input::placeholder': { color: colors.slate, opacity: 1 },
        }}
        inputProps={{
          'aria-label': props.label,
          inputMode: props.inputMode,
          maxLength: props.fits ? undefined : props.maxLength,
          autoComplete: 'off',
          spellCheck: false,
        }}
      />
      {props.end}
    </Box>
  );
}

/**
 * Builds the amount card for both directions. Limits come from the selected channel, while
 * validity, fee, gift and arrival are read from the state, so this function only decides what to
 * show. Deposits get a limits line and, once the amount is valid, an estimate; withdrawals put
 * their limits in the placeholder and always show the summary rows.
 */
function amountSection(state: TransferState) {
  const channel = state.selected;
  const text = state.amountText;
  const hasChannel = state.hasChannel;
  let hint = '请输入充值金额';
  if (state.w) {
    // A maximum that is not above 0 means no upper limit. With a minimum of 100 and a maximum of
    // 5000 the placeholder reads 提现金额 ¥100～¥5000; with a maximum of 0 it reads 提现金额 ¥100起.
    hint = !hasChannel
      ? '请输入提现金额'
      : `提现金额 ¥${textOf(channel['minAmount'])}${
          number(channel['maxAmount']) > 0 ? `～¥${textOf(channel['maxAmount'])}` : '起'
        }`;
  }
  // Withdrawals always show the maximum button, disabled until both the balance and a channel are
  // known, since the largest amount depends on them. Deposits show a clear button, and only while
  // there is something to clear.
  const trailing = state.w ? (
    <PlainButton
      size="small"
      variant="outlined"
      disabled={state.balance === null || !hasChannel}
      onClick={() => state.fillMaximum()}
      sx={{ flex: 'none', minWidth: 0, px: '8px', py: 0, fontSize: textSize(12) }}
    >
      最大金额
    </PlainButton>
  ) : text !== '' ? (
    <IconButton aria-label="清除金额" size="small" onClick={() => state.amountController.clear()}>
      <Cancel sx={{ fontSize: 18, color: financeTokens.quietIcon }} />
    </IconButton>
  ) : null;
  // Read once so that the error line, the estimate and the summary agree within one render. An
  // empty amount shows no error even though it is not valid, which keeps an untouched form free of
  // red text.
  const valid = state.valid;
  const children = (
    <>
      <ControlledInput
        controller={state.amountController}
        label={state.w ? '提现金额' : '充值金额'}
        hint={hint}
        maxLength={state.w ? 24 : 30}
        inputMode={state.w ? 'numeric' : 'decimal'}
        start={<Box sx={{ fontSize: textSize(18), fontWeight: 600, color: colors.navy }}>¥</Box>}
        end={trailing}
      />
      {!state.w
        ? help(
            !hasChannel
              ? '请先选择可用支付方式'
              : `单笔限额 ¥${groupedMoney(channel['minAmount'])}${
                  number(channel['maxAmount']) > 0 ? `–¥${groupedMoney(channel['maxAmount'])}` : '起'
                }，最多两位小数`,
            { 'data-limits': '' },
          )
        : null}
      {text !== '' && !valid
        ? redLine(state.w ? '提现金额必须为正整数，且在限额和余额内' : '请输入限额内的有效金额，最多两位小数')
        : null}
      {!state.w && valid ? (
        <Box
          data-estimate=""
          sx={{ mt: '10px', p: '10px 12px', borderRadius: '8px', background: financeTokens.panelWash, lineHeight: 1.7 }}
        >
          <Box sx={{ fontWeight: 600, color: colors.primary }}>{`预计到账 ¥${groupedMoney(state.arrival)}`}</Box>
          <Box sx={{ fontSize: textSize(12), color: colors.slate }}>
            {`本金 ¥${groupedMoney(text)} + 通道赠送 ¥${groupedMoney(state.gift)} − 手续费 ¥${groupedMoney(state.fee)}`}
          </Box>
          <Box sx={{ fontSize: textSize(12), color: colors.slate }}>
            {`支付金额约 ${paymentEstimate(text, channel)}，以订单为准`}
          </Box>
        </Box>
      ) : null}
      {state.w ? withdrawInfo(state, valid) : null}
    </>
  );
  return section(state, state.w ? '提现金额（人民币）' : '充值金额', children, 'amount');
}

/**
 * Null means the figure is not known and shows a dash. Zero is a real amount and is formatted like
 * any other, so do not shorten the test to a truthiness check.
 */
function money(value: number | null): string {
  return value === null ? '—' : groupedMoney(value);
}

/**
 * Balance, unfinished turnover and frozen funds describe the account and are shown whatever was
 * typed. Fee and arrival depend on the amount, so they stay a dash until it is valid; otherwise
 * they would show figures for an amount that cannot be submitted.
 */
function withdrawInfo(state: TransferState, valid: boolean) {
  return (
    <>
      <Box
        data-withdraw-info=""
        sx={{
          mt: '10px',
          p: '6px 12px',
          borderRadius: '8px',
          background: financeTokens.panelWash,
          fontSize: textSize(13),
        }}
      >
        {withdrawRow('钱包余额', money(state.balance), 'balance')}
        {withdrawRow(
          <>
            未完成流水
            <QuestionMark tip="完成流水后可申请提现" />
          </>,
          money(state.unfinishedTurnover),
          'turnover',
        )}
        {withdrawRow('手续费（CNY）', valid ? groupedMoney(state.fee) : '—', 'fee')}
        {withdrawRow(
          <>
            冻结金额
            <QuestionMark tip="冻结中的资金暂不可提现" />
          </>,
          money(state.frozen),
          'frozen',
        )}
        {withdrawRow('预计到账', valid ? groupedMoney(state.arrival) : '—', 'arrival')}
      </Box>
      {help('首次提现前请联系平台在线客服核对收款信息。为避免诈骗，请勿相信任何非官方渠道的出款指引。')}
      {(state.unfinishedTurnover ?? 0) > 0 ? redLine('请先完成剩余流水后再申请提现') : null}
    </>
  );
}

/**
 * The name limit is checked by grapheme count instead of string length: a rare character such as 𠮷
 * takes two UTF-16 units, so length would charge a name twice for it. The paste button goes
 * through the state rather than the input, so pasted text does not pass the fits check here.
 */
function payerSection(state: TransferState) {
  const children = (
    <>
      <Box sx={{ mb: '10px', fontSize: textSize(12), color: colors.slate }}>请填写付款人真实姓名，以便核对到账。</Box>
      <Box sx={{ mb: '6px', fontSize: textSize(13) }}>付款人真实姓名 *</Box>
      <ControlledInput
        controller={state.payerController}
        label="付款人真实姓名"
        hint="请输入付款人真实姓名"
        maxLength={PAYER_NAME_LIMIT}
        fits={(text) => graphemeCount(text) <= PAYER_NAME_LIMIT}
        inputMode="text"
        end={
          <PlainButton
            size="small"
            variant="text"
            onClick={() => void state.pastePayer()}
            sx={{ minWidth: 0, px: '6px', fontSize: textSize(13) }}
          >
            粘贴
          </PlainButton>
        }
      />
    </>
  );
  return section(state, '付款人信息', children, 'payer');
}

/**
 * A component and not a builder function because it uses a hook. The tiles are absent while
 * channels load or when there are none; called as a plain function, the hook would then come and
 * go between renders of the form, which React does not allow.
 */
function ChannelTiles(props: { state: TransferState }) {
  const { state } = props;
  const narrow = useMediaQuery('(max-width: 360px)');
  // Only withdrawals drop to two columns, at widths up to 360px. Deposits keep three columns at
  // every width. The extra top padding and wider row gap for deposits make room for the gift
  // badge, which sticks out 8px above its tile.
  const two = state.w && narrow;
  return (
    <Box
      role="radiogroup"
      aria-label={state.w ? '收款钱包' : '支付方式'}
      sx={{
        display: 'grid',
        gridTemplateColumns: two ? 'repeat(2, minmax(0, 1fr))' : 'repeat(3, minmax(0, 1fr))',
        columnGap: '8px',
        rowGap: state.w ? '8px' : '12px',
        pt: state.w ? 0 : '6px',
      }}
    >
      {state.channels.map((channel, i) => {
        // Selection is derived from the channel id held in the state, so a tile keeps no flag of
        // its own and a click only reports the channel. Ids are compared with sameValue because
        // they are raw JSON values.
        const chosen = sameValue(channel['id'], state.channelId);
        // The tile is the positioning parent of the badge and the corner tick, both of which
        // appear for deposits only. A chosen withdrawal tile is marked by its fill, border and
        // text colour instead.
        return (
          <ButtonBase
            key={i}
            role="radio"
            aria-checked={chosen}
            aria-label={textOf(channel['name'])}
            data-channel={textOf(channel['name'])}
            onClick={() => state.selectChannel(channel)}
            sx={{
              position: 'relative',
              height: state.w ? 'auto' : 48,
              minHeight: state.w ? 46 : 48,
              px: '6px',
              gap: '6px',
              justifyContent: 'center',
              borderRadius: '8px',
              boxSizing: 'border-box',
              background: chosen ? financeTokens.chosenTileFill : whites.a60,
              border: `1px solid ${chosen ? financeTokens.chosenTileEdge : financeTokens.inputEdge}`,
            }}
          >
            <Box sx={{ borderRadius: '5px', overflow: 'hidden', flex: 'none' }}>
              <AppImage source={channelIcon(channel)} width={24} height={24} fit="cover" />
            </Box>
            <Box
              component="span"
              sx={{
                minWidth: 0,
                fontSize: textSize(13),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: state.w && chosen ? colors.primary : colors.navy,
              }}
            >
              {textOf(channel['name'])}
            </Box>
            {!state.w ? (
              <Box
                component="span"
                data-gift-badge=""
                sx={{
                  position: 'absolute',
                  top: -8,
                  right: -2,
                  px: '4px',
                  borderRadius: '6px 6px 6px 0',
                  background: financeTokens.gift,
                  color: colors.white,
                  fontSize: textSize(10),
                  lineHeight: '15px',
                }}
              >
                {giftBadge(channel)}
              </Box>
            ) : null}
            {!state.w && chosen ? (
              <Box
                component="span"
                aria-hidden
                sx={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 16,
                  height: 14,
                  borderRadius: '8px 0 7px 0',
                  background: financeTokens.chosenTileEdge,
                  color: colors.white,
                  fontSize: 10,
                  lineHeight: '14px',
                  textAlign: 'center',
                }}
              >
                ✓
              </Box>
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function channelSection(state: TransferState) {
  let children: ReactNode;
  // Loading has to be tested before the empty list; otherwise the reload button would appear while
  // the first request is still running.
  if (state.loading) {
    children = help(state.w ? '正在加载…' : '正在加载支付方式…');
  } else if (state.channels.length === 0) {
    // An empty list offers a retry in place of the tiles, so the user can load again without
    // leaving the page.
    children = (
      <Box sx={{ textAlign: 'center' }}>
        <PlainButton variant="text" onClick={() => void state.load()}>
          {state.w ? '暂无可用收款钱包，重新加载' : '暂无可用支付方式，重新加载'}
        </PlainButton>
      </Box>
    );
  } else {
    // Deposits add a download hint for the chosen channel, which needs a selection because it
    // shows the channel's name. Withdrawals add the saved addresses below the tiles instead.
    const channel = state.selected;
    children = (
      <>
        <ChannelTiles state={state} />
        {!state.w && state.hasChannel ? (
          <PlainButton
            variant="text"
            size="small"
            onClick={() => toast(state.context, '请通过钱包官方渠道下载')}
            sx={{ mt: '8px', px: 0, fontSize: textSize(12) }}
          >
            {/* One run of text: the button lays out each child on its own, which would drop the space. */}
            <span>
              <ServerText text={textOf(channel['name'])} /> 钱包下载指引 ›
            </span>
          </PlainButton>
        ) : null}
        {state.w ? walletRows(state) : null}
      </>
    );
  }
  return section(state, state.w ? '收款钱包' : '支付方式', children, 'channel');
}

/**
 * Lists the saved addresses of the selected channel, followed by the entry that opens address
 * management. That entry is shown even when there are no addresses, since it is how the first one
 * gets added, but it is disabled until a channel is selected.
 */
function walletRows(state: TransferState) {
  // Worked out once, because the picture belongs to the channel and is the same for every address
  // under it.
  const picture = channelIcon(state.selected);
  return (
    <Box sx={{ mt: '10px' }}>
      {state.channelWallets.map((wallet, i) => {
        // The chosen row is found by id. Unselected rows keep a transparent 1px border, so
        // selecting one does not shift the list.
        const chosen = sameValue(wallet['id'], state.walletId);
        return (
          <Box
            key={i}
            data-wallet-row=""
            data-selected={chosen ? 'true' : 'false'}
            sx={{
              mb: '8px',
              borderRadius: '8px',
              border: `1px solid ${chosen ? financeTokens.chosenEdge : 'transparent'}`,
              background: chosen ? financeTokens.chosenWalletFill : 'transparent',
            }}
          >
            <ListTile
              leading={<AppImage source={picture} width={28} height={28} fit="cover" />}
              title={walletLabel(wallet)}
              subtitle={textOf(wallet['address'])}
              trailing={
                chosen ? (
                  <RadioButtonChecked sx={{ fontSize: 20, color: colors.primary }} />
                ) : (
                  <RadioButtonUnchecked sx={{ fontSize: 20, color: financeTokens.quietIcon }} />
                )
              }
              onTap={() => state.selectWallet(wallet)}
            />
          </Box>
        );
      })}
      <ButtonBase
        data-add-wallet=""
        disabled={!state.hasChannel}
        onClick={() => void state.manageWallets()}
        sx={{
          width: '100%',
          p: '8px',
          gap: '10px',
          justifyContent: 'flex-start',
          borderRadius: '8px',
          textAlign: 'left',
          '&.Mui-disabled': { opacity: 0.5 },
        }}
      >
        <Box
          sx={{
            width: 28,
            height: 28,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '6px',
            background: financeTokens.chosenTileFill,
          }}
        >
          <Add sx={{ fontSize: 18, color: colors.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: textSize(14), fontWeight: 600, color: colors.navy }}>添加钱包地址</Box>
          <Box sx={{ fontSize: textSize(12), color: colors.slate }}>新增或管理收款地址</Box>
        </Box>
        <Box sx={{ fontSize: textSize(13), color: colors.primary }}>管理</Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Shows the fixed promotion examples with rules that can be unfolded. It takes no state and sends
 * nothing back, so it has no influence on the order or on the gift in the estimate.
 */
function PromotionPanel() {
  // Kept locally because nothing else needs it; the rules start folded, and fold again whenever
  // the panel is mounted anew.
  const [open, setOpen] = useState(false);
  return (
    <GlassCard insets={{ top: 14, bottom: 14, left: 12, right: 12 }}>
      <Box data-promotion="">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AppImage source="recharge-gift-glass.png" width={28} height={28} fit="contain" />
          <Box component="h2" sx={{ m: 0, fontSize: textSize(15), fontWeight: 600 }}>
            充值优惠
          </Box>
          <Box
            component="span"
            sx={{
              px: '6px',
              borderRadius: '4px',
              background: financeTokens.tagFill,
              color: colors.slate,
              fontSize: textSize(11),
            }}
          >
            活动示例
          </Box>
        </Box>
        <Box sx={{ mt: '8px', fontSize: textSize(12), color: colors.slate }}>满足条件后可参与以下活动</Box>
        {PROMOTION_EXAMPLES.map(([gift, condition], i) => (
          <Box
            key={i}
            sx={{
              mt: '8px',
              display: 'flex',
              justifyContent: 'space-between',
              p: '8px 10px',
              borderRadius: '8px',
              background: whites.a70,
            }}
          >
            <Box sx={{ color: financeTokens.gift, fontWeight: 600 }}>{`赠送 ¥${gift}`}</Box>
            <Box sx={{ color: colors.slate }}>{condition}</Box>
          </Box>
        ))}
        <ButtonBase
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          sx={{ mt: '10px', width: '100%', justifyContent: 'space-between', fontSize: textSize(13) }}
        >
          <span>查看活动规则</span>
          <ExpandMore sx={{ fontSize: 18, transform: open ? 'rotate(180deg)' : 'none' }} />
        </ButtonBase>
        <Collapse in={open}>
          <Box sx={{ mt: '6px', fontSize: textSize(12), color: colors.slate, lineHeight: 1.6 }}>
            以上为活动示例，真实资格及活动奖励以服务端规则为准。当前订单仅计算所选支付通道赠送，可自愿放弃，实际到账以订单结果为准。
          </Box>
        </Collapse>
      </Box>
    </GlassCard>
  );
}

/** The form mode's body. */
export function TransferForm(props: { state: TransferState }) {
  // The form does not subscribe to the state itself; only the inputs listen to their controllers.
  // Everything derived from the amount, such as errors and estimates, is therefore refreshed only
  // when the parent renders this component again. The order of sections differs too: withdrawals
  // start with the wallet, whose limits apply to the amount, while deposits start with the amount
  // and end with the channel and the promotions.
  const { state } = props;
  const kind = state.w ? '提现' : '充值';
  return (
    <Box data-transfer-form="">
      <Box
        data-safety-banner=""
        sx={{
          mb: '10px',
          p: '8px 12px',
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          borderRadius: '8px',
          background: financeTokens.safetyWash,
          color: financeTokens.safetyInk,
          fontSize: textSize(12),
        }}
      >
        <AppImage source="recharge-tip.svg" width={14} height={14} fit="contain" />
        <span>{`安全提示：请通过官方渠道进行${kind}，谨防诈骗！`}</span>
      </Box>
      <Box
        data-balance-card=""
        sx={{
          position: 'relative',
          mb: '10px',
          p: '16px',
          minHeight: 96,
          boxSizing: 'border-box',
          borderRadius: '12px',
          overflow: 'hidden',
          color: colors.white,
          background: `linear-gradient(135deg, ${financeTokens.balanceTop} 0%, ${financeTokens.balanceBottom} 100%)`,
        }}
      >
        <Box sx={{ position: 'absolute', right: 10, top: '50%', transform: 'translateY(-50%)', opacity: 0.95 }}>
          <AppImage source="withdraw-wallet-v2.png" width={72} height={72} fit="contain" />
        </Box>
        <Box sx={{ position: 'relative', fontSize: textSize(13), opacity: 0.9 }}>
          {state.w ? '可提现余额（CNY）' : '可用余额（CNY）'}
        </Box>
        <Box data-balance="" sx={{ position: 'relative', mt: '6px', fontSize: textSize(24), fontWeight: 700 }}>
          {state.balance === null ? '—' : `¥${groupedMoney(state.balance)}`}
        </Box>
        {state.w ? (
          <Box sx={{ position: 'relative', mt: '6px', fontSize: textSize(12), opacity: 0.9 }}>
            {(() => {
              // The selected channel is read here without checking hasChannel, so state.selected
              // must be an object even when nothing is chosen. Only a null or missing chain falls
              // back to the general slogan.
              const chain = state.selected['cryptoChain'];
              return chain !== null && chain !== undefined ? textOf(chain) : '安全提现 · 专属收款钱包';
            })()}
          </Box>
        ) : null}
      </Box>
      {state.w ? (
        <>
          {channelSection(state)}
          {amountSection(state)}
        </>
      ) : (
        <>
          {amountSection(state)}
          {payerSection(state)}
          {channelSection(state)}
          <PromotionPanel />
        </>
      )}
    </Box>
  );
}

/** The bottom slot of the form mode: the waive-gift choice (deposits) and the submit button. */
export function SubmitBar(props: { state: TransferState }) {
  const { state } = props;
  // The wording while submitting is checked first, so it replaces the normal label in both
  // directions.
  const label = state.submitting ? (state.w ? '正在提交…' : '正在创建订单…') : state.w ? '申请提现' : '立即存款';
  // Null whenever the state does not allow submitting, so the form has no rule of its own about
  // that. A withdrawal first asks for the password in a dialog, while a deposit is started
  // directly. Both results are discarded with void, so errors have to be handled inside the
  // state's methods.
  const action = state.canSubmit ? () => void (state.w ? state.passwordDialog() : state.deposit()) : null;
  // The words beside the checkbox are a plain span and not a label, so they need their own click
  // handler to toggle the choice, and the checkbox repeats them as its accessible name. Both
  // handlers go through setWaiveGift, which leaves the state as the only holder of the choice.
  return (
    <Box
      data-submit-bar=""
      sx={{
        p: '10px 15px 12px',
        background: financeTokens.submitBarSurface,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        borderTop: '1px solid ${whites.a90}',
      }}
    >
      {!state.w ? (
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '6px', ml: '-9px' }}>
          <Checkbox
            size="small"
            checked={state.waiveGift}
            onChange={(e) => state.setWaiveGift(e.target.checked)}
            slotProps={{ input: { 'aria-label': '自愿放弃充值通道奖励' } }}
          />
          <Box
            component="span"
            onClick={() => state.setWaiveGift(!state.waiveGift)}
            sx={{ fontSize: textSize(13), color: colors.navy, cursor: 'pointer', userSelect: 'none' }}
          >
            自愿放弃充值通道奖励
          </Box>
        </Box>
      ) : null}
      <SubmitButton label={label} onTap={action} />
    </Box>
  );
}
