// Controls of the withdrawal dialogs and the order view's gradient buttons: the
// dialog card, a labelled input, a busy-aware save button and a saved-address row.

import { isValidElement, useId, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useListenable } from '../../../lib/notifier';
import { DialogCloseButton } from '../../../ui/dialog_close_button';
import type { TextController } from '../../../ui/text_controller';
import { textSize } from '../../../ui/text_scale';
import { DialogCard } from '../../../ui/dialog_card';
import { ServerText } from '../../../ui/server_text';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { whites } from '../../../ui/palette';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Shared by the primary dialog action and the save button, so both change together.
 */
const PRIMARY_FILL = `linear-gradient(90deg, ${financeTokens.buttonStart}, ${financeTokens.buttonEnd})`;

/** A dialog button: the last one of a dialog is its primary action. A null action disables it. */
export interface WithdrawDialogAction {
  label: ReactNode;
  onTap: (() => void) | null;
}

export interface WithdrawDialogProps {
  title: ReactNode;
  content: ReactNode;
  /** Buttons described by label and action, or ready-made elements placed in the row as they are. */
  actions: readonly (WithdrawDialogAction | ReactNode)[];
  /** Null disables the close icon. */
  onClose: (() => void) | null;
  /**
   * Widens the card from 360 to 400 and lowers its height limit from 85 to 80 percent of the
   * viewport; omitted means narrow.
   */
  wide?: boolean;
}

/**
 * Tells a described button from something React can render itself. The typeof test must come first
 * because the in operator throws on strings and numbers, and null has to be ruled out because its
 * typeof is also "object". Elements, text and null fall through and are placed in the row
 * unchanged.
 */
function isAction(value: WithdrawDialogAction | ReactNode): value is WithdrawDialogAction {
  return typeof value === 'object' && value !== null && !isValidElement(value) && 'label' in value;
}

/**
 * Fills its slot, which sets the height. The disabled rule repeats the text colour so that a
 * disabled button only fades.
 */
const QuietActionButton = styled(ButtonBase)({
  width: '100%',
  height: '100%',
  borderRadius: '10px',
  fontSize: textSize(15),
  fontWeight: 400,
  boxSizing: 'border-box',
  color: colors.quietButtonText,
  background: whites.a70,
  border: `1px solid ${financeTokens.dialogEdge}`,
  '&.Mui-disabled': { opacity: 0.6, color: colors.quietButtonText },
});
/**
 * Builds on the quiet button and overrides only what differs. The 0.6 opacity of the disabled
 * state still comes from there, so changing it in the quiet style changes both.
 */
const PrimaryActionButton = styled(QuietActionButton)({
  fontWeight: 600,
  color: colors.white,
  background: PRIMARY_FILL,
  border: 'none',
  '&.Mui-disabled': { color: colors.white },
});

/**
 * Draws one described action. The same null check drives the disabled state and the optional call,
 * so a missing action can neither be pressed nor throw.
 */
function ActionButton(props: { action: WithdrawDialogAction; primary: boolean }) {
  const { action, primary } = props;
  const Shape = primary ? PrimaryActionButton : QuietActionButton;
  return (
    <Shape disabled={!action.onTap} onClick={() => action.onTap?.()}>
      {action.label}
    </Shape>
  );
}

const DialogHeader = staticStyled('div')({
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  marginBottom: '12px',
});
const DialogTitle = staticStyled('h2')({ margin: 0, flex: 1, minWidth: 0, fontSize: textSize(16), fontWeight: 600 });
/**
 * The only part of the card that may shrink: minHeight 0 lets it become smaller than its content,
 * which then scrolls while the title and the buttons stay in view.
 */
