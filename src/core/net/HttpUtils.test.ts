/*
 * Checks HttpUtils end to end: requests go over HTTP to a local test server, and the assertions
 * read what that server received, what the callbacks got and what was logged. Each test starts
 * from a fresh client and default replies, then overrides the reply for the endpoint it cares
 * about. HttpUtils keeps the device record, user id, token and domain between calls, so the order
 * of setters and posts inside a test matters. Since a failed request may never call back, the
 * tests wait for the requests to settle instead of for a callback.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { HttpUtils, httpSettledForTest, resetHttpUtilsForTest, type DeviceInfo, type ServerReply } from './HttpUtils';
import { AppConfig } from './AppConfig';
import { paramText } from './params';
import { installNodePlatform, testSettings, type NodePlatform } from '../../platform/install/node';
import { peersForFile } from '../../../test/peers/peers';
import { freshClient } from '../../../test/kits/net';

const env = peersForFile();
let p: NodePlatform;
const NO_CALLBACK = Symbol('no callback');

/** Posts and resolves with the reply, or NO_CALLBACK once the request ended without calling back. */
function post(endpoint: string, params?: string): Promise<ServerReply | null | typeof NO_CALLBACK> {
  // The first resolve wins: a reply settles the promise, and the later NO_CALLBACK is ignored. The
  // symbol keeps "never called back" apart from a reply that is itself null.
  return new Promise((resolve) => {
    HttpUtils.httpPost(endpoint, params, resolve);
    void httpSettledForTest().then(() => resolve(NO_CALLBACK));
  });
}

function bodyOf(endpoint: string): string {
  // The raw text is compared, not the parsed form, so that parameter order and percent-encoding
  // are checked as sent. The assertion `!` means a request that never arrived fails the test here.
  return env.peers.app.lastTo(endpoint)!.rawBody.toString('utf8');
}

/**
 * Only the version is filled in, so a test sees the defaults for a missing serial and channel
 * unless it passes them in `extra`.
 */
const device = (extra: Partial<DeviceInfo> = {}): DeviceInfo => ({ strVersion: '6.3.1', ...extra });
const LOGIN = AppConfig.HTTP_LOGIN_URL;
const SHELF = AppConfig.HTTP_BOOKSHELF_URL;

beforeEach(() => {
  p = freshClient(env.peers);
  // None of these default replies carries a token, so a post made only to inspect the request
  // leaves the held token as it was.
  env.peers.app.reply(LOGIN, { ret: 0 }).reply(AppConfig.HTTP_REGISTER_URL, { ret: 0 }).reply(SHELF, { ret: 0 });
});

