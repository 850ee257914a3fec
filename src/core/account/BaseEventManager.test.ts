/*
 * Drives the sign-in paths of BaseEventManager end to end and checks what they send, hold and
 * save. A test scripts the replies of the app peer, may seed the secure store, the protected
 * storage or a plain file, then starts a sign-in and awaits settled() before it looks at the
 * results. Those are read from the requests the peer received, the user held by BookDataManager,
 * the stored accounts, the alerts and the log. The peers and the platform are shared through
 * module variables; beforeEach makes a new run and sets default replies, which a test replaces by
 * scripting the same path again.
 */
import { AppEvents } from '../../platform/events';
import type { NodePlatform } from '../../platform/install/node';
import { md5Hex } from '../../platform/md5';
import { service } from '../../platform/registry';
import { BookDataManager } from '../data/BookDataManager';
import { FileStorage } from '../data/FileStorage';
import { GlobalDataManager } from '../data/GlobalDataManager';
import { AppConfig } from '../net/AppConfig';
import { RequestApi } from '../net/RequestApi';
import { peersForFile, type Peers } from '../../../test/peers/peers';
import { BaseEventManager } from './BaseEventManager';
import {
  accountsIn,
  freshRun,
  loginTable,
  SERIAL,
  serverUrl,
  serverUser,
  setNow,
  settled,
  storedAccountMap,
  storedUser,
} from '../../../test/kits/account';

/**
 * peers is filled in beforeAll, so code that runs while the file loads, such as a test.each table,
 * cannot use it directly; it has to wrap the use in a function.
 */
const started = peersForFile();
let peers: Peers;
beforeAll(() => {
  peers = started.peers;
});
let platform: NodePlatform;

/**
 * Characters 2 to 7 of the digest, six hex digits. With a fixed serial the name is the same at
 * every start, which lets tests tell the device guest from a random guest.
 */
const GUEST = `Guest_${md5Hex(SERIAL).slice(2, 8)}`;
/**
 * The guest's password is this digest of the pass phrase, both in the register form and in the
 * saved user.
 */
const GUEST_PWD = md5Hex('test-guest-pass');
const CREDENTIAL_PWD = 'test-credential-password';

/**
 * The reply echoes the account name of the request, so it fits the device guest as well as a
 * random name.
 */
function registerReplies(userid = 100): void {
  peers.app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({
    body: { ret: 0, record: [serverUser(userid, req.form.strAccounts)], token: 'guest-token' },
  }));
}

function posted(path: string) {
  return peers.app.requestsTo(path);
}

/**
 * The whole map, server url to list of users, is kept as JSON in the user name part of a single
 * credential. The password part has to be the one the manager itself writes.
 */
async function storeAccounts(map: Record<string, unknown>): Promise<void> {
  await service('secureStore').setCredentials(JSON.stringify(map), CREDENTIAL_PWD);
}

/**
 * The write is not awaited itself, so the promise ends when a read of the same key, asked after
 * it, calls back.
 */
function writePlainFile(key: string, text: string): Promise<void> {
  FileStorage.setItem(key, text);
  return new Promise((resolve) => FileStorage.getItem(key, () => resolve()));
}

// By default a registration succeeds as user 100 and a login is refused for every account, because
// the login table is empty. A test that needs a working login must script its own table.
beforeEach(async () => {
  platform = (await freshRun(peers))!;
  registerReplies();
  peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({}));
  peers.app.reply(AppConfig.HTTP_BOOKSHELF_URL, { ret: 0, record: [{ _id: 's1', title: '书', author: '作者' }] });
  peers.app.reply(AppConfig.HTTP_REQ_USERCONFIG_DOWN, { ret: 0, config: { fontSize: 24, version: 1 } });
  peers.app.reply(AppConfig.HTTP_REQ_USERCONFIG_UPLOAD, { ret: 0 });
});

