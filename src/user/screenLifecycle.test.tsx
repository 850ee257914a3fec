/**
 * The one lifecycle every pushed screen shares, across the screens: a reply or a timer that
 * comes after the screen has gone changes nothing, and each hardware back goes back one screen,
 * pressed at a reader's pace or quickly.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { peersForFile } from '../../test/peers/peers';
import { captureHardwareBack } from '../../test/kits/back';
import { renderRoute } from '../../test/kits/shell';
import { toastsShown } from '../../test/kits/library';
import { advance, flush, freshScreenRun, heldAnswer, signInGuest, until } from '../../test/kits/user';
import { cityFixture, DISCOVER_TYPES, pageBooks } from '../../test/peers/discoverPeers';
import { AppConfig } from '../core/net/AppConfig';
import { service } from '../platform/registry';
import type { MemoryLog } from '../platform/log';
import type { RouteName, RouteParams } from '../shell/routes';
import { Toast } from '../shell/Toast';
import UserDayIncomeList from './centre/UserDayIncomeList';
import UserGetCash from './centre/UserGetCash';
import UserIncomeDetail from './promotion/UserIncomeDetail';
import ShareOwnMoney from './promotion/ShareOwnMoney';
import SubjectDetail from '../library/city/SubjectDetail';
import BookClassifyList from '../library/discover/BookClassifyList';

const ctx = peersForFile();
/**
 * A function, so that ctx.peers is read at each call and not while the module loads.
 */
const app = () => ctx.peers.app;
let back: ReturnType<typeof captureHardwareBack>;
// answers a test left held go out, and their routes answer at once, before the next run begins (it waits for them)
const helds: { url: string; release: () => void }[] = [];

