import { AppEvents, type EventSubscription } from '../../platform/events';
import type { PushRecord } from '../../platform/push';
import { service } from '../../platform/registry';
import { RequestApi } from '../net/RequestApi';
import { CommonUtils } from '../util/CommonUtils';
import { readPushConfig, type PushConfig } from './PushConfig';
import { isRecord } from '../util/records';

export type { PushConfig };

/** What a notification asks the app to do; `book_id` (or `bookid`) names a book to open. */
export type PushAct = Record<string, unknown>;

/** A notification as the bridge delivers it, with what the app adds to it. */
export interface PushMessage extends PushRecord {
  /** Set when the notification was not tapped. */
  forground?: true;
  /** Parsed from `custom_content`; null when that was the JSON null. */
  act?: PushAct | null;
  /** The kept notification has been dealt with. */
  isResolved?: true;
}

/** Emitted with each notification that carries an `act`. */
export const PUSH_NOTIFICATION_EVENT = 'PushManager_Notification';

/** Sent with every token commit: the XG channel. */
const MODEL_TYPE = 21;

let isInited = false;
let isDebug = false;
let account: string | undefined;
let lastPushData: PushMessage | undefined;
let subscriptions: EventSubscription[] = [];

/** An own member even for a key such as "__proto__", so content cannot reshape the record. */
function setMember(target: PushAct, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The loose form: "{", pairs of key "=" value separated by ",", "}"; values stay texts. */
function parseLoosePairs(text: string): PushAct {
  const act: PushAct = {};
  if (!(text.indexOf(',') > 0 && text.indexOf('=') > 0)) return act;
  for (const raw of text.replace('{', '').replace('}', '').split(',')) {
    const piece = raw.trim();
    const at = piece.indexOf('=');
    if (at > 0) setMember(act, piece.slice(0, at).trim(), piece.slice(at + 1).trim());
  }
  return act;
}

function parseCustomContent(text: string): PushAct | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = parseLoosePairs(text);
  }
  if (Array.isArray(parsed)) {
    const merged: PushAct = {};
    for (const element of parsed) {
      if (isRecord(element)) Object.entries(element).forEach(([key, value]) => setMember(merged, key, value));
    }
    return merged;
  }
  if (parsed === null) return null;
  // A bare number, text or flag holds no action: an empty one, as for content that does not parse.
  return isRecord(parsed) ? parsed : {};
}

function addAct(message: PushMessage): void {
  const content = message.custom_content;
  if (typeof content === 'string' && content !== '') message.act = parseCustomContent(content);
}

/** Bridge events must not throw back into the bridge. */
function guarded<T>(name: string, listener: (value: T) => void): (value: T) => void {
  return (value) => {
    try {
      listener(value);
    } catch (error) {
      CommonUtils.LogDebug(`push ${name} listener error = ${String(error)}`);
    }
  };
}

/** A bridge call as a promise, even when it throws at once. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

function onDeviceToken(token: unknown): void {
  if (typeof token !== 'string' || token === '') return;
  // Before the first sign-in no account is registered: the commit goes without a user id.
  RequestApi.Req_CommitPushDeviceToken(account ?? '', token, MODEL_TYPE);
}

function onMessage(message: PushRecord): void {
  const content = isRecord(message) ? message.content : undefined;
  service('log').write(`收到透传消息: ${String(content)}`);
  if (isDebug) service('dialog').alert(String(content));
}

function onNotification(notification: PushMessage): void {
  if (!isRecord(notification)) return;
  if (notification.clicked !== true) notification.forground = true;
  addAct(notification);
  CommonUtils.LogDebug(`push custom content = ${JSON.stringify(notification.act)}`);
  if (isDebug) service('dialog').alert(JSON.stringify(notification));
  PushManager.handleCustomPushData(notification);
}

function fetchInitialNotification(): void {
  attempt(() => service('push').getInitialNotification()).then(
    (notification) => {
      if (!isRecord(notification)) return;
      const message = notification as PushMessage;
      addAct(message);
      CommonUtils.LogDebug('获取初始通知');
      // Kept for the shelf, not published: no screen listens yet.
      lastPushData = message;
    },
    (error) => CommonUtils.LogDebug(`push initial notification error = ${String(error)}`),
  );
}

export const PushManager = {
  initReadPush(): void {
    PushManager.initPushParams(readPushConfig());
    PushManager.enableDebug(false);
  },

  /** Initialises the bridge, its vendor channels and listeners; only the first call of a run does. */
  initPushParams(config: PushConfig): void {
    CommonUtils.LogDebug('initPushParams=====');
    if (isInited) return;
    isInited = true;
    CommonUtils.LogDebug('initPushParams 22222=====');
    const push = service('push');
    push.init(config.xingGeAccessId_Android, config.xingGeAccessKey_Android);
    push.setHuaweiDebug(true);
    push.initXiaomi(config.xiaoMiAppId, config.xiaoMiAppKey);
    push.initMeizu(config.meiZuAppId, config.meiZuAppKey);
    push.enableOtherPush(true);
    subscriptions = [
      push.onDeviceToken(guarded('device token', onDeviceToken)),
      push.onMessage(guarded('message', onMessage)),
      push.onNotification(guarded('notification', onNotification)),
    ];
    fetchInitialNotification();
  },

  /** Makes the user id the push account; the bridge's answer is only logged. */
  register(accountText: string): void {
    account = accountText;
    attempt(() => service('push').registerAccount(accountText)).then(
      (result) => CommonUtils.LogDebug(`push register result = ${JSON.stringify(result)}`),
      (error) => CommonUtils.LogDebug(`push register result has error : ${String(error)}`),
    );
  },

  setApplicationIconBadgeNumber(number = 0): void {
    service('push').setApplicationIconBadgeNumber(number);
  },

  /** The kept notification while it has not been dealt with. */
  getLastPushNotification(): PushMessage | undefined {
    return lastPushData !== undefined && lastPushData.isResolved !== true ? lastPushData : undefined;
  },

  setLastPushHandled(..._ignored: unknown[]): void {
    if (lastPushData !== undefined) lastPushData.isResolved = true;
  },

  enableDebug(flag: boolean): void {
    isDebug = flag;
    service('push').enableDebug(flag);
  },

  /** Keeps and publishes a notification that carries an action. */
  handleCustomPushData(notification: PushMessage | null | undefined): void {
    if (!notification || notification.act === undefined || notification.act === null) return;
    lastPushData = notification;
    CommonUtils.LogDebug('will post to application layer to get push message');
    AppEvents.emit(PUSH_NOTIFICATION_EVENT, notification);
  },

  isEnableDebug(): void {
    attempt(() => service('push').isEnableDebug()).then(
      (flag) => service('dialog').alert(String(flag)),
      (error) => CommonUtils.LogDebug(`push isEnableDebug error = ${String(error)}`),
    );
  },

  _getApplicationIconBadgeNumber(): void {
    attempt(() => service('push').getApplicationIconBadgeNumber()).then(
      (count) => CommonUtils.LogDebug(`ApplicationIconBadgeNumber = ${count}`),
      (error) => CommonUtils.LogDebug(`push badge number error = ${String(error)}`),
    );
  },
};

/** Puts the push state back as a new run has it and drops the bridge listeners; for tests only. */
export function resetPushManagerForTest(): void {
  subscriptions.forEach((s) => s.remove());
  subscriptions = [];
  isInited = false;
  isDebug = false;
  account = undefined;
  lastPushData = undefined;
}