describe('choosing how to sign in', () => {
  test('a first start registers the device guest and keeps it for the server', async () => {
    await BaseEventManager.loginAndRegister();
    await settled();

    const [register] = posted(AppConfig.HTTP_REGISTER_URL);
    // formPairs keeps the order of the fields, so this checks their order as well as their values.
    // The nickname ends in a random number and can only be matched by its shape.
    expect(register.formPairs.slice(0, 6)).toEqual([
      ['strAccounts', GUEST],
      ['strPassword', GUEST_PWD],
      ['strNickName', expect.stringMatching(/^游客\d{1,5}$/)],
      ['wFaceID', '0'],
      ['cbGender', '0'],
      ['dwGameID', '701'],
    ]);
    expect(register.form.strWifiData).toBeDefined();
    const user = BookDataManager.getInstance().GetUserData();
    // The password and the url are not passed to serverUser: the client adds the password it sent
    // and the server it signed in on.
    expect(user).toEqual({
      mUserID: 100,
      mStrNickName: '读者100',
      mGender: 1,
      mStrAccount: GUEST,
      mStrPwd: GUEST_PWD,
      faceurl: 'face/100.jpg',
      checkin_count: 3,
      is_newer: 0,
      mobile: '',
      url: serverUrl(),
    });
    // The same user is saved twice: here in the list of its server, and below as the single
    // account_pwd record, which is the source when this store is empty.
    expect(await service('secureStore').getCredentials()).toEqual({
      username: JSON.stringify({ [serverUrl()]: [user] }),
      password: CREDENTIAL_PWD,
    });
    expect(JSON.parse((await platform.protectedStorage.getItem('account_pwd'))!)).toEqual(user);
    // isLoginExpire compares against this time, so a sign-in that did not set it would count as
    // expired.
    expect(GlobalDataManager.getInstance().GetGloabDataValue('LastLoginTime')).toBeGreaterThan(0);
    expect(platform.push.calls).toContainEqual({ name: 'registerAccount', args: ['100'] });
    expect(platform.log.lines.join('\n')).toContain('PushManager.registe userid = 100');
    // Later requests carry the new user and the token of its reply.
    RequestApi.Req_UserIncomeInfo(() => undefined);
    await settled();
    expect(peers.app.lastTo(AppConfig.HTTP_REQ_INCOME_INFO)?.form).toMatchObject({ userid: '100', token: 'guest-token' });
  });

  test('a stored account signs in with the last account of the server', async () => {
    await storeAccounts({
      [serverUrl()]: [storedUser(serverUrl(), 1, 'old'), storedUser(serverUrl(), 2, 'newest')],
      'http://other.test': [storedUser('http://other.test', 9, 'elsewhere')],
    });
    // Only 'newest' can sign in, so picking another entry or another server's list would show as a
    // different request.
    peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({ newest: 2 }));
    expect(await BaseEventManager.hasAccount()).not.toBeNull();

    await BaseEventManager.loginAndRegister();
    await settled();

    expect(posted(AppConfig.HTTP_LOGIN_URL).map((r) => r.formPairs.slice(0, 3))).toEqual([
      [
        ['strAccounts', 'newest'],
        ['strPassword', 'pwd-newest'],
        ['dwGameID', '701'],
      ],
    ]);
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(0);
    expect(BookDataManager.getInstance().GetUserID()).toBe(2);
    const map = await storedAccountMap();
    // Signing in again with a stored account adds no second entry, and the order stays.
    expect(accountsIn(map, serverUrl())).toEqual(['old', 'newest']);
    expect(accountsIn(map, 'http://other.test')).toEqual(['elsewhere']);
  });

  // In each case the other server has the account 'x', which shows that saving the guest adds to
  // the stored map and does not replace it.
  test.each([
    ['an empty list', { [serverUrl()]: [], 'http://other.test': [storedUser('http://other.test', 9, 'x')] }],
    ['no list for this server', { 'http://other.test': [storedUser('http://other.test', 9, 'x')] }],
    ['a last account without password', { [serverUrl()]: [{ mUserID: 3, mStrAccount: 'nopwd' }], 'http://other.test': [storedUser('http://other.test', 9, 'x')] }],
  ])('%s registers a guest and keeps the other servers', async (_name, map) => {
    await storeAccounts(map);
    await BaseEventManager.loginAndRegister();
    await settled();

    expect(posted(AppConfig.HTTP_LOGIN_URL)).toHaveLength(0);
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);
    const stored = await storedAccountMap();
    expect(accountsIn(stored, 'http://other.test')).toEqual(['x']);
    // Only the last entry is checked, so the case that starts with 'nopwd' passes whether or not
    // that entry is kept. The last place matters because the next start signs in from there.
    expect(accountsIn(stored, serverUrl()).pop()).toBe(GUEST);
  });

  test('a store that is not JSON counts as no accounts, and none of its text is logged', async () => {
    // The text starts like a real account list and breaks only at the bare word oops, so a parse
    // error that quotes its input could carry the password digest into the log.
    const broken = `{"${serverUrl()}":[{"mStrAccount":"a","mStrPwd":"5f4dcc3b5aa765d61d8327deb882cf99"},oops]}`;
    await service('secureStore').setCredentials(broken, CREDENTIAL_PWD);
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);
    expect(accountsIn(await storedAccountMap(), serverUrl())).toEqual([GUEST]);
    expect(platform.log.has('stored account list is not JSON')).toBe(true);
    // Looking for just the tail of the digest also catches a log line that holds a shortened piece
    // of the text.
    expect(platform.log.has('882cf99')).toBe(false);
  });

  describe('with an empty store, the account record', () => {
    // The records differ only in their url, so the url alone decides whether one may be used on
    // this server.
    const record = (url: string) => JSON.stringify(storedUser(url, 5, 'kept', 'kept-pwd'));

    test('of this server signs in from protected storage', async () => {
      await platform.protectedStorage.setItem('account_pwd', record(serverUrl()));
      peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({ kept: 5 }));
      await BaseEventManager.loginAndRegister();
      await settled();
      expect(posted(AppConfig.HTTP_LOGIN_URL)[0].form).toMatchObject({ strAccounts: 'kept', strPassword: 'kept-pwd' });
      expect(BookDataManager.getInstance().GetUserID()).toBe(5);
    });

    test('left as a plain file is read once, then moved to protected storage', async () => {
      await writePlainFile('account_pwd', record(serverUrl()));
      peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({ kept: 5 }));
      await BaseEventManager.loginAndRegister();
      await settled();

      expect(posted(AppConfig.HTTP_LOGIN_URL)[0].form.strAccounts).toBe('kept');
      expect(JSON.parse((await platform.protectedStorage.getItem('account_pwd'))!)).toMatchObject({ mStrAccount: 'kept', mUserID: 5 });
      // The plain copy must be gone after the move; otherwise the password would stay readable
      // outside protected storage.
      const plain = await new Promise((resolve) => FileStorage.getItem('account_pwd', resolve));
      expect(plain).toBeNull();
    });

    // Neither record leads to a login attempt: one belongs to another server, the other cannot be
    // parsed, and both count as no account.
    test.each([
      ['of another server', record('http://other.test')],
      ['that is not JSON', '{broken'],
    ])('%s registers a guest', async (_name, text) => {
      await platform.protectedStorage.setItem('account_pwd', text);
      await BaseEventManager.loginAndRegister();
      await settled();
      expect(posted(AppConfig.HTTP_LOGIN_URL)).toHaveLength(0);
      expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);
    });
  });
});

