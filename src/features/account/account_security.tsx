// The security centre: account name and invitation code with copy buttons, the
// nickname dialog, the way to the login password and the payment-password dialog.
import { useId, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import { asMap, type JsonMap } from '../../lib/json';
import { ChangeNotifier, useListenable } from '../../lib/notifier';
import { PageState, usePageState } from '../../ui/page_state';
import { ApiClient } from '../../core/api';
import { AppError, errorText } from '../../core/error_text';
import { Session, TOKEN_KEY } from '../../core/session';
import { clipboard } from '../../platform/clipboard/index';
import { AppNavigator } from '../../platform/navigator/index';
import { AppImage } from '../../ui/app_image';
import { appPageBack, go } from '../../ui/navigation';
import { toast } from '../../ui/toast';
import { SubPage } from '../../ui/sub_page';
import { _value, validateNickname, validatePaymentPassword } from './account_pages';
import { PROFILE_PATH } from './account_profile';
import { LabeledField } from '../../ui/labeled_field';
import { TextController } from '../../ui/text_controller';
import { ActionDialog } from '../../ui/action_dialog';
import { RowGroup } from '../../ui/row_group';
import { SettingRow } from '../../ui/setting_row';
import { colors } from '../../ui/theme';

export const NICKNAME_PATH = '/moVaro/api/member/nickname/update';
export const PAYMENT_STATUS_PATH = '/moVaro/api/withdraw/password/status';
/**
 * Both writing paths grow from this prefix, so `set` gives '/moVaro/api/withdraw/password/set'.
 * The status path above is written out in full and does not follow a change made here.
 */
const PAYMENT_PASSWORD_PATH = '/moVaro/api/withdraw/password/';
export const PAYMENT_SET_PATH = `${PAYMENT_PASSWORD_PATH}set`;
export const PAYMENT_CHANGE_PATH = `${PAYMENT_PASSWORD_PATH}change`;

/**
 * Thrown by `loadPayment` when the reply holds no usable status; it reaches the member through the
 * same `errorText` toast as a failed request.
 */
export const PAYMENT_STATUS_MESSAGE = '支付密码状态获取失败，请重试';
/** The dialogs' controllers outlive the closing animation by this much. */
export const DIALOG_RELEASE_MS = 300;
/**
 * Exported because the avatar dialog of the settings page dims its background with it too.
 */
export const DIALOG_BARRIER = 'rgba(10, 27, 66, 0.55)';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a dialog keeps while it is shown; `close` is set by the pop-up it is shown in. */
abstract class _DialogModel extends ChangeNotifier {
  /**
   * True while a save is being posted. The save methods return early on it, and the dialogs
   * disable their fields and buttons from it.
   */
  saving = false;
  /**
   * Tells a save that finishes late whether it may still touch the dialog. It turns false in
   * `close`, or once the pop-up's promise settles if the dialog went away by another route.
   */
  shown = true;
  #close: (() => void) | null = null;

  /**
   * Called from the pop-up's builder, because the closing function exists only once the pop-up is
   * being built. Until then `close` merely marks the dialog as gone.
   */
  bind(close: () => void): void {
    this.#close = close;
  }

  /**
   * `shown` falls before the pop-up is told to close, so the `finally` of a successful save skips
   * `setSaving(false)`. The buttons thus stay disabled through the closing animation, and a late
   * tap cannot post the same change twice.
   */
  close(): void {
    this.shown = false;
    this.#close?.();
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
    this.notify();
  }
}

/**
 * Starts with the nickname as the page shows it, which may be the account name or the guest text
 * when the profile has no nickname.
 */
export class _NicknameDialog extends _DialogModel {
  readonly input: TextController;

  constructor(initial: string) {
    super();
    this.input = new TextController(initial);
  }
}

export class _PaymentDialog extends _DialogModel {
  readonly current = new TextController();
  readonly fresh = new TextController();
  readonly confirmation = new TextController();

  /** Whether a password was set when the dialog opened: change rather than set. */
  constructor(readonly isSet: boolean) {
    super();
  }

  /**
   * Gathers the fields for clean-up after the dialog. `current` is among them even when no
   * password was set and its field is not drawn, since the controller is created either way.
   */
  get controllers(): TextController[] {
    return [this.current, this.fresh, this.confirmation];
  }
}

/**
 * Holds what the security page draws and runs its requests. The two dialogs receive this object as
 * `page` and call its save methods, handing over their own model.
 */
export class _SecurityPageState extends PageState<Record<string, never>> {
  profile: JsonMap = {};
  /** Null before a status has come in and after a failed status load. */
  paymentSet: boolean | null = null;
  /**
   * Makes the payment row inert and blocks `editPayment`, so one status request started from the
   * row finishes before another can begin.
   */
  paymentLoading = false;
  /**
   * Not announced to listeners, because nothing on the page is drawn from it.
   */
  #nicknameOpen = false;

  override init(): void {
    // A guest has no member data to fetch, so the page opens on its fallback texts without a
    // request. The two loads below run side by side, and the failure of one leaves the other
    // alone.
    if (Session.instance.read(TOKEN_KEY) === '') return;
    void this.load();
    void this.loadPayment();
  }

  /**
   * Asked again after awaits, because the page may have gone while a request was out. A state
   * without a context counts as shown as long as it is mounted.
   */
  private get shown(): boolean {
    return this.mounted && (this.context?.isMounted() ?? true);
  }

  private get navigator(): AppNavigator | null {
    return this.context?.navigator ?? AppNavigator.instance;
  }

  get name(): string {
    return _value(this.profile['username'], '游客');
  }

  /**
   * Falls back in two steps: the nickname, then `name`, which itself falls back to the guest text.
   */
  get nickname(): string {
    return _value(this.profile['nickname'], this.name);
  }

  get code(): string {
    return _value(this.profile['referralCode']);
  }

  get paymentText(): string {
    // Loading comes first, so a repeated check shows '加载中' even when an earlier answer is known.
    // Null must be handled before the last line, where it would count as false and read '设置', as
    // though no password existed.
    if (this.paymentLoading) return '加载中';
    if (this.paymentSet === null) return '点击查看';
    return this.paymentSet ? '修改' : '设置';
  }

  async load(): Promise<void> {
    try {
      const reply = await ApiClient.instance.post(PROFILE_PATH, {});
      if (!this.shown) return;
      this.profile = asMap(reply['data']);
      this.notify();
    } catch (e) {
      // The earlier profile stays in place after a failure, so the rows keep what they showed.
      if (this.shown) toast(this.context, errorText(e));
    }
  }

  /** Asks whether a payment password is set; true when the answer came in. */
  async loadPayment(): Promise<boolean> {
    // Set before the first await, so a second tap in the same frame already finds it true.
    this.paymentLoading = true;
    this.notify();
    try {
      const reply = await ApiClient.instance.post(PAYMENT_STATUS_PATH, {});
      const isSet = asMap(reply['data'])['paymentPasswordSet'];
      // A missing or non-boolean answer is treated as a failed load. Without this an undefined
      // status would slip past the null test in `paymentText` and read '设置'. The throw lands in
      // the `catch` below, which shows the message.
      if (typeof isSet !== 'boolean') throw new AppError(PAYMENT_STATUS_MESSAGE);
      if (this.shown) {
        this.paymentSet = isSet;
        this.notify();
      }
      // Reports the answer even if the page has gone meanwhile, which is why `editPayment` checks
      // `shown` separately.
      return true;
    } catch (e) {
      if (this.shown) {
        // An older answer is dropped rather than kept, so the row reads '点击查看' and a tap asks
        // again.
        this.paymentSet = null;
        this.notify();
        toast(this.context, errorText(e));
      }
      return false;
    } finally {
      // Runs after both returns above, so the row is released on success and on failure alike.
      if (this.shown) {
        this.paymentLoading = false;
        this.notify();
      }
    }
  }

  async copy(text: string): Promise<void> {
    try {
      await clipboard.get().copy(text);
      if (this.shown) toast(this.context, '已复制');
    } catch {
      if (this.shown) toast(this.context, '复制失败');
    }
  }

  openLoginPassword(): void {
    void go(this.context, '/change-login-password');
  }

  back(): void {
    appPageBack(this.context, '/settings');
  }

  /**
   * Shows the dialog and waits until it is gone; saving happens meanwhile through `saveNickname`,
   * called from the dialog's button.
   */
  async editNickname(): Promise<void> {
    const navigator = this.navigator;
    // Two taps in one frame would open two dialogs.
    if (!navigator || this.#nicknameOpen) return;
    this.#nicknameOpen = true;
    const dialog = new _NicknameDialog(this.nickname);
    try {
      await navigator.showPopup<void>(
        (close) => {
          dialog.bind(() => close());
          return <NicknameDialog page={this} dialog={dialog} />;
        },
        { barrierColor: DIALOG_BARRIER, label: '修改昵称' },
      );
    } finally {
      // Released before the wait below, so the dialog can be opened again during the animation.
      // That is harmless to the old one, since each opening makes its own model.
      this.#nicknameOpen = false;
    }
    // Covers a pop-up that went away without `close`; a save still running then leaves the dialog
    // alone.
    dialog.shown = false;
    await wait(DIALOG_RELEASE_MS);
    // The input is still drawn while the dialog fades out, so its controller is released only
    // after the wait.
    dialog.input.dispose();
  }

  async saveNickname(dialog: _NicknameDialog): Promise<void> {
    if (dialog.saving) return;
    // The text is checked as typed, while the request below carries it trimmed: ' abc ' is posted
    // as 'abc'.
    const problem = validateNickname(dialog.input.text);
    if (problem !== null) {
      toast(this.context, problem);
      return;
    }
    const nickname = dialog.input.text.trim();
    dialog.setSaving(true);
    try {
      await ApiClient.instance.post(NICKNAME_PATH, { nickname });
      if (this.shown) {
        // The new name is merged into a copy of the profile, so the row changes without loading
        // the profile again.
        this.profile = { ...this.profile, nickname };
        this.notify();
        // The dialog may have been left while the request was out, in which case there is nothing
        // to close.
        if (dialog.shown) dialog.close();
        toast(this.context, '昵称已修改');
      }
    } catch (e) {
      if (this.shown) toast(this.context, errorText(e));
    } finally {
      // After a failure the dialog is still open; this unlocks it with the typed text intact for
      // another try.
      if (dialog.shown) dialog.setSaving(false);
    }
  }

  async editPayment(): Promise<void> {
    if (this.paymentLoading) return;
    if (Session.instance.read(TOKEN_KEY) === '') {
      void go(this.context, '/login');
      return;
    }
    // Asked afresh on every tap: the status may have changed elsewhere (a first withdrawal sets it).
    if (!(await this.loadPayment()) || !this.shown) return;
    const navigator = this.navigator;
    if (!navigator) return;
    // The status is a boolean here, as `loadPayment` has just succeeded. It is fixed for the
    // dialog's life, so title, fields, request path and final message agree.
    const dialog = new _PaymentDialog(this.paymentSet === true);
    await navigator.showPopup<void>(
      (close) => {
        dialog.bind(() => close());
        return <PaymentDialog page={this} dialog={dialog} />;
      },
      {
        barrierColor: DIALOG_BARRIER,
        barrierDismissible: false,
        // Keeps system back from removing the dialog while the password is being posted; the
        // barrier does not dismiss it at any time.
        canSystemPop: () => !dialog.saving,
        label: dialog.isSet ? '修改支付密码' : '设置支付密码',
      },
    );
    dialog.shown = false;
    await wait(DIALOG_RELEASE_MS);
    // The typed passwords do not outlive the dialog.
    for (const controller of dialog.controllers) {
      // Emptied before disposal, and after the wait, so the fields do not visibly go blank while
      // the dialog fades.
      controller.clear();
      controller.dispose();
    }
  }

  async savePayment(dialog: _PaymentDialog): Promise<void> {
    if (dialog.saving) return;
    // The three texts are read once, before any await, so what is validated is exactly what is
    // sent.
    const password = dialog.fresh.text;
    const confirmation = dialog.confirmation.text;
    const current = dialog.current.text;
    // `isSet` goes along because the first-time form draws no field for the current password,
    // leaving that text unfilled.
    const problem = validatePaymentPassword(current, password, confirmation, dialog.isSet);
    if (problem !== null) {
      toast(this.context, problem);
      return;
    }
    dialog.setSaving(true);
    try {
      if (dialog.isSet) {
        await ApiClient.instance.post(PAYMENT_CHANGE_PATH, { password, confirmation, currentPassword: current });
      } else {
        await ApiClient.instance.post(PAYMENT_SET_PATH, { password, confirmation });
      }
      if (this.shown) {
        // Whether it was set or changed, a password now exists, so the row turns to '修改' without
        // another status request.
        this.paymentSet = true;
        this.notify();
        if (dialog.shown) dialog.close();
        toast(this.context, dialog.isSet ? '支付密码已修改' : '支付密码已设置');
      }
    } catch (e) {
      if (this.shown) toast(this.context, errorText(e));
    } finally {
      if (dialog.shown) dialog.setSaving(false);
    }
  }
}

// ---------------------------------------------------------------------------
// Dialogs

const noteSx = { fontSize: 12, lineHeight: 1.5, color: 'rgba(32, 35, 49, 0.5)' } as const;

function NicknameInput({ dialog }: { dialog: _NicknameDialog }) {
  // Listening to the text here redraws this part on a keystroke and leaves the surrounding dialog
  // alone. `saving` comes through the parent, which listens to the dialog model.
  useListenable(dialog.input);
  const id = useId();
  const saving = dialog.saving;
  return (
    <>
      <Box component="label" htmlFor={id} sx={{ display: 'block', fontSize: 15, fontWeight: 500, color: colors.ink }}>
        昵称
      </Box>
      <Box sx={{ height: 10 }} />
      <Box
        sx={{
          height: 48,
          px: '12px',
          display: 'flex',
          alignItems: 'center',
          bgcolor: 'rgba(255, 255, 255, 0.8)',
          border: '1px solid #D5DEEC',
          borderRadius: '10px',
          boxSizing: 'border-box',
        }}
      >
        <AppImage source="nicheng-4.svg" width={20} height={20} fit="contain" />
        <Box sx={{ width: 10, flex: 'none' }} />
        <InputBase
          id={id}
          value={dialog.input.text}
          placeholder="请输入新的昵称"
          disabled={saving}
          onChange={(e) => (dialog.input.text = e.target.value)}
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 500,
            color: colors.ink,
            '& input::placeholder': { color: 'rgba(32, 35, 49, 0.42)', opacity: 1 },
          }}
          inputProps={{ maxLength: 12, autoComplete: 'off', spellCheck: false }}
        />
        <Tooltip title="清空">
          <span>
            <IconButton
              aria-label="清空"
              disabled={saving}
              onClick={() => dialog.input.clear()}
              sx={{ width: 24, height: 24, bgcolor: 'rgba(32, 35, 49, 0.08)' }}
            >
              <Close sx={{ fontSize: 14 }} />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ height: 12 }} />
      <Box sx={noteSx}>支持 2-12 个中文、英文、数字或下划线</Box>
    </>
  );
}

