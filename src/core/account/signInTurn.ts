import { service } from '../../platform/registry';
import { HttpUtils } from '../net/HttpUtils';
import { CommonUtils } from '../util/CommonUtils';
import type { Answer } from './replies';

// Longer than the client's request time-out: by then a request has answered or failed.
const REPLY_GUARD_MS = 20000;

let replyGuardMs = REPLY_GUARD_MS;
let tail: Promise<void> = Promise.resolve();

/**
 * Runs one sign-in after the ones asked before it, so that a login reply (and the token it
 * brings) is never handled while another account's request is in flight. A failing sign-in
 * is logged and does not hold up the next.
 */
export function inSignInTurn(name: string, work: () => Promise<void>): Promise<void> {
  const run = tail.then(work).catch((error) => {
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

/**
 * Posts through the app-server client and waits for its reply. The client tells nobody of a
 * failed request, so no reply within the guard time counts as none (undefined).
 */
export function postForAnswer(path: string, params: string): Promise<Answer> {
  return new Promise((resolve) => {
    const clock = service('clock');
    let settled = false;
    const guard = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      CommonUtils.LogDebug(`no reply from ${path}`);
      resolve(undefined);
    }, replyGuardMs);
    HttpUtils.httpPost(path, params, (reply) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(guard);
      resolve(reply);
    });
  });
}

export function resetSignInTurnForTest(options: { replyGuardMs?: number } = {}): void {
  tail = Promise.resolve();
  replyGuardMs = options.replyGuardMs ?? REPLY_GUARD_MS;
}
