// Input rules of the security centre's dialogs.

const NICKNAME_CHARACTERS = /^[\u4E00-\u9FFFA-Za-z0-9_]+$/;

/** The nickname's problem, or null: 2 to 12 code points of CJK ideographs, ASCII letters, digits or "_". */
export function validateNickname(text: string): string | null {
  const nickname = text.trim();
  const length = [...nickname].length;
  if (length < 2 || length > 12) return '昵称需为 2-12 个字符';
  if (!NICKNAME_CHARACTERS.test(nickname)) return '昵称仅支持中文、英文、数字或下划线';
  return null;
}

const SIX_DIGITS = /^[0-9]{6}$/;

/** The payment-password dialog's problem, or null; the texts are taken exactly as typed. */
export function validatePaymentPassword(
  current: string,
  fresh: string,
  confirmation: string,
  isSet: boolean,
): string | null {
  if (isSet && !SIX_DIGITS.test(current)) return '请输入 6 位数字原支付密码';
  if (!SIX_DIGITS.test(fresh)) return '支付密码需为 6 位数字';
  if (confirmation !== fresh) return '两次输入的支付密码不一致';
  return null;
}