export function NicknameDialog({ page, dialog }: { page: _SecurityPageState; dialog: _NicknameDialog }) {
  // Redraws when `setSaving` notifies. While saving, the close cross and both buttons get null
  // handlers, so the dialog cannot be left from its own controls.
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

export function PaymentDialog({ page, dialog }: { page: _SecurityPageState; dialog: _PaymentDialog }) {
  // The same lock as in the nickname dialog; `field` also disables the inputs, so the digits on
  // screen stay those being posted.
  useListenable(dialog);
  const saving = dialog.saving;
  // A PIN: nothing for the browser to save or generate.
  const field = { obscure: true, autoComplete: 'off', keyboardType: 'number', maxLength: 6, enabled: !saving } as const;
  return (
    <ActionDialog
      title={dialog.isSet ? '修改支付密码' : '设置支付密码'}
      outlined
      body={
        <Box>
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
          <Box sx={noteSx}>支付密码为 6 位数字，与登录密码独立。</Box>
        </Box>
      }
      actions={[
        { label: '取消', onPressed: saving ? null : () => dialog.close() },
        { label: saving ? '保存中' : '保存', onPressed: saving ? null : () => void page.savePayment(dialog) },
      ]}
    />
  );
}

// ---------------------------------------------------------------------------
// Page

const valueSx = {
  maxWidth: 164,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 15,
  fontWeight: 500,
  color: 'rgba(32, 35, 49, 0.6)',
} as const;

/** A value with its copy button after a 9 gap; the copy takes the text as shown. */
function copyValue(value: string, onCopy: (text: string) => void): ReactElement {
  // `valueSx` may cut a long value with an ellipsis on screen, but `onCopy` receives the full
  // string.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Box data-row-value="" sx={valueSx}>
        {value}
      </Box>
      <Box sx={{ width: 9, flex: 'none' }} />
      <Tooltip title="复制">
        <IconButton aria-label="复制" onClick={() => onCopy(value)} sx={{ width: 21, height: 21, p: 0, flex: 'none' }}>
          {/* The picture is drawn in black whatever its own colour. */}
          <Box sx={{ display: 'flex', filter: 'brightness(0)' }}>
            <AppImage source="fuzhi.svg" width={11} height={11} fit="contain" />
          </Box>
        </IconButton>
      </Tooltip>
    </Box>
  );
}

