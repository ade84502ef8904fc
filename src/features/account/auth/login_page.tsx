// The sign-in page.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import { asMap } from '../../../lib/json';
import { PageState, usePageState } from '../../../ui/page_state';
import { endpoints } from '../../../core/endpoints';
import { AppError, errorText } from '../../../core/error_text';
import { BusyFlag } from '../../../core/member_request';
import { member } from '../../../core/member';
import { go } from '../../../ui/navigation';
import { toast } from '../../../ui/toast';
import { LabeledField } from '../../../ui/labeled_field';
import { TextController } from '../../../ui/text_controller';
import { AuthPage } from '../../../ui/auth_page';
import { FormButton } from '../../../ui/form_button';
import { LinkText } from '../../../ui/link_text';
import { FrostedPanel } from '../../../ui/section_cards';
import { AuthIntro } from '../../../ui/auth_intro';
import { Spacer } from '../../../ui/spacer';
import { colors } from '../../../ui/theme';
import { accountTokens } from '../account_tokens';
import { whites } from '../../../ui/palette';
import { accountValue } from '../account_values';
import { guestPost } from '../account_requests';
import { AuthBody, AuthNote } from './auth_styles';
import { wait } from '../../../lib/wait';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Holds "true" or "false" and nothing else; neither the account nor the password is stored under
 * it.
 */
export const rememberKey = 'selvik-login-remember';

/** A login reply the server accepted but that carries no token. */
export const emptyTokenMessage = '登录响应异常，请重试';

/** The store refused the login or the remember tick: the member is not signed in. */
export const loginNotSavedMessage = '登录状态保存失败，请重试';

/**
 * Runs the sign-in in a fixed order: store the remember flag, check the fields, post the login,
 * save it, then pause and go home. The page can go during any of these waits, so whether it is
 * still mounted is checked again before a toast or a navigation that follows one.
 */
export class LoginPageState extends PageState<Record<string, never>> {
  readonly account = new TextController();
  readonly password = new TextController();
  /**
   * Read once when the page opens; any value other than exactly "true" leaves the box unticked.
   */
  remember = member.read(rememberKey) === 'true';
  readonly #submitting = new BusyFlag(this);
  // Set before the first await, so a second tap while the remember flag is being
  // stored is refused too, not only one while the request runs.
  #tapInProgress = false;

  get submitting(): boolean {
    return this.#submitting.active;
  }

  /**
   * Changes the tick in memory only. It reaches the store with the next submit, so leaving the
   * page without one discards it.
   */
  toggleRemember(): void {
    this.remember = !this.remember;
    this.notify();
  }

  async submit(): Promise<void> {
    // Two guards are needed because the busy flag only rises once the remember write is done and
    // the fields have passed.
    if (this.submitting || this.#tapInProgress) return;
    this.#tapInProgress = true;
    try {
      try {
        // Comes before the field check, so the tick is kept even when the member has left a field
        // empty. If the write fails, no request is sent.
        await member.write(rememberKey, this.remember ? 'true' : 'false');
      } catch {
        if (this.mounted) toast(this.context, loginNotSavedMessage);
        return;
      }
      // The page may have gone during the write. Its fields are cleared by then, so going on would
      // only find empty text.
      if (!this.mounted) return;
      const username = this.account.text.trim();
      const password = this.password.text;
      // Trimming the password serves this test alone: four blanks are refused, while " demo 123 "
      // goes out with its outer blanks.
      if (username === '' || password.trim() === '') {
        toast(this.context, '请填写账号和密码');
        return;
      }
      await this.#submitting.run(async () => {
        // Errors are caught inside the busy run and turned into a toast, because the button starts
        // this method without awaiting it and nobody else would handle a rejection.
        try {
          // The password goes out exactly as typed.
          const reply = await guestPost(endpoints.login, { username, password });
          const data = asMap(reply['data']);
          // An accepted reply is still a failure without a token. A token of blanks counts as
          // empty, while " tok-1 " passes and is saved with its blanks, since the reply data is
          // handed on unchanged.
          if (accountValue(data['token'], '') === '') throw new AppError(emptyTokenMessage);
          try {
            // Deliberately ahead of the mounted check: a login that arrives after the member has
            // left the page is still kept.
            await member.saveLogin(data);
          } catch {
            // The session keeps all of a login or none of it: nothing of this one stayed.
            throw new AppError(loginNotSavedMessage);
          }
          if (!this.mounted) return;
          toast(this.context, '登录成功');
          // Waiting inside the busy run keeps the button in its loading state until the page
          // changes, 600 ms after the toast.
          await wait(600);
          if (this.mounted) void go(this.context, '/', null, true);
        } catch (e) {
          if (this.mounted) toast(this.context, errorText(e));
        }
      });
    } finally {
      // Released on every way out, early returns included; otherwise one empty field would block
      // all later taps.
      this.#tapInProgress = false;
    }
  }

  back(): void {
    void go(this.context, '/', null, true);
  }

  forgotPassword(): void {
    toast(this.context, '请联系客服找回密码');
  }

  openRegister(): void {
    void go(this.context, '/register');
  }

  protected override onDispose(): void {
    this.account.dispose();
    this.password.dispose();
    // Drop the typed password with the page.
    this.password.clear();
    this.account.clear();
  }
}

