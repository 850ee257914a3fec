import { Buffer } from 'buffer';
import iconv from 'iconv-lite';

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function decodeGbk(bytes: Uint8Array): string {
  return iconv.decode(asBuffer(bytes), 'gbk');
}

export function encodeGbk(text: string): Uint8Array {
  return iconv.encode(text, 'gbk');
}

/** UTF-8 with invalid sequences turned into U+FFFD; a leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return iconv.decode(asBuffer(bytes), 'utf8');
}

export function encodeUtf8(text: string): Uint8Array {
  return iconv.encode(text, 'utf8');
}