describe('guest registration', () => {
  test('without a serial the name is random, and a refusal is retried once a run', async () => {
    // Without a serial there is nothing to derive a steady name from, so the name is Guest_ and
    // random digits, at most 32 characters in all.
    await freshRun(peers, { serial: null });
    peers.app.reply(AppConfig.HTTP_REGISTER_URL, { ret: 2, err: '注册太频繁' });

    await BaseEventManager.loginAndRegister();
    await settled();
    const names = posted(AppConfig.HTTP_REGISTER_URL).map((r) => r.form.strAccounts);
    // Two requests come from one start: the first registration and its single retry.
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^Guest_\d{1,32}$/);
    expect(names[0].length).toBeLessThanOrEqual(32);
    // The retry's reply goes to the common handling, which does not take ret 2 as a refusal.
    expect(platform.dialog.alerts).toHaveLength(0);

    // The retry of this run is spent, so the second start posts once more and stops: 2 + 1 = 3.
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(3);
  });

  test('a refused retry shows the server text or the fixed one', async () => {
    // The device guest gets ret 5, which leads to a retry under another name; that name then gets
    // ret -1, which is shown to the user.
    peers.app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({
      body: req.form.strAccounts === GUEST ? { ret: 5 } : { ret: -1 },
    }));
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(posted(AppConfig.HTTP_REGISTER_URL).map((r) => r.form.strAccounts)[1]).not.toBe(GUEST);
    // Neither reply carries an err text, so the fixed registration text appears. It appears once,
    // because the first refusal goes to the retry without an alert.
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['注册异常,请联系客服']);
    expect(BookDataManager.getInstance().GetUserData()).toBeUndefined();
  });

  test('a guest pass phrase missing from the settings registers nothing', async () => {
    // The missing setting is logged and not thrown: a rejected promise would fail the test at the
    // await below.
    service('settings').guestPassPhrase = undefined;
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(0);
    expect(platform.log.has('loginAndRegister failed Error: the setting guestPassPhrase is not set')).toBe(true);
  });
});