describe('common parameters', () => {
  // Missing and empty differ for the serial but not for the channel: no serial sends `lanshuxs`
  // while '' is sent as it is, whereas a missing and an empty channel both send the default. With
  // an empty caller text the body starts straight at `strMachineSerial`, with no leading "&".
  test.each<[string, DeviceInfo | undefined, string, string, string]>([
    ['no device record: the caller text alone', undefined, LOGIN, 'strAccount=a&strPassword=b', 'strAccount=a&strPassword=b'],
    [
      'no serial, no channel, user 0, no token',
      device(),
      SHELF,
      '',
      'strMachineSerial=lanshuxs&os=2&channel=android_rezadiDefault&version=6.3.1&userid=0',
    ],
    [
      'an empty serial is sent empty; a channel is sent',
      device({ strMachineSerial: '', channel: 'huawei' }),
      SHELF,
      'gender=1',
      'gender=1&strMachineSerial=&os=2&channel=huawei&version=6.3.1&userid=0',
    ],
    [
      'an empty channel counts as none',
      device({ strMachineSerial: 'S1', channel: '' }),
      SHELF,
      'a=1',
      'a=1&strMachineSerial=S1&os=2&channel=android_rezadiDefault&version=6.3.1&userid=0',
    ],
  ])('%s', async (_name, record, endpoint, params, expected) => {
    HttpUtils.SetDeviceInfo(record);
    await post(endpoint, params);
    expect(bodyOf(endpoint)).toBe(expected);
  });

  test.each([LOGIN, AppConfig.HTTP_REGISTER_URL])('%s adds the device details and user agent after the serial, encoded', async (endpoint) => {
    // The details hold "&", "=", a space and Chinese text. Unencoded they would split into extra
    // pairs, so getting the same string back from `formPairs` shows that the value was escaped.
    const details = JSON.stringify({ Brand: 'HUAWEI', Model: 'P&30 =x', applicationName: '蓝书' });
    HttpUtils.SetDeviceInfo(device({ strMachineSerial: 'S1', wifiData: details, strUserAgent: 'Mozilla/5.0 (Linux; Android 9)' }));
    HttpUtils.SetUserID(77);
    await post(endpoint, paramText([['strAccount', 'Guest_ab'], ['strPassword', 'x&y']]));
    expect(env.peers.app.lastTo(endpoint)!.formPairs).toEqual([
      ['strAccount', 'Guest_ab'],
      ['strPassword', 'x&y'],
      ['strMachineSerial', 'S1'],
      ['strWifiData', details],
      ['strDeviceInfo', 'Mozilla/5.0 (Linux; Android 9)'],
      ['os', '2'],
      ['channel', 'android_rezadiDefault'],
      ['version', '6.3.1'],
      ['userid', '77'],
    ]);
    // The same record is still held, which shows that the device details depend on the endpoint
    // and not on the record.
    await post(SHELF, '');
    expect(env.peers.app.lastTo(SHELF)!.form).not.toHaveProperty('strWifiData');
  });

  test('SetVersion writes into the held record, and does nothing without one', async () => {
    HttpUtils.SetVersion('9.9.9');
    // The variable is kept because SetVersion changes this very object; a copy held inside
    // HttpUtils would leave `record.strVersion` at 6.3.1.
    const record = device();
    HttpUtils.SetDeviceInfo(record);
    HttpUtils.SetVersion('7.0.0');
    expect(record.strVersion).toBe('7.0.0');
    await post(SHELF, '');
    expect(env.peers.app.lastTo(SHELF)!.form.version).toBe('7.0.0');
  });

  test('the token: kept from a reply, unchanged by a reply without one or with null, stopped by an empty one', async () => {
    HttpUtils.SetDeviceInfo(device());
    // Reads the held token from outside, by making a shelf post and looking at the form the server
    // parsed. Undefined means that no token parameter was sent.
    const tokenSent = async () => {
      await post(SHELF, '');
      return env.peers.app.lastTo(SHELF)!.form.token;
    };
    env.peers.app.reply(LOGIN, { ret: 0, token: 'tk+1' });
    await post(LOGIN, '');
    // The token arrives with the reply to this request, so the request itself could not carry it
    // yet.
    expect(bodyOf(LOGIN)).not.toContain('token');
    expect(await tokenSent()).toBe('tk+1');
    // The token comes last in the body and is escaped: "+" goes out as %2B, as a bare "+" in a
    // form body would be read as a space.
    expect(bodyOf(SHELF).endsWith('&token=tk%2B1')).toBe(true);
    env.peers.app.reply(LOGIN, { ret: 0 });
    await post(LOGIN, '');
    // A null token must count as absent; only the empty string further down clears the held one.
    env.peers.app.reply(LOGIN, { ret: 0, token: null });
    await post(LOGIN, '');
    expect(await tokenSent()).toBe('tk+1');
    env.peers.app.reply(LOGIN, { ret: 0, token: '' });
    await post(LOGIN, '');
    expect(await tokenSent()).toBeUndefined();
  });
});

describe('base URL', () => {
  test('the configured server, without its trailing "/", until SetBookDomain; paths go out letter for letter', async () => {
    // The reset comes before the platform is installed again, so the address under test is the one
    // from the settings and not a domain set earlier.
    resetHttpUtilsForTest();
    installNodePlatform({ ...testSettings, serverUrl: `${env.peers.url}/` });
    expect(AppConfig.HTTP_URL).toBe(env.peers.url);
    env.peers.app.reply(AppConfig.HTTP_REQ_DISCOVERY_SUBMIT, { ret: 0 });
    expect(await post(AppConfig.HTTP_REQ_DISCOVERY_SUBMIT, 'money=1')).toEqual({ ret: 0 });
    // The double slash belongs to the endpoint's path and must survive; only the slash at the end
    // of the server address is dropped.
    expect(env.peers.app.lastTo('/api//Dovidovovovoze/discovery_draw')).toBeDefined();
    HttpUtils.SetBookDomain(`${env.peers.url}/other/`);
    // No reply is set up under `/other`, so nothing reaches the callback. The request list below
    // still proves where the post went.
    expect(await post(SHELF, '')).toBe(NO_CALLBACK);
    expect(env.peers.app.requests.map((r) => r.path)).toEqual(['/api//Dovidovovovoze/discovery_draw', '/other/api/Bookshelf/new_collect_novel']);
  });
});

