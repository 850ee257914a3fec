/** What the account and earnings screen tests share: a fresh run on the stand-in peers, a guest, settling. */
import { act } from '@testing-library/react-native';
import { BaseEventManager } from '../../src/core/account/BaseEventManager';
import { freshRun, serverUser, settled } from './account';
import { AppConfig } from '../../src/core/net/AppConfig';
import type { NodePlatform } from '../../src/platform/install/node';
import type { PeerResponse, Peers } from '../peers/peers';
import { renderRoute } from './shell';
import { navigateTo } from '../../src/shell/navigateTo';
import type { RouteName, RouteParams } from '../../src/shell/routes';

export const GUEST_ID = 100;

/** Fake timers that leave the turns HTTP and file work need; then a fresh run with the guest's server replies staged. */
export async function freshScreenRun(peers: Peers, guest: Record<string, unknown> = {}): Promise<NodePlatform> {
  // the HTTP client records each response's timing on `performance`: a faked one lacks that
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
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

/** Waits, on real turns, until the condition holds (a request reached the stand-in, say). */
export async function until(condition: () => boolean, turns = 500): Promise<void> {
  for (let i = 0; i < turns && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition never held');
}

/** A stand-in answer held back until `release` is called. */
export function heldAnswer(body: object | null): { route: () => Promise<PeerResponse>; release: () => void } {
  const waiting: (() => void)[] = [];
  return {
    route: () => new Promise((resolve) => waiting.push(() => resolve({ body }))),
    release: () => waiting.splice(0).forEach((go) => go()),
  };
}

/**
 * Mounts the stack of `below` (the last on top), then opens `name` over it, as the app does: a
 * screen mounted in the same pass as the navigator would take the hardware back before the navigator's own.
 */
export async function openOver(below: [RouteName, ...RouteName[]], name: RouteName, params?: RouteParams) {
  const top = below[below.length - 1];
  const nav = renderRoute(top, undefined, below.slice(0, -1));
  await flush();
  act(() => navigateTo(nav, name, params));
  await flush();
  return nav;
}
