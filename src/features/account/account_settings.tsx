// The settings page (avatar choice, links, sign-out), the registration details and
// the about page.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { asMap, type JsonMap } from '../../lib/json';
import { ChangeNotifier, useListenable } from '../../lib/notifier';
import { PageState, usePageState } from '../../ui/page_state';
import { ApiClient } from '../../core/api';
import { errorText } from '../../core/error_text';
import { Session, TOKEN_KEY } from '../../core/session';
import { AppNavigator } from '../../platform/navigator/index';
import { AppImage } from '../../ui/app_image';
import { go } from '../../ui/navigation';
import { toast } from '../../ui/toast';
import { uriPath } from '../../lib/uri_path';
import { SubPage } from '../../ui/sub_page';
import { _value } from './account_pages';
import { PROFILE_PATH } from './account_profile';
import { DIALOG_BARRIER } from './account_security';
import { ActionDialog } from '../../ui/action_dialog';
import { RowGroup } from '../../ui/row_group';
import { SettingRow } from '../../ui/setting_row';
import { colors } from '../../ui/theme';

export const AVATAR_PATH = '/moVaro/api/member/avatar/update';
/**
 * Also the first entry of the list below, so a member without an avatar sees the first tile
 * ticked.
 */
export const DEFAULT_AVATAR = 'avatar-default-01.png';
/** The twelve built-in avatars, "avatar-default-01.png" to "avatar-default-12.png". */
export const BUILT_IN_AVATARS: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `avatar-default-${String(i + 1).padStart(2, '0')}.png`,
);
/**
 * Shown only if the token is still stored after a failed clearing; leftovers of other keys do not
 * bring it up.
 */
export const SIGN_OUT_FAILED = '退出登录失败，请重试';

const faded = 'rgba(32, 35, 49, 0.55)';

/** Whether the avatar shown is this built-in picture: by name, or by the last path segment of its address. */
export function avatarSelected(avatar: string, name: string): boolean {
  // The profile may hold a bare name, which is what `saveAvatar` sends, or an address ending in
  // the file name. The bare name is settled here without parsing.
  if (avatar === name) return true;
  const path = uriPath(avatar);
  if (path === null) return false;
  // For the path '/img/avatar-default-03.png' the last slash is at 4, so the slice from 5 gives
  // 'avatar-default-03.png'. Without a slash `lastIndexOf` gives -1 and the slice starts at 0,
  // taking the whole path.
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    // Decoding lets 'avatar%2Ddefault-03.png' match its plain name. A broken escape such as '%FF'
    // makes the call throw, which the `catch` turns into no match.
    return decodeURIComponent(last) === name;
  } catch {
    // Percent-escapes that are not UTF-8 do not name a picture.
    return false;
  }
}

/** The frame of these pages: a header with a back button over a scrolling body. */
function surface(title: string, topGap: number, onBack: () => void, body: ReactElement): ReactElement {
  // Settings, registration details and the about page share this frame and differ in the gap above
  // the body: 10, 18 and 12.
  return (
    <SubPage
      title={title}
      body={body}
      actions={[]}
      bodyScrolls={false}
      decorations={[]}
      titleSize={16}
      headerHeight={52}
      topGap={topGap}
      onBack={onBack}
    />
  );
}

/** The member profile's "data", or null when the page has gone meanwhile; a failure is shown in a toast. */
async function loadProfileData(state: PageState<unknown>, shown: () => boolean): Promise<JsonMap | null> {
  // `shown` is passed as a function so that it is asked after the request, not when the load
  // starts. Null also stands for a failure, so callers simply keep what they had and need no error
  // handling of their own.
  try {
    const reply = await ApiClient.instance.post(PROFILE_PATH, {});
    return shown() ? asMap(reply['data']) : null;
  } catch (e) {
    if (shown()) toast(state.context, errorText(e));
    return null;
  }
}

// ---------------------------------------------------------------------------
// Settings page

export class _SettingsPageState extends PageState<Record<string, never>> {
  /**
   * Drawn until the profile arrives, and kept for a guest or after a failed load.
   */
  avatar = DEFAULT_AVATAR;
  /**
   * Locks the tiles and the dialog's close button while a choice is being posted.
   */
  saving = false;
  /** Redraws the avatar dialog alone: saving changes nothing on the page. */
  readonly dialog = new ChangeNotifier();
  /**
   * Doubles as the sign that the avatar dialog is open: it is set just before the pop-up is shown
   * and goes back to null when that ends.
   */
  #closeDialog: (() => void) | null = null;
  /**
   * Stays true after a successful sign-out, so further taps do nothing while the sign-in page
   * takes over.
   */
  #signingOut = false;

