// The check of the panel's sign-in answer.
import { isRecord } from '../../common/isRecord';
import type { UserInfo } from '../records';
import { AuthRejectedError, Messages } from './clientErrors';
import { InvalidBodyError } from './httpClient';

export type SignInAnswer = { user_info: UserInfo } & Record<string, unknown>;

/** Reads a sign-in answer; throws what the user must be told when it is not a usable account. */
export function checkSignIn(body: unknown): SignInAnswer {
  if (!isRecord(body) || !isRecord(body.user_info) || Object.keys(body.user_info).length === 0) {
    throw new InvalidBodyError();
  }
  const info = body.user_info;
  if (info.auth !== 1 && info.auth !== '1') throw new AuthRejectedError(Messages.wrongCredentials);
  const status = info.status;
  if (status !== undefined && status !== null && status !== '') {
    const text = String(status).trim();
    if (text.toLowerCase() === 'expired') throw new AuthRejectedError(Messages.accountExpired);
    if (text.toLowerCase() !== 'active') throw new AuthRejectedError(Messages.accountInactive(text));
  }
  return body as SignInAnswer;
}