describe('debug lines', () => {
  test('leave out passwords, the token and the SMS code, in the request and in the reply', async () => {
    HttpUtils.SetDeviceInfo(device());
    env.peers.app.reply(LOGIN, { ret: 0, token: 'secret-token', record: [{ mUserID: 5 }] });
    // This login only stores a token, so that the next request has one to hide; its log lines are
    // then cleared.
    await post(LOGIN, 'strAccount=a');
    p.log.clear();
    env.peers.app.reply(LOGIN, { ret: 0, token: 'secret-token-2' });
    await post(LOGIN, 'newPassword=np1&strAccounts=acc&oldPassword=op1&strPassword=sp1&mobile=138&signcode=918273');
    const text = p.log.lines.join('\n');
    // The first token is a prefix of the second, so this one entry covers both the token sent and
    // the token received.
    for (const secret of ['np1', 'op1', 'sp1', '918273', 'secret-token']) expect(text).not.toContain(secret);
    expect(text).toContain(
      `Lanshu HttpUtils url = ${env.peers.url}${LOGIN}?newPassword=&strAccounts=acc&oldPassword=&strPassword=&mobile=138&signcode=&strMachineSerial=lanshuxs`,
    );
    // The parameter name stays in the line with its value blanked, while in the logged reply the
    // whole token field is gone.
    expect(text).toMatch(/&userid=0&token=\]/);
    expect(text).toContain('{"ret":0}');
  });
});

