// The registration page: account and password first, then the optional contacts and invitation code.
import { PageState, usePageState } from '../../../ui/page_state';
import { useWillPop } from '../../../platform/navigator/index';
import { endpoints } from '../../../core/endpoints';
import { errorText } from '../../../core/error_text';
import { BusyFlag } from '../../../core/member_request';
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
import { AuthBody, AuthNote, FinePrint } from './auth_styles';
import { guestPost } from '../account_requests';
import { wait } from '../../../lib/wait';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Route query values by name. The page reads "pid" as a fixed invitation code and "p" as an
 * editable one; a missing key counts as empty.
 */
export interface RegisterPageProps {
  params: Record<string, string>;
}

/** The registration's six inputs. */
export interface RegisterFields {
  readonly account: TextController;
  readonly password: TextController;
  readonly nickname: TextController;
  readonly mobile: TextController;
  readonly email: TextController;
  readonly invite: TextController;
}

/** What the two steps ask of the page. */
export interface RegisterActions {
  next(): void;
  submit(): Promise<void>;
  openLogin(): void;
}

/**
 * Holds the inputs, the step and the progress of one registration outside the components, so
 * switching steps loses no text. Each change of step or done is followed by notify(), without
 * which the page would go on showing the old values.
 */
export class RegisterPageState extends PageState<RegisterPageProps> implements RegisterFields, RegisterActions {
  step: 1 | 2 = 1;
  /**
   * Lets one submit run at a time; a call made while it is active is dropped, not queued.
   */
  readonly #busy = new BusyFlag(this);
  /**
   * Turns true after an accepted registration and is not reset, so one state object registers at
   * most one account from then on.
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
    this.locked = (props.params['pid'] ?? '').trim();
    // Both codes are trimmed before the choice. With pid ' 8 ' the field holds '8' whatever p
    // says; with pid '  ' and p '9' nothing is locked and the field starts with '9'.
    this.invite = new TextController(this.locked !== '' ? this.locked : (props.params['p'] ?? '').trim());
  }

  /**
   * The emptiness test trims but the length test does not: four blanks are refused as empty, while
   * ' 1234 ' counts as 6 and passes. Since submit sends the password untrimmed, the length checked
   * here is the length sent. A refusal shows a toast and leaves the step as it is.
   */
  next(): void {
    const password = this.password.text;
    if (this.account.text.trim() === '' || password.trim() === '') {
      toast(this.context, '请设置账号和密码');
    } else if (password.length < 4 || password.length > 20) {
      toast(this.context, '密码长度需为4～20位');
    } else {
      this.step = 2;
      this.notify();
    }
  }

  get submitting(): boolean {
    return this.#busy.active;
  }

  /**
   * Sends the fields as they stand, without repeating the checks of next(). The busy flag is held
   * through the pause after a success, so submitting stays true until the navigation has been
   * started. After a failure the flag is released and the inputs remain for another try.
   */
  async submit(): Promise<void> {
    // Needed besides the busy flag, which is free again once the pause is over; without this a
    // later tap would send the same registration again.
    if (this.done) return;
    await this.#busy.run(async () => {
      try {
        // "跳过" sends the same body as "完成": whatever step 2 holds goes too.
        await guestPost(endpoints.register, {
          username: this.account.text.trim(),
          password: this.password.text,
          mobile: this.mobile.text.trim(),
          email: this.email.text.trim(),
          nickname: this.nickname.text.trim(),
          inviteCode: this.locked !== '' ? this.locked : this.invite.text.trim(),
        });
        // The page may have gone while the request ran. The registration has been accepted by
        // then, but there is nobody to tell and nothing to open.
        if (!this.mounted) return;
        this.done = true;
        this.notify();
        toast(this.context, '注册成功，请前往登录');
        await wait(1000);
        // Checked again because the page can also go during the pause. The sign-in page is pushed
        // on top, so this page stays underneath with done set.
        if (this.mounted) void go(this.context, '/login');
      } catch (e) {
        // An error that arrives after the page has gone is dropped silently.
        if (this.mounted) toast(this.context, errorText(e));
      }
    });
  }

  /** The frame's back arrow: step 2 goes back to step 1, step 1 leaves for home. */
  back(): void {
    if (this.step === 2) {
      this.step = 1;
      this.notify();
    } else {
      // The last argument replaces the current route instead of pushing home on top of it.
      void go(this.context, '/', null, true);
    }
  }

  /** The system back: refused on step 2, which shows step 1 instead. */
  willPop(): boolean {
    if (this.step === 1) return true;
    this.step = 1;
    this.notify();
    return false;
  }

  openLogin(): void {
    void go(this.context, '/login');
  }

  /**
   * Empties every controller, the password's included, before disposing it. A request already
   * under way is not affected, because its body was built from the texts beforehand.
   */
  protected override onDispose(): void {
    for (const controller of [this.account, this.password, this.nickname, this.mobile, this.email, this.invite]) {
      controller.clear();
      controller.dispose();
    }
  }
}