const DialogContent = staticStyled('div')({ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' });
const DialogActions = staticStyled('div')({ flex: 'none', display: 'flex', gap: '10px', marginTop: '16px' });
/**
 * A zero flex basis with minWidth 0 gives every slot the same width however long its label is.
 */
const ActionSlot = staticStyled('div')({ flex: '1 1 0', minWidth: 0, height: 46, display: 'flex' });

/** The card of a withdrawal dialog; show it with the navigator's dialog pop-up. */
export function WithdrawDialog(props: WithdrawDialogProps) {
  // The height limit is the smaller of a viewport share and the viewport less 48px, which is the
  // 24px margin above and below. For a narrow card in a 1000px high window that is min(850, 952) =
  // 850; at 300px it is min(255, 252) = 252. Primary goes by position in the whole list, so if a
  // ready-made element comes last, no described action gets the gradient.
  const wide = props.wide ?? false;
  return (
    <DialogCard
      data-withdraw-dialog=""
      width={wide ? 400 : 360}
      maxHeight={`min(${wide ? 80 : 85}vh, calc(100vh - 48px))`}
      margin="24px 15px"
      padding="16px 16px 18px"
      radius="roundDialog"
      surface={`linear-gradient(180deg, ${financeTokens.dialogTop} 0%, ${colors.white} 55%)`}
      ink={colors.navy}
      fontSize={13}
      column
    >
      <DialogHeader>
        <DialogTitle>{props.title}</DialogTitle>
        <DialogCloseButton onClose={props.onClose} />
      </DialogHeader>
      <DialogContent data-withdraw-content="">{props.content}</DialogContent>
      {props.actions.length > 0 ? (
        <DialogActions data-dialog-actions="">
          {props.actions.map((action, i) => (
            <ActionSlot key={i}>
              {isAction(action) ? <ActionButton action={action} primary={i === props.actions.length - 1} /> : action}
            </ActionSlot>
          ))}
        </DialogActions>
      ) : null}
    </DialogCard>
  );
}

export interface WithdrawFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  /**
   * Counted as string length, that is in UTF-16 units.
   */
  maxLength: number;
  /** Hidden as bullets, numeric keyboard, one point larger. */
  secret?: boolean;
}

const FieldBox = staticStyled('div')({ marginBottom: '12px' });
const FieldLabel = staticStyled('label')({
  display: 'block',
  marginBottom: '6px',
  fontSize: textSize(13),
  color: colors.navy,
});
/**
 * The focus border grows from 1px to 2px; with border-box sizing and a fixed height the frame
 * keeps its outer size and nothing below it moves.
 */
const FieldFrame = staticStyled('div')({
  height: 44,
  paddingLeft: '12px',
  paddingRight: '12px',
  display: 'flex',
  alignItems: 'center',
  background: colors.white,
  borderRadius: '10px',
  border: `1px solid ${financeTokens.dialogEdge}`,
  boxSizing: 'border-box',
  '&[data-focused="true"]': { border: `2px solid ${financeTokens.chosenEdge}` },
});
const FieldInput = styled(InputBase)({
  flex: 1,
  minWidth: 0,
  fontSize: textSize(13),
  color: colors.navy,
  '& input::placeholder': { color: colors.slate, opacity: 1 },
});
const SecretInput = styled(FieldInput)({ fontSize: textSize(14) });

/** A labelled one-line input whose border turns blue while it has focus. */
export function WithdrawField(props: WithdrawFieldProps) {
  const { controller, maxLength, secret = false } = props;
  // The text is held by the controller, not by React state, so the field has to listen to it in
  // order to redraw after typing or after a change made elsewhere.
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  // Ties the label to its input with an id that stays unique when several fields are on the page.
  const id = useId();
  // These are two component types, so flipping secret on a mounted field makes React replace the
  // input element, and focus is lost.
  const Input = secret ? SecretInput : FieldInput;
  return (
    <FieldBox>
      <FieldLabel htmlFor={id}>{props.label}</FieldLabel>
      <FieldFrame data-focused={focused ? 'true' : 'false'}>
        <Input
          id={id}
          value={controller.text}
          placeholder={props.hint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // The attribute stops typing; this also stops a longer text set by script or paste.
            if (e.target.value.length > maxLength) return;
            // Reached only by text within the limit. A refused change leaves the controller as it
            // was, and the input falls back to that text because its value is controlled.
            controller.text = e.target.value;
          }}
          inputProps={{
            type: secret ? 'password' : 'text',
            inputMode: secret ? 'numeric' : 'text',
            maxLength,
            // A payment password is a PIN: the browser neither fills nor keeps it.
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
          }}
        />
      </FieldFrame>
    </FieldBox>
  );
}