  override init(): void {
    void this.load();
  }

  /**
   * This state creates the dialog's notifier, so it also releases it.
   */
  protected override onDispose(): void {
    this.dialog.dispose();
  }

  private get shown(): boolean {
    return this.mounted && (this.context?.isMounted() ?? true);
  }

  get dialogShown(): boolean {
    return this.#closeDialog !== null;
  }

  async load(): Promise<void> {
    // A guest keeps the default avatar, and no request is sent.
    if (Session.instance.read(TOKEN_KEY) === '') return;
    const data = await loadProfileData(this, () => this.shown);
    if (data === null) return;
    this.avatar = _value(data['avatarUrl'], DEFAULT_AVATAR);
    this.notify();
  }

  /**
   * Opens the avatar dialog and waits until it has gone. The choice itself is saved by
   * `saveAvatar`, called from a tile.
   */
  async choose(): Promise<void> {
    const navigator = this.context?.navigator ?? AppNavigator.instance;
    if (!navigator || this.dialogShown) return;
    let close: (() => void) | null = null;
    // Set before the pop-up is requested, so a second tap in the same frame is refused by the
    // check above. The wrapper looks up `close` when called, because the real closing function
    // arrives only when the builder runs; before that it does nothing.
    this.#closeDialog = () => close?.();
    try {
      await navigator.showPopup<void>(
        (closePopup) => {
          close = () => closePopup();
          return <AvatarDialog state={this} />;
        },
        { barrierColor: DIALOG_BARRIER, label: '选择头像' },
      );
    } finally {
      // Runs however the pop-up ended, failure included; otherwise `dialogShown` would stay true
      // and the dialog could not be opened again.
      this.#closeDialog = null;
    }
  }

  /**
   * Does nothing when no dialog is open, so `saveAvatar` may call it without checking.
   */
  closeDialog(): void {
    this.#closeDialog?.();
  }

  /**
   * A tap on a tile saves at once, with no separate confirmation. The new picture is drawn after
   * the server has accepted it, so a failure leaves the old one selected and the dialog open.
   */
  async saveAvatar(name: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    // `saving` is a plain field, so the dialog must be told of the change by hand; this locks the
    // tiles before the request goes out.
    this.dialog.notify();
    try {
      // Sent bare: the pages read it back from the profile's "avatarUrl".
      await ApiClient.instance.post(AVATAR_PATH, { avatarUrl: name });
      if (this.shown) {
        this.avatar = name;
        // Notifies the state itself, because the settings row draws the avatar too. The open
        // dialog listens to this as well, so its title and tick follow.
        this.notify();
        this.closeDialog();
        toast(this.context, '头像已更新');
      }
    } catch (e) {
      if (this.shown) toast(this.context, errorText(e));
    } finally {
      // Reset even if the page has gone. The redraw after it is skipped once the dialog has ended,
      // as nothing is left to draw the change.
      this.saving = false;
      if (this.dialogShown) this.dialog.notify();
    }
  }

