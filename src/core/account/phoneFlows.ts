import { AppEvents } from '../../platform/events';
import { BookDataManager } from '../data/BookDataManager';
import { AppConfig } from '../net/AppConfig';
import type { ServerReply } from '../net/HttpUtils';
import { paramText } from '../net/params';
import { isPresent } from '../util/absent';
import { nonEmptyText, retReadsZero, serverErrorText, type Answer } from './replies';
import { alert, GAME_ID, handleSignInReply } from './signIn';
import { inSignInTurn, postForAnswer } from './signInTurn';

const DATA_FAILED = '数据异常';

/** Makes the reply's user the current one, so the sign-in rebuilds it with the new password. */
export function packageUserItem(reply: ServerReply): boolean {
  const user = BookDataManager.getInstance().GetUserData();
  if (!user) return false;
  reply.record = [
    {
      userid: user.mUserID,
      nickname: user.mStrNickName,
      gender: user.mGender,
      accounts: user.mStrAccount,
      faceurl: user.faceurl,
      mobile: user.mobile,
    },
  ];
  return true;
}

export function showErrorMsg(reply: Answer): void {
  alert(serverErrorText(reply, DATA_FAILED));
}

/** Signs in with a phone number and password; the screen hears of every reply. */
export function loginByMobile(account: unknown, passwordHash: unknown, mobile: unknown): Promise<void> {
  if (!nonEmptyText(account) || !nonEmptyText(passwordHash) || !nonEmptyText(mobile)) return Promise.resolve();
  return inSignInTurn('loginByMobile', async () => {
    const params = paramText([
      ['strAccounts', account],
      ['strPassword', passwordHash],
      ['mobile', mobile],
      ['dwGameID', GAME_ID],
    ]);
    const reply = await postForAnswer(AppConfig.HTTP_REQ_LOGIN_PHONE, params);
    if (!isPresent(reply)) return;
    await handleSignInReply(reply, passwordHash, account, true, false);
    AppEvents.emit('NotifyLoginByPhone', reply);
  });
}

/** A binding or reset the server accepted signs the current user in again with the new password. */
async function resignIn(
  path: string,
  params: string,
  passwordHash: string,
  account: string,
  isLogin: boolean,
  mobile: unknown,
  event: 'NotifyRegisterSigncode' | 'NotifyResetPwd',
): Promise<void> {
  const reply = await postForAnswer(path, params);
  if (!isPresent(reply)) return;
  if (!retReadsZero(reply)) {
    showErrorMsg(reply);
    return;
  }
  if (!packageUserItem(reply)) return;
  // packageUserItem has just put the user's record there
  if (nonEmptyText(mobile)) (reply.record as Record<string, unknown>[])[0].mobile = mobile;
  await handleSignInReply(reply, passwordHash, account, isLogin, false);
  AppEvents.emit(event, reply);
}

/** Binds a phone number and a new password to the current account; the screen builds `params`. */
export function RegisterByMobile(account: string, passwordHash: string, mobile: string, params: string): Promise<void> {
  return inSignInTurn('RegisterByMobile', () =>
    resignIn(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE, params, passwordHash, account, false, mobile, 'NotifyRegisterSigncode'),
  );
}

/** Sets a new password after the code was verified; the screen builds `params`. */
export function ResetPwd(account: unknown, passwordHash: unknown, params: string): Promise<void> {
  if (!nonEmptyText(account) || !nonEmptyText(passwordHash)) return Promise.resolve();
  return inSignInTurn('ResetPwd', () =>
    resignIn(AppConfig.HTTP_REQ_SEND_RESET_PWD, params, passwordHash, account, true, undefined, 'NotifyResetPwd'),
  );
}