describe('replies and failures', () => {
  test('a JSON null body reaches the callback as null; an error status with JSON still reaches it', async () => {
    env.peers.app.reply(SHELF, null);
    expect(await post(SHELF, '')).toBeNull();
    env.peers.app.respond(SHELF, { status: 500, body: { ret: -1 } });
    expect(await post(SHELF, '')).toEqual({ ret: -1 });
  });

  // The error patterns tell the two failures apart: a parse error for an answer that is not JSON,
  // a TypeError when the connection itself fails.
  test.each<[string, () => void, RegExp]>([
    ['a body that is not JSON', () => env.peers.app.respond(SHELF, { status: 502, body: '<html>bad gateway</html>' }), /SyntaxError/],
    ['no server at all', () => HttpUtils.SetBookDomain('http://127.0.0.1:9'), /TypeError/],
  ])('%s: no callback, one error line', async (_name, arrange, error) => {
    arrange();
    expect(await post(SHELF, '')).toBe(NO_CALLBACK);
    const lines = p.log.lines.filter((l) => l.includes('httpPost error = '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(error);
  });

  test('a callback that throws gives the same error line and is not called again', async () => {
    let calls = 0;
    HttpUtils.httpPost(SHELF, '', () => {
      calls += 1;
      throw new Error('screen gone');
    });
    await httpSettledForTest();
    // The throw is logged like a failed request, but must not lead to a second call of the same
    // callback.
    expect(calls).toBe(1);
    expect(p.log.lines.filter((l) => l.includes('httpPost error = Error: screen gone'))).toHaveLength(1);
  });

  test('a request without an answer fails after the time-out like a network failure', async () => {
    resetHttpUtilsForTest({ timeoutMs: 200 });
    // Set again after the reset, so that the post reaches the test server and hangs there.
    HttpUtils.SetBookDomain(env.peers.url);
    env.peers.app.respond(SHELF, { hang: true });
    const started = Date.now();
    expect(await post(SHELF, '')).toBe(NO_CALLBACK);
    // The bound is 10 ms under the time-out of 200, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(p.log.lines.filter((l) => l.includes('httpPost error = HttpTimeoutError'))).toHaveLength(1);
  });

  test('a caller that asks is told of a failed request, never of a reply or of its own throw', async () => {
    const failures: string[] = [];
    env.peers.app.respond('/api/not-json', { body: '<html>' });
    HttpUtils.httpPost('/api/not-json', '', () => failures.push('callback'), () => failures.push('not json'));
    HttpUtils.httpPost(SHELF, '', () => {
      throw new Error('screen gone');
    }, () => failures.push('throw'));
    HttpUtils.httpPost(SHELF, '', () => failures.push('reply'), () => failures.push('reply failed'));
    await httpSettledForTest();
    // Three requests run at once and may finish in either order, hence the sort. 'throw' and
    // 'reply failed' must be missing: an error raised by the callback is not reported to the
    // caller as a failed request.
    expect(failures.sort()).toEqual(['not json', 'reply']);
  });
});

describe('direct requests', () => {
  test('httpPostDirector adds only the version, keeps the token; its debug line has no "?" for an empty text', async () => {
    const url = `${env.peers.url}/api/direct?id=1`;
    env.peers.app.reply('/api/direct', { ok: 1, token: 'tk2' });
    HttpUtils.httpPostDirector(url, 'a=1', () => undefined);
    await httpSettledForTest();
    // With no device record there is no version to add, so the text goes out unchanged.
    expect(bodyOf('/api/direct')).toBe('a=1');
    HttpUtils.SetDeviceInfo(device({ strMachineSerial: 'S' }));
    const got: unknown[] = [];
    HttpUtils.httpPostDirector(url, '', (r) => got.push(r));
    await httpSettledForTest();
    expect(got).toEqual([{ ok: 1, token: 'tk2' }]);
    // The "&" is added even to an empty text, unlike in httpPost. Neither the serial nor the token
    // kept from the first reply is sent.
    expect(bodyOf('/api/direct')).toBe('&version=6.3.1');
    expect(p.log.has(`Lanshu HttpUtils url = ${url}&version=6.3.1`)).toBe(true);
    await post(SHELF, '');
    expect(env.peers.app.lastTo(SHELF)!.form.token).toBe('tk2');
  });

  test('httpGetDirector fetches JSON with GET and keeps no token', async () => {
    HttpUtils.SetDeviceInfo(device());
    env.peers.app.reply('/api/get', { ok: 1, token: 'nope' });
    const got: unknown[] = [];
    HttpUtils.httpGetDirector(`${env.peers.url}/api/get?x=1`, (r) => got.push(r));
    await httpSettledForTest();
    // The callback still sees the token in the reply; the shelf post below shows that it was not
    // stored.
    expect(got).toEqual([{ ok: 1, token: 'nope' }]);
    expect(env.peers.app.lastTo('/api/get')!.method).toBe('GET');
    expect(p.log.has(`Lanshu HttpUtils  httpGetDirector url = ${env.peers.url}/api/get?x=1`)).toBe(true);
    await post(SHELF, '');
    expect(env.peers.app.lastTo(SHELF)!.form).not.toHaveProperty('token');
  });

  test('upLoadHeadFace posts the picture, then the user id, as multipart without common parameters', async () => {
    const file = path.join(p.root, 'face.jpg');
    fs.writeFileSync(file, 'JPEG-BYTES');
    HttpUtils.SetDeviceInfo(device());
    HttpUtils.SetUserID(42);
    env.peers.app.reply(AppConfig.HTTP_REQ_UPLOADFACE, { ret: 0 });
    HttpUtils.upLoadHeadFace(AppConfig.HTTP_REQ_UPLOADFACE, file);
    await httpSettledForTest();
    const req = env.peers.app.lastTo('/api/Admin/upload_face')!;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = req.rawBody.toString('utf8');
    // The uploaded name is built from the user id, 42 giving `42.jpg`, and not from the local file
    // `face.jpg`.
    const face = body.indexOf('name="faceurl"; filename="42.jpg"');
    // indexOf gives -1 for a missing part, so this check must hold before the order comparison
    // below means anything.
    expect(face).toBeGreaterThan(-1);
    expect(body.indexOf('name="userid"')).toBeGreaterThan(face);
    expect(body).toMatch(/Content-Type: image\/jpeg\r\n\r\nJPEG-BYTES/);
    expect(body).toMatch(/name="userid"\r\n\r\n42\r\n/);
    expect(body).not.toContain('strMachineSerial');
    expect(p.log.has('responseData')).toBe(true);
  });
});
