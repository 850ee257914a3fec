import { service } from '../../platform/registry';
import { HttpUtils } from '../net/HttpUtils';
import { CommonUtils } from '../util/CommonUtils';
import { requiredSetting } from './guestAccount';
import type { Answer } from './replies';

let tail: Promise<void> = Promise.resolve();

/**
 * Runs one sign-in after the ones asked before it, so that a login reply (and the token it
 * brings) is never handled while another account's request is in flight. A failing sign-in
 * is logged and does not hold up the next.
 *
 * Without the guest pass phrase or the credential password a sign-in could reach the server and
 * set a user whose account is then never kept: such a sign-in stops before it asks anything.
 */
export function inSignInTurn(name: string, work: () => Promise<void>): Promise<void> {
  const run = tail
    .then(() => {
      requiredSetting('guestPassPhrase');
      requiredSetting('credentialPassword');
      return work();
    })
    .catch((error) => {
      service('log').error(`${name} failed`, error);
    });
  tail = run;
  return run;
}

/** Settles when every sign-in asked so far has ended. */
export async function signInsSettled(): Promise<void> {
  let seen: Promise<void> | undefined;
  while (seen !== tail) {
    seen = tail;
    await seen;
  }
}

/** Posts through the app-server client and waits for its reply; a failed request answers none (undefined). */
export function postForAnswer(path: string, params: string): Promise<Answer> {
  return new Promise((resolve) => {
    HttpUtils.httpPost(path, params, resolve, () => {
      CommonUtils.LogDebug(`no reply from ${path}`);
      resolve(undefined);
    });
  });
}

export function resetSignInTurnForTest(): void {
  tail = Promise.resolve();
}