  /** Removes the member keys (no server request), then the sign-in page takes this one's place. */
  async signOut(): Promise<void> {
    // Clearing the session is asynchronous, so a second tap could otherwise start it again and
    // navigate twice.
    if (this.#signingOut) return;
    this.#signingOut = true;
    try {
      await Session.instance.clear();
    } catch {
      // Removed in order, token first: once it is gone the member is signed out,
      // whatever the store kept of the rest. While it is stored, saying so would be false.
      if (Session.instance.token !== '') {
        // The member is still signed in here, so the row is released for another try and the page
        // stays. If the token is gone, the code goes on to the sign-in page as after a full
        // success.
        this.#signingOut = false;
        if (this.shown) toast(this.context, SIGN_OUT_FAILED);
        return;
      }
    }
    if (this.shown) void go(this.context, '/login', null, true);
  }

  open(path: string): void {
    void go(this.context, path);
  }

  /**
   * Goes to '/mine' however this page was reached, with the same arguments `signOut` uses to put a
   * page in the place of this one.
   */
  back(): void {
    void go(this.context, '/mine', null, true);
  }
}

function Avatar(props: { source: string; size: number }) {
  // The round frame clips the picture, and `fit="cover"` fills it, so a picture that is not square
  // loses its edges instead of being stretched.
  return (
    <Box
      sx={{ width: props.size, height: props.size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
      data-avatar={props.source}
    >
      <AppImage source={props.source} width={props.size} height={props.size} fit="cover" />
    </Box>
  );
}

function AvatarTile(props: { name: string; index: number; selected: boolean; state: _SettingsPageState }) {
  const { name, selected, state } = props;
  // The ring is drawn transparent on unselected tiles, so a tile measures 54 + 2 × 2 padding + 2 ×
  // 2 border = 62 either way and the grid does not shift when the choice moves. The index counts
  // from 0, hence the + 1 in the spoken label.
  return (
    <ButtonBase
      aria-label={`头像 ${props.index + 1}`}
      aria-pressed={selected}
      disabled={state.saving}
      onClick={() => void state.saveAvatar(name)}
      sx={{ position: 'relative', justifySelf: 'center', borderRadius: '50%', '&.Mui-disabled': { opacity: 0.7 } }}
    >
      <Box
        sx={{
          p: '2px',
          borderRadius: '50%',
          border: `2px solid ${selected ? colors.primary : 'transparent'}`,
          lineHeight: 0,
        }}
      >
        <Avatar source={name} size={54} />
      </Box>
      {selected ? (
        <Box
          data-selected-check=""
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 21,
            height: 21,
            borderRadius: '50%',
            bgcolor: colors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppImage source="avatar-selected-check.svg" width={14} height={14} fit="contain" />
        </Box>
      ) : null}
    </ButtonBase>
  );
}

export function AvatarDialog({ state }: { state: _SettingsPageState }) {
  // Two sources are needed: `state` announces a new avatar, while `state.dialog` announces the
  // start and end of a save. With the first alone the tiles would not lock when a save begins.
  useListenable(state);
  useListenable(state.dialog);
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Avatar source={state.avatar} size={40} />
      <Box sx={{ width: 12, flex: 'none' }} />
      已选头像
    </Box>
  );
  // The twelve tiles fall into three rows of four. `avatarSelected` is asked for each tile, so an
  // avatar that is not built in leaves them all without a tick.
  const body = (
    <Box sx={{ width: 300, maxWidth: '100%' }}>
      <Box sx={{ fontSize: 14, color: faded }}>可选择头像</Box>
      <Box sx={{ height: 16 }} />
      <Box
        role="group"
        aria-label="可选择头像"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '10px' }}
      >
        {BUILT_IN_AVATARS.map((name, index) => (
          <AvatarTile
            key={name}
            name={name}
            index={index}
            selected={avatarSelected(state.avatar, name)}
            state={state}
          />
        ))}
      </Box>
      {state.saving ? <LinearProgress sx={{ mt: '12px', height: 2 }} /> : null}
    </Box>
  );
  // The close button is disabled during a save, as the tiles are, and works again once
  // `saveAvatar` has finished, whether or not the request succeeded.
  return (
    <ActionDialog
      title={title}
      body={body}
      actions={[{ label: '关闭', onPressed: state.saving ? null : () => state.closeDialog() }]}
    />
  );
}

function Chevron() {
  return <ChevronRight sx={{ fontSize: 18, color: 'rgba(32, 35, 49, 0.4)' }} />;
}

export function SettingsPage() {
  const state = usePageState(() => new _SettingsPageState({}));
  // Shared by the rows below. The avatar row passes its own height of 76 after the spread, and in
  // JSX the later attribute wins over the 52 given here.
  const row = { horizontalPadding: 14, iconGap: 12, height: 52 } as const;
  const body = (
    <Box data-settings-page="" sx={{ fontSize: 15, color: colors.ink }}>
      <RowGroup surface="a58">
        <SettingRow
          {...row}
          label="头像"
          icon="original-settings-0.svg"
          height={76}
          onTap={() => void state.choose()}
          trailing={
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Avatar source={state.avatar} size={52} />
              <Box sx={{ width: 9, flex: 'none' }} />
              <Chevron />
            </Box>
          }
        />
      </RowGroup>
      <RowGroup surface="a58">
        <SettingRow
          {...row}
          label="账号安全中心"
          icon="original-settings-1.svg"
          onTap={() => state.open('/account-security')}
        />
      </RowGroup>
      <RowGroup surface="a58">
        <SettingRow {...row} label="关于我们" icon="original-settings-2.svg" onTap={() => state.open('/about')} />
        <SettingRow
          {...row}
          label="注册信息"
          icon="original-settings-3.svg"
          onTap={() => state.open('/registration-info')}
        />
      </RowGroup>
      <RowGroup surface="a58">
        <SettingRow
          {...row}
          label="退出登录"
          icon="original-settings-4.svg"
          showArrow={false}
          onTap={() => void state.signOut()}
        />
      </RowGroup>
    </Box>
  );
  return surface('设置', 10, () => state.back(), body);
}

