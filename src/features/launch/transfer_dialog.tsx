// The dialog that moves money between the main wallet and a game provider's wallet.
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import { useListenable } from '../../lib/notifier';
import { usePageState, type PageState } from '../../ui/page_state';
import { ServerText } from '../../ui/server_text';
import type { TextController } from '../../ui/text_controller';
import { colors } from '../../ui/theme';
import { launchTokens } from './launch_tokens';
import { whites } from '../../ui/palette';
import { WalletTransferState, transferDirections, type TransferType } from './transfer_state';
import { staticStyled } from '../../ui/static_styled';

/**
 * Shared by the chosen direction and the submit button. A gradient is a background image, so a
 * state that replaces it has to set `background`; setting `backgroundColor` alone would leave the
 * gradient painted on top.
 */
const ACCENT = `linear-gradient(135deg, ${launchTokens.accentTop} 0%, ${colors.primary} 100%)`;

/**
 * The width leaves 16px on either side: a 360px screen gives a card of 328px, and from 402px on it
 * stops at 370px. `border-box` keeps the padding inside these sizes, and a card taller than the
 * screen scrolls within itself.
 */
const Card = staticStyled('div')({
  boxSizing: 'border-box',
  width: 'calc(100vw - 32px)',
  maxWidth: 370,
  maxHeight: 'calc(100dvh - 32px)',
  margin: '16px',
  overflowY: 'auto',
  padding: '20px',
  borderRadius: '18px',
  background: `linear-gradient(180deg, ${launchTokens.dialogTop} 0%, ${colors.white} 100%)`,
  color: colors.ink,
});

const TitleRow = staticStyled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between' });
const Title = staticStyled('h2')({ margin: 0, fontSize: 18, fontWeight: 600 });

const CloseButton = styled(ButtonBase)({
  width: 30,
  height: 30,
  borderRadius: '50%',
  backgroundColor: launchTokens.closeFill,
  color: launchTokens.muted,
  fontSize: 20,
  lineHeight: 1,
});

const Directions = staticStyled('div')({
  marginTop: '16px',
  display: 'flex',
  padding: '4px',
  borderRadius: '12px',
  backgroundColor: colors.white,
});

/**
 * The pressed look hangs on `aria-pressed` itself, so what is drawn and what a screen reader
 * announces cannot differ.
 */
const DirectionButton = styled(ButtonBase)({
  flex: 1,
  height: 36,
  borderRadius: '9px',
  fontSize: 15,
  fontWeight: 400,
  color: launchTokens.muted,
  background: 'transparent',
  '&[aria-pressed="true"]': { fontWeight: 600, color: colors.white, background: ACCENT },
});

const Balances = staticStyled('div')({
  marginTop: '16px',
  display: 'flex',
  alignItems: 'stretch',
  padding: '12px 0',
  borderRadius: '12px',
  backgroundColor: whites.a70,
});

/**
 * Without `minWidth: 0` a flex item does not shrink below its content, and a long balance would
 * squeeze the other column. With it, the value breaks inside its own half.
 */
const BalanceBox = staticStyled('div')({
  flex: 1,
  minWidth: 0,
  textAlign: 'center',
  paddingTop: '4px',
  paddingBottom: '4px',
});

const BalanceLabel = staticStyled('div')({ fontSize: 13, color: launchTokens.muted });

const BalanceValue = staticStyled('div')({
  marginTop: '6px',
  fontSize: 22,
  fontWeight: 600,
  color: colors.ink,
  overflowWrap: 'anywhere',
});

/**
 * It has no height of its own: `alignItems: 'stretch'` on the row makes it as tall as the columns,
 * less its margins.
 */
const Separator = staticStyled('div')({
  width: '1px',
  backgroundColor: launchTokens.separator,
  marginTop: '4px',
  marginBottom: '4px',
});

/**
 * A label is inline by default, where a top margin has no effect, hence `display: 'block'`.
 */
const FieldLabel = staticStyled('label')({ display: 'block', marginTop: '18px', fontSize: 14, fontWeight: 600 });

const Field = staticStyled('div')({
  marginTop: '8px',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  paddingLeft: '14px',
  paddingRight: '14px',
  height: 48,
  borderRadius: '12px',
  backgroundColor: colors.fieldFill,
  border: `1px solid ${launchTokens.fieldEdge}`,
});

const Currency = staticStyled('div')({ fontSize: 18, fontWeight: 600 });
const AmountInput = styled(InputBase)({ flex: 1, fontSize: 16 });

const AllButton = styled(ButtonBase)({
  paddingLeft: '6px',
  paddingRight: '6px',
  height: 32,
  color: colors.primary,
  fontSize: 14,
  fontWeight: 600,
});

const Status = staticStyled('div')({
  marginTop: '10px',
  fontSize: 12,
  color: launchTokens.muted,
  overflowWrap: 'anywhere',
});

/**
 * The busy style matches the mere presence of `data-busy`, even with an empty value. The view
 * therefore passes undefined when idle, which makes React leave the attribute out; passing false
 * would render it as "false" and still match.
 */
const SubmitButton = styled(ButtonBase)({
  marginTop: '18px',
  width: '100%',
  height: 46,
  borderRadius: '23px',
  fontSize: 16,
  fontWeight: 600,
  color: colors.white,
  background: ACCENT,
  '&[data-busy]': { color: launchTokens.muted, background: launchTokens.busyFill },
});

/**
 * The label doubles as the `data-balance` value, so changing its wording also changes what the
 * amount can be found by.
 */
