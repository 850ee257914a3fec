import type { ServerReply } from '../net/HttpUtils';
import { isPresent } from '../util/absent';

/** A reply; null for the JSON null; undefined when none came (network failure, not JSON). */
export type Answer = ServerReply | null | undefined;

export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** `ret` 0, as a number or as a text that reads as 0. */
export function retIsZero(reply: Answer): boolean {
  const ret = reply?.ret;
  if (typeof ret === 'number') return ret === 0;
  return typeof ret === 'string' && ret.trim() !== '' && Number(ret) === 0;
}

/** `ret` read as a whole number is 0 ("0", "0 " and 0.5 included, as parseInt reads them). */
export function retReadsZero(reply: Answer): boolean {
  return parseInt(String(reply?.ret), 10) === 0;
}

/** The server's error text: `err` wins over `output.p_errmsg`, which counts only beside a `record`. */
export function serverErrorText(reply: Answer, fallback: string): string {
  let text = fallback;
  if (!isPresent(reply)) return text;
  const detail = reply.output?.p_errmsg;
  if (isPresent(reply.record) && isPresent(detail) && detail !== '') text = String(detail);
  if (isPresent(reply.err) && reply.err !== '') text = String(reply.err);
  return text;
}
