/** The two hint bubbles, known by their pictures. */
export const INVITE_BUBBLE = 'Resources/commom/AirBubbles/TuiJianAirBubbles.png';
export const CHECK_IN_BUBBLE = 'Resources/commom/AirBubbles/QianDaoAirBubbles.png';

/** A number 0 or a text that reads as 0. */
function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/** The bubbles a check-in record asks for: the invite bubble first, then the check-in one. */
export function queueBubbles(status: unknown): string[] {
  if (status === null || typeof status !== 'object') return [];
  const { is_bind, status: open } = status as { is_bind?: unknown; status?: unknown };
  const queue: string[] = [];
  if (isZero(is_bind)) queue.push(INVITE_BUBBLE);
  if (isZero(open)) queue.push(CHECK_IN_BUBBLE);
  return queue;
}

/**
 * Which bubble shows. With two, the counter alternates them and the caller stores `nextCount`;
 * with fewer the counter is left alone (`nextCount` undefined).
 */
export function chooseBubble(queue: readonly string[], count: unknown): { bubble?: string; nextCount?: number } {
  if (queue.length === 0) return {};
  if (queue.length === 1) return { bubble: queue[0] };
  const n = Number(count ?? 0);
  const held = Number.isFinite(n) ? n : 0;
  return { bubble: held % 2 === 0 ? queue[0] : queue[1], nextCount: held + 1 };
}