const groupOptions = { radius: 12, dividerLeft: 52, dividerRight: 17, spacing: 13 } as const;

export function SecurityPage() {
  const state = usePageState(() => new _SecurityPageState({}));
  // The promise can be dropped because `copy` turns a clipboard failure into a toast itself.
  const copy = (text: string) => void state.copy(text);
  const row = { horizontalPadding: 17 } as const;
  const body = (
    <Box data-security-page="" sx={{ fontSize: 15, color: colors.ink }}>
      <RowGroup {...groupOptions}>
        <SettingRow
          {...row}
          label="我的账号"
          icon="original-account-security-0.svg"
          height={58}
          trailing={copyValue(state.name, copy)}
        />
        <SettingRow
          {...row}
          label="昵称"
          icon="nicheng-4.svg"
          height={58}
          value={state.nickname}
          onTap={() => void state.editNickname()}
        />
        <SettingRow
          {...row}
          label="邀请码"
          icon="original-account-security-1.svg"
          height={58}
          trailing={copyValue(state.code, copy)}
        />
      </RowGroup>
      <RowGroup {...groupOptions}>
        <SettingRow
          {...row}
          label="登录密码"
          icon="original-account-security-2.svg"
          height={55}
          value="修改"
          onTap={() => state.openLoginPassword()}
        />
        {/* While the status loads the row is inert, which also drops its chevron. */}
        <SettingRow
          {...row}
          label="支付密码"
          icon="original-account-security-2.svg"
          height={55}
          value={state.paymentText}
          onTap={state.paymentLoading ? null : () => void state.editPayment()}
        />
      </RowGroup>
    </Box>
  );
  return (
    <SubPage
      title="账号安全中心"
      body={body}
      actions={[]}
      bodyScrolls={false}
      decorations={[]}
      titleSize={16}
      headerHeight={52}
      topGap={10}
      onBack={() => state.back()}
    />
  );
}