// ---------------------------------------------------------------------------
// Registration details

export const REGISTRATION_ROWS: readonly { label: string; key: string; fallback: string }[] = [
  { label: '注册账号', key: 'username', fallback: '--' },
  { label: '会员 ID', key: 'memberId', fallback: '--' },
  { label: '注册时间', key: 'createdAt', fallback: '--' },
  { label: '手机号码', key: 'mobile', fallback: '未绑定' },
  { label: '电子邮箱', key: 'email', fallback: '未绑定' },
  { label: '邀请码', key: 'referralCode', fallback: '--' },
];

/**
 * Keeps the profile for the registration page. The rows read it by key when drawn, so one `notify`
 * after loading fills them together.
 */
export class _RegistrationInfoPageState extends PageState<Record<string, never>> {
  /**
   * Empty for a guest, before the reply and after a failed load; the rows then show their fallback
   * texts.
   */
  profile: JsonMap = {};

  override init(): void {
    void this.load();
  }

  private get shown(): boolean {
    return this.mounted && (this.context?.isMounted() ?? true);
  }

  /**
   * Null from `loadProfileData` covers both a failure, already shown in a toast, and a page that
   * has gone, so nothing is stored or redrawn for either.
   */
  async load(): Promise<void> {
    if (Session.instance.read(TOKEN_KEY) === '') return;
    const data = await loadProfileData(this, () => this.shown);
    if (data === null) return;
    this.profile = data;
    this.notify();
  }

  /**
   * Leads to '/settings' whichever way the page was opened, so an entry by direct path still has
   * somewhere to go back to.
   */
  back(): void {
    void go(this.context, '/settings', null, true);
  }
}

export function RegistrationInfoPage() {
  const state = usePageState(() => new _RegistrationInfoPageState({}));
  // The icon is picked by the row's position, not its key: the e-mail row is at index 4 and takes
  // 'original-registration-info-4.svg'. Reordering `REGISTRATION_ROWS` therefore needs the
  // pictures renumbered with it.
  const body = (
    <Box data-registration-info="" sx={{ fontSize: 15, color: colors.ink }}>
      <RowGroup radius={12} dividerLeft={56} dividerRight={16}>
        {REGISTRATION_ROWS.map((entry, index) => (
          <SettingRow
            key={entry.key}
            label={entry.label}
            icon={`original-registration-info-${index}.svg`}
            iconGap={20}
            value={_value(state.profile[entry.key], entry.fallback)}
          />
        ))}
      </RowGroup>
    </Box>
  );
  return surface('注册信息', 18, () => state.back(), body);
}

// ---------------------------------------------------------------------------
// About page

export const ABOUT_TABS: readonly { title: string; headings: readonly string[] }[] = [
  { title: '平台介绍', headings: ['服务定位', '账户中心', '游戏内容服务', '钱包与记录信息', '账户安全提醒'] },
  { title: '隐私协议', headings: ['适用说明', '处理的信息', '使用目的', '安全保护', '管理选择'] },
  {
    title: '服务条款',
    headings: ['条款适用与确认', '注册与使用资格', '账户安全责任', '服务使用规范', '规则更新与反馈'],
  },
];

/** Section i of tab t is entry 5 × t + i. */
export const ABOUT_TEXTS: readonly string[] = [
  'Orvane平台面向已注册会员提供游戏内容浏览、活动福利、账户服务、资产信息和记录查询等数字化功能。',
  '账户中心用于展示会员账号、昵称、会员等级及常用服务入口，便于完成资料、安全和钱包相关管理。',
  '游戏页面展示当前可访问的分类、平台和游戏状态，具体玩法与结果以游戏内规则和系统记录为准。',
  '钱包余额、充值、提现和资产明细页面用于展示服务状态及对应记录，请在重要操作前核对账号、金额和时间。',
  '请定期更新登录密码，并避免在公共设备、陌生网络或他人可接触的环境中长期保持登录状态。',
  '本隐私协议说明平台在注册、登录、活动参与和联系客服过程中如何在必要范围内处理信息。',
  '可能包括账户资料、设备与网络信息、服务操作记录，以及您主动提交的客服沟通材料。',
  '相关信息主要用于账号登录、身份核验、账户展示、服务记录查询、风险识别和客服处理。',
  '平台会采取访问权限控制、身份验证、数据传输保护和异常监测等措施降低信息风险。',
  '您可以在账户中心更新部分资料、管理安全设置，或通过在线客服提交相关请求。',
  '本服务条款适用于您通过官方页面使用平台提供的账户、内容浏览、记录查询及客户服务等功能。',
  '注册和使用过程中，请提供真实、准确、完整且及时更新的资料，并确认符合所在地适用要求。',
  '账号、密码、验证码和其他安全凭证仅限本人保管和使用，请不要通过非官方页面操作。',
  '不得以自动化程序、恶意攻击、虚假信息或其他不正当方式干扰平台正常运行。',
  '平台可根据服务发展或适用规则变化更新条款；如有异议，请通过在线客服提交反馈。',
];

