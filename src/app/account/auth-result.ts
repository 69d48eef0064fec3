/** The outcome of a sign-in or sign-up attempt. */
export interface AuthResult {
  success: boolean;
  /** Empty on success; otherwise an `AuthCode` or the text of the error that stopped the attempt. */
  error: string;
}

export const AuthCode = {
  /** The hand-over did not end on the OpenID sign-in page. */
  openIdUrlMismatch: 'OPEN_ID_URL_MIS_MATCH',
  /** The OpenID server kept the user on its sign-in page. */
  userNameOrPasswordIncorrect: 'USER_NAME_OR_PASSWORD_INCORRECT',
  /** Answer of `authSilent`: signing in without the user is not offered. */
  needLoginFirst: 'NEED_LOGIN_FIRST',
} as const;

export interface Credentials {
  username: string;
  password: string;
}

export const authSuccess: AuthResult = { success: true, error: '' };

export function authFailure(error: string): AuthResult {
  return { success: false, error };
}

/** The text of whatever stopped an attempt; HTTP errors carry a message without being Errors. */
export function errorText(error: unknown): string {
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return String(error);
}

/** What the user still has to type before a sign-in can be tried; empty when nothing. */
export function missingCredential(credentials: Credentials): string {
  if (!credentials.username.trim()) return 'Chưa nhập tài khoản';
  if (!credentials.password.trim()) return 'Chưa nhập mật khẩu';
  return '';
}
