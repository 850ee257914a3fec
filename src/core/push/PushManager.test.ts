/*
 * Drives PushManager through the node platform's push bridge: a test delivers a token, message or
 * notification, then reads the outcome from the recorded bridge calls, the log, the dialog alerts,
 * the published events and the requests the app-server peer received. PushManager keeps its state
 * at module level, so the setup puts it back before each test. Bridge listeners exist only after
 * an initialisation, so tests that deliver something begin with started() or initPushParams.
 * Promise answers need flush(), and token commits need httpSettledForTest(), before anything is
 * checked.
 */
import { PushManager, PUSH_NOTIFICATION_EVENT, resetPushManagerForTest, type PushMessage } from './PushManager';
import { AppEvents } from '../../platform/events';
import { installNodePlatform, testSettings, type NodePlatform } from '../../platform/install/node';
import { HttpUtils, httpSettledForTest, resetHttpUtilsForTest, type DeviceInfo } from '../net/HttpUtils';
import { AppConfig } from '../net/AppConfig';
import { setDeviceInfoAccessor } from '../net/RequestApi';
import { CommonUtils, resetCommonUtilsForTest } from '../util/CommonUtils';
import { peersForFile } from '../../../test/peers/peers';

const env = peersForFile();
let p: NodePlatform;
let published: PushMessage[];

const DEVICE: DeviceInfo = { BundleId: 'com.lanshu.test', strVersion: '6.3.0', channel: 'mi' };

/** A configuration other than the settings' own. */
const OTHER_CONFIG = {
  xingGeAccessId_Android: 'other', xingGeAccessKey_Android: 'other', xiaoMiAppId: 'other',
  xiaoMiAppKey: 'other', meiZuAppId: 'other', meiZuAppKey: 'other',
};

/** Lets the stand-in's promise answers arrive. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  p = installNodePlatform();
  // Clears isInited along with the rest; were it left true, initPushParams would return early and
  // the newly installed bridge would get no listeners.
  resetPushManagerForTest();
  resetHttpUtilsForTest();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  HttpUtils.SetBookDomain(env.peers.url);
  env.peers.app.clear();
  setDeviceInfoAccessor(() => DEVICE);
  // A listener left from the previous test would also push into the current published array, and
  // each notification would be counted twice.
  AppEvents.removeAllListeners();
  published = [];
  AppEvents.addListener(PUSH_NOTIFICATION_EVENT, (n: PushMessage) => published.push(n));
});

afterAll(() => setDeviceInfoAccessor(() => undefined));

/**
 * The bridge calls are made at once, but the launching notification is stored in a promise
 * callback, so the flush must come before the kept notification is read.
 */
async function started(): Promise<void> {
  PushManager.initReadPush();
  await flush();
}