/**
 * The about page is fixed text, so this state loads nothing and holds just the chosen tab.
 */
export class _AboutPageState extends PageState<Record<string, never>> {
  /**
   * An index into `ABOUT_TABS`; it also selects the header picture and the block of texts, so the
   * three must keep the same order.
   */
  tab = 0;

  select(tab: number): void {
    // A tap on the open tab changes nothing, so no redraw is asked for.
    if (tab === this.tab) return;
    this.tab = tab;
    this.notify();
  }

  back(): void {
    void go(this.context, '/settings', null, true);
  }
}

const hairline = '1px solid rgba(220, 228, 240, 0.9)';

export function AboutPage() {
  const state = usePageState(() => new _AboutPageState({}));
  // Stays within the list because `select` is called with indexes taken from `ABOUT_TABS` itself.
  const tab = ABOUT_TABS[state.tab];
  // Headings and texts are matched by position alone. The fourth section of the third tab reads
  // entry 5 × 2 + 3 = 13, the text on automated programs under '服务使用规范'. Each tab must therefore
  // keep exactly five headings: a sixth in the first tab would show entry 5, which opens the
  // privacy tab.
  const body = (
    <Box data-about-page="" sx={{ color: colors.ink }}>
      <Box
        role="tablist"
        sx={{
          height: 44,
          display: 'flex',
          bgcolor: 'rgba(255, 255, 255, 0.6)',
          border: '1px solid #fff',
          borderRadius: '10px',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        {ABOUT_TABS.map((entry, index) => {
          // Drives the colour, the weight, the underline and `aria-selected` together, so what is
          // seen and what a screen reader announces stay in step.
          const selected = index === state.tab;
          return (
            <ButtonBase
              key={entry.title}
              role="tab"
              aria-selected={selected}
              onClick={() => state.select(index)}
              sx={{
                position: 'relative',
                flex: 1,
                height: '100%',
                fontSize: 15,
                fontWeight: selected ? 600 : 500,
                color: selected ? colors.primary : 'rgba(32, 35, 49, 0.6)',
              }}
            >
              {entry.title}
              {selected ? (
                <Box
                  sx={{
                    position: 'absolute',
                    bottom: 5,
                    left: '50%',
                    width: 56,
                    height: 2,
                    ml: '-28px',
                    borderRadius: '1px',
                    bgcolor: colors.primary,
                  }}
                />
              ) : null}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ height: 12 }} />
      <Box
        role="tabpanel"
        aria-label={tab.title}
        sx={{ p: '16px', borderRadius: '12px', bgcolor: 'rgba(255, 255, 255, 0.62)', boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', pb: '14px' }}>
          <Box
            sx={{
              width: 30,
              height: 30,
              flex: 'none',
              borderRadius: '8px',
              bgcolor: 'rgba(36, 124, 240, 0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppImage source={`original-about-${state.tab}.svg`} width={18} height={18} fit="contain" />
          </Box>
          <Box sx={{ width: 15, flex: 'none' }} />
          <Box>
            <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 600, lineHeight: 1.3 }}>
              {tab.title}
            </Box>
            <Box sx={{ mt: '6px', fontSize: 13, color: faded }}>让服务更清晰，让使用更安心</Box>
          </Box>
        </Box>
        <Box sx={{ borderTop: hairline }} />
        {tab.headings.map((heading, i) => (
          <Box key={heading} data-about-section="" sx={{ py: '14px', borderTop: i > 0 ? hairline : 'none' }}>
            <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 600, lineHeight: 1.4 }}>
              {heading}
            </Box>
            <Box sx={{ height: 9 }} />
            <Box sx={{ fontSize: 13, lineHeight: 1.75, color: faded }}>{ABOUT_TEXTS[5 * state.tab + i]}</Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ textAlign: 'center', fontSize: 13, color: faded }}>Orvane · 版本号 1.0</Box>
    </Box>
  );
  return surface('关于我们', 12, () => state.back(), body);
}
