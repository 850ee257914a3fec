import { CommonUtils } from '../../core/util/CommonUtils';
import { paramText } from '../../core/net/params';

export const COUNTER_NAME = 'submitCount';
export const COUNTER_FOLDER = 'submitCount';
export const DAILY_LIMIT = 10;
export const NAME_MAX = 50;
export const AUTHOR_MAX = 32;

/** Today's count from the counter file's text: 0 for none, another day's or a broken one. */
export function countToday(text: string | null | undefined, today: number = CommonUtils.formateCurrentDay()): number {
  if (!text) return 0;
  try {
    const record = JSON.parse(text) as { time?: unknown; count?: unknown } | null;
    if (!record || Number(record.time) !== today) return 0;
    const count = Number(record.count);
    return Number.isFinite(count) && count > 0 ? count : 0;
  } catch {
    return 0;
  }
}

/** The counter file's text: compact JSON, `time` a number. */
export function counterText(count: number, today: number = CommonUtils.formateCurrentDay()): string {
  return JSON.stringify({ time: today, count });
}

export function requestBody(name: string, author: string): string {
  return paramText([
    ['name', name],
    ['author', author],
  ]);
}

/** The toast of a request's reply; none without `ret` or without a text to show. */
export function replyToast(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object' || !('ret' in reply)) return undefined;
  const r = reply as { ret?: unknown; msg?: unknown; err?: unknown };
  const text = Number(r.ret) === 0 && r.msg !== undefined && r.msg !== null ? r.msg : r.err;
  return typeof text === 'string' && text !== '' ? text : typeof text === 'number' ? String(text) : undefined;
}
