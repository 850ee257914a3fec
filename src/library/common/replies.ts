import type { ServerReply } from '../../core/net/HttpUtils';
import { CommonUtils } from '../../core/util/CommonUtils';
import { isRecord } from '../../core/util/records';

/**
 * A server reply a screen may read fields of: an object. The JSON null, -1, texts and lists
 * that some requests pass on are no reply to read.
 */
export function objectReply(reply: unknown): ServerReply | undefined {
  return isRecord(reply) ? (reply as ServerReply) : undefined;
}

/**
 * The entries of a list from the app server that a row can draw: records. Anything else (null,
 * texts, numbers, lists) is left out, with one log line for the list.
 */
export function listRecords<T extends object>(list: unknown, name: string): T[] {
  if (!Array.isArray(list)) return [];
  const records = list.filter(isRecord) as T[];
  if (records.length < list.length) CommonUtils.LogDebug(`${name}: ${list.length - records.length} entries that are not records left out`);
  return records;
}
