// The login-password change, opened from the security centre.
import { PageState, usePageState } from '../../../ui/page_state';
import { endpoints } from '../../../core/endpoints';
import { BusyFlag } from '../../../core/member_request';
import { postChange } from '../profile_request';
import { go } from '../../../ui/navigation';
import { toast } from '../../../ui/toast';
import { LabeledField } from '../../../ui/labeled_field';
import { TextController } from '../../../ui/text_controller';
import { AuthPage } from '../../../ui/auth_page';
import { FormButton } from '../../../ui/form_button';
import { FormCard } from '../../../ui/section_cards';
import { Spacer } from '../../../ui/spacer';
import { accountTokens } from '../account_tokens';
import { staticStyled } from '../../../ui/static_styled';

/**
 * These names double as the controller properties of the state below, which lets the page look a
 * controller up by its field name.
 */
type PasswordField = 'current' | 'fresh' | 'confirm';

/**
 * Holds the three typed passwords and runs the change. After a success it stays in a saved state,
 * which the page shows in the button label, until the next edit.
 */
export class ChangePasswordPageState extends PageState<Record<string, never>> {
  readonly current = new TextController();
  readonly fresh = new TextController();
  readonly confirm = new TextController();
  readonly #busy = new BusyFlag(this);
  /**
   * True from a successful change until the next edit. It is part of each field's key, so flipping
   * it either way replaces the inputs.
   */
  saved = false;
  /** The field being typed in when the fields were last made anew, so it keeps the focus. */
  editing: PasswordField | null = null;

  get saving(): boolean {
    return this.#busy.active;
  }

  /**
   * Typing before a success changes nothing here. The first edit after one alters every field key,
   * so the edited field is recorded before notifying; without it the replaced input would lose the
   * focus in mid-typing.
   */
  edited(field: PasswordField): void {
    if (!this.saved) return;
    this.saved = false;
    this.editing = field;
    this.notify();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    // Sent exactly as typed, as the sign-in sends them: blanks are part of a password.
    const current = this.current.text;
    // Read once, so the text that was checked is the text that is sent, even if the field changes
    // while the request runs.
    const fresh = this.fresh.text;
    let problem: string | null = null;
    // The first failing check wins and only its message is shown. Length is that of the raw string
    // in UTF-16 units: " abcd " counts as 6, and an emoji usually counts as 2 or more.
    if (current.trim() === '') problem = '请输入当前登录密码';
    else if (fresh.trim() === '' || fresh.length < 4 || fresh.length > 20) problem = '新密码需为 4-20 位';
    else if (fresh !== this.confirm.text) problem = '两次输入的密码不一致';
    if (problem !== null) {
      toast(this.context, problem);
      return;
    }
    await this.#busy.run(async () => {
      // A change that did not go through ends here, before the fields are cleared or the saved
      // mark is set.
      if (!(await postChange(this, endpoints.passwordUpdate, { password: current, newPassword: fresh }))) return;
      this.current.clear();
      this.fresh.clear();
      this.confirm.clear();
      this.saved = true;
      // Reset before notifying, so the fresh inputs drawn after a success do not take the focus on
      // account of an earlier edit.
      this.editing = null;
      this.notify();
      toast(this.context, '登录密码已修改');
    });
  }

  back(): void {
    // The final true makes this replace the current history entry rather than add one.
    void go(this.context, '/account-security', null, true);
  }

  protected override onDispose(): void {
    // Clearing as well as disposing keeps the typed passwords from lingering in the controllers
    // after the page has gone.
    for (const controller of [this.current, this.fresh, this.confirm]) {
      controller.clear();
      controller.dispose();
    }
  }
}

/**
 * The order here is the order on the page. Each key is a prefix completed by the saved flag, so
 * the first field goes from "current-false" to "current-true" on a success. The prefixes must stay
 * distinct, since React needs unique keys among siblings.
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

const Body = staticStyled('div')({ paddingLeft: 15, paddingRight: 15, paddingBottom: 40 });

const Note = staticStyled('div')({ fontSize: 12, lineHeight: 1.5, color: accountTokens.fineInk });

export function ChangePasswordPage() {
  const state = usePageState(() => new ChangePasswordPageState({}));
  const body = (
    <Body>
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
        <Note key="note">密码由 4-20 位字符组成，建议包含数字、字母或特殊符号。</Note>
        <Spacer height={20} />
        <FormButton
          key="save"
          label={state.saved ? '已修改' : '确认修改'}
          height={46}
          loading={state.saving}
          onPressed={() => void state.save()}
        />
      </FormCard>
    </Body>
  );
  return <AuthPage title="登录密码" topGap={22} onBack={() => state.back()} body={body} />;
}
