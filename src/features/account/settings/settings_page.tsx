// The settings page: avatar choice, links and sign-out.
import { styled } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ChangeNotifier } from '../../../lib/notifier';
import { PageState, usePageState } from '../../../ui/page_state';
import { endpoints } from '../../../core/endpoints';
import { BusyFlag, type BusyOwner } from '../../../core/member_request';
import { member } from '../../../core/member';
import { go } from '../../../ui/navigation';
import { toast } from '../../../ui/toast';
import { RowGroup } from '../../../ui/row_group';
import { SettingRow } from '../../../ui/setting_row';
import { colors } from '../../../ui/theme';
import { accountValue } from '../account_values';
import { AccountSubPage } from '../account_frame';
import { Avatar, DEFAULT_AVATAR, openAvatarDialog, type AvatarChooser } from './avatar_dialog';
import { loadProfileData, postChange } from '../profile_request';
import { staticStyled } from '../../../ui/static_styled';

export const SIGN_OUT_FAILED = '退出登录失败，请重试';

/**
 * One object serves two views: the page redraws through notify(), while the avatar dialog, which
 * gets this state as its chooser, listens to the separate `dialog` notifier.
 */
export class SettingsPageState extends PageState<Record<string, never>> implements AvatarChooser {
  avatar = DEFAULT_AVATAR;
  /** Redraws the avatar dialog alone: saving changes nothing on the page. */
  readonly dialog = new ChangeNotifier();
  /**
   * The initialiser reads this.dialog at once, so `dialog` has to stay declared above this line.
   * #closeDialog below has no value yet at this point; the owner therefore looks it up through a
   * getter, only when asked.
   */
  readonly #saving = new BusyFlag(this.#dialogOwner());
  /**
   * Doubles as the open flag: null means that no avatar dialog is shown.
   */
  #closeDialog: (() => void) | null = null;
  /**
   * Set by the first tap on sign-out and cleared only when the member turns out to be still signed
   * in, so a finished sign-out cannot start again from this page.
   */
  #signingOut = false;

  override init(): void {
    void this.load();
  }

  protected override onDispose(): void {
    this.dialog.dispose();
  }

  get saving(): boolean {
    return this.#saving.active;
  }

  /** The saving flag is heard by the dialog, and only while it is shown. */
  #dialogOwner(): BusyOwner {
    const dialog = this.dialog;
    // An arrow function keeps `this` as the page state; inside the getter below, `this` would be
    // the returned owner object.
    const shown = () => this.dialogShown;
    return {
      get mounted() {
        return shown();
      },
      notify: () => dialog.notify(),
    };
  }

  get dialogShown(): boolean {
    return this.#closeDialog !== null;
  }

  async load(): Promise<void> {
    // Without a signed-in member no request goes out and the default avatar stays.
    if (!member.signedIn) return;
    const data = await loadProfileData(this);
    if (data === null) return;
    this.avatar = accountValue(data['avatarUrl'], DEFAULT_AVATAR);
    this.notify();
  }

  async choose(): Promise<void> {
    // A second tap while the dialog is open stops here, as does a tap before the page has a
    // navigator.
    if (this.navigator === null || this.dialogShown) return;
    let close: (() => void) | null = null;
    // Set before the dialog opens, so dialogShown is already true while it is being built. The
    // real closer arrives through the callback below; until then closeDialog() does nothing.
    this.#closeDialog = () => close?.();
    try {
      await openAvatarDialog(this, (closePopup) => (close = closePopup));
    } finally {
      // Runs whether the dialog was saved, dismissed or failed to open; without it dialogShown
      // would stay true and block each later choose().
      this.#closeDialog = null;
    }
  }

  closeDialog(): void {
    this.#closeDialog?.();
  }

  async saveAvatar(name: string): Promise<void> {
    await this.#saving.run(async () => {
      // Sent bare: the pages read it back from the profile's "avatarUrl".
      if (!(await postChange(this, endpoints.avatarUpdate, { avatarUrl: name }))) return;
      // Reached only after the server took the change. A refused one returns above, leaving the
      // old avatar on the page and the dialog open for another try.
      this.avatar = name;
      this.notify();
      this.closeDialog();
      toast(this.context, '头像已更新');
    });
  }

  /** Removes the member keys (no server request), then the sign-in page takes this one's place. */
  async signOut(): Promise<void> {
    if (this.#signingOut) return;
    this.#signingOut = true;
    try {
      await member.signOut();
    } catch {
      // Removed in order, token first: once it is gone the member is signed out,
      // whatever the store kept of the rest. While it is stored, saying so would be false.
      if (member.signedIn) {
        // Allows another attempt, since the token is still stored.
        this.#signingOut = false;
        if (this.shown) toast(this.context, SIGN_OUT_FAILED);
        return;
      }
    }
    // Reached after a full sign-out and also after a partial one whose token is gone. If the page
    // is no longer shown, navigation is left alone.
    if (this.shown) void go(this.context, '/login', null, true);
  }

  open(path: string): void {
    void go(this.context, path);
  }

  back(): void {
    // Goes to a fixed page instead of stepping back in history, so the result is the same however
    // the settings were reached.
    void go(this.context, '/mine', null, true);
  }
}

const SettingsBody = staticStyled('div')({ fontSize: 15, color: colors.ink });

const AvatarTrailing = staticStyled('div')({ display: 'flex', alignItems: 'center' });

const TrailingGap = staticStyled('div')({ width: 9, flex: 'none' });

const Chevron = styled(ChevronRight)({ fontSize: 18, color: colors.inkHint });

export function SettingsPage() {
  const state = usePageState(() => new SettingsPageState({}));
  // Spread first in each row, so a prop written after it wins: the avatar row ends up 76 high, the
  // others 52.
  const row = { horizontalPadding: 14, iconGap: 12, height: 52 } as const;
  const body = (
    <SettingsBody data-settings-page="">
      <RowGroup surface="a58">
        <SettingRow
          {...row}
          label="头像"
          icon="original-settings-0.svg"
          height={76}
          onTap={() => void state.choose()}
          trailing={
            <AvatarTrailing>
              <Avatar source={state.avatar} size={52} />
              <TrailingGap />
              <Chevron />
            </AvatarTrailing>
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
    </SettingsBody>
  );
  return <AccountSubPage title="设置" topGap={10} onBack={() => state.back()} body={body} />;
}
