// The wallet transfer dialog's state: both balances, the amount, the direction, and a transfer that is
// safe to send again (the same key until it is answered, kept in the session).
import { ApiException } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { errorText } from '../../core/error_text';
import { memberPost } from '../../core/member_request';
import { asMap, parseDecimalText, type JsonInput } from '../../lib/json';
import { money } from '../../lib/money_text';
import { PageState } from '../../ui/page_state';
import { TextController } from '../../ui/text_controller';
import { postTransfer } from './launch_requests';
import { forgetPendingTransfer, pendingTransferKey, type TransferType } from './transfer_pending';

export const INVALID_AMOUNT = '请输入有效金额';

export type { TransferType } from './transfer_pending';

/** The directions as the server numbers them: into the provider's wallet, and back out of it. */
export const transferDirections: readonly { type: TransferType; label: string }[] = [
  { type: 1, label: '转入' },
  { type: 2, label: '转出' },
];

export interface TransferDialogProps {
  providerId: bigint;
  close: () => void;
}

/** The amount as sent: exactly two decimals, or null when it is not a positive number. */
export function transferAmount(text: string): string | null {
  const n = parseDecimalText(text);
  if (n === null || !Number.isFinite(n) || n <= 0) return null;
  const sent = money(n);
  // 0.004 is above 0 but would go out as a transfer of "0.00".
  return sent === '0.00' ? null : sent;
}

export class WalletTransferState extends PageState<TransferDialogProps> {
  /** The amount field's text, exactly as typed. */
  readonly amount = new TextController();
  type: TransferType = 1;
  mainBalance = '0.00';
  providerBalance = '0.00';
  message = '';
  // Hand-kept rather than a BusyFlag: a transfer that ends after the dialog has gone leaves it as it was.
  submitting = false;

  override init(): void {
    void this.balances();
  }

  /**
   * Both balances, asked for together; they change only when both have answered. A result that arrives
   * after the dialog has closed, or for another member, changes nothing.
   */
  async balances(): Promise<void> {
    const body: JsonInput = { providerId: this.props.providerId };
    const [main, provider] = await Promise.all([
      memberPost(this, endpoints.profile, {}),
      memberPost(this, endpoints.providerBalance, body),
    ]);
    if (!this.shown || [main, provider].some((r) => r.kind === 'dropped' || r.kind === 'guest')) return;
    if (main.kind === 'reply' && provider.kind === 'reply') {
      this.mainBalance = money(asMap(main.reply['data'])['balance']);
      this.providerBalance = money(asMap(provider.reply['data'])['balance']);
    } else {
      this.message = errorText(
        main.kind === 'failed' ? main.error : provider.kind === 'failed' ? provider.error : null,
      );
    }
    this.notify();
  }

  async submit(): Promise<void> {
    const amount = transferAmount(this.amount.text);
    if (amount === null) {
      this.message = INVALID_AMOUNT;
      this.notify();
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    this.notify();
    const type = this.type;
    const providerId = this.props.providerId;
    let key: string;
    try {
      key = await pendingTransferKey({ providerId, type, amount });
    } catch (e) {
      // Without its key stored, a lost answer could not be told apart from a new transfer: nothing is sent.
      if (this.shown) {
        this.message = errorText(e);
        this.submitting = false;
        this.notify();
      }
      return;
    }
    try {
      await postTransfer({ providerId, type, amount }, key);
      await this.answered(key);
      if (!this.shown) return;
      this.amount.clear();
      this.message = type === 1 ? '转入成功' : '转出成功';
      this.notify();
      await this.balances();
    } catch (e) {
      const answered = e instanceof ApiException && !e.noReply;
      if (answered) await this.answered(key);
      if (!this.shown) return;
      this.message = errorText(e);
      if (!answered) {
        // The money may have moved: the member sees where it stands before sending again.
        this.notify();
        await this.balances();
      }
    } finally {
      if (this.shown) {
        this.submitting = false;
        this.notify();
      }
    }
  }

  /** Any answer settles the transfer: its key is not sent again. */
  private async answered(key: string): Promise<void> {
    try {
      await forgetPendingTransfer(key);
    } catch {
      // A key left behind costs at most one resend of the same transfer that the server takes for a repeat.
    }
  }

  /** "全部": the balance of the wallet the money leaves; also while a transfer runs. */
  fillAll(): void {
    this.amount.text = this.type === 1 ? this.mainBalance : this.providerBalance;
  }

  choose(type: TransferType): void {
    if (this.submitting || type === this.type) return;
    this.type = type;
    this.notify();
  }

  close(): void {
    if (this.submitting) return;
    this.props.close();
  }

  protected override onDispose(): void {
    this.amount.dispose();
  }
}