describe('a refused login', () => {
  test.each([
    ['ret 1', { ret: 1 }],
    ['ret -3', { ret: -3 }],
  ])('with %s falls back to the next older accounts, three at most a run', async (_name, refusal) => {
    // The list runs from oldest to newest, so the fallback walks it from 'e' back towards 'a'.
    const url = serverUrl();
    await storeAccounts({ [url]: ['a', 'b', 'c', 'd', 'e'].map((n, i) => storedUser(url, i + 1, n)) });
    peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({}, { ...refusal, err: '密码错误' }));

    await BaseEventManager.loginAndRegister();
    await settled();

    // One first try and three fallbacks make four logins; 'a' is not reached, although it is
    // stored.
    expect(posted(AppConfig.HTTP_LOGIN_URL).map((r) => r.form.strAccounts)).toEqual(['e', 'd', 'c', 'b']);
    expect(GlobalDataManager.getInstance().GetGloabDataValue('ReLoginTimes')).toBe(3);
    // The refusals that lead to a fallback stay silent; only the last one is shown, with the err
    // text of the server.
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['密码错误']);
    // Running out of fallbacks removes nothing, unlike running out of accounts, which makes the
    // manager forget the server.
    expect(accountsIn(await storedAccountMap(), url)).toHaveLength(5);
  });

  test('a fallback that signs in becomes the last account of the list', async () => {
    const url = serverUrl();
    await storeAccounts({ [url]: [storedUser(url, 1, 'a'), storedUser(url, 2, 'b')] });
    peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({ a: 1 }));
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(BookDataManager.getInstance().GetUserID()).toBe(1);
    // 'b' is refused and 'a' signs in, so 'a' moves to the end and will be the first one tried at
    // the next start.
    expect(accountsIn(await storedAccountMap(), url)).toEqual(['b', 'a']);
  });

  test('when no account of the server can sign in, only that server is forgotten', async () => {
    const url = serverUrl();
    await storeAccounts({
      [url]: [storedUser(url, 1, 'a'), storedUser(url, 2, 'b')],
      'http://other.test': [storedUser('http://other.test', 9, 'works-there')],
    });
    await BaseEventManager.loginAndRegister();
    await settled();

    // With two accounts the list ends after one fallback, before the limit of three is reached.
    // That end is what clears the server.
    expect(posted(AppConfig.HTTP_LOGIN_URL).map((r) => r.form.strAccounts)).toEqual(['b', 'a']);
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['清除本地信息']);
    // Comparing the whole map shows that the key of this server is gone, not left behind with an
    // empty list.
    expect(await storedAccountMap()).toEqual({ 'http://other.test': [storedUser('http://other.test', 9, 'works-there')] });
    expect(BookDataManager.getInstance().GetUserData()).toBeUndefined();
  });

  test('the last server forgotten empties the store', async () => {
    const url = serverUrl();
    await storeAccounts({ [url]: [storedUser(url, 1, 'only')] });
    await BaseEventManager.loginAndRegister();
    await settled();
    // The credential itself is removed when no server is left, so the store does not keep an empty
    // map.
    expect(await service('secureStore').getCredentials()).toBeNull();
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['清除本地信息']);
  });

  // The record matters because a start with an empty store reads it. If the one of the forgotten
  // server stayed, the next start would try the refused account again.
  test.each([
    ['of the forgotten server goes too, so the next start registers a guest', () => serverUrl(), false],
    ['of another server stays', () => 'http://other.test', true],
  ])('the last signed-in record %s', async (_name, recordUrl, kept) => {
    const url = serverUrl();
    await storeAccounts({ [url]: [storedUser(url, 1, 'only')] });
    const record = JSON.stringify(storedUser(recordUrl(), 1, 'only'));
    await platform.protectedStorage.setItem('account_pwd', record);
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual(['清除本地信息']);
    // A record that stays is compared as text, so it must not even be written anew in another
    // form.
    expect(await platform.protectedStorage.getItem('account_pwd')).toBe(kept ? record : null);

    // A second app start: what the first run stored is still there, while the requests noted by
    // the peer begin from none. The 0 below therefore counts only this start.
    await freshRun(peers, { keepServices: true });
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(posted(AppConfig.HTTP_LOGIN_URL)).toHaveLength(0);
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);
    expect(BookDataManager.getInstance().GetUserID()).toBe(100);
  });

  test('ret 2 with a user is a success', async () => {
    const url = serverUrl();
    await storeAccounts({ [url]: [storedUser(url, 1, 'a')] });
    // For a login the user in the record decides here, not the code: the same ret 2 without a
    // record makes a registration try again.
    peers.app.reply(AppConfig.HTTP_LOGIN_URL, { ret: 2, record: [serverUser(1, 'a')] });
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(BookDataManager.getInstance().GetUserID()).toBe(1);
    expect(platform.dialog.alerts).toHaveLength(0);
  });
});