const RememberButton = styled(ButtonBase)({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '8px',
  fontSize: 15,
  color: colors.ink,
});

/**
 * The ticked style matches on the presence of the attribute, not on its value. The box therefore
 * passes an empty string or undefined, which React leaves out; a false would be rendered as
 * "false" and still match.
 */
const RememberTick = staticStyled('div')({
  width: 22,
  height: 22,
  boxSizing: 'border-box',
  borderRadius: '5px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: whites.a70,
  border: `1px solid ${accountTokens.checkEdge}`,
  '&[data-ticked]': { backgroundColor: colors.primary, border: `1px solid ${colors.primary}` },
});

const TickMark = styled(Check)({ fontSize: 16, color: colors.white });

const RememberLine = staticStyled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between' });

/**
 * A button with the checkbox role, so it must report its state through aria-checked itself. It
 * keeps no state of its own: the tick follows the prop, and a click only asks the owner to flip
 * it.
 */
function RememberBox(props: { ticked: boolean; onToggle: () => void }) {
  return (
    <RememberButton role="checkbox" aria-checked={props.ticked} onClick={props.onToggle}>
      <RememberTick data-ticked={props.ticked ? '' : undefined}>{props.ticked ? <TickMark /> : null}</RememberTick>
      记住密码
    </RememberButton>
  );
}

/**
 * Draws from one page state and hands every action back to it. The submit is started with void
 * because its outcome shows up as toasts and as the busy label on the button, not as a returned
 * value.
 */
export function LoginPage() {
  const state = usePageState(() => new LoginPageState({}));
  const body = (
    <AuthBody>
      <AuthIntro title="欢迎回来！" subtitle="登录后可继续探索更多精彩" picture="login_img01.png" />
      <FrostedPanel>
        <LabeledField key="account" controller={state.account} label="账号" hint="请输入账号" icon="login_img02.svg" />
        <LabeledField
          key="password"
          controller={state.password}
          label="密码"
          hint="请输入密码"
          icon="login_img03.svg"
          obscure
          autoComplete="current-password"
        />
        <RememberLine key="remember">
          <RememberBox ticked={state.remember} onToggle={() => state.toggleRemember()} />
          <LinkText text="忘记密码" onTap={() => state.forgotPassword()} />
        </RememberLine>
        <Spacer height={34} />
        <FormButton
          key="submit"
          label={state.submitting ? '登录中' : '立即登录'}
          loading={state.submitting}
          onPressed={() => void state.submit()}
          height={53}
        />
      </FrostedPanel>
      <Spacer height={25} />
      <AuthNote>
        还没有账号？
        <LinkText text="立即注册" onTap={() => state.openRegister()} />
      </AuthNote>
    </AuthBody>
  );
  return <AuthPage title="登录" topGap={0} onBack={() => state.back()} body={body} />;
}
