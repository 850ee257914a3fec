/*
 * Drives the phone-account flows through BaseEventManager against a scripted app server, then
 * checks the posted form, the current user, the stored account list, the alerts and the emitted
 * event. Tests that need a current user first sign a guest in, because binding and resetting
 * rebuild that user instead of taking one from the reply. Listeners and replies have to be in
 * place before a flow starts, and `settled` is awaited before the results are read. The platform
 * is renewed before each test, so no account carries over.
 */
import { AppEvents } from '../../platform/events';
import type { NodePlatform } from '../../platform/install/node';
import { md5Hex } from '../../platform/md5';
import { service } from '../../platform/registry';
import { BookDataManager } from '../data/BookDataManager';
import { AppConfig } from '../net/AppConfig';
import { paramText } from '../net/params';
import { peersForFile, type Peers } from '../../../test/peers/peers';
import { BaseEventManager } from './BaseEventManager';
import { accountsIn, freshRun, SERIAL, serverUrl, serverUser, settled, storedAccountMap } from '../../../test/kits/account';

const started = peersForFile();
let peers: Peers;
let platform: NodePlatform;
beforeAll(() => {
  peers = started.peers;
});

/**
 * Matches guestAccountName for a serial of 16 characters: substring(2, 16 − 8) is hex 2 to 8. A
 * serial of another length would need another slice here.
 */
const GUEST = `Guest_${md5Hex(SERIAL).slice(2, 8)}`;
const GUEST_PWD = md5Hex('test-guest-pass');
const NEW_PWD = md5Hex('new-secret');
const PHONE = AppConfig.HTTP_REQ_LOGIN_PHONE;
const BIND = AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE;
const RESET = AppConfig.HTTP_REQ_SEND_RESET_PWD;

/**
 * The returned array fills as events arrive, so call this before the flow and read it afterwards;
 * an empty array then means nothing was emitted.
 */
function heardOf(event: 'NotifyLoginByPhone' | 'NotifyRegisterSigncode' | 'NotifyResetPwd'): unknown[] {
  const heard: unknown[] = [];
  AppEvents.addListener(event, (reply) => heard.push(reply));
  return heard;
}

function alerts(): string[] {
  return platform.dialog.alerts.map((a) => a.title);
}

/** The first start's guest, signed in and kept in the store. */
async function signedInGuest(): Promise<void> {
  // Clearing the requests afterwards lets a test count only what its own flow posted, without the
  // guest's registration and the requests that follow it.
  await BaseEventManager.loginAndRegister();
  await settled();
  peers.app.clear();
}

beforeEach(async () => {
  platform = (await freshRun(peers))!;
  // The reply echoes the posted account name, so the guest keeps the name derived from the serial.
  // Its mobile is null, so a number seen later comes from the flow under test.
  peers.app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({
    body: { ret: 0, record: [serverUser(100, req.form.strAccounts, { mobile: null })], token: 'guest-token' },
  }));
  // A `ret` of 1 makes the shelf and configuration requests end early, so they change no data in
  // these tests.
  peers.app.reply(AppConfig.HTTP_BOOKSHELF_URL, { ret: 1 });
  peers.app.reply(AppConfig.HTTP_REQ_USERCONFIG_DOWN, { ret: 1 });
});