describe('the alert of a refusal without fallback', () => {
  // The err text wins over p_errmsg, p_errmsg counts only when the reply also has a record, even
  // an empty one, and the fixed text comes last. The fixed text depends on whether it was a login
  // or a registration.
  test.each([
    ['a login', true, { ret: 1 }, '登录异常,请联系客服'],
    ['a registration', false, { ret: -2 }, '注册异常,请联系客服'],
    ['p_errmsg beside a record', true, { ret: 1, record: {}, output: { p_errmsg: '账号已冻结' } }, '账号已冻结'],
    ['p_errmsg without a record', true, { ret: 1, output: { p_errmsg: '账号已冻结' } }, '登录异常,请联系客服'],
    ['err over p_errmsg', false, { ret: 1, record: [], output: { p_errmsg: '账号已冻结' }, err: '服务器维护' }, '服务器维护'],
  ])('%s', async (_name, isLogin, reply, text) => {
    // The reply is handed in directly, with no request before it. The last argument is false, so a
    // refusal goes straight to the alert without trying another account.
    await BaseEventManager.loginSucess(reply, 'pwd', 'acct', isLogin, false);
    expect(platform.dialog.alerts.map((a) => a.title)).toEqual([text]);
  });

  // Fallback is allowed in both calls, yet neither reply counts as a refusal, so no request
  // follows.
  test('a success reply without a user and a null reply do nothing', async () => {
    await BaseEventManager.loginSucess({ ret: 0, record: [] }, 'pwd', 'acct', true, true);
    await BaseEventManager.loginSucess(null, 'pwd', 'acct', true, true);
    await settled();
    expect(BookDataManager.getInstance().GetUserData()).toBeUndefined();
    expect(platform.dialog.alerts).toHaveLength(0);
    expect(peers.app.requests).toHaveLength(0);
  });
});

describe('a success reply whose record is no user', () => {
  // A list entry with ids of its own, but neither the user id nor the account name that a user
  // needs.
  const shelfEntry = { _id: 's1', book_id: '88', title: '青山行记', author: '林观', lastchapterid: 1 };
  // Most cases take a user that would pass and spoil one thing, so each check on the reply is
  // tested by itself. All of them come with ret 0: a success code alone must not replace the
  // account.
  test.each<[string, unknown]>([
    ['a shelf entry', [shelfEntry]],
    ['a user without an account name', [serverUser(7, '')]],
    ['a user whose account name is no text', [serverUser(7, 'x', { accounts: 7 })]],
    ['a user id of 0', [serverUser(0, 'a')]],
    ['a user id that is no whole number', [serverUser(7, 'a', { userid: 'abc' })]],
    ['no user id', [serverUser(7, 'a', { userid: undefined })]],
    ['an entry that is no object', ['a']],
    ['a record that is no list', serverUser(7, 'a')],
  ])('%s keeps the signed-in user and the stored account; the next start signs in with it', async (_name, record) => {
    const url = serverUrl();
    const stored = storedUser(url, 1, 'a');
    // The account is put in both places a start can read from, so damage to either one would show.
    await storeAccounts({ [url]: [stored] });
    await platform.protectedStorage.setItem('account_pwd', JSON.stringify(stored));
    peers.app.reply(AppConfig.HTTP_LOGIN_URL, { ret: 0, record, token: 'other' });
    await BaseEventManager.loginAndRegister();
    await settled();

    expect(BookDataManager.getInstance().GetUserData()).toBeUndefined();
    expect(await storedAccountMap()).toEqual({ [url]: [stored] });
    expect(JSON.parse((await platform.protectedStorage.getItem('account_pwd'))!)).toEqual(stored);
    // The shelf is asked for after a real sign-in, so its absence shows that the flow ended at the
    // reply.
    expect(posted(AppConfig.HTTP_BOOKSHELF_URL)).toHaveLength(0);
    expect(platform.log.has('loginSucess no user in the reply')).toBe(true);

    // The next start works from the untouched store: it logs in as 'a' and registers no guest.
    await freshRun(peers, { keepServices: true });
    peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({ a: 1 }));
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(0);
    expect(BookDataManager.getInstance().GetUserData()).toMatchObject({ mUserID: 1, mStrAccount: 'a' });
  });

  test('a signed-in user stays when a later sign-in reply carries none', async () => {
    await BaseEventManager.loginAndRegister();
    await settled();
    const user = BookDataManager.getInstance().GetUserData();
    await BaseEventManager.loginSucess({ ret: 0, record: [shelfEntry] }, 'pwd', 'acct', true, true);
    await settled();
    // toBe asks for the very same object, so a new user with equal fields would not pass.
    expect(BookDataManager.getInstance().GetUserData()).toBe(user);
    expect(accountsIn(await storedAccountMap(), serverUrl())).toEqual([GUEST]);
  });
});