function BalanceColumn(props: { label: string; value: string }) {
  return (
    <BalanceBox>
      <BalanceLabel>{props.label}</BalanceLabel>
      <BalanceValue data-balance={props.label}>{props.value}</BalanceValue>
    </BalanceBox>
  );
}

/** What the dialog hands back to its state. */
export interface TransferActions {
  /** The amount field's text, exactly as typed. */
  readonly amount: TextController;
  choose(type: TransferType): void;
  fillAll(): void;
  /**
   * The view does not wait for this promise, so the outcome has to reach the user through
   * `message` and `submitting`.
   */
  submit(): Promise<void>;
  close(): void;
}

/**
 * Everything here is a plain value except `actions`, whose `amount` is a live controller that the
 * amount field listens to by itself.
 */
export interface TransferDialogViewProps {
  type: TransferType;
  /**
   * Disables the close cross, both directions and the submit button, but neither the amount field
   * nor "全部".
   */
  submitting: boolean;
  mainBalance: string;
  providerBalance: string;
  /** The last outcome: the app's own words or the server's message. */
  message: string;
  actions: TransferActions;
}

function DirectionChoice(props: {
  type: TransferType;
  label: string;
  pressed: boolean;
  disabled: boolean;
  onChoose: (type: TransferType) => void;
}) {
  const { type } = props;
  return (
    <DirectionButton aria-pressed={props.pressed} disabled={props.disabled} onClick={() => props.onChoose(type)}>
      {props.label}
    </DirectionButton>
  );
}

/**
 * The input is controlled: a keystroke writes `amount.text`, the controller notifies, and the
 * field is drawn again with the new text.
 */
function AmountField(props: { amount: TextController; onFillAll: () => void }) {
  const { amount } = props;
  // Writes from elsewhere, such as `fillAll` or the emptying after a successful transfer, also
  // reach the input through this subscription.
  useListenable(amount);
  return (
    <Field>
      <Currency>¥</Currency>
      <AmountInput
        id="transfer-amount"
        value={amount.text}
        onChange={(event) => (amount.text = event.target.value)}
        placeholder="请输入金额"
        inputProps={{ inputMode: 'decimal', type: 'text', autoComplete: 'off', 'aria-label': '转账金额' }}
      />
      <AllButton onClick={props.onFillAll}>全部</AllButton>
    </Field>
  );
}

/** The wallet transfer dialog for one provider, drawn from plain data. */
export function TransferDialogView(props: TransferDialogViewProps) {
  // `actions` may be the state object itself, as in `WalletTransferDialog`, so its methods are
  // called on it inside arrow functions; a method handed over bare would lose its `this`.
  const { actions, submitting } = props;
  return (
    <Card>
      <TitleRow>
        <Title>额度操作</Title>
        <CloseButton aria-label="关闭" disabled={submitting} onClick={() => actions.close()}>
          ×
        </CloseButton>
      </TitleRow>

      <Directions role="group" aria-label="转账方向">
        {transferDirections.map(({ type, label }) => (
          <DirectionChoice
            key={type}
            type={type}
            label={label}
            pressed={props.type === type}
            disabled={submitting}
            onChoose={(chosen) => actions.choose(chosen)}
          />
        ))}
      </Directions>

      <Balances>
        <BalanceColumn label="综合平台余额" value={props.mainBalance} />
        <Separator role="separator" />
        <BalanceColumn label="游戏商余额" value={props.providerBalance} />
      </Balances>

      <FieldLabel htmlFor="transfer-amount">转账金额</FieldLabel>
      <AmountField amount={actions.amount} onFillAll={() => actions.fillAll()} />

      {props.message !== '' && (
        <Status role="status">
          <ServerText text={props.message} />
        </Status>
      )}

      <SubmitButton data-busy={submitting ? '' : undefined} disabled={submitting} onClick={() => void actions.submit()}>
        {submitting ? '处理中...' : props.type === 1 ? '确认转入' : '确认转出'}
      </SubmitButton>
    </Card>
  );
}

/** The dialog's root: ties its state to the pop-up's life. */
function WalletTransferDialog(props: { state: WalletTransferState }) {
  // Takes over the state made in `openTransferDialog` instead of making one here, because the
  // pop-up's `canSystemPop` must read `submitting` from the very object that is drawn.
  const state = usePageState(() => props.state);
  return (
    <TransferDialogView
      type={state.type}
      submitting={state.submitting}
      mainBalance={state.mainBalance}
      providerBalance={state.providerBalance}
      message={state.message}
      actions={state}
    />
  );
}

/** Opens the transfer dialog for a provider over the page; resolves once it is closed. */
export async function openTransferDialog(
  owner: Pick<PageState<unknown>, 'openPopup'>,
  providerId: bigint,
): Promise<void> {
  // Kept outside the builder so that `canSystemPop` can see it too. It is null until the builder
  // first runs, and that counts as not submitting.
  let dialog: WalletTransferState | null = null;
  await owner.openPopup<void>(
    (close) => {
      // Made on the first run only. If the builder runs again, a fresh state would lose the typed
      // amount and the busy flag of a transfer still under way.
      dialog ??= new WalletTransferState({ providerId, close: () => close() });
      return <WalletTransferDialog state={dialog} />;
    },
    {
      barrierColor: launchTokens.barrier,
      // While a transfer is out only its answer ends it: neither the barrier nor the system back closes it.
      canSystemPop: () => !(dialog?.submitting ?? false),
      label: '额度操作',
    },
  );
}
