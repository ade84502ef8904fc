// The security centre's dialogs: the nickname and the payment password.
import { useId } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { BusyFlag, type BusyOwner } from '../../../core/member_request';
import { ChangeNotifier, useListenable } from '../../../lib/notifier';
import { AppImage } from '../../../ui/app_image';
import { LabeledField } from '../../../ui/labeled_field';
import { TextController } from '../../../ui/text_controller';
import { ActionDialog } from '../../../ui/action_dialog';
import type { PageState } from '../../../ui/page_state';
import { colors } from '../../../ui/theme';
import { accountTokens } from '../account_tokens';
import { staticStyled } from '../../../ui/static_styled';

/** What a dialog keeps while it is shown; `close` is set by the pop-up it is shown in. */
abstract class DialogModel extends ChangeNotifier implements BusyOwner {
  /**
   * close() clears this and nothing in the class sets it again, so a model that was closed stays
   * unmounted and a new showing needs a new model.
   */
  shown = true;
  /**
   * Null until bind() runs; a close() before that only clears the shown flag.
   */
  #close: (() => void) | null = null;
  /**
   * The flag takes the model itself as its owner, so the mounted getter below is what it has to go
   * by.
   */
  readonly #saving = new BusyFlag(this);

  /** As the owner of its saving flag: heard only while shown. */
  get mounted(): boolean {
    return this.shown;
  }

  /**
   * Called from the pop-up's builder, so the model can close a pop-up that does not exist yet when
   * the model is made. A later call replaces the earlier callback.
   */
  bind(close: () => void): void {
    this.#close = close;
  }

  close(): void {
    // Cleared before the callback runs, so whatever the closing sets off already finds the dialog
    // gone.
    this.shown = false;
    this.#close?.();
  }

  /**
   * Read by both dialogs on render: while true, their button handlers are null and their inputs
   * are disabled.
   */
  get saving(): boolean {
    return this.#saving.active;
  }

  /** Runs a save unless one is running, with the dialog marked as saving meanwhile. */
  save(work: () => Promise<void>): Promise<boolean> {
    return this.#saving.run(work);
  }
}

/**
 * Holds the typed nickname in its own controller, apart from the saving flag, so typing and saving
 * can be listened to separately.
 */
export class NicknameDialogModel extends DialogModel {
  readonly input: TextController;

  constructor(initial: string) {
    super();
    this.input = new TextController(initial);
  }
}

/**
 * All three controllers exist in both modes. When no password is set, the dialog renders no field
 * for the current one, so its text stays empty unless code fills it.
 */
export class PaymentDialogModel extends DialogModel {
  readonly current = new TextController();
  readonly fresh = new TextController();
  readonly confirmation = new TextController();

  /** Whether a password was set when the dialog opened: change rather than set. */
  constructor(readonly isSet: boolean) {
    super();
  }

  /**
   * Lets a caller treat the typed passwords as a group, for instance to clear them, without having
   * to know which fields were shown.
   */
  get controllers(): TextController[] {
    return [this.current, this.fresh, this.confirmation];
  }
}

/** The page behind the dialogs, which opens them and saves what they hold. */
export interface SecuritySaver {
  /**
   * Both save buttons drop the returned promise with void, so an implementation has to deal with
   * its own failures.
   */
  saveNickname(dialog: NicknameDialogModel): Promise<void>;
  savePayment(dialog: PaymentDialogModel): Promise<void>;
  openPopup: PageState<unknown>['openPopup'];
}

const Note = staticStyled('div')({ fontSize: 12, lineHeight: 1.5, color: accountTokens.fineInk });

const FieldLabel = staticStyled('label')({ display: 'block', fontSize: 15, fontWeight: 500, color: colors.ink });

const FieldBox = staticStyled('div')({
  height: 48,
  paddingLeft: 12,
  paddingRight: 12,
  display: 'flex',
  alignItems: 'center',
  backgroundColor: accountTokens.nicknameFill,
  border: `1px solid ${colors.fieldEdge}`,
  borderRadius: '10px',
  boxSizing: 'border-box',
});

/**
 * Without minWidth 0 a flex item does not shrink below its content's width and could push the
 * clear button out of the box. Opacity 1 undoes the dimming that placeholders get by default, so
 * the colour shows as given.
 */
const Input = styled(InputBase)({
  flex: 1,
  minWidth: 0,
  fontSize: 15,
  fontWeight: 500,
  color: colors.ink,
  '& input::placeholder': { color: colors.inkPlaceholder, opacity: 1 },
});

const ClearButton = styled(IconButton)({ width: 24, height: 24, backgroundColor: accountTokens.clearButton });

const ClearIcon = styled(Close)({ fontSize: 14 });

/**
 * In the flex row of the nickname box, flex none keeps the spacer at its width when space is
 * short.
 */
const Gap = staticStyled('div')({ flex: 'none' });

