// The account pages: their route builder, the kit they share and the sign-in page.
import { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { lenientNumber, textOf } from '../../core/json';
import { PageState, usePageState } from '../../core/notifier';
import { ApiClient } from '../../core/api';
import { Session } from '../../core/session';
import { AppImage, AppLogo, asMap, go, toast } from '../../widgets/common';
import {
  AccountField,
  TextController,
  _AccountCanvas,
  _AccountPrimaryButton,
  accountBlue,
  accountInk,
} from './account_visual';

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

export type AccountRoute = (typeof accountRoutes)[number];

/** The builder's own clean-up of legacy names: the first "/pages/" and the first "/index" only. */
export function normalizeAccountRoute(name: string): string {
  return name.replace('/pages/', '/').replace('/index', '');
}

const loginPage = <LoginPage />;

// Pages not built yet answer nothing, so the route table shows its not-found page.
const accountPages: Partial<Record<AccountRoute, (params: Record<string, string>) => ReactNode>> = {
  '/login': () => loginPage,
};

/** The account page for a route name, or null when the name is not an account route. */
export function buildAccountPage(name: string, params: Record<string, string>): ReactNode | null {
  const route = normalizeAccountRoute(name);
  const match = accountRoutes.find((r) => r === route);
  if (match === undefined) return null;
  return accountPages[match]?.(params) ?? null;
}

// ---------------------------------------------------------------------------
// Value readers

/** A value's trimmed text form, or the fallback when it is absent or blank. */
export function _value(value: unknown, fallback = '--'): string {
  if (value === null || value === undefined) return fallback;
  const text = textOf(value).trim();
  return text === '' ? fallback : text;
}

/** The lenient number reading: the text form as a decimal, 0 when it does not read. */
export function _num(value: unknown): number {
  return lenientNumber(value);
}

// ---------------------------------------------------------------------------
// Layout kit

// Children given as a list: an element's own key keeps its identity, the others go by position.
function column(children: ReactNode[]): ReactNode[] {
  return children.map((child, i) => (
    <Fragment key={isValidElement(child) && child.key !== null ? `k:${child.key}` : `i:${i}`}>{child}</Fragment>
  ));
}

/** The frosted panel of the sign-in and registration pages. */
export function _authPanel(children: ReactNode[]): ReactElement {
  return (
    <Box
      sx={{
        mx: '5px',
        pt: '28px',
        px: '18px',
        pb: '35px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '12px',
        bgcolor: 'rgba(255, 255, 255, 0.52)',
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        border: '1px solid rgba(255, 255, 255, 0.96)',
        boxShadow: '0 8px 24px rgba(36, 80, 160, 0.08)',
      }}
    >
      {column(children)}
    </Box>
  );
}

/** The card of the login-password page. */
export function _panel(children: ReactNode[]): ReactElement {
  return (
    <Box
      sx={{
        mb: '12px',
        p: '22px 18px 18px 18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '12px',
        bgcolor: 'rgba(255, 255, 255, 0.58)',
        border: '1px solid rgba(255, 255, 255, 0.96)',
      }}
    >
      {column(children)}
    </Box>
  );
}

const introPictureOffset: Record<string, { up: number; out: number }> = {
  'login_img01.png': { up: 42, out: 1 },
  'login_img05.png': { up: 40, out: 7 },
};

/** Logo, title and subtitle with the page's picture at the upper right. */
export function _intro(title: string, subtitle: ReactNode, picture: string): ReactElement {
  const offset = introPictureOffset[picture] ?? { up: 38, out: 6 };
  return (
    <Box>
      <Box sx={{ height: 50 }} />
      <Box sx={{ display: 'flex' }}>
        <AppLogo />
      </Box>
      <Box sx={{ position: 'relative', height: 171, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ position: 'relative', zIndex: 1, width: 157 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: accountInk }}>
            {title}
          </Box>
          <Box sx={{ mt: '13px', fontSize: 15, lineHeight: 1.46, color: 'rgba(32, 35, 49, 0.55)' }}>{subtitle}</Box>
        </Box>
        <Box sx={{ position: 'absolute', top: -offset.up, right: -offset.out, lineHeight: 0, pointerEvents: 'none' }}>
          <AppImage source={picture} width={picture === 'login_img05.png' ? 239 : 235} fit="contain" />
        </Box>
      </Box>
    </Box>
  );
}

export function _space(height = 16): ReactElement {
  return <Box sx={{ height, flex: 'none' }} />;
}

/** Blue link text; a tap anywhere on it runs the action. */
export function _accountLink(text: string, action: () => void): ReactElement {
  return (
    <ButtonBase
      component="span"
      onClick={action}
      sx={{ fontSize: 15, fontWeight: 500, color: accountBlue, verticalAlign: 'baseline' }}
    >
      {text}
    </ButtonBase>
  );
}

export interface AccountRowOptions {
  height?: number;
  horizontalPadding?: number;
  iconGap?: number;
  iconSize?: number;
  onTap?: (() => void) | null;
  showArrow?: boolean;
  trailing?: ReactNode;
  value?: string | null;
}

/** A list row: icon, label, then the trailing element, or the value and a chevron. */
export function _row(label: string, icon: string, options: AccountRowOptions = {}): ReactElement {
  const {
    height = 58,
    horizontalPadding = 16,
    iconGap = 15,
    iconSize = 20,
    onTap = null,
    showArrow = true,
    trailing,
    value,
  } = options;
  const hasTrailing = trailing !== undefined && trailing !== null;
  const content = (
    <>
      <Box sx={{ display: 'flex', flex: 'none', width: iconSize, height: iconSize }}>
        <AppImage source={icon} width={iconSize} height={iconSize} fit="contain" />
      </Box>
      <Box sx={{ width: iconGap, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, textAlign: 'left' }}>{label}</Box>
      {hasTrailing ? (
        trailing
      ) : (
        <>
          {value !== undefined && value !== null ? (
            <Box
              data-row-value
              sx={{
                maxWidth: 164,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: 15,
                fontWeight: 500,
                color: 'rgba(32, 35, 49, 0.6)',
              }}
            >
              {value}
            </Box>
          ) : null}
          {onTap && showArrow ? (
            <>
              <Box sx={{ width: 9, flex: 'none' }} />
              <ChevronRight data-testid="row-chevron" sx={{ fontSize: 18, color: 'rgba(32, 35, 49, 0.4)' }} />
            </>
          ) : null}
        </>
      )}
    </>
  );
  const sx = {
    width: '100%',
    height,
    px: `${horizontalPadding}px`,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    color: accountInk,
  } as const;
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase component="div" role="button" onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}

export interface AccountGroupOptions {
  dividerLeft?: number;
  dividerRight?: number;
  opacity?: number;
  radius?: number;
  spacing?: number;
}

/** Rows on a translucent card with inset dividers between them. */
export function _accountGroup(children: ReactNode[], options: AccountGroupOptions = {}): ReactElement {
  const { dividerLeft = 44, dividerRight = 14, opacity = 0.62, radius = 10, spacing = 12 } = options;
  const rows = column(children);
  return (
    <Box
      sx={{
        mb: `${spacing}px`,
        bgcolor: `rgba(255, 255, 255, ${opacity})`,
        border: '1px solid rgba(255, 255, 255, 0.96)',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
      }}
    >
      {rows.map((row, i) => (
        <Box key={i}>
          {i > 0 ? (
            <Box
              role="separator"
              sx={{ height: '0.5px', ml: `${dividerLeft}px`, mr: `${dividerRight}px`, bgcolor: '#DCE4F0' }}
            />
          ) : null}
          {row}
        </Box>
      ))}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Sign-in page

export const rememberKey = 'selvik-login-remember';
export const loginPath = '/moVaro/api/member/login';

/** A login reply the server accepted but that carries no token. */
export const emptyTokenMessage = '登录响应异常，请重试';

class LoginReplyError extends Error {
  constructor() {
    super(emptyTokenMessage);
    this.name = 'LoginReplyError';
  }
  override toString(): string {
    return this.message;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class _LoginPageState extends PageState<Record<string, never>> {
  readonly account = new TextController();
  readonly password = new TextController();
  remember = Session.instance.read(rememberKey) === 'true';
  submitting = false;
  // Set before the first await, so a second tap while the remember flag is being
  // stored is refused too, not only one while the request runs.
  #tapInProgress = false;

  toggleRemember(): void {
    this.remember = !this.remember;
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.submitting || this.#tapInProgress) return;
    this.#tapInProgress = true;
    try {
      await Session.instance.write(rememberKey, this.remember ? 'true' : 'false');
      if (!this.mounted) return;
      const username = this.account.text.trim();
      const password = this.password.text;
      if (username === '' || password.trim() === '') {
        toast(this.context, '请填写账号和密码');
        return;
      }
      this.submitting = true;
      this.notify();
      try {
        // The password goes out exactly as typed.
        const reply = await ApiClient.instance.post(loginPath, { username, password });
        const data = asMap(reply['data']);
        if (_value(data['token'], '') === '') throw new LoginReplyError();
        await Session.instance.saveLogin(data);
        if (!this.mounted) return;
        toast(this.context, '登录成功');
        await wait(600);
        if (this.mounted) void go(this.context, '/', null, true);
      } catch (e) {
        if (this.mounted) toast(this.context, String(e));
      } finally {
        if (this.mounted) {
          this.submitting = false;
          this.notify();
        }
      }
    } finally {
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

function RememberBox(props: { ticked: boolean; onToggle: () => void }) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={props.ticked}
      onClick={props.onToggle}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', fontSize: 15, color: accountInk }}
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
          bgcolor: props.ticked ? accountBlue : 'rgba(255, 255, 255, 0.7)',
          border: props.ticked ? `1px solid ${accountBlue}` : '1px solid #C9D5E6',
        }}
      >
        {props.ticked ? <Check sx={{ fontSize: 16, color: '#fff' }} /> : null}
      </Box>
      记住密码
    </ButtonBase>
  );
}

export function LoginPage() {
  const state = usePageState(() => new _LoginPageState({}));
  const body = (
    <Box sx={{ px: '20px', pb: '40px' }}>
      {_intro('欢迎回来！', '登录后可继续探索更多精彩', 'login_img01.png')}
      {_authPanel([
        <AccountField key="account" controller={state.account} label="账号" hint="请输入账号" icon="login_img02.svg" />,
        <AccountField
          key="password"
          controller={state.password}
          label="密码"
          hint="请输入密码"
          icon="login_img03.svg"
          obscure
        />,
        <Box key="remember" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <RememberBox ticked={state.remember} onToggle={() => state.toggleRemember()} />
          {_accountLink('忘记密码', () => state.forgotPassword())}
        </Box>,
        _space(34),
        <_AccountPrimaryButton
          key="submit"
          label={state.submitting ? '登录中' : '立即登录'}
          loading={state.submitting}
          onPressed={() => void state.submit()}
          height={53}
        />,
      ])}
      {_space(25)}
      <Box sx={{ textAlign: 'center', fontSize: 15, color: 'rgba(32, 35, 49, 0.7)' }}>
        还没有账号？{_accountLink('立即注册', () => state.openRegister())}
      </Box>
    </Box>
  );
  return <_AccountCanvas title="登录" topGap={0} onBack={() => state.back()} body={body} />;
}
