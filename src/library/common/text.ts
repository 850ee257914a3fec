/**
 * Lengths on the library screens count UTF-16 code units, one per Chinese character: a text
 * longer than `limit` keeps its first `limit` units and gets `tail`.
 */
export function cutText(text: string | null | undefined, limit: number, tail = '...'): string {
  const whole = text ?? '';
  return whole.length > limit ? whole.substring(0, limit) + tail : whole;
}
