import { trimBaseUrl } from '../../core/net/AppConfig';
import type { AppSettings } from '../../platform/settings';

export type ServerNumber = 1 | 2 | 3;

type ServerSettings = Pick<AppSettings, 'serverUrl' | 'preServerUrl' | 'testServerUrl'>;

/** The base URL a row switches to: the test server for 3, pre-release for 2, production otherwise. */
export function serverAddress(n: number, settings: ServerSettings): string | undefined {
  if (n === 3) return settings.testServerUrl;
  if (n === 2) return settings.preServerUrl;
  return settings.serverUrl;
}

/** Host, and port when `withPort`, of a base URL; the empty text when it has none. */
export function hostOf(url: string | undefined, withPort: boolean): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]*)(:\d+)?/i.exec(url ?? '');
  if (!m) return '';
  return withPort ? m[1] + (m[2] ?? '') : m[1];
}

export function serverRowText(n: ServerNumber, settings: ServerSettings): string {
  if (n === 1) return `切换到正式(${hostOf(settings.serverUrl, false)})`;
  if (n === 2) return `切换到预发布(${hostOf(settings.preServerUrl, false)})`;
  return `切换测试(${hostOf(settings.testServerUrl, true)})`;
}

function same(a: string | undefined, b: string | undefined): boolean {
  return !!a && !!b && trimBaseUrl(a) === trimBaseUrl(b);
}

/** Whether the server of that number is the one in use; production also unencrypted. */
export function isServerInUse(n: ServerNumber, current: string, settings: ServerSettings): boolean {
  if (n === 1) {
    const production = settings.serverUrl;
    return same(current, production) || same(current, production?.replace(/^https:\/\//i, 'http://'));
  }
  return same(current, serverAddress(n, settings));
}

export const switchedText = (address: string): string => `切换到服务器:${address}`;
export const CACHE_CLEARED = '清空缓存数据';
export const CACHE_NOT_CLEARED = '清理缓存失败';
export const DEBUG_LOG_ON = '调试日志打开';
export const CLOSE_TEXT = 'close';
