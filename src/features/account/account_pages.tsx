// The account pages: their route builder, the kit they share, sign-in, registration
// and the login-password change.
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Check from '@mui/icons-material/Check';
import { lenientNumber, textOf, asMap } from '../../lib/json';
import { PageState, usePageState } from '../../ui/page_state';
import { useWillPop } from '../../platform/navigator/index';
import { ApiClient } from '../../core/api';
import { AppError, errorText } from '../../core/error_text';
import { Session } from '../../core/session';
import { go } from '../../ui/navigation';
import { toast } from '../../ui/toast';
import { LabeledField } from '../../ui/labeled_field';
import { TextController } from '../../ui/text_controller';
import { AuthPage } from '../../ui/auth_page';
import { FormButton } from '../../ui/form_button';
import { LinkText } from '../../ui/link_text';
import { FrostedPanel, FormCard } from '../../ui/section_cards';
import { AuthIntro } from '../../ui/auth_intro';
import { Spacer } from '../../ui/spacer';
import { colors } from '../../ui/theme';
import { MinePage } from './account_profile';
import { SecurityPage } from './account_security';
import { AboutPage, RegistrationInfoPage, SettingsPage } from './account_settings';

export { SecurityPage } from './account_security';
export { AboutPage, RegistrationInfoPage, SettingsPage } from './account_settings';

// ---------------------------------------------------------------------------
// Route builder

/** The eight routes this subsystem answers, in the order they are compared. */
export const accountRoutes = [
  '/login',
  '/register',
  '/mine',
  '/settings',
  '/account-security',
  '/change-login-password',
  '/registration-info',
  '/about',
] as const;

/**
 * Derived from the tuple, so a route added there fails to compile until accountPages has a page
 * for it.
 */
export type AccountRoute = (typeof accountRoutes)[number];

/** The builder's own clean-up of legacy names: the first "/pages/" and the first "/index" only. */
export function normalizeAccountRoute(name: string): string {
  // A string pattern replaces one occurrence, wherever it stands: "/pages/login/index" becomes
  // "/login", while "/pages/pages/login" becomes "/pages/login" and matches no route.
  return name.replace('/pages/', '/').replace('/index', '');
}

/**
 * One element reused for every build of the route; it holds no state of its own. LoginPage is a
 * function declaration and therefore hoisted, so naming it above its definition works.
 */
const loginPage = <LoginPage />;

// Made on demand: the modules of these pages import this one.
const accountPages: Record<AccountRoute, (params: Record<string, string>) => ReactNode> = {
  '/login': () => loginPage,
  '/register': (params) => <RegisterPage params={params} />,
  '/mine': () => <MinePage />,
  '/settings': () => <SettingsPage />,
  '/account-security': () => <SecurityPage />,
  '/change-login-password': () => <ChangePasswordPage />,
  '/registration-info': () => <RegistrationInfoPage />,
  '/about': () => <AboutPage />,
};

/** The account page for a route name, or null when the name is not an account route. */
export function buildAccountPage(name: string, params: Record<string, string>): ReactNode | null {
  // Names are compared whole and case-sensitively after the clean-up, so a trailing slash or an
  // attached query gives null and the caller can try other routes.
  const route = normalizeAccountRoute(name);
  // find returns the tuple's own member, which has the type AccountRoute; the plain string could
  // not index accountPages.
  const match = accountRoutes.find((r) => r === route);
  if (match === undefined) return null;
  return accountPages[match](params);
}

// ---------------------------------------------------------------------------
// Value readers

/** A value's trimmed text form, or the fallback when it is absent or blank. */
export function _value(value: unknown, fallback = '--'): string {
  // Tests for null and undefined rather than falsiness, so 0 and false go on to their text form
  // instead of the fallback.
  if (value === null || value === undefined) return fallback;
  const text = textOf(value).trim();
  return text === '' ? fallback : text;
}

/** The lenient number reading: the text form as a decimal, 0 when it does not read. */
export function _num(value: unknown): number {
  return lenientNumber(value);
}

// ---------------------------------------------------------------------------
// Input rules of the security centre

const NICKNAME_CHARACTERS = /^[\u4E00-\u9FFFA-Za-z0-9_]+$/;