describe('phone login', () => {
  test('signs in as the account the server returns, after the guest in the same list', async () => {
    await signedInGuest();
    peers.app.reply(PHONE, { ret: 0, record: [serverUser(555, 'phone-user', { mobile: '13800000000' })], token: 'phone-token' });
    const heard = heardOf('NotifyLoginByPhone');

    // The number carries an `&` and a second strAccounts on purpose. Joined in without escaping,
    // it would split into an extra field and could replace the account.
    await BaseEventManager.loginByMobile(GUEST, NEW_PWD, '13800000000&strAccounts=evil');
    await settled();

    const sent = peers.app.lastTo(PHONE)!;
    expect(sent.formPairs.slice(0, 4)).toEqual([
      ['strAccounts', GUEST],
      ['strPassword', NEW_PWD],
      ['mobile', '13800000000&strAccounts=evil'],
      ['dwGameID', '701'],
    ]);
    expect(sent.form).not.toHaveProperty('strWifiData');
    expect(sent.formPairs.filter(([name]) => name === 'strAccounts')).toHaveLength(1);
    // The hash is the one the caller passed, while id, account and mobile come from the server's
    // record; that is why the number has no suffix here.
    expect(BookDataManager.getInstance().GetUserData()).toMatchObject({ mUserID: 555, mStrAccount: 'phone-user', mStrPwd: NEW_PWD, mobile: '13800000000' });
    // The order matters: the last account of a server's list is the current one, and the guest
    // stays in front of it.
    expect(accountsIn(await storedAccountMap(), serverUrl())).toEqual([GUEST, 'phone-user']);
    expect(heard).toEqual([expect.objectContaining({ ret: 0 })]);
  });

  test('a refusal alerts, then still tells the screen, and keeps the user without falling back', async () => {
    await signedInGuest();
    peers.app.reply(PHONE, { ret: -1, err: '手机号未绑定' });
    // The alerts are copied at the moment the event fires, so the expectation proves the order:
    // the alert is already up when the screen hears of the refusal.
    const alertsWhenHeard: string[][] = [];
    AppEvents.addListener('NotifyLoginByPhone', () => alertsWhenHeard.push(alerts()));

    await BaseEventManager.loginByMobile(GUEST, NEW_PWD, '13800000000');
    await settled();

    expect(alertsWhenHeard).toEqual([['手机号未绑定']]);
    expect(BookDataManager.getInstance().GetUserID()).toBe(100);
    expect(peers.app.requestsTo(AppConfig.HTTP_LOGIN_URL)).toHaveLength(0);
  });

  // An empty field ends the call before it asks for a sign-in turn, so even the event that follows
  // a refusal is absent.
  test.each([
    ['account', ['', NEW_PWD, '13800000000']],
    ['password', [GUEST, '', '13800000000']],
    ['mobile', [GUEST, NEW_PWD, '']],
  ])('an empty %s posts and emits nothing', async (_name, [account, pwd, mobile]) => {
    const heard = heardOf('NotifyLoginByPhone');
    await BaseEventManager.loginByMobile(account, pwd, mobile);
    await settled();
    expect(peers.app.requests).toHaveLength(0);
    expect(heard).toEqual([]);
  });
});