function NicknameInput({ dialog }: { dialog: NicknameDialogModel }) {
  // The input is controlled, so it must render again on each text change. Listening here rather
  // than in NicknameDialog keeps a keystroke from rendering the whole dialog; the saving flag
  // arrives through the parent's render instead.
  useListenable(dialog.input);
  const id = useId();
  const saving = dialog.saving;
  // The span gives the tooltip an element that still gets pointer events while the button is
  // disabled. The input caps the length at 12 but checks neither the minimum of 2 nor the allowed
  // characters; that is left to the save.
  return (
    <>
      <FieldLabel htmlFor={id}>昵称</FieldLabel>
      <Gap style={{ height: 10 }} />
      <FieldBox>
        <AppImage source="nicheng-4.svg" width={20} height={20} fit="contain" />
        <Gap style={{ width: 10 }} />
        <Input
          id={id}
          value={dialog.input.text}
          placeholder="请输入新的昵称"
          disabled={saving}
          onChange={(e) => (dialog.input.text = e.target.value)}
          inputProps={{ maxLength: 12, autoComplete: 'off', spellCheck: false }}
        />
        <Tooltip title="清空">
          <span>
            <ClearButton aria-label="清空" disabled={saving} onClick={() => dialog.input.clear()}>
              <ClearIcon />
            </ClearButton>
          </span>
        </Tooltip>
      </FieldBox>
      <Gap style={{ height: 12 }} />
      <Note>支持 2-12 个中文、英文、数字或下划线</Note>
    </>
  );
}

export function NicknameDialog({ page, dialog }: { page: SecuritySaver; dialog: NicknameDialogModel }) {
  useListenable(dialog);
  const saving = dialog.saving;
  return (
    <ActionDialog
      title="修改昵称"
      closable
      onClose={saving ? null : () => dialog.close()}
      body={<NicknameInput dialog={dialog} />}
      actions={[
        { label: '取消', onPressed: saving ? null : () => dialog.close() },
        { label: saving ? '保存中' : '保存', onPressed: saving ? null : () => void page.saveNickname(dialog) },
      ]}
    />
  );
}

/**
 * The mode comes from isSet, which is readonly, so the title and the number of fields cannot
 * change while the dialog is open: three fields for a change, two for a first password.
 */
export function PaymentDialog({ page, dialog }: { page: SecuritySaver; dialog: PaymentDialogModel }) {
  useListenable(dialog);
  const saving = dialog.saving;
  // A PIN: nothing for the browser to save or generate.
  const field = { obscure: true, autoComplete: 'off', keyboardType: 'number', maxLength: 6, enabled: !saving } as const;
  return (
    <ActionDialog
      title={dialog.isSet ? '修改支付密码' : '设置支付密码'}
      outlined
      body={
        <div>
          {dialog.isSet ? (
            <LabeledField controller={dialog.current} label="原支付密码" hint="请输入原支付密码" {...field} />
          ) : null}
          <LabeledField
            controller={dialog.fresh}
            label={dialog.isSet ? '新支付密码' : '支付密码'}
            hint="请输入 6 位数字支付密码"
            {...field}
          />
          <LabeledField
            controller={dialog.confirmation}
            label="确认支付密码"
            hint="请再次输入支付密码"
            bottomGap={18}
            {...field}
          />
          <Note>支付密码为 6 位数字，与登录密码独立。</Note>
        </div>
      }
      actions={[
        { label: '取消', onPressed: saving ? null : () => dialog.close() },
        { label: saving ? '保存中' : '保存', onPressed: saving ? null : () => void page.savePayment(dialog) },
      ]}
    />
  );
}

/** Shows the nickname dialog over the page; resolves once it has closed. */
export async function openNicknameDialog(page: SecuritySaver, dialog: NicknameDialogModel): Promise<void> {
  await page.openPopup<void>(
    (close) => {
      // Bound inside the builder, because the close function is first known here and the buttons
      // need it from the first render on.
      dialog.bind(() => close());
      return <NicknameDialog page={page} dialog={dialog} />;
    },
    { barrierColor: accountTokens.dialogBarrier, label: '修改昵称' },
  );
}

/** Shows the payment-password dialog: only its own buttons close it, and the system back not while saving. */
export async function openPaymentDialog(page: SecuritySaver, dialog: PaymentDialogModel): Promise<void> {
  await page.openPopup<void>(
    (close) => {
      dialog.bind(() => close());
      return <PaymentDialog page={page} dialog={dialog} />;
    },
    {
      barrierColor: accountTokens.dialogBarrier,
      barrierDismissible: false,
      // A function, not a value: it is asked at the moment of the back action and so sees the
      // saving state of that moment, not the one at opening.
      canSystemPop: () => !dialog.saving,
      label: dialog.isSet ? '修改支付密码' : '设置支付密码',
    },
  );
}
