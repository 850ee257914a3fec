/** Paths are absolute, built from `documentDir()` with "/" separators. */
export interface FilesPort {
  /** The app's documents folder, without a trailing "/". */
  documentDir(): string;
  exists(path: string): Promise<boolean>;
  /** Makes the folder and any missing parents; an existing folder is fine. */
  makeDir(path: string): Promise<void>;
  /** Rejects when the file is missing or unreadable. */
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Replaces `to` with `from` in one step. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; a missing path is fine. */
  remove(path: string): Promise<void>;
  /** Reads a whole file as bytes (multipart uploads). */
  readBytes(path: string): Promise<Uint8Array>;
}
