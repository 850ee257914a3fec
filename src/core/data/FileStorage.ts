import { FileUtils, type ReadCallback } from './FileUtils';

const STORAGE_FOLDER = 'Storage';

/** Persistent settings: one text file per key in the folder `Storage`. */
export const FileStorage = {
  setItem(key: string, text: string): void {
    FileUtils.writeFile(key, STORAGE_FOLDER, text);
  },

  getItem(key: string, callback: ReadCallback): void {
    FileUtils.read(key, STORAGE_FOLDER, callback);
  },

  removeItem(key: string): void {
    FileUtils.deleteSingleFile(key, STORAGE_FOLDER);
  },
};