const Actions = staticStyled('div')({ display: 'flex', gap: '11px' });

/**
 * Shares the row equally between the two buttons.
 */
const Half = staticStyled('div')({ flex: 1 });

/**
 * Keeps no state of its own. Fields and actions are separate props although the page passes one
 * object for both, so this step depends on the two interfaces and not on the state class.
 */
function FirstStep({ fields, actions }: { fields: RegisterFields; actions: RegisterActions }) {
  return (
    <>
      <FrostedPanel>
        <LabeledField
          key="account"
          controller={fields.account}
          label="设置账号"
          hint="请设置您的账号"
          icon="login_img02.svg"
        />
        <LabeledField
          key="password"
          controller={fields.password}
          label="设置密码"
          hint="请设置您的密码"
          icon="login_img03.svg"
          obscure
        />
        <LabeledField
          key="nickname"
          controller={fields.nickname}
          label="昵称"
          hint="请输入您的昵称"
          icon="login_img09.svg"
        />
        <Spacer height={10} />
        <FormButton key="next" label="下一步" horizontal height={53} onPressed={() => actions.next()} />
      </FrostedPanel>
      <Spacer height={25} />
      <AuthNote>
        已有账号？
        <LinkText text="前往登录" onTap={() => actions.openLogin()} />
      </AuthNote>
    </>
  );
}

/**
 * Both buttons call the same submit. The skip button is disabled while sending and after a
 * success; the other is disabled by done alone and shows the sending through its loading look,
 * with the busy flag in the state holding back a second request.
 */
function SecondStep(props: {
  fields: RegisterFields;
  /** The invitation code is fixed by the route. */
  locked: boolean;
  submitting: boolean;
  done: boolean;
  actions: RegisterActions;
}) {
  const { fields, submitting, done, actions } = props;
  return (
    <>
      <FrostedPanel>
        <LabeledField
          key="mobile"
          controller={fields.mobile}
          label="手机号"
          hint="请输入您的手机号"
          icon="login_img07.svg"
          keyboardType="phone"
        />
        <LabeledField
          key="email"
          controller={fields.email}
          label="邮箱"
          hint="请输入您的邮箱"
          icon="login_img08.svg"
          keyboardType="email"
        />
        <LabeledField
          key="invite"
          controller={fields.invite}
          label="邀请码"
          hint="请输入邀请码"
          icon="yaoqingma-4.svg"
          enabled={!props.locked}
        />
        <Spacer height={10} />
        <Actions key="actions">
          <Half>
            <FormButton
              label="跳过"
              secondary
              height={53}
              onPressed={submitting || done ? null : () => void actions.submit()}
            />
          </Half>
          <Half>
            <FormButton
              label={done ? '已完成' : '完成'}
              height={53}
              loading={submitting}
              onPressed={done ? null : () => void actions.submit()}
            />
          </Half>
        </Actions>
      </FrostedPanel>
      <Spacer height={25} />
      <FinePrint>注：密码由4～20位字符，包含数字/字母或特殊符号</FinePrint>
    </>
  );
}

export function RegisterPage(props: RegisterPageProps) {
  const state = usePageState(() => new RegisterPageState(props));
  useWillPop(() => state.willPop());
  // Read once per render and used for both the intro and the form below, so the two change
  // together.
  const first = state.step === 1;
  const body = (
    <AuthBody>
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
        <FirstStep key="step1" fields={state} actions={state} />
      ) : (
        <SecondStep
          key="step2"
          fields={state}
          locked={state.locked !== ''}
          submitting={state.submitting}
          done={state.done}
          actions={state}
        />
      )}
    </AuthBody>
  );
  // The arrow uses back() and not willPop(), because on step 1 it has to open home itself, whereas
  // willPop() merely allows the pop.
  return <AuthPage title="注册" topGap={0} onBack={() => state.back()} body={body} />;
}
