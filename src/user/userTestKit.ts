/** What the account and earnings screen tests share: a fresh run on the stand-in peers, a guest, settling. */
import { act } from '@testing-library/react-native';
import { BaseEventManager } from '../core/account/BaseEventManager';
import { freshRun, serverUser, settled } from '../core/account/accountTestKit';
import { AppConfig } from '../core/net/AppConfig';
import type { NodePlatform } from '../platform/install/node';
import type { Peers } from '../../test/peers/peers';

export const GUEST_ID = 100;

/** Fake timers that leave the turns HTTP and file work need; then a fresh run with the guest's server replies staged. */
export async function freshScreenRun(peers: Peers, guest: Record<string, unknown> = {}): Promise<NodePlatform> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const platform = (await freshRun(peers))!;
  peers.app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({
    body: { ret: 0, record: [serverUser(GUEST_ID, req.form.strAccounts, { mobile: '', ...guest })], token: 'guest-token' },
  }));
  peers.app.reply(AppConfig.HTTP_BOOKSHELF_URL, { ret: 1 });
  peers.app.reply(AppConfig.HTTP_REQ_USERCONFIG_DOWN, { ret: 1 });
  peers.app.reply(AppConfig.HTTP_REQ_COMMITPUSH, { ret: 0 });
  return platform;
}

/** The first start's guest, signed in; the requests of the sign-in forgotten. */
export async function signInGuest(peers: Peers): Promise<void> {
  await BaseEventManager.loginAndRegister();
  await settled();
  peers.app.clear();
}

/** Lets every request, reply and write started so far finish, and the screens draw what came. */
export async function flush(): Promise<void> {
  await act(async () => {
    await settled();
  });
}

/** Moves the fake clock on, inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
