// Names and small helpers shared by the deposit and withdrawal page's files.

import MuiButton from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { textOrEmpty, type JsonMap } from '../../../lib/json';

export const PENDING_DEPOSIT_KEY = 'selvik-pending-deposit';
export const PENDING_WITHDRAW_KEY = 'selvik-pending-withdraw';
export const RECORDS_PAGE_SIZE = 20;

export const ACCOUNT_DATA_BROKEN = '账户数据异常，请重试';
export const ORDER_REPLY_BROKEN = '订单响应异常，请重试确认原订单';
export const CLIPBOARD_UNREADABLE = '无法读取剪贴板，请长按输入框粘贴';

export function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A saved wallet's label as the form's list and the wallet manager show it: blank when it has none. */
export function walletLabel(wallet: JsonMap): string {
  return textOrEmpty(wallet['label']);
}

/** A material button that keeps its label's letter case ("OKPay", not "OKPAY"). */
export const PlainButton = styled(MuiButton)({ textTransform: 'none' });
