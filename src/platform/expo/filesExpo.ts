/*
 * Carries out the file operations with the legacy API of expo-file-system, text as UTF-8 and raw
 * bytes by way of base64.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { Buffer } from 'buffer';
import type { FilesPort } from '../files';

export const expoFiles: FilesPort = {
  documentDir: () => (FileSystem.documentDirectory ?? '').replace(/\/+$/, ''),
  async exists(p) {
    return (await FileSystem.getInfoAsync(p)).exists;
  },
  async makeDir(p) {
    const info = await FileSystem.getInfoAsync(p);
    if (!info.exists) await FileSystem.makeDirectoryAsync(p, { intermediates: true });
  },
  readText: (p) => FileSystem.readAsStringAsync(p, { encoding: FileSystem.EncodingType.UTF8 }),
  writeText: (p, text) => FileSystem.writeAsStringAsync(p, text, { encoding: FileSystem.EncodingType.UTF8 }),
  async move(from, to) {
    // A missing target is no error with idempotent, so a move to a new path works too.
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.moveAsync({ from, to });
  },
  remove: (p) => FileSystem.deleteAsync(p, { idempotent: true }),
  async readBytes(p) {
    const b64 = await FileSystem.readAsStringAsync(p, { encoding: FileSystem.EncodingType.Base64 });
    return new Uint8Array(Buffer.from(b64, 'base64'));
  },
};
