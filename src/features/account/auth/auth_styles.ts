// The pieces of layout the sign-in, registration and password pages share.
import { accountTokens } from '../account_tokens';
import { staticStyled } from '../../../ui/static_styled';

/** The body of an auth page under its header. */
export const AuthBody = staticStyled('div')({ paddingLeft: 20, paddingRight: 20, paddingBottom: 40 });

/** The line under a form: "还没有账号？立即注册". */
export const AuthNote = staticStyled('div')({ textAlign: 'center', fontSize: 15, color: accountTokens.noteInk });

/** Fine print under a form. */
export const FinePrint = staticStyled('div')({ textAlign: 'center', fontSize: 12, color: accountTokens.fineInk });