describe('initialisation', () => {
  test('sets up the bridge and its channels from the settings, once per run', async () => {
    await started();
    // Neither repeat gets past the isInited check, so OTHER_CONFIG stays out of the bridge.
    // initReadPush still calls enableDebug(false) each time, hence the two equal entries that end
    // the expected list.
    PushManager.initReadPush();
    PushManager.initPushParams(OTHER_CONFIG);
    await flush();
    expect(p.push.calls.map((c) => [c.name, ...c.args])).toEqual([
      ['init', testSettings.xgAccessId, testSettings.xgAccessKey],
      ['setHuaweiDebug', true],
      ['initXiaomi', testSettings.miAppId, testSettings.miAppKey],
      ['initMeizu', testSettings.mzAppId, testSettings.mzAppKey],
      ['enableOtherPush', true],
      ['getInitialNotification'],
      ['enableDebug', false],
      ['enableDebug', false],
    ]);
    expect(p.push.listenerCounts()).toEqual({ token: 1, message: 1, notification: 1 });
    // Two initReadPush calls and one direct initPushParams write the first line, 3 in all; the
    // second line follows the isInited check and appears once.
    expect(p.log.lines.filter((l) => l.includes('[initPushParams=====]'))).toHaveLength(3);
    expect(p.log.lines.filter((l) => l.includes('[initPushParams 22222=====]'))).toHaveLength(1);
  });

  test('unset ids go to the bridge as empty texts', () => {
    // Replaces the platform from the setup with one that is given only a server address, so the
    // ids and keys are unset and readPushConfig turns each into ''.
    const fresh = installNodePlatform({ serverUrl: 'http://127.0.0.1:9/' });
    PushManager.initReadPush();
    expect(fresh.push.callsOf('init')).toEqual([['', '']]);
    expect(fresh.push.callsOf('initXiaomi')).toEqual([['', '']]);
  });

  test('the ids and keys never reach the log', async () => {
    await started();
    PushManager.register('77');
    p.push.deliverToken('tok');
    p.push.deliverNotification({ content: 'c', custom_content: '{"book_id":"1"}' });
    await httpSettledForTest();
    await flush();
    const secrets = [
      testSettings.xgAccessId, testSettings.xgAccessKey, testSettings.miAppId,
      testSettings.miAppKey, testSettings.mzAppId, testSettings.mzAppKey,
    ] as string[];
    // Keeps the loop below from passing merely because nothing was logged.
    expect(p.log.lines.length).toBeGreaterThan(5);
    for (const secret of secrets) expect(p.log.lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});

describe('custom content', () => {
  // Text that JSON.parse rejects goes to the loose form, which needs both a "," and a "=" past
  // position 0. So '{book_id=12}' has no comma and gives {}, and ',a=1,b=2' has its comma at 0 and
  // gives {}. In 'a=1,=2,b, =3' the trimmed pieces '=2', 'b' and '=3' have no key before a "=",
  // which leaves only a.
  test.each<[string, string, Record<string, unknown>]>([
    ['a JSON object', '{"book_id":"12"}', { book_id: '12' }],
    ['a JSON list, merged', '[{"book_id":"12"},{"type":1}]', { book_id: '12', type: 1 }],
    ['a JSON list, later keys winning', '[{"a":1,"b":1},null,7,{"a":2}]', { a: 2, b: 1 }],
    ['an empty JSON list', '[]', {}],
    ['the loose form, values as trimmed texts', '{book_id=12, type = 1 }', { book_id: '12', type: '1' }],
    ['the loose form, a later equal key winning', '{a=1,a=2}', { a: '2' }],
    ['the loose form, "=" inside a value', '{url=a=b,x=1}', { url: 'a=b', x: '1' }],
    ['the loose form, pieces without a key skipped', 'a=1,=2,b, =3', { a: '1' }],
    ['the loose form with a single pair', '{book_id=12}', {}],
    ['the loose form with "," first', ',a=1,b=2', {}],
    ['the loose form with "=" first', '=a,b=c', {}],
    ['neither JSON nor pairs', 'hello', {}],
    ['a bare JSON number', '12', {}],
  ])('%s', (_name, custom_content, act) => {
    PushManager.initPushParams(OTHER_CONFIG);
    const notification = { content: 'c', custom_content, clicked: true };
    p.push.deliverNotification(notification);
    expect(published).toEqual([notification]);
    expect(published[0].act).toEqual(act);
    // Identity matters here: act is added to the delivered object itself, and setLastPushHandled
    // later marks that same object.
    expect(PushManager.getLastPushNotification()).toBe(notification);
    expect(p.log.has('[will post to application layer to get push message]')).toBe(true);
  });

  // Plain assignment to "__proto__" would replace the prototype of the record; setMember defines
  // an own member instead, on both the JSON list path and the loose path.
  test('a "__proto__" key stays an own member', () => {
    PushManager.initPushParams(OTHER_CONFIG);
    p.push.deliverNotification({ custom_content: '[{"__proto__":{"book_id":"x"}}]' });
    p.push.deliverNotification({ custom_content: '{__proto__=x,type=1}' });
    expect(published.map((n) => [Object.getPrototypeOf(n.act), Object.keys(n.act!)])).toEqual([
      [Object.prototype, ['__proto__']],
      [Object.prototype, ['__proto__', 'type']],
    ]);
    // Had the prototype been replaced, book_id would be inherited and read as 'x'.
    expect(published[0].act!.book_id).toBeUndefined();
  });

  // In the first three cases addAct leaves act unset, as it takes only non-empty text; in the last
  // one act becomes null. handleCustomPushData returns early on both.
  test.each<[string, Record<string, unknown>]>([
    ['no custom content', { content: 'c' }],
    ['empty custom content', { content: 'c', custom_content: '' }],
    ['custom content that is not text', { content: 'c', custom_content: { book_id: '1' } }],
    ['the JSON null', { content: 'c', custom_content: 'null' }],
  ])('%s: neither kept nor published', (_name, notification) => {
    PushManager.initPushParams(OTHER_CONFIG);
    p.push.deliverNotification(notification);
    expect(published).toEqual([]);
    expect(PushManager.getLastPushNotification()).toBeUndefined();
  });

  // Only the boolean true counts as tapped, so the text 'true' is marked as forground just like a
  // missing value.
  test.each([
    [true, undefined],
    [false, true],
    [undefined, true],
    ['true', true],
  ])('clicked %p gives forground %p', (clicked, forground) => {
    PushManager.initPushParams(OTHER_CONFIG);
    // '{}' parses to an empty act, which is still an act, so the notification is published and can
    // be inspected.
    p.push.deliverNotification({ clicked, custom_content: '{}' });
    expect(published[0].forground).toBe(forground);
  });

  test('a bridge event that is not a record is ignored', () => {
    PushManager.initPushParams(OTHER_CONFIG);
    p.push.deliverNotification(null as never);
    p.push.deliverMessage(undefined as never);
    expect(published).toEqual([]);
    expect(p.log.has('收到透传消息: undefined')).toBe(true);
  });
});

describe('messages and debug mode', () => {
  test('a pass-through message is logged only; in debug mode both kinds are also alerted', async () => {
    await started();
    p.push.deliverMessage({ content: '你好' });
    expect(p.dialog.alerts).toEqual([]);
    PushManager.enableDebug(true);
    p.push.deliverMessage({ content: 'second' });
    const notification = { content: 'n', custom_content: '{"book_id":"3"}', clicked: true };
    p.push.deliverNotification(notification);
    expect(p.log.lines.filter((l) => l.startsWith('收到透传消息: '))).toEqual(['收到透传消息: 你好', '收到透传消息: second']);
    // The alert text is built after addAct, so it includes act; the same object stringified here
    // gives the same text.
    expect(p.dialog.alerts.map((a) => a.title)).toEqual(['second', JSON.stringify(notification)]);
    expect(p.push.debug).toBe(true);
    expect(published).toEqual([notification]);
  });
});

describe('token commit', () => {
  // Only the first seven form pairs are compared, in the order sent; whatever follows them is left
  // open.
  const pairsOf = () =>
    env.peers.app.requests.filter((r) => r.path === AppConfig.HTTP_REQ_COMMITPUSH).map((r) => r.formPairs.slice(0, 7));
  const sent = (userid: string, token: string) => [
    ['bundle_id', 'com.lanshu.test'],
    ['version', '6.3.0'],
    ['channel', 'mi'],
    ['envronment', '2'],
    ['userid', userid],
    ['device_token', token],
    ['model_type', '21'],
  ];

  // Runs after the file's own beforeEach, so the reply is set once the peer has been cleared.
  beforeEach(() => {
    env.peers.app.reply(AppConfig.HTTP_REQ_COMMITPUSH, { ret: 0 });
  });

  test('each token goes to the server with the account registered last', async () => {
    await started();
    // No account is registered yet, so the user id is sent as ''. The "+" would arrive as a space
    // if the form value were not percent-encoded.
    p.push.deliverToken('before+sign/in');
    PushManager.register('77');
    PushManager.register('78');
    p.push.deliverToken('tok');
    await httpSettledForTest();
    expect(pairsOf()).toEqual([sent('', 'before+sign/in'), sent('78', 'tok')]);
    await flush();
    expect(p.push.callsOf('registerAccount')).toEqual([['77'], ['78']]);
    expect(p.log.has('push register result = {"account":"78"}')).toBe(true);
  });

  // register stores the account before it calls the bridge, and the failure handler does not take
  // it back.
  test('a failed registration is only logged; the token still goes with that account', async () => {
    await started();
    p.push.registerFailure = new Error('no network');
    PushManager.register('90');
    await flush();
    p.push.deliverToken('tok');
    await httpSettledForTest();
    expect(p.log.has('push register result has error : Error: no network')).toBe(true);
    expect(pairsOf()).toEqual([sent('90', 'tok')]);
  });

  test.each([[''], [null], [42]])('token %p commits nothing', async (token) => {
    await started();
    p.push.deliverToken(token);
    await httpSettledForTest();
    expect(env.peers.app.requests).toEqual([]);
  });
});

describe('the kept notification', () => {
  test('the launching notification is kept, parsed and not published', async () => {
    const launching = { content: 'l', custom_content: '{bookid=9,type=2}', clicked: false };
    // clicked is false, yet no forground is expected: the launching notification passes through
    // addAct only, not through onNotification. It must be set before started(), since
    // initialisation asks for it once.
    p.push.launchWith(launching);
    await started();
    expect(published).toEqual([]);
    expect(PushManager.getLastPushNotification()).toBe(launching);
    expect(launching).toEqual({ content: 'l', custom_content: '{bookid=9,type=2}', clicked: false, act: { bookid: '9', type: '2' } });
    expect(p.log.has('[获取初始通知]')).toBe(true);
  });

  // A delivered notification without an act is not kept, but the launching one is stored whatever
  // it carries.
  test('a launching notification without custom content is kept with no act', async () => {
    p.push.launchWith({ content: 'l' });
    await started();
    expect(PushManager.getLastPushNotification()).toEqual({ content: 'l' });
  });

  test('no launching notification keeps nothing', async () => {
    await started();
    expect(PushManager.getLastPushNotification()).toBeUndefined();
    expect(p.log.has('获取初始通知')).toBe(false);
  });

  test('handled notifications are not returned until a new one with an act arrives', async () => {
    await started();
    // Nothing is kept yet, so this has no effect, and the first notification below is still
    // returned.
    PushManager.setLastPushHandled();
    const first = { custom_content: '{"book_id":"1"}', clicked: true };
    p.push.deliverNotification(first);
    expect(PushManager.getLastPushNotification()).toBe(first);
    PushManager.setLastPushHandled('ignored');
    expect(first).toMatchObject({ isResolved: true });
    expect(PushManager.getLastPushNotification()).toBeUndefined();
    // Without an act this does not replace the kept notification, which is still the first one and
    // already handled.
    p.push.deliverNotification({ content: 'no act' });
    expect(PushManager.getLastPushNotification()).toBeUndefined();
    const second = { custom_content: '{"book_id":"2"}', clicked: true };
    p.push.deliverNotification(second);
    expect(PushManager.getLastPushNotification()).toBe(second);
    expect(published).toEqual([first, second]);
  });
});

describe('badge', () => {
  test('defaults to 0', () => {
    // A value other than 0 comes first, so the later 0 must come from the default argument.
    PushManager.setApplicationIconBadgeNumber(4);
    expect(p.push.badge).toBe(4);
    PushManager.setApplicationIconBadgeNumber();
    expect(p.push.badge).toBe(0);
  });
});
