import { setReLoginHook } from '../net/RequestApi';
import { readAccountRecord, resetAccountStoreForTest, resetKeyChain, saveInKeyChain } from './accountStore';
import { loginByMobile, packageUserItem, RegisterByMobile, ResetPwd, showErrorMsg } from './phoneFlows';
import { GetUserReadConfig, requestLastRead, requestMyBookShelf } from './serverSync';
import { AddToMyBookShelf, SaveBookInLastRead, SaveBookInMyShelfList, UpdateBookShelf } from './shelfEntries';
import {
  ChanageServer,
  GetKeyChainUserAccount,
  GetServerURL,
  isLoginExpire,
  login,
  loginAndRegister,
  loginSucess,
  register,
  reLogin,
  ReRegister,
  resetSignInForTest,
} from './signIn';
import { resetSignInTurnForTest, signInsSettled } from './signInTurn';
import { hasAccount, init, initSource, initSQLite } from './startup';

/**
 * The account service: the start-up steps, the silent sign-in on the app server, the account
 * lists kept per server in the credential store, the re-login on a new day, the shelf entries
 * and the phone-account flows. Sign-ins run one at a time, in the order asked; each returns
 * when it has ended.
 */
export const BaseEventManager = {
  init,
  initSQLite,
  initSource,
  hasAccount,
  loginAndRegister,
  ChanageServer,
  GetServerURL,
  GetKeyChainUserAccount,
  register,
  ReRegister,
  login,
  loginSucess,
  reLogin,
  isLoginExpire,
  requestMyBookShelf,
  requestLastRead,
  GetUserReadConfig,
  GetAccountAndPwdFromStorage: readAccountRecord,
  ResetKeyChainUserAccount: resetKeyChain,
  SaveAccounntInKeyChain: saveInKeyChain,
  AddToMyBookShelf,
  UpdateBookShelf,
  SaveBookInMyShelfList,
  SaveBookInLastRead,
  loginByMobile,
  RegisterByMobile,
  ResetPwd,
  packageUserItem,
  showErrorMsg,
};

// The request catalogue signs in again through here.
setReLoginHook(() => BaseEventManager.reLogin());

/** Settles when every sign-in asked so far has ended; for tests. */
export function signInsSettledForTest(): Promise<void> {
  return signInsSettled();
}

/** Puts the account service back as a new run has it; for tests only. */
export function resetBaseEventManagerForTest(): void {
  resetSignInForTest();
  resetSignInTurnForTest();
  resetAccountStoreForTest();
}
