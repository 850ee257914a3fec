import type { ServerReply } from '../../core/net/HttpUtils';

/**
 * A server reply a screen may read fields of: an object. The JSON null, -1, texts and lists
 * that some requests pass on are no reply to read.
 */
export function objectReply(reply: unknown): ServerReply | undefined {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as ServerReply) : undefined;
}
