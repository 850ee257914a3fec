import { getJson, postForm, type HttpResponse } from '../../platform/http';
import { service } from '../../platform/registry';
import { CommonUtils } from '../util/CommonUtils';
import { AppConfig, trimBaseUrl } from './AppConfig';
import { paramText } from './params';

/** The device record every request identifies itself with; built and owned by the global data. */
export interface DeviceInfo {
  strMachineSerial?: string;
  strUserAgent?: string;
  /** The device details as JSON text. */
  wifiData?: string | Record<string, unknown>;
  applicationName?: string;
  strVersion?: string;
  versionCode?: string | number;
  packageName?: string;
  channel?: string;
  [member: string]: unknown;
}

/** An app-server reply. Requests add fields of their own before handing it on. */
export interface ServerReply {
  ret?: number | string;
  record?: unknown;
  output?: { p_errmsg?: string; [field: string]: unknown };
  err?: string;
  token?: string | null;
  ok?: number | string;
  data?: unknown;
  config?: unknown;
  errormsg?: string;
  booklist?: unknown[];
  books?: unknown[];
  msg?: string;
  [field: string]: unknown;
}

export type ReplyCallback = (reply: ServerReply | null) => void;

const REQUEST_TIMEOUT_MS = 15000;
const DEFAULT_SERIAL = 'lanshuxs';
const DEFAULT_CHANNEL = 'android_rezadiDefault';
// Values that must never reach the debug log.
const SECRET_PARAMS = new Set(['strPassword', 'newPassword', 'oldPassword', 'token', 'signcode']);

let baseUrl: string | undefined;
let token: unknown = '';
let deviceInfo: DeviceInfo | undefined;
let userId: number | string = 0;
let timeoutMs = REQUEST_TIMEOUT_MS;
const inFlight = new Set<Promise<void>>();

function track(work: Promise<void>): void {
  inFlight.add(work);
  void work.finally(() => inFlight.delete(work));
}

function currentBase(): string {
  return baseUrl ?? AppConfig.HTTP_URL;
}

/** The parameter text with the values of passwords, the token and the SMS code left out. */
export function redactParams(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq >= 0 && SECRET_PARAMS.has(pair.slice(0, eq)) ? pair.slice(0, eq + 1) : pair;
    })
    .join('&');
}

/** A reply as JSON text for the debug log, without its token. */
export function replyLogText(reply: unknown): string {
  return JSON.stringify(reply, (key, value) => (key === 'token' ? undefined : value)) ?? String(reply);
}

function keepToken(reply: unknown): void {
  if (reply === null || typeof reply !== 'object') return;
  const next = (reply as ServerReply).token;
  if (next !== undefined && next !== null) token = next;
}

async function postAndHandOn(
  url: string,
  text: string,
  callback: ReplyCallback | undefined,
  errorLine: string,
  onFailure?: (error: unknown) => void,
): Promise<void> {
  let reply: unknown;
  try {
    reply = await postForm(url, text, timeoutMs);
  } catch (error) {
    // No connection, no answer in time, or not JSON: the callback hears nothing.
    CommonUtils.LogDebug(`${errorLine}${String(error)}`);
    onFailure?.(error);
    return;
  }
  try {
    CommonUtils.LogDebug(`Lanshu HttpUtils reply = ${replyLogText(reply)}`);
    keepToken(reply);
    callback?.(reply as ServerReply | null);
  } catch (error) {
    CommonUtils.LogDebug(`${errorLine}${String(error)}`);
  }
}