// The capture of the back key is in place before a screen renders, so that handlers registered at
// mount are within its reach. The two replies are set before the sign-in, so that requests made
// from then on find them.
beforeEach(async () => {
  back = captureHardwareBack();
  await freshScreenRun(ctx.peers);
  app().reply(AppConfig.HTTP_REQ_INCOME_INFO, { ret: 1 });
  app().reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 1 });
  await signInGuest(ctx.peers);
});
// splice(0) empties the list while handing over its entries, so the next test starts with none.
// The plain reply is set before the release, so a request set off by the release does not meet the
// held route again. Tests that released their answer themselves have it released a second time
// here, which release must bear.
afterEach(() => {
  for (const { url, release } of helds.splice(0)) {
    app().reply(url, { ret: 1 });
    release();
  }
  // Restoring the mocks also takes the spies off React.Component.prototype; left there, they would
  // go on recording the calls of later tests.
  back.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Screen = { prototype: React.Component; name: string };
/**
 * Taken from the third parameter of renderRoute, so it follows that signature: the screens under
 * the tested one, bottom first.
 */
type Below = NonNullable<Parameters<typeof renderRoute>[2]>;

/**
 * One row of the table below. The address and the body are functions because they are read when
 * the test runs; the subject's body, for one, needs ctx.peers.
 */
interface LateCase {
  route: RouteName;
  params?: RouteParams;
  below: Below;
  kind: Screen;
  /** The request whose reply is held. */
  url: () => string;
  body: () => object;
  /** What the user does to send it; nothing when the screen asks at mount. */
  send?: () => void;
}

/**
 * Fills both fields and confirms. The withdrawal screen must already be drawn, as getByTestId
 * throws otherwise.
 */
function payee(): void {
  fireEvent.changeText(screen.getByTestId('first'), 'N');
  fireEvent.changeText(screen.getByTestId('second'), 'A');
  fireEvent.press(screen.getByTestId('confirm'));
}

/**
 * The last name in `below` is the screen the back key returns to: under the withdrawal that is
 * UserWithdrawCash. Each body must be one the screen accepts and draws, or silence after leaving
 * would prove nothing. Only the withdrawal has a `send`; the others ask at mount.
 */
const LATE: [string, LateCase][] = [
  ['the daily income', {
    route: 'UserDayIncomeList', below: ['BookUser', 'UserSet'], kind: UserDayIncomeList,
    url: () => AppConfig.HTTP_REQ_INCOME_DAILY,
    body: () => ({ ret: 0, record: [{ tjdate: '2026-12-27', ad_income: 0.25, read_times: 86400, read_words: 15000 }] }),
  }],
  ['the invited users', {
    route: 'UserIncomeDetail', params: { data: null }, below: ['BookUser'], kind: UserIncomeDetail,
    url: () => AppConfig.HTTP_REQ_PUPILCOMEDETAIL,
    body: () => ({ ret: 0, record: [{ nickname: '小明', readwords: 15000, islogin: 1 }] }),
  }],
  ['the promotion figures', {
    route: 'ShareOwnMoney', below: ['BookUser'], kind: ShareOwnMoney,
    url: () => AppConfig.HTTP_REQ_USERINCOMEDETAIL,
    body: () => ({ ret: 0, record: { today: { new: 3, start: 2, sum: 40, income: 0.3 }, income: 1.2, history: [] } }),
  }],
  ['a subject', {
    route: 'SubjectDetail', params: { otherParam: 'BookCity', title: '夏日书单', rid: 7 }, below: ['BookCity'], kind: SubjectDetail,
    url: () => AppConfig.HTTP_SUBJECT_DETAIL,
    body: () => cityFixture(ctx.peers).subjectdetail,
  }],
  ['a category list', {
    route: 'BookClassifyList', params: { itemId: 3, otherParam: 'BookCategory', title: '武侠', sex: 'male' }, below: ['BookNewDiscover'], kind: BookClassifyList,
    url: () => AppConfig.HTTP_REQ_BOOKDETAILCATEGORY,
    body: () => ({ ret: 0, books: pageBooks('x', 0), type: DISCOVER_TYPES, typename: ['全部', '连载', '完结'] }),
  }],
  ['a withdrawal', {
    route: 'UserGetCash', params: { type: 0, money: 10, title: '提现至支 付 宝' }, below: ['BookUser', 'UserWithdrawCash'], kind: UserGetCash,
    url: () => AppConfig.HTTP_REQ_WITHDRAWCACH,
    body: () => ({ ret: 0 }),
    send: payee,
  }],
];

/** Every redraw asked from now on of a `kind`, or of a toast (a toast's text is a change too). */
function redrawsOf(kind: Screen): () => number {
  // The spies still call the real methods and record the `this` of each call in mock.contexts.
  // Counting the requests to redraw, and not the renders, matters: React draws nothing for an
  // unmounted component, so a late setState would show up nowhere else. The instanceof filter
  // leaves out the navigator and the screens below. The returned function reads the live lists, so
  // it counts up to the moment it is called.
  const setState = jest.spyOn(React.Component.prototype, 'setState');
  const forceUpdate = jest.spyOn(React.Component.prototype, 'forceUpdate');
  const kinds = [kind, Toast] as unknown as (new () => object)[];
  const mine = (contexts: unknown[]) => contexts.filter((c) => kinds.some((k) => c instanceof k)).length;
  return () => mine(setState.mock.contexts) + mine(forceUpdate.mock.contexts);
}

/**
 * Leaves the `kind` on top by the hardware back, once it has unmounted (the card slides away
 * for up to 1000 ms first), and answers where the app then stands.
 */
async function leaveByBack(kind: Screen, nav: ReturnType<typeof renderRoute>): Promise<string> {
  // The spy must be in place before the press. Required is there for the types:
  // componentWillUnmount is optional on React.Component, and spyOn wants a method that exists.
  const unmount = jest.spyOn(kind.prototype as Required<React.Component>, 'componentWillUnmount');
  act(() => {
    expect(back.press()).toBe(true);
  });
  // The reply is still held at this point, so the wait uses turns and not flush.
  await advance(1000);
  await turns();
  expect(unmount).toHaveBeenCalledTimes(1);
  // The state is taken as text after the unmount, a snapshot that a later change of the navigator
  // cannot alter.
  return JSON.stringify(nav.getRootState());
}

/** Some turns of work, inside act, without waiting for the held request (`flush` would). */
async function turns(n = 30): Promise<void> {
  // One turn runs the promise callbacks that are ready; work that schedules further work needs
  // several. setImmediate has to be real here: if it were faked and nobody advanced it, the loop
  // would never end.
  await act(async () => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The answer is listed in helds first, so that a failure further down still gets it released. The
 * route is set before the render because most cases ask at mount. It returns once exactly one
 * request has gone out, with the reply still held.
 */
async function openAndAsk(c: LateCase) {
  const held = heldAnswer(c.body());
  helds.push({ url: c.url(), release: held.release });
  app().respond(c.url(), held.route);
  const nav = renderRoute(c.route, c.params, c.below);
  await turns();
  c.send?.();
  await until(() => app().requestsTo(c.url()).length === 1);
  await turns();
  return { nav, held };
}

describe('a reply that comes after the screen has gone', () => {
  // This is the control for the next test: a count of zero there means something only if the same
  // reply redraws an open screen.
  test.each(LATE)('%s: while the screen is open the reply redraws it (the fixture shows something)', async (_, c) => {
    const { held } = await openAndAsk(c);
    const redraws = redrawsOf(c.kind);
    held.release();
    await flush();
    expect(redraws()).toBeGreaterThan(0);
  });

  // The toast count and the spies are taken after the screen has unmounted, so the redraws of the
  // leaving itself do not count. The 5000 ms go well past the 2000 ms return of an accepted
  // withdrawal.
  test.each(LATE)('%s: after the back key it changes nothing: no redraw, no toast, no move, no timer', async (_, c) => {
    const { nav, held } = await openAndAsk(c);
    const where = await leaveByBack(c.kind, nav);
    const toasts = toastsShown().length;
    const redraws = redrawsOf(c.kind);
    held.release();
    await flush();
    await advance(5000);
    await flush();
    expect(redraws()).toBe(0);
    expect(toastsShown()).toHaveLength(toasts);
    expect(JSON.stringify(nav.getRootState())).toBe(where);
  });
});

// Here, unlike in the table, the reply arrives while the screen is open, so the return is already
// scheduled when the user leaves. Leaving takes 1000 ms and 2500 ms more follow, about 3500 ms in
// all, past the 2000 ms at which it was due.
test("an accepted withdrawal's return, due 2000 ms later, does not fire once the screen has gone", async () => {
  app().reply(AppConfig.HTTP_REQ_WITHDRAWCACH, { ret: 0 });
  const nav = renderRoute('UserGetCash', { type: 0, money: 10, title: '提现至支 付 宝' }, ['BookUser', 'UserWithdrawCash']);
  await flush();
  payee();
  await flush();
  expect(screen.getByText('已申请提现，审核将在3个工作日内完成')).toBeTruthy();
  // gone by 1000 ms; the return was due at 2000 ms
  const where = await leaveByBack(UserGetCash, nav);
  await advance(2500);
  await flush();
  // One more step back from here would show BookUser, so the name alone already tells a late
  // return.
  expect(nav.getCurrentRoute()?.name).toBe('UserWithdrawCash');
  expect(JSON.stringify(nav.getRootState())).toBe(where);
});

/**
 * Route, parameters and the trace its back handler logs. The traces do not follow from the route
 * names (ShareOwnMoney logs ShowOwnMoneyAndroid), so they must be written exactly as logged.
 */
const PUSHED: [RouteName, RouteParams | undefined, string][] = [
  ['UserDayIncomeList', undefined, 'UserDayIncomeListGoBackAndroid'],
  ['UserGetCash', { type: 0, money: 10, title: '提现' }, 'UserGetCashBackAndroid'],
  ['SpeadDetail', { data: null }, 'SpeadDetailGoBackAndroid'],
  ['FeedBack', undefined, 'FeedBackBackAndroid'],
  ['PhoneLogin', undefined, 'PhoneLoginGoBackAndroid'],
  ['UserModifyNick', undefined, 'UserModifyNickGoBackAndroid'],
  ['UserWithdrawCash', { userIncomeInfo: null }, 'UserWithdrawCachBackAndroid'],
  ['UserIncomeDetail', { data: null }, 'UserIncomeDetailGoBackAndroid'],
  ['ShareOwnMoney', undefined, 'ShowOwnMoneyAndroid'],
  ['ShareQRCode', undefined, 'ShareQRCodeBackAndroid'],
  ['InviteCodePage', undefined, 'InviteCodeBackAndroid'],
  ['LastReadPage', undefined, 'LastReadPageGoBackAndroid'],
  ['UserModifySex', undefined, 'UserModifySexGoBackAndroid'],
  ['SubjectDetail', { otherParam: 'BookCity', title: 't', rid: 7 }, 'SubjectDetailGoBackAndroid'],
  ['SubjectBookList', { otherParam: 'BookCity', title: 't', rid: 7 }, 'SubjectBookListGoBackAndroid'],
];

/**
 * The card may slide for up to 1000 ms: 1200 ms lets it finish, while after 400 ms the second
 * press can come with the first card still moving.
 */
const PACES: [string, number][] = [
  ["at a reader's pace", 1200],
  ['quickly', 400],
];

/**
 * 15 screens at 2 paces give 30 cases. Route, pace and milliseconds come first because the test
 * title takes its placeholders in that order; params and trace follow, unused by the title.
 */
const cases = PUSHED.flatMap(([route, params, trace]) => PACES.map(([pace, ms]) => [route, pace, ms, params, trace] as const));

describe('the hardware back on a pushed screen', () => {
  // The stack is BookUser, UserSet, then the tested route, so two presses must land on UserSet and
  // then BookUser.
  test.each(cases)('%s, pressed twice %s (%i ms apart): each press goes back one screen', async (route, _, ms, params, trace) => {
    const log = service('log') as MemoryLog;
    const nav = renderRoute(route, params, ['BookUser', 'UserSet']);
    await flush();
    act(() => {
      expect(back.press()).toBe(true);
    });
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserSet');
    expect(log.lines.filter((l) => l.includes(`[${trace}]`))).toHaveLength(1);
    await advance(ms);
    act(() => {
      expect(back.press()).toBe(true);
    });
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('BookUser');
    // Still one line after the second press: the screen that left did not answer it, and UserSet
    // did, once.
    expect(log.lines.filter((l) => l.includes(`[${trace}]`))).toHaveLength(1);
    expect(log.lines.filter((l) => l.includes('[UserSetGoBackAndroid]'))).toHaveLength(1);
  });
});