describe('binding a phone number', () => {
  // Stands in for the screen, which builds the parameters itself. The order is checked below, as
  // RegisterByMobile passes this text on unchanged.
  const bindParams = (code: string) =>
    paramText([
      ['newPassword', NEW_PWD],
      ['strAccounts', GUEST],
      ['dwGameID', 701],
      ['oldPassword', GUEST_PWD],
      ['mobile', '13900000000'],
      ['signcode', code],
    ]);

  // The server may send `ret` as text or as a number, and parseInt over String reads both as 0.
  // The record with userid 999 must be ignored, because packageUserItem overwrites it with the
  // current user.
  test.each([['0'], [0]])('a reply with ret %p rebuilds the current user with the new password and number', async (ret) => {
    await signedInGuest();
    peers.app.reply(BIND, { ret, record: [{ userid: 999, accounts: 'ignored' }] });
    const heard = heardOf('NotifyRegisterSigncode');

    await BaseEventManager.RegisterByMobile(GUEST, NEW_PWD, '13900000000', bindParams('4321'));
    await settled();

    expect(peers.app.lastTo(BIND)!.formPairs.slice(0, 6)).toEqual([
      ['newPassword', NEW_PWD],
      ['strAccounts', GUEST],
      ['dwGameID', '701'],
      ['oldPassword', GUEST_PWD],
      ['mobile', '13900000000'],
      ['signcode', '4321'],
    ]);
    const user = BookDataManager.getInstance().GetUserData()!;
    // Id, nickname, gender and picture survive from the guest's sign-in; only password and number
    // are new. toEqual treats an undefined field like a missing one, so the two undefined lines
    // also pass when the keys are absent.
    expect(user).toEqual({
      mUserID: 100,
      mStrNickName: '读者100',
      mGender: 1,
      mStrAccount: GUEST,
      mStrPwd: NEW_PWD,
      faceurl: 'face/100.jpg',
      checkin_count: undefined,
      is_newer: undefined,
      mobile: '13900000000',
      url: serverUrl(),
    });
    const [stored] = (await storedAccountMap())![serverUrl()];
    expect(stored).toMatchObject({ mStrAccount: GUEST, mStrPwd: NEW_PWD, mobile: '13900000000' });
    // The event carries the same reply object that was rewritten, so listeners see userid 100 and
    // the new number, not the server's 999.
    expect(heard).toEqual([expect.objectContaining({ record: [expect.objectContaining({ userid: 100, mobile: '13900000000' })] })]);
  });

  // The cases follow the precedence in serverErrorText: `err` first, then p_errmsg, which counts
  // only beside a record (an empty list is enough), then the fixed text.
  test.each([
    ['the server err', { ret: 3, err: '验证码错误' }, '验证码错误'],
    ['p_errmsg beside a record', { ret: 3, record: [], output: { p_errmsg: '验证码过期' } }, '验证码过期'],
    ['the fixed text', { ret: 3 }, '数据异常'],
  ])('a refusal shows %s and emits nothing', async (_name, reply, text) => {
    await signedInGuest();
    peers.app.reply(BIND, reply);
    const heard = heardOf('NotifyRegisterSigncode');
    await BaseEventManager.RegisterByMobile(GUEST, NEW_PWD, '13900000000', bindParams('1'));
    await settled();
    expect(alerts()).toEqual([text]);
    expect(heard).toEqual([]);
    expect(BookDataManager.getInstance().GetUserData()?.mStrPwd).toBe(GUEST_PWD);
  });

  // No guest is signed in here, so packageUserItem returns false after the post and the flow stops
  // before anything is stored or announced.
  test('accepted without a current user, nothing happens', async () => {
    peers.app.reply(BIND, { ret: 0 });
    const heard = heardOf('NotifyRegisterSigncode');
    await BaseEventManager.RegisterByMobile(GUEST, NEW_PWD, '13900000000', bindParams('1'));
    await settled();
    expect(peers.app.requestsTo(BIND)).toHaveLength(1);
    expect(BookDataManager.getInstance().GetUserData()).toBeUndefined();
    expect(heard).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(await storedAccountMap()).toBeNull();
  });
});

describe('resetting the password', () => {
  test('an accepted reset keeps the user and its number, with the new password', async () => {
    await signedInGuest();
    // ResetPwd passes no number on, so the rebuilt record can only take it from the held user. The
    // guest's own reply had null, hence the number is set here.
    BookDataManager.getInstance().GetUserData()!.mobile = '13700000000';
    peers.app.reply(RESET, { ret: 0 });
    const heard = heardOf('NotifyResetPwd');
    const params = `newPassword=${NEW_PWD}&strAccounts=${GUEST}&dwGameID=701&oldPassword=${GUEST_PWD}&mobile=13700000000&signcode=8`;

    await BaseEventManager.ResetPwd(GUEST, NEW_PWD, params);
    await settled();

    // The screen's text must lead the body unchanged; the `&` after it allows for the fields
    // appended to the request.
    expect(peers.app.lastTo(RESET)!.rawBody.toString('utf8').startsWith(`${params}&`)).toBe(true);
    expect(BookDataManager.getInstance().GetUserData()).toMatchObject({ mUserID: 100, mStrPwd: NEW_PWD, mobile: '13700000000' });
    expect(heard).toHaveLength(1);
  });

  test('a refusal shows the server text', async () => {
    await signedInGuest();
    peers.app.reply(RESET, { ret: '1', err: '旧密码错误' });
    const heard = heardOf('NotifyResetPwd');
    await BaseEventManager.ResetPwd(GUEST, NEW_PWD, 'x=1');
    await settled();
    expect(alerts()).toEqual(['旧密码错误']);
    expect(heard).toEqual([]);
  });

  test('without an account or a hash nothing is posted', async () => {
    await BaseEventManager.ResetPwd('', NEW_PWD, 'x=1');
    await BaseEventManager.ResetPwd(GUEST, '', 'x=1');
    await settled();
    expect(peers.app.requests).toHaveLength(0);
  });
});

