import { cutGraphemes } from '../../core/util/graphemes';

/** A text longer than `limit` characters keeps its first `limit` and gets `tail`. */
export function cutText(text: string | null | undefined, limit: number, tail = '...'): string {
  return cutGraphemes(text, limit, tail);
}
