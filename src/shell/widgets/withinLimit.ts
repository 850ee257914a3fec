import { limitEdit } from '../../core/util/graphemes';

/**
 * The value and change handler of a controlled field that holds at most `limit` characters as a
 * person counts them. The platform's own `maxLength` counts UTF-16 units, so it would let 15
 * emoji fill a field of 30 and could cut one in half; fields pass this instead.
 */
export function withinLimit(value: string, limit: number, onChangeText: (text: string) => void): { value: string; onChangeText: (text: string) => void } {
  return { value, onChangeText: (text) => onChangeText(limitEdit(value, text, limit)) };
}