test('a phone login asked during the start-up sign-in waits for it, so the phone account ends current', async () => {
  // The delay keeps the guest's registration open while the phone login is asked. Were the two to
  // overlap, the guest's late reply would be handled last and leave user 100 current instead of
  // 555.
  peers.app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({
    delayMs: 150,
    body: { ret: 0, record: [serverUser(100, req.form.strAccounts)], token: 'guest-token' },
  }));
  peers.app.reply(PHONE, { ret: 0, record: [serverUser(555, 'phone-user')], token: 'phone-token' });
  // Deliberately not awaited: the phone login has to be asked while this one is still running.
  void BaseEventManager.loginAndRegister();
  await BaseEventManager.loginByMobile(GUEST, NEW_PWD, '13800000000');
  await settled();
  expect(BookDataManager.getInstance().GetUserID()).toBe(555);
  expect(accountsIn(await storedAccountMap(), serverUrl())).toEqual([GUEST, 'phone-user']);
});

describe('a sign-in setting missing from the build', () => {
  const roads: [string, 'NotifyLoginByPhone' | 'NotifyRegisterSigncode' | 'NotifyResetPwd', () => Promise<void>][] = [
    ['phone login', 'NotifyLoginByPhone', () => BaseEventManager.loginByMobile(GUEST, NEW_PWD, '13800000000')],
    ['phone binding', 'NotifyRegisterSigncode', () => BaseEventManager.RegisterByMobile(GUEST, NEW_PWD, '13900000000', 'signcode=1')],
    ['password reset', 'NotifyResetPwd', () => BaseEventManager.ResetPwd(GUEST, NEW_PWD, 'signcode=1')],
  ];
  // Two settings times three flows give six cases; either missing setting has to stop a flow
  // before it posts.
  test.each((['guestPassPhrase', 'credentialPassword'] as const).flatMap((setting) => roads.map((road) => [setting, ...road] as const)))(
    'without %s, the %s sends, sets and saves nothing',
    async (setting, _name, event, road) => {
      await signedInGuest();
      // The server would accept all three requests, so an unchanged state can only come from the
      // missing setting, not from a refusal.
      for (const path of [PHONE, BIND, RESET]) peers.app.reply(path, { ret: 0, record: [serverUser(555, 'phone-user')], token: 'phone-token' });
      const user = BookDataManager.getInstance().GetUserData();
      const [store, record] = [await service('secureStore').getCredentials(), await service('protectedStorage').getItem('account_pwd')];
      const heard = heardOf(event);
      // Cleared only after the guest is in, because that sign-in needs both settings itself.
      // Clearing the log next leaves just the lines of the flow under test.
      service('settings')[setting] = undefined;
      platform.log.clear();

      // Awaiting without a catch also shows that the flow resolves: the error ends up in the log,
      // not with the caller.
      await road();
      await settled();

      expect(peers.app.requests).toEqual([]);
      // toBe compares identity, so even a rebuilt user with equal fields would fail.
      expect(BookDataManager.getInstance().GetUserData()).toBe(user);
      expect([await service('secureStore').getCredentials(), await service('protectedStorage').getItem('account_pwd')]).toEqual([store, record]);
      expect(heard).toEqual([]);
      expect(platform.log.lines.filter((line) => line.includes('failed Error: the setting'))).toEqual([
        expect.stringContaining(`Error: the setting ${setting} is not set`),
      ]);
    },
  );
});