describe('one sign-in at a time', () => {
  test('a re-login asked during the start-up sign-in joins it', async () => {
    // The delay keeps the registration open long enough for both reLogin calls to arrive while it
    // runs.
    peers.app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({
      delayMs: 150,
      body: { ret: 0, record: [serverUser(100, req.form.strAccounts)] },
    }));
    // Not awaited here, since the point is to call reLogin before the sign-in has ended.
    const startUp = BaseEventManager.loginAndRegister();
    BaseEventManager.reLogin();
    BaseEventManager.reLogin();
    await startUp;
    await settled();
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);
    expect(posted(AppConfig.HTTP_LOGIN_URL)).toHaveLength(0);
  });

  test('a server change asked meanwhile waits until the running sign-in has ended', async () => {
    // The second server is a path prefix on the same peer, so its requests are scripted and
    // counted apart from those of the first.
    const other = `${peers.url}/other`;
    // Notes who is signed in when the second registration arrives. The value 100 proves that the
    // first sign-in had finished by then; side by side, its user would not be held yet.
    const userAtArrival: number[] = [];
    peers.app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({
      delayMs: 150,
      body: { ret: 0, record: [serverUser(100, req.form.strAccounts)], token: 'token-100' },
    }));
    peers.app.respond(`/other${AppConfig.HTTP_REGISTER_URL}`, (req) => {
      userAtArrival.push(BookDataManager.getInstance().GetUserID());
      return { body: { ret: 0, record: [serverUser(200, req.form.strAccounts)], token: 'token-200' } };
    });
    void BaseEventManager.loginAndRegister();
    await BaseEventManager.ChanageServer(other);
    await settled();

    expect(userAtArrival).toEqual([100]);
    expect(BookDataManager.getInstance().GetUserData()).toMatchObject({ mUserID: 200, url: other });
    expect(BaseEventManager.GetServerURL()).toBe(other);
    RequestApi.Req_UserIncomeInfo(() => undefined);
    await settled();
    // Later requests must take the server, the user and the token together from the second
    // sign-in; a mix such as user 200 with token-100 would belong to nobody.
    expect(peers.app.lastTo(`/other${AppConfig.HTTP_REQ_INCOME_INFO}`)?.form).toMatchObject({ userid: '200', token: 'token-200' });
    const map = await storedAccountMap();
    expect(Object.keys(map!)).toEqual([serverUrl(), other]);
  });
});