/** The nickname's problem, or null: 2 to 12 code points of CJK ideographs, ASCII letters, digits or "_". */
export function validateNickname(text: string): string | null {
  // The rules apply to the trimmed text, but only a problem is returned, so a caller has to trim
  // again before using the name.
  const nickname = text.trim();
  // Spreading splits by code point, where length would count a character outside the basic plane
  // twice. A single emoji thus has length 1 and gets the length message; two emojis pass that and
  // fail on the characters.
  const length = [...nickname].length;
  if (length < 2 || length > 12) return '昵称需为 2-12 个字符';
  if (!NICKNAME_CHARACTERS.test(nickname)) return '昵称仅支持中文、英文、数字或下划线';
  return null;
}

/**
 * ASCII digits only, with both ends anchored, so full-width digits, blanks and a seventh digit are
 * all refused.
 */
const SIX_DIGITS = /^[0-9]{6}$/;

/** The payment-password dialog's problem, or null; the texts are taken exactly as typed. */
export function validatePaymentPassword(
  current: string,
  fresh: string,
  confirmation: string,
  isSet: boolean,
): string | null {
  // The first problem found is the one reported. The current password is looked at only when one
  // is already set, and only for its shape; whether it is correct is not decided here.
  if (isSet && !SIX_DIGITS.test(current)) return '请输入 6 位数字原支付密码';
  if (!SIX_DIGITS.test(fresh)) return '支付密码需为 6 位数字';
  // fresh is known to be six digits by now, so equality is enough and the confirmation needs no
  // pattern check.
  if (confirmation !== fresh) return '两次输入的支付密码不一致';
  return null;
}

// ---------------------------------------------------------------------------
// Sign-in page

export const rememberKey = 'selvik-login-remember';
export const loginPath = '/moVaro/api/member/login';

/** A login reply the server accepted but that carries no token. */
export const emptyTokenMessage = '登录响应异常，请重试';

/** The store refused the login or the remember tick: the member is not signed in. */
export const loginNotSavedMessage = '登录状态保存失败，请重试';

/**
 * Nothing cancels the timer when a page closes, so callers check mounted again after awaiting it.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the sign-in form and runs the login: store the tick, check the fields, post, store the
 * session, then leave for home. Every await is a point where the page may close, so the context is
 * used only after a mounted check.
 */
export class _LoginPageState extends PageState<Record<string, never>> {
  readonly account = new TextController();
  readonly password = new TextController();
  /**
   * Read once, from the session's memory, when the page state is made. Anything but the exact text
   * "true", including a key never stored, leaves the box unticked.
   */
  remember = Session.instance.read(rememberKey) === 'true';
  /**
   * What the button shows. It covers only the request and what follows, whereas the tap flag below
   * spans the whole of submit.
   */
  submitting = false;
  // Set before the first await, so a second tap while the remember flag is being
  // stored is refused too, not only one while the request runs.
  #tapInProgress = false;

  /**
   * Changes the page only; the tick reaches the store at the next submit.
   */
  toggleRemember(): void {
    this.remember = !this.remember;
    this.notify();
  }

