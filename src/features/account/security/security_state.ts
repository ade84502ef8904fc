// The security centre's state: the profile, the payment-password status and the two dialogs.
import { asMap, type JsonMap } from '../../../lib/json';
import { PageState } from '../../../ui/page_state';
import { endpoints } from '../../../core/endpoints';
import { AppError, errorText } from '../../../core/error_text';
import { BusyFlag, memberPost } from '../../../core/member_request';
import { member } from '../../../core/member';
import { clipboard } from '../../../platform/clipboard/index';
import { appPageBack, go } from '../../../ui/navigation';
import { toast } from '../../../ui/toast';
import { accountValue } from '../account_values';
import { loadProfileData, postChange, shownOwner } from '../profile_request';
import { wait } from '../../../lib/wait';
import { validateNickname, validatePaymentPassword } from './security_rules';
import {
  NicknameDialogModel,
  openNicknameDialog,
  openPaymentDialog,
  PaymentDialogModel,
  type SecuritySaver,
} from './security_dialogs';

export const PAYMENT_STATUS_MESSAGE = '支付密码状态获取失败，请重试';
/** The dialogs' controllers outlive the closing animation by this much. */
export const DIALOG_RELEASE_MS = 300;

export class SecurityPageState extends PageState<Record<string, never>> implements SecuritySaver {
  profile: JsonMap = {};
  /** Null before a status has come in and after a failed status load. */
  paymentSet: boolean | null = null;
  readonly #paymentBusy = new BusyFlag(this);
  readonly #owner = shownOwner(this);
  #nicknameOpen = false;

  override init(): void {
    if (!member.signedIn) return;
    void this.load();
    void this.loadPayment();
  }

  get paymentLoading(): boolean {
    return this.#paymentBusy.active;
  }

  get name(): string {
    return accountValue(this.profile['username'], '游客');
  }

  get nickname(): string {
    return accountValue(this.profile['nickname'], this.name);
  }

  get code(): string {
    return accountValue(this.profile['referralCode']);
  }

  get paymentText(): string {
    if (this.paymentLoading) return '加载中';
    if (this.paymentSet === null) return '点击查看';
    return this.paymentSet ? '修改' : '设置';
  }

  async load(): Promise<void> {
    const data = await loadProfileData(this);
    if (data === null) return;
    this.profile = data;
    this.notify();
  }

  /** Asks whether a payment password is set; true when the answer came in. */
  async loadPayment(): Promise<boolean> {
    let answered = false;
    await this.#paymentBusy.run(async () => {
      const result = await memberPost(this.#owner, endpoints.paymentPasswordStatus);
      if (result.kind === 'dropped' || result.kind === 'guest') return;
      try {
        if (result.kind === 'failed') throw result.error;
        const isSet = asMap(result.reply['data'])['paymentPasswordSet'];
        if (typeof isSet !== 'boolean') throw new AppError(PAYMENT_STATUS_MESSAGE);
        this.paymentSet = isSet;
        answered = true;
        this.notify();
      } catch (e) {
        this.paymentSet = null;
        this.notify();
        toast(this.context, errorText(e));
      }
    });
    return answered;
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

  async editNickname(): Promise<void> {
    // Two taps in one frame would open two dialogs.
    if (this.navigator === null || this.#nicknameOpen) return;
    this.#nicknameOpen = true;
    const dialog = new NicknameDialogModel(this.nickname);
    try {
      await openNicknameDialog(this, dialog);
    } finally {
      this.#nicknameOpen = false;
    }
    dialog.shown = false;
    await wait(DIALOG_RELEASE_MS);
    dialog.input.dispose();
  }

  async saveNickname(dialog: NicknameDialogModel): Promise<void> {
    if (dialog.saving) return;
    const problem = validateNickname(dialog.input.text);
    if (problem !== null) {
      toast(this.context, problem);
      return;
    }
    const nickname = dialog.input.text.trim();
    await dialog.save(async () => {
      if (!(await postChange(this, endpoints.nicknameUpdate, { nickname }))) return;
      this.profile = { ...this.profile, nickname };
      this.notify();
      if (dialog.shown) dialog.close();
      toast(this.context, '昵称已修改');
    });
  }

  async editPayment(): Promise<void> {
    if (this.paymentLoading) return;
    if (!member.signedIn) {
      void go(this.context, '/login');
      return;
    }
    // Asked afresh on every tap: the status may have changed elsewhere (a first withdrawal sets it).
    if (!(await this.loadPayment()) || !this.shown) return;
    if (this.navigator === null) return;
    const dialog = new PaymentDialogModel(this.paymentSet === true);
    await openPaymentDialog(this, dialog);
    dialog.shown = false;
    await wait(DIALOG_RELEASE_MS);
    // The typed passwords do not outlive the dialog.
    for (const controller of dialog.controllers) {
      controller.clear();
      controller.dispose();
    }
  }

  async savePayment(dialog: PaymentDialogModel): Promise<void> {
    if (dialog.saving) return;
    const password = dialog.fresh.text;
    const confirmation = dialog.confirmation.text;
    const current = dialog.current.text;
    const problem = validatePaymentPassword(current, password, confirmation, dialog.isSet);
    if (problem !== null) {
      toast(this.context, problem);
      return;
    }
    await dialog.save(async () => {
      const sent = dialog.isSet
        ? await postChange(this, endpoints.paymentPasswordChange, { password, confirmation, currentPassword: current })
        : await postChange(this, endpoints.paymentPasswordSet, { password, confirmation });
      if (!sent) return;
      this.paymentSet = true;
      this.notify();
      if (dialog.shown) dialog.close();
      toast(this.context, dialog.isSet ? '支付密码已修改' : '支付密码已设置');
    });
  }
}
