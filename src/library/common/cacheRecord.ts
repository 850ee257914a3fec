import { CommonUtils } from '../../core/util/CommonUtils';
import { FileUtils } from '../../core/data/FileUtils';

/**
 * A cache record of the `book` folder, parsed: undefined when the file is missing, empty,
 * unreadable or not JSON. Names from server data go through `FileUtils`, which keeps them inside
 * their folder.
 */
export function readRecord<T = unknown>(name: string, folder: string): Promise<T | undefined> {
  return new Promise((resolve) => {
    FileUtils.read(name, folder, (text) => {
      if (text === null || text === undefined || text === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text) as T);
      } catch (error) {
        CommonUtils.LogDebug(`cache ${folder}/${name} is not JSON ${String(error)}`);
        resolve(undefined);
      }
    });
  });
}

export function writeRecord(name: string, folder: string, value: unknown): void {
  FileUtils.writeFile(name, folder, JSON.stringify(value));
}
