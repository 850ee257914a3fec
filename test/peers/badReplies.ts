import type { PeerResponse } from './peers';

/**
 * The four ways the app server can let a screen down: an empty body, a refusal, a body that is
 * not JSON, and no answer at all (the client gives up at its time-out).
 */
export const BAD_REPLIES: [string, PeerResponse][] = [
  ['an empty body', { body: '' }],
  ['ret 1', { body: { ret: 1 } }],
  ['a body that is not JSON', { body: '<html><body>502 Bad Gateway</body></html>' }],
  ['no answer', { hang: true }],
];