  async submit(): Promise<void> {
    // Both flags are tested and the tap flag raised with no await in between, so two taps cannot
    // both get past this point.
    if (this.submitting || this.#tapInProgress) return;
    this.#tapInProgress = true;
    try {
      try {
        // Stored before the fields are looked at, so the tick is kept even when the form turns out
        // blank or the login fails. Only the tick is written here, never the password.
        await Session.instance.write(rememberKey, this.remember ? 'true' : 'false');
      } catch {
        // A refused tick ends the attempt before anything is sent, and the outer finally still
        // frees the button.
        if (this.mounted) toast(this.context, loginNotSavedMessage);
        return;
      }
      // The page may have closed while the tick was being stored; without this a login would go
      // out for a form nobody sees.
      if (!this.mounted) return;
      // The user name is trimmed. The password is trimmed only to see whether it is blank, so " ab
      // " passes and keeps its spaces.
      const username = this.account.text.trim();
      const password = this.password.text;
      if (username === '' || password.trim() === '') {
        toast(this.context, '请填写账号和密码');
        return;
      }
      // Raised only after the checks, so a form refused for blank fields never shows the loading
      // label.
      this.submitting = true;
      this.notify();
      try {
        // The password goes out exactly as typed.
        const reply = await ApiClient.instance.post(loginPath, { username, password });
        const data = asMap(reply['data']);
        // saveLogin would store a missing token as "" and succeed, leaving a success message over
        // a signed-out session. The "" fallback makes null, absent and blank tokens all fail here
        // instead.
        if (_value(data['token'], '') === '') throw new AppError(emptyTokenMessage);
        try {
          await Session.instance.saveLogin(data);
        } catch {
          // The session keeps all of a login or none of it: nothing of this one stayed.
          throw new AppError(loginNotSavedMessage);
        }
        // The login is already stored by now, so closing the page loses only the message and the
        // move to home, not the sign-in.
        if (!this.mounted) return;
        toast(this.context, '登录成功');
        // Leaves the message on screen for 600 ms. submitting stays true meanwhile, so the button
        // keeps loading and refuses another tap.
        await wait(600);
        if (this.mounted) void go(this.context, '/', null, true);
      } catch (e) {
        // Request failures and the two AppErrors thrown above all end here and are shown through
        // errorText.
        if (this.mounted) toast(this.context, errorText(e));
      } finally {
        if (this.mounted) {
          this.submitting = false;
          this.notify();
        }
      }
    } finally {
      // Runs on every way out, including the early returns for a refused tick, a closed page or
      // blank fields. Without it one blank submit would block the button for as long as the page
      // lives.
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

/**
 * Draws the tick it is given and keeps none itself. The role and aria-checked are set by hand
 * because ButtonBase is a plain button to assistive tools.
 */
function RememberBox(props: { ticked: boolean; onToggle: () => void }) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={props.ticked}
      onClick={props.onToggle}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', fontSize: 15, color: colors.ink }}
    >
      <Box
        sx={{
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          borderRadius: '5px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: props.ticked ? colors.primary : 'rgba(255, 255, 255, 0.7)',
          border: props.ticked ? `1px solid ${colors.primary}` : '1px solid #C9D5E6',
        }}
      >
        {props.ticked ? <Check sx={{ fontSize: 16, color: '#fff' }} /> : null}
      </Box>
      记住密码
    </ButtonBase>
  );
}

export function LoginPage() {
  // The handlers below are wrapped in arrow functions because the state's methods use this; passed
  // bare, they would lose it.
  const state = usePageState(() => new _LoginPageState({}));
  const body = (
    <Box sx={{ px: '20px', pb: '40px' }}>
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
        <Box key="remember" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <RememberBox ticked={state.remember} onToggle={() => state.toggleRemember()} />
          <LinkText text="忘记密码" onTap={() => state.forgotPassword()} />
        </Box>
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
      <Box sx={{ textAlign: 'center', fontSize: 15, color: 'rgba(32, 35, 49, 0.7)' }}>
        还没有账号？
        <LinkText text="立即注册" onTap={() => state.openRegister()} />
      </Box>
    </Box>
  );
  return <AuthPage title="登录" topGap={0} onBack={() => state.back()} body={body} />;
}

// ---------------------------------------------------------------------------
// Registration page

export const registerPath = '/moVaro/api/member/register';

/**
 * Route parameters: "pid" fixes the invitation code, while "p" only suggests one.
 */
export interface RegisterPageProps {
  params: Record<string, string>;
}

/**
 * Registration in two steps over one state. The controllers of both steps live here rather than in
 * the step's fields, so text typed in one step is still there after moving to the other and back,
 * and a single submit sends everything.
 */
export class _RegisterPageState extends PageState<RegisterPageProps> {
  step: 1 | 2 = 1;
  submitting = false;
  /**
   * Set once the server has accepted the registration and never lowered, so the same form cannot
   * be sent twice.
   */
  done = false;
  /** Invitation code fixed by the route's "pid". */
  readonly locked: string;
  readonly account = new TextController();
  readonly password = new TextController();
  readonly nickname = new TextController();
  readonly mobile = new TextController();
  readonly email = new TextController();
  readonly invite: TextController;

  constructor(props: RegisterPageProps) {
    super(props);
    // With pid " A1 " and p "B2", locked and the field are both "A1" and the field is disabled.
    // With p "B2" alone, locked is "" and the field starts as "B2" but can be edited. A blank pid
    // counts as absent.
    this.locked = (props.params['pid'] ?? '').trim();
    this.invite = new TextController(this.locked !== '' ? this.locked : (props.params['p'] ?? '').trim());
  }

  /**
   * The only way to step 2, and the only place account and password are checked; submit relies on
   * that and does not repeat it.
   */
  next(): void {
    const password = this.password.text;
    if (this.account.text.trim() === '' || password.trim() === '') {
      toast(this.context, '请设置账号和密码');
    } else if (password.length < 4 || password.length > 20) {
      // Length is taken from the untrimmed text in UTF-16 units, so 4 and 20 pass, inner and outer
      // spaces count, and a password of spaces alone was already refused above.
      toast(this.context, '密码长度需为4～20位');
    } else {
      this.step = 2;
      this.notify();
    }
  }

  async submit(): Promise<void> {
    // Shared by both buttons of step 2, so pressing one while the other's request runs does
    // nothing.
    if (this.submitting || this.done) return;
    this.submitting = true;
    this.notify();
    try {
      // "跳过" sends the same body as "完成": whatever step 2 holds goes too.
      await ApiClient.instance.post(registerPath, {
        username: this.account.text.trim(),
        password: this.password.text,
        mobile: this.mobile.text.trim(),
        email: this.email.text.trim(),
        nickname: this.nickname.text.trim(),
        inviteCode: this.locked !== '' ? this.locked : this.invite.text.trim(),
      });
      if (!this.mounted) return;
      // Raised before the pause, so the form is already closed to further sends while the message
      // shows.
      this.done = true;
      this.notify();
      toast(this.context, '注册成功，请前往登录');
      await wait(1000);
      // Checked again because the member can leave by hand during the second of waiting; a late
      // move to sign-in would pull them off the page they chose.
      if (this.mounted) void go(this.context, '/login');
    } catch (e) {
      if (this.mounted) toast(this.context, errorText(e));
    } finally {
      if (this.mounted) {
        // After a success this runs only once the pause is over, and done goes on refusing. After
        // a failure done is still false, so the form can be sent again.
        this.submitting = false;
        this.notify();
      }
    }
  }

  /** The frame's back arrow: step 2 goes back to step 1, step 1 leaves for home. */
  back(): void {
    if (this.step === 2) {
      this.step = 1;
      this.notify();
    } else {
      void go(this.context, '/', null, true);
    }
  }

  /** The system back: refused on step 2, which shows step 1 instead. */
  willPop(): boolean {
    // True lets the navigator leave the page. Unlike the header arrow, step 1 does not pick a
    // destination here.
    if (this.step === 1) return true;
    this.step = 1;
    this.notify();
    return false;
  }

  openLogin(): void {
    void go(this.context, '/login');
  }

  /**
   * Empties every field, the password among them, before disposing of its controller, so the typed
   * text does not outlive the page.
   */
  protected override onDispose(): void {
    for (const controller of [this.account, this.password, this.nickname, this.mobile, this.email, this.invite]) {
      controller.clear();
      controller.dispose();
    }
  }
}

/**
 * The const assertion keeps "center" a literal type; widened to string it would no longer fit the
 * sx prop.
 */
const noteSx = { textAlign: 'center', fontSize: 15, color: 'rgba(32, 35, 49, 0.7)' } as const;

export function RegisterPage(props: RegisterPageProps) {
  const state = usePageState(() => new _RegisterPageState(props));
  // Ties the system back to the state, so that it agrees with the header arrow on step 2: both
  // return to step 1.
  useWillPop(() => state.willPop());
  // Picks the intro and the fields. The two field groups carry different keys, so React builds the
  // new step from scratch instead of reusing inputs of the old one; the text survives in the
  // controllers.
  const first = state.step === 1;
  const body = (
    <Box sx={{ px: '20px', pb: '40px' }}>
      {first ? (
        <AuthIntro title="Hello!" subtitle="注册后可获取平台回馈用户福利!" picture="login_img04.png" />
      ) : (
        <AuthIntro
          title="可选填"
          subtitle={
            <>
              填写手机号或邮箱，方便
              <br />
              忘记密码时取回
            </>
          }
          picture="login_img05.png"
        />
      )}
      {first ? (
        <Fragment key="step1">
          <FrostedPanel>
            <LabeledField
              key="account"
              controller={state.account}
              label="设置账号"
              hint="请设置您的账号"
              icon="login_img02.svg"
            />
            <LabeledField
              key="password"
              controller={state.password}
              label="设置密码"
              hint="请设置您的密码"
              icon="login_img03.svg"
              obscure
            />
            <LabeledField
              key="nickname"
              controller={state.nickname}
              label="昵称"
              hint="请输入您的昵称"
              icon="login_img09.svg"
            />
            <Spacer height={10} />
            <FormButton key="next" label="下一步" horizontal height={53} onPressed={() => state.next()} />
          </FrostedPanel>
          <Spacer height={25} />
          <Box sx={noteSx}>
            已有账号？
            <LinkText text="前往登录" onTap={() => state.openLogin()} />
          </Box>
        </Fragment>
      ) : (
        <Fragment key="step2">
          <FrostedPanel>
            <LabeledField
              key="mobile"
              controller={state.mobile}
              label="手机号"
              hint="请输入您的手机号"
              icon="login_img07.svg"
              keyboardType="phone"
            />
            <LabeledField
              key="email"
              controller={state.email}
              label="邮箱"
              hint="请输入您的邮箱"
              icon="login_img08.svg"
              keyboardType="email"
            />
            <LabeledField
              key="invite"
              controller={state.invite}
              label="邀请码"
              hint="请输入邀请码"
              icon="yaoqingma-4.svg"
              enabled={state.locked === ''}
            />
            <Spacer height={10} />
            <Box key="actions" sx={{ display: 'flex', gap: '11px' }}>
              <Box sx={{ flex: 1 }}>
                <FormButton
                  label="跳过"
                  secondary
                  height={53}
                  onPressed={state.submitting || state.done ? null : () => void state.submit()}
                />
              </Box>
              <Box sx={{ flex: 1 }}>
                <FormButton
                  label={state.done ? '已完成' : '完成'}
                  height={53}
                  loading={state.submitting}
                  onPressed={state.done ? null : () => void state.submit()}
                />
              </Box>
            </Box>
          </FrostedPanel>
          <Spacer height={25} />
          <Box sx={{ textAlign: 'center', fontSize: 12, color: 'rgba(32, 35, 49, 0.5)' }}>
            注：密码由4～20位字符，包含数字/字母或特殊符号
          </Box>
        </Fragment>
      )}
    </Box>
  );
  return <AuthPage title="注册" topGap={0} onBack={() => state.back()} body={body} />;
}

// ---------------------------------------------------------------------------
// Login password change

export const passwordUpdatePath = '/moVaro/api/member/password/update';

/**
 * Each name is also the name of a controller on the page state, which lets the page pick it with
 * state[entry.field].
 */
type PasswordField = 'current' | 'fresh' | 'confirm';

/**
 * Changes the login password and then offers an empty form again. saved drives both the button's
 * label and the keys of the fields, so each flip of it makes the three inputs anew: once after a
 * success, once at the first edit that follows.
 */
export class _ChangePasswordPageState extends PageState<Record<string, never>> {
  readonly current = new TextController();
  readonly fresh = new TextController();
  readonly confirm = new TextController();
  saving = false;
  saved = false;
  /** The field being typed in when the fields were last made anew, so it keeps the focus. */
  editing: PasswordField | null = null;

  /**
   * Does nothing during ordinary typing. On the first edit after a success, saved drops, the key
   * goes from "new-true" to "new-false" and the input is replaced; editing names that field so its
   * replacement takes the focus and typing can go on.
   */
  edited(field: PasswordField): void {
    if (!this.saved) return;
    this.saved = false;
    this.editing = field;
    this.notify();
  }

  async save(): Promise<void> {
    // No await lies between this test and raising the flag, so a second tap is refused.
    if (this.saving) return;
    // Sent exactly as typed, as the sign-in sends them: blanks are part of a password.
    const current = this.current.text;
    const fresh = this.fresh.text;
    let problem: string | null = null;
    // Checked in the order of the fields, and the first problem wins. Four spaces are refused as
    // blank although their length fits, while " ab " counts as 4 and passes.
    if (current.trim() === '') problem = '请输入当前登录密码';
    else if (fresh.trim() === '' || fresh.length < 4 || fresh.length > 20) problem = '新密码需为 4-20 位';
    else if (fresh !== this.confirm.text) problem = '两次输入的密码不一致';
    if (problem !== null) {
      toast(this.context, problem);
      return;
    }
    this.saving = true;
    this.notify();
    try {
      // The confirmation has done its work by now and is not sent. Whether the current password is
      // right is left to the server, whose refusal arrives in the catch.
      await ApiClient.instance.post(passwordUpdatePath, { password: current, newPassword: fresh });
      if (!this.mounted) return;
      // Emptied while saved is still false, a state in which edited ignores changes, so clearing
      // cannot undo the success set next.
      this.current.clear();
      this.fresh.clear();
      this.confirm.clear();
      this.saved = true;
      // The fields are about to be made anew; with a name left here, one of them would grab the
      // focus after a success.
      this.editing = null;
      this.notify();
      toast(this.context, '登录密码已修改');
    } catch (e) {
      // A failure leaves the three fields as typed and saved untouched, so the member can correct
      // one and send again.
      if (this.mounted) toast(this.context, errorText(e));
    } finally {
      // Lowers the loading mark after success and failure alike. On success this is a second
      // notice, following the one that already showed the new label.
      if (this.mounted) {
        this.saving = false;
        this.notify();
      }
    }
  }

  back(): void {
    void go(this.context, '/account-security', null, true);
  }

  protected override onDispose(): void {
    for (const controller of [this.current, this.fresh, this.confirm]) {
      controller.clear();
      controller.dispose();
    }
  }
}

/**
 * The three inputs in display order. Each key prefix is joined with the saved flag, so the
 * prefixes must stay distinct for React to tell the fields apart.
 */
const passwordFields: { field: PasswordField; key: string; label: string; hint: string; icon: string }[] = [
  {
    field: 'current',
    key: 'current-',
    label: '当前密码',
    hint: '请输入当前登录密码',
    icon: 'original-change-login-password-0.svg',
  },
  {
    field: 'fresh',
    key: 'new-',
    label: '新密码',
    hint: '请设置新的登录密码',
    icon: 'original-change-login-password-2.svg',
  },
  {
    field: 'confirm',
    key: 'confirm-',
    label: '确认新密码',
    hint: '请再次输入新密码',
    icon: 'original-change-login-password-4.svg',
  },
];

export function ChangePasswordPage() {
  // The page keeps no state in React itself; what it draws comes from this object, and the methods
  // above call notify after changing what is shown.
  const state = usePageState(() => new _ChangePasswordPageState({}));
  const body = (
    <Box sx={{ px: '15px', pb: '40px' }}>
      <FormCard>
        {/* The key carries the saved flag: a success makes the fields anew, their text hidden again. */}
        {passwordFields.map((entry) => (
          <LabeledField
            key={`${entry.key}${String(state.saved)}`}
            controller={state[entry.field]}
            label={entry.label}
            hint={entry.hint}
            icon={entry.icon}
            obscure
            compact
            autoFocus={state.editing === entry.field}
            onChanged={() => state.edited(entry.field)}
          />
        ))}
        <Box key="note" sx={{ fontSize: 12, lineHeight: 1.5, color: 'rgba(32, 35, 49, 0.5)' }}>
          密码由 4-20 位字符组成，建议包含数字、字母或特殊符号。
        </Box>
        <Spacer height={20} />
        <FormButton
          key="save"
          label={state.saved ? '已修改' : '确认修改'}
          height={46}
          loading={state.saving}
          onPressed={() => void state.save()}
        />
      </FormCard>
    </Box>
  );
  return <AuthPage title="登录密码" topGap={22} onBack={() => state.back()} body={body} />;
}