export interface WithdrawSaveButtonProps {
  label: ReactNode;
  busy: boolean;
  onTap: (() => void) | null;
}

/**
 * The busy rule has one more attribute selector than the plain disabled rule, so it wins and
 * restores opacity 1. A button disabled for lack of an action stays at 0.6.
 */
const SaveButton = styled(ButtonBase)({
  width: '100%',
  height: 46,
  borderRadius: '10px',
  background: PRIMARY_FILL,
  color: colors.white,
  fontSize: textSize(15),
  fontWeight: 600,
  '&.Mui-disabled': { color: colors.white, opacity: 0.6 },
  // Busy is disabled too, but keeps its full colour behind the progress circle.
  '&.Mui-disabled[aria-busy="true"]': { opacity: 1 },
});
const SaveProgress = styled(CircularProgress)({ color: colors.white });

/** Full-width gradient button; while busy it shows a progress circle and ignores taps. */
export function WithdrawSaveButton(props: WithdrawSaveButtonProps) {
  // Busy wins over an available action, so a second tap cannot start the same work again while the
  // first is running.
  const disabled = props.busy || !props.onTap;
  return (
    <SaveButton
      disabled={disabled}
      aria-busy={props.busy || undefined}
      onClick={() => {
        // Repeats the busy check in the handler, so ignoring taps does not depend on the disabled
        // attribute alone.
        if (!props.busy) props.onTap?.();
      }}
    >
      {props.busy ? <SaveProgress size={18} thickness={5} aria-label="处理中" /> : props.label}
    </SaveButton>
  );
}

export interface WithdrawAddressRowProps {
  label: string;
  address: string;
  /**
   * Only recolours the label and sets the data attributes; it does not affect the two buttons.
   */
  selected: boolean;
  /** The delete button asks for confirmation. */
  armed: boolean;
  /**
   * For this and onDelete, null disables the button but keeps it visible.
   */
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
}

const AddressBox = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '10px 10px 10px 12px',
  marginBottom: '8px',
  borderRadius: '10px',
  background: whites.a70,
  border: `1px solid ${whites.a90}`,
});
/**
 * With minWidth 0 the text column can become narrower than its content, so a long address wraps
 * instead of pushing the buttons out of the row.
 */
const AddressText = staticStyled('div')({ flex: 1, minWidth: 0 });
const AddressLabel = staticStyled('div')({
  fontSize: textSize(14),
  fontWeight: 600,
  color: colors.navy,
  '&[data-selected="true"]': { color: financeTokens.status },
});
/**
 * An address has no spaces to wrap at, so it may break between any two characters.
 */
const AddressLine = staticStyled('div')({
  marginTop: '2px',
  fontSize: textSize(12),
  color: colors.slate,
  wordBreak: 'break-all',
});
const TextButton = styled(Button)({
  minWidth: 0,
  paddingLeft: '6px',
  paddingRight: '6px',
  fontSize: textSize(13),
  color: financeTokens.status,
});

/** A saved receiving address with its edit and delete buttons. */
export function WithdrawAddressRow(props: WithdrawAddressRowProps) {
  // Attribute text rather than a boolean, because the label style matches data-selected="true"
  // literally. The row keeps no armed state of its own: the owner decides what a first and a
  // second tap on delete do.
  const selected = props.selected ? 'true' : 'false';
  return (
    <AddressBox data-address-row="" data-selected={selected}>
      <AddressText>
        <AddressLabel data-selected={selected}>
          <ServerText text={props.label} />
        </AddressLabel>
        <AddressLine>
          <ServerText text={props.address} />
        </AddressLine>
      </AddressText>
      <TextButton variant="text" size="small" disabled={!props.onEdit} onClick={() => props.onEdit?.()}>
        编辑
      </TextButton>
      <TextButton variant="text" size="small" disabled={!props.onDelete} onClick={() => props.onDelete?.()}>
        {props.armed ? '确认删除' : '删除'}
      </TextButton>
    </AddressBox>
  );
}
