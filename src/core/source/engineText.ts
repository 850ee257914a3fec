/**
 * The book-source engine's one white-space set and the small text helpers built on it.
 * Every trim, split, removal or pattern over white space in the engine goes through here,
 * so the set does not depend on what the script engine's own \s or trim() happen to cover.
 */

/** Inside a character class: U+0009-U+000D, U+0020, U+00A0, U+1680, U+2000-U+200A, U+2028, U+2029, U+202F, U+205F, U+3000, U+FEFF. */
const WS_RANGES = '\\t-\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

/** Pattern source: one white-space character. */
export const WS = `[${WS_RANGES}]`;
/** Pattern source: one character that is not white space. */
export const NOT_WS = `[^${WS_RANGES}]`;
/** Pattern source: one line break (U+000A, U+000D, U+2028, U+2029). */
export const LINE_BREAK = '[\\n\\r\\u2028\\u2029]';
/** Pattern source: any character but a line break. */
export const ANY = '[^\\n\\r\\u2028\\u2029]';
/** Pattern source: any character at all, line breaks included. */
export const ANY_OR_BREAK = '[\\s\\S]';

export function isWs(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function trimWs(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWs(text.charCodeAt(start))) start++;
  while (end > start && isWs(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.substring(start, end);
}

/** Leading white space only (for lenient number reading). */
export function trimWsStart(text: string): string {
  let start = 0;
  while (start < text.length && isWs(text.charCodeAt(start))) start++;
  return start === 0 ? text : text.substring(start);
}

const WS_RUNS = new RegExp(`${WS}+`, 'g');

export function removeWs(text: string): string {
  return text.replace(WS_RUNS, '');
}

/** A replacement text for String.replace in which "$" stays literal. */
export function literalReplacement(by: string): string {
  return by.replace(/\$/g, '$$$$');
}

/** Every run of white space becomes the given text. */
export function replaceWsRuns(text: string, by: string): string {
  return text.replace(WS_RUNS, literalReplacement(by));
}

/** The first occurrence of `find` replaced by `by`, both taken literally. */
export function replaceFirst(text: string, find: string, by: string): string {
  if (find === '') return text;
  const at = text.indexOf(find);
  return at < 0 ? text : text.substring(0, at) + by + text.substring(at + find.length);
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** A literal text as a pattern source in which each "." matches any character but a line break. */
export function dotWildcard(text: string): string {
  return text.split('.').map(escapeRegExp).join(ANY);
}

/**
 * Lenient text-to-integer: optional leading white space and sign, then decimal digits
 * (hexadecimal after "0x") up to the first other character; NaN when none.
 */
export function lenientInt(text: string): number {
  let rest = trimWsStart(text);
  let sign = 1;
  if (rest[0] === '+' || rest[0] === '-') {
    if (rest[0] === '-') sign = -1;
    rest = rest.substring(1);
  }
  let radix = 10;
  let digits = /^[0-9]+/;
  if (rest[0] === '0' && (rest[1] === 'x' || rest[1] === 'X')) {
    radix = 16;
    digits = /^[0-9a-fA-F]+/;
    rest = rest.substring(2);
  }
  const m = digits.exec(rest);
  return m ? sign * parseInt(m[0], radix) : NaN;
}
