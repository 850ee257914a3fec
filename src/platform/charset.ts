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
  return converter().iconv.decode(asBuffer(bytes), 'gbk');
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