describe('re-login', () => {
  const DAY = 24 * 3600 * 1000;
  // Ten minutes before midnight in local time; months count from 0. Twenty minutes later it is
  // 00:10 on 1 February.
  const jan31 = new Date(2024, 0, 31, 23, 50).getTime();

  // The calendar day decides, not the hours that passed: 20 minutes are enough over midnight. In
  // the last two cases the day number drops from 31 to 1, so a check for a greater day number
  // alone would miss them.
  test.each([
    ['no sign-in yet', undefined, jan31, true],
    ['the same day', jan31 - 3600 * 1000, jan31, false],
    ['31 January, now 1 February', jan31, jan31 + 20 * 60 * 1000, true],
    ['31 December, now 1 January', new Date(2023, 11, 31, 22).getTime(), new Date(2024, 0, 1, 1).getTime(), true],
  ])('isLoginExpire: %s', (_name, last, now, expired) => {
    if (last !== undefined) GlobalDataManager.getInstance().SetGloabDataValue('LastLoginTime', last);
    setNow(now);
    expect(BaseEventManager.isLoginExpire()).toBe(expired);
  });

  test('a signed-in user signs in again on a new day, and not again that day', async () => {
    // The first sign-in registers the guest, but the one on the next day is a login, so the table
    // must know the guest under the same id.
    peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({ [GUEST]: 100 }));
    await BaseEventManager.loginAndRegister();
    await settled();
    const signedInAt = GlobalDataManager.getInstance().GetGloabDataValue('LastLoginTime') as number;
    // The sign-in is from the same day, so this call sends nothing.
    BaseEventManager.reLogin();
    await settled();
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);

    setNow(signedInAt + DAY);
    // Ordinary requests start the due re-login by themselves. Two are sent together to show that
    // they lead to one login, not one each.
    RequestApi.Req_BookCityTopBanner('');
    RequestApi.Req_UpdateReadInfo('');
    await settled();
    expect(posted(AppConfig.HTTP_LOGIN_URL).map((r) => r.form.strAccounts)).toEqual([GUEST]);
    expect(GlobalDataManager.getInstance().GetGloabDataValue('LastLoginTime')).toBe(signedInAt + DAY);
  });

  test('without a user at most three re-logins start in a run', async () => {
    await freshRun(peers, { keepServices: true });
    // The failing server leaves the run without a user, so every later reLogin has a reason to try
    // again and only the limit can stop it.
    peers.app.respond(AppConfig.HTTP_REGISTER_URL, { status: 500, body: 'down' });
    for (let i = 0; i < 5; i++) {
      BaseEventManager.reLogin();
      // Waiting inside the loop lets each attempt end; otherwise the later calls would join the
      // running one and the limit would not be tested.
      await settled();
    }
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(3);
  });

  test('after a server change a due re-login signs in on the configured server', async () => {
    await freshRun(peers, { keepServices: true });
    const other = `${peers.url}/other`;
    // The other server fails, so the change leaves no user and the re-login is due.
    peers.app.respond(`/other${AppConfig.HTTP_REGISTER_URL}`, { status: 500, body: 'down' });
    await BaseEventManager.ChanageServer(other);
    BaseEventManager.reLogin();
    await settled();
    expect(BaseEventManager.GetServerURL()).toBe(serverUrl());
    // Requests under /other have their own path and are not counted here, so this one went to the
    // configured server.
    expect(posted(AppConfig.HTTP_REGISTER_URL)).toHaveLength(1);
    expect(BookDataManager.getInstance().GetUserData()?.url).toBe(serverUrl());
  });
});

describe('after a sign-in', () => {
  test('the server shelf becomes the held shelf and is announced', async () => {
    const heard: unknown[] = [];
    AppEvents.addListener('NotifyBookShelf', (list) => heard.push(list));
    await BaseEventManager.loginAndRegister();
    await settled();
    const shelf = BookDataManager.getInstance().GetMyShelf();
    // The reply has no tableType; the client adds it before it holds the shelf.
    expect(shelf).toMatchObject({ ret: 0, tableType: 0, record: [{ _id: 's1' }] });
    // Exactly one announcement, with the same content as the held shelf.
    expect(heard).toEqual([shelf]);
    expect(posted(AppConfig.HTTP_BOOKSHELF_URL)[0].form).toMatchObject({ userid: '100' });
  });

  test('a refused shelf is dropped', async () => {
    peers.app.reply(AppConfig.HTTP_BOOKSHELF_URL, { ret: 1 });
    const heard: unknown[] = [];
    AppEvents.addListener('NotifyBookShelf', (list) => heard.push(list));
    await BaseEventManager.loginAndRegister();
    await settled();
    expect(heard).toEqual([]);
    expect(BookDataManager.getInstance().GetMyShelf()).toBeUndefined();
  });

  // With null no file is written at all, which is a different case from a file with unusable text.
  const storedConfig = (text: string | null) => async () => {
    if (text !== null) await writePlainFile('UserReadConfig', text);
  };

  // The server offers size 24 and the stored records hold 18, so the final size tells which side
  // won. A usable stored record is kept without a download, and of the two only version 2 is sent
  // up.
  test.each([
    ['nothing stored', null, true, false, 24],
    ['a stored text that is not JSON', '{oops', true, false, 24],
    ['a stored record of version 1', JSON.stringify({ fontSize: 18, version: 1 }), false, false, 18],
    ['a stored record of version 2', JSON.stringify({ fontSize: 18, version: 2 }), false, true, 18],
  ])('the reading configuration with %s', async (_name, text, downloads, uploads, fontSize) => {
    await storedConfig(text)();
    await BaseEventManager.loginAndRegister();
    await settled();

    expect(posted(AppConfig.HTTP_REQ_USERCONFIG_DOWN)).toHaveLength(downloads ? 1 : 0);
    const upload = posted(AppConfig.HTTP_REQ_USERCONFIG_UPLOAD);
    expect(upload).toHaveLength(uploads ? 1 : 0);
    if (uploads) expect(JSON.parse(upload[0].form.config)).toEqual({ fontSize: 18, version: 2 });
    expect(GlobalDataManager.getInstance().GetReadConfigByKey('fontSize')).toBe(fontSize);
    // The file is read back too: after a download it must hold the server's record, also where
    // unusable text stood before.
    const saved = await new Promise<string | null>((resolve) => FileStorage.getItem('UserReadConfig', resolve));
    expect(JSON.parse(saved!)).toMatchObject({ fontSize });
  });

  test('a server configuration that is not a record is not taken', async () => {
    peers.app.reply(AppConfig.HTTP_REQ_USERCONFIG_DOWN, { ret: '0', config: 'plain words' });
    await BaseEventManager.loginAndRegister();
    await settled();
    // The size is neither the 24 of the default reply nor a stored one, so 20 is the value in use
    // when nothing has been taken over.
    expect(GlobalDataManager.getInstance().GetReadConfigByKey('fontSize')).toBe(20);
  });
});

