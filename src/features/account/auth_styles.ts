// The pieces of layout the sign-in, registration and password pages share.
import { styled } from '@mui/material/styles';
import { accountTokens } from './account_tokens';

/** The body of an auth page under its header. */
export const AuthBody = styled('div')({ paddingLeft: 20, paddingRight: 20, paddingBottom: 40 });

/** The line under a form: "还没有账号？立即注册". */
export const AuthNote = styled('div')({ textAlign: 'center', fontSize: 15, color: accountTokens.noteInk });

/** Fine print under a form. */
export const FinePrint = styled('div')({ textAlign: 'center', fontSize: 12, color: accountTokens.fineInk });
