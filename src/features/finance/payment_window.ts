// Hands a payment address to the phone, to be opened outside the app.

import { externalOpener } from '../../platform/external/index';
import { FinanceError, validPaymentUrl } from './finance_math';

export const PAYMENT_URL_INVALID = '支付链接无效，请联系客服';
export const PAYMENT_NOT_OPENED = '无法打开支付页面，请点击“前往支付”重试';

/** The address read as a URI, or null when the reader refuses it (a malformed bracketed host, say). */
function readUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Opens a payment page in an app the system chooses, never inside this one. Holds no state. */
export class PaymentWindow {
  /** Completes once the platform reports the page opened; fails with a fixed message otherwise. */
  async open(address: string): Promise<void> {
    const uri = validPaymentUrl(address) ? readUri(address) : null;
    if (uri === null || (uri.protocol !== 'http:' && uri.protocol !== 'https:') || uri.hostname === '') {
      throw new FinanceError(PAYMENT_URL_INVALID);
    }
    let opened: boolean;
    try {
      opened = await externalOpener.get().open(address);
    } catch {
      opened = false;
    }
    if (!opened) throw new FinanceError(PAYMENT_NOT_OPENED);
  }
}