describe('a sign-in setting missing from the build', () => {
  // Each entry is a function, because peers is still unset while this table is built. The label
  // counts as well: the words 'stored accounts' in it make the test fill the store first.
  const roads: [string, () => Promise<void>][] = [
    ['loginAndRegister with an empty store', () => BaseEventManager.loginAndRegister()],
    // The stored account 'b' is refused, which would fall back to 'a'.
    ['loginAndRegister with stored accounts', () => BaseEventManager.loginAndRegister()],
    ['ChanageServer', () => BaseEventManager.ChanageServer(peers.appUrl)],
    ['GetKeyChainUserAccount', () => BaseEventManager.GetKeyChainUserAccount()],
    ['register', () => BaseEventManager.register('', '', '')],
    ['ReRegister', () => BaseEventManager.ReRegister()],
    ['login', () => BaseEventManager.login('a', 'pwd-a')],
    [
      'reLogin',
      async () => {
        // reLogin is called without an await, so the road itself waits for the work it started.
        BaseEventManager.reLogin();
        await settled();
      },
    ],
    ['loginSucess with a reply in hand', () => BaseEventManager.loginSucess({ ret: 0, record: [serverUser(7, 'a')] }, 'pwd-a', 'a', true, true)],
  ];

  // Each of the two settings is removed in turn for each of the nine roads, which gives 18 tests.
  test.each((['guestPassPhrase', 'credentialPassword'] as const).flatMap((setting) => roads.map(([name, road]) => [setting, name, road] as const)))(
    'without %s, %s sends, sets and saves nothing',
    async (setting, name, road) => {
      if (name.includes('stored accounts')) {
        await storeAccounts({ [serverUrl()]: [storedUser(serverUrl(), 1, 'a'), storedUser(serverUrl(), 2, 'b')] });
      }
      peers.app.respond(AppConfig.HTTP_LOGIN_URL, loginTable({ a: 1 }));
      // Taken after the seeding, so the comparison at the end holds for a filled store as well as
      // for an empty one.
      const storeBefore = await service('secureStore').getCredentials();
      service('settings')[setting] = undefined;
      // Clearing the log here leaves only the lines of the road itself for the count at the end.
      platform.log.clear();

      await road();
      await settled();

      // No request may leave on any path: the setting has to be checked before the first one, not
      // when the account is saved.
      expect(peers.app.requests).toEqual([]);
      expect(BookDataManager.getInstance().GetUserData()).toBeUndefined();
      expect(await service('protectedStorage').getItem('account_pwd')).toBeNull();
      expect(await service('secureStore').getCredentials()).toEqual(storeBefore);
      // Exactly one line names the setting, so the error is reported once even where a road passes
      // through several sign-in steps.
      expect(platform.log.lines.filter((line) => line.includes('failed Error: the setting'))).toEqual([
        expect.stringContaining(`Error: the setting ${setting} is not set`),
      ]);
    },
  );
});