export const HttpUtils = {
  SetDeviceInfo(record: DeviceInfo | null | undefined): void {
    deviceInfo = record ?? undefined;
  },

  SetUserID(id: number | string): void {
    userId = id;
  },

  SetBookDomain(url: string): void {
    baseUrl = trimBaseUrl(url);
  },

  SetVersion(text: string): void {
    if (deviceInfo) deviceInfo.strVersion = text;
  },

  AddDefaultParams(path: string, params?: string | null, _flag?: unknown): string {
    const given = params ?? '';
    if (!deviceInfo) return given;
    const fields: [string, unknown][] = [['strMachineSerial', deviceInfo.strMachineSerial ?? DEFAULT_SERIAL]];
    if (path === AppConfig.HTTP_LOGIN_URL || path === AppConfig.HTTP_REGISTER_URL) {
      fields.push(['strWifiData', deviceInfo.wifiData ?? ''], ['strDeviceInfo', deviceInfo.strUserAgent ?? '']);
    }
    const channel = deviceInfo.channel;
    fields.push(
      ['os', 2],
      ['channel', typeof channel === 'string' && channel !== '' ? channel : DEFAULT_CHANNEL],
      ['version', deviceInfo.strVersion ?? ''],
      ['userid', userId],
    );
    if (typeof token === 'string' && token !== '') fields.push(['token', token]);
    const common = paramText(fields);
    return given === '' ? common : `${given}&${common}`;
  },

  /**
   * Posts to the app server. A failed request reaches nobody but the log, unless the caller
   * asks to hear of it with `onFailure` (a sign-in must know when it has ended).
   */
  httpPost(
    path: string,
    params: string | null | undefined,
    callback?: ReplyCallback,
    onFailure?: (error: unknown) => void,
  ): void {
    const text = HttpUtils.AddDefaultParams(path, params);
    const url = currentBase() + path;
    CommonUtils.LogDebug(`Lanshu HttpUtils url = ${url}?${redactParams(text)}`);
    track(postAndHandOn(url, text, callback, 'httpPost error = ', onFailure));
  },

  httpPostDirector(url: string, params: string | null | undefined, callback?: ReplyCallback): void {
    const given = params ?? '';
    let text = given;
    const version = deviceInfo?.strVersion;
    if (version !== undefined && version !== null) text += `&${paramText([['version', version]])}`;
    CommonUtils.LogDebug(`Lanshu HttpUtils url = ${url}${given === '' ? '' : '?'}${redactParams(text)}`);
    track(postAndHandOn(url, text, callback, 'httpPostDirector error = '));
  },

  httpGetDirector(url: string, callback?: ReplyCallback): void {
    CommonUtils.LogDebug(`Lanshu HttpUtils  httpGetDirector url = ${url}`);
    track(
      (async () => {
        try {
          const reply = await getJson(url, timeoutMs);
          callback?.(reply as ServerReply | null);
        } catch (error) {
          CommonUtils.LogDebug(`httpGetDirector error = ${String(error)}`);
        }
      })(),
    );
  },

  upLoadHeadFace(path: string, fileUri: string): void {
    const url = currentBase() + path;
    CommonUtils.LogDebug(url);
    const id = String(userId);
    track(
      (async () => {
        try {
          await service('http').upload(
            url,
            { userid: id },
            'faceurl',
            { path: fileUri, name: `${id}.jpg`, type: 'image/jpeg' },
            timeoutMs,
            true,
          );
          // The answer is not used.
          CommonUtils.LogDebug('responseData');
        } catch (error) {
          service('log').error('upLoadHeadFace error', error);
        }
      })(),
    );
  },

  httpPostML(url: string, callback?: (response: HttpResponse) => void): void {
    track(
      (async () => {
        try {
          const res = await service('http').request(url, { method: 'POST', body: '', timeoutMs });
          callback?.(res);
        } catch (error) {
          CommonUtils.LogDebug(`httpPostML error = ${String(error)}`);
        }
      })(),
    );
  },
};

/** Puts the client back as a new run has it; tests may shorten the time-out. For tests only. */
export function resetHttpUtilsForTest(options: { timeoutMs?: number } = {}): void {
  baseUrl = undefined;
  token = '';
  deviceInfo = undefined;
  userId = 0;
  timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
}

/** Resolves once no request is in flight, replies and callbacks included. For tests only. */
export async function httpSettledForTest(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}
