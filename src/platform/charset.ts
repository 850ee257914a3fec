import type { Buffer as BufferType } from 'buffer';
import type Iconv from 'iconv-lite';

// The converter and its tables load with the first text converted, not with the app.
let lib: { Buffer: typeof BufferType; iconv: typeof Iconv } | undefined;

/** Loads the converter and its tables now; the app calls it when idle, before a first page. */
export function converter(): NonNullable<typeof lib> {
  lib ??= {
    Buffer: (require('buffer') as typeof import('buffer')).Buffer,
    iconv: require('iconv-lite') as typeof Iconv,
  };
  return lib;
}

function asBuffer(bytes: Uint8Array): BufferType {
  return converter().Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function decodeGbk(bytes: Uint8Array): string {
  const { iconv } = converter();
  if (gbkTables === undefined) gbkTables = tablesOf(iconv.getCodec('gbk'));
  return (gbkTables && walkGbk(bytes, gbkTables)) ?? iconv.decode(asBuffer(bytes), 'gbk');
}

/** What the walk reads of the converter's GBK codec: its byte trie and its stand-in character. */
interface ByteTrie {
  decodeTables: ArrayLike<number>[];
  decodeTableSeq: ArrayLike<number>[];
  defaultCharUnicode: string;
}

// The trie's values below 0, as the converter writes them.
const UNASSIGNED = -1;
const SEQ_START = -10;
const NODE_START = -1000;
const BLOCK = 8192;

let gbkTables: ByteTrie | null | undefined;

function tablesOf(codec: unknown): ByteTrie | null {
  const c = codec as Partial<ByteTrie> & { gb18030?: unknown };
  const known = Array.isArray(c.decodeTables) && Array.isArray(c.decodeTableSeq) && typeof c.defaultCharUnicode === 'string' && c.gb18030 === undefined;
  return known ? (c as ByteTrie) : null;
}

/**
 * GBK bytes to text by the converter's own byte trie, walked as its decoder walks it, with the
 * text made in blocks: its decoder hands UTF-16 to the buffer package, which adds the text up a
 * character at a time, and on a chapter list of half a megabyte that costs more than decoding.
 * Undefined for a trie value the walk does not know: the converter then decodes.
 */
function walkGbk(bytes: Uint8Array, trie: ByteTrie): string | undefined {
  const { decodeTables, decodeTableSeq } = trie;
  const unknown = trie.defaultCharUnicode.charCodeAt(0);
  const units = new Uint16Array(bytes.length * 2 + 2);
  let j = 0;
  let node = 0;
  let start = 0;
  for (let i = 0; i < bytes.length || node !== 0; i++) {
    if (i >= bytes.length) {
      // The bytes end inside a character: its first byte is an unknown one, and the rest is read again.
      units[j++] = unknown;
      i = start;
      node = 0;
      start = i + 1;
      continue;
    }
    let code = decodeTables[node][bytes[i]];
    if (code >= 0) {
      // a character
    } else if (code === UNASSIGNED) {
      // An unknown character: one byte is skipped, and what follows it is read again.
      code = unknown;
      i = start;
    } else if (code <= NODE_START) {
      node = NODE_START - code;
      continue;
    } else if (code <= SEQ_START) {
      const seq = decodeTableSeq[SEQ_START - code];
      for (let k = 0; k < seq.length - 1; k++) units[j++] = seq[k];
      code = seq[seq.length - 1];
    } else {
      return undefined;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units[j++] = 0xd800 | (code >> 10);
      code = 0xdc00 | (code & 0x3ff);
    }
    units[j++] = code;
    node = 0;
    start = i + 1;
  }
  let text = '';
  for (let at = 0; at < j; at += BLOCK) text += String.fromCharCode.apply(null, units.subarray(at, Math.min(j, at + BLOCK)) as unknown as number[]);
  return text;
}

export function encodeGbk(text: string): Uint8Array {
  return converter().iconv.encode(text, 'gbk');
}

/** UTF-8 with invalid sequences turned into U+FFFD; a leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return converter().iconv.decode(asBuffer(bytes), 'utf8');
}

export function encodeUtf8(text: string): Uint8Array {
  return converter().iconv.encode(text, 'utf8');
}
