import { service } from '../../platform/registry';
import { CommonUtils } from '../util/CommonUtils';
import { BookDatabase, type ColumnValue, type ShelfRow } from '../db/BookDatabase';

export type ReadCallback = (text: string | null) => void;

const BOOK_DIR = 'book';
// Escaped names never hold "~" followed by anything but two hex digits, so this cannot clash.
const TEMP_SUFFIX = '~tmp';

let documentPath: string | undefined;

/*
 * Operations on one file run one after the other, in the order asked, so that a read sees the
 * write asked before it and the write asked last is the one that stays. Removing the whole
 * `book` folder waits for everything asked before it, and everything asked after waits for it.
 */
const tails = new Map<string, Promise<void>>();
let barrier: Promise<void> = Promise.resolve();

function enqueue(key: string, op: () => Promise<void>): void {
  const next = (tails.get(key) ?? barrier).then(op).catch((error) => CommonUtils.LogDebug(errorText(error)));
  tails.set(key, next);
  void next.then(() => {
    if (tails.get(key) === next) tails.delete(key);
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function callSafely<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    CommonUtils.LogDebug(`FileUtils callback error = ${errorText(error)}`);
  }
}

/*
 * A name or folder is one path component, and some are built from server data: "/", "\" and
 * ".." would reach outside `book`, and on the phone a file URI decodes "%" and stops at "#" or
 * "?". Those are written as "~" and two hex digits ("~" itself too), so every ordinary name
 * stays as it is and no two names share a file.
 */
function escapeFileComponent(part: string): string {
  const escaped = part
    .replace(/[~%/\\#?]/g, (c) => `~${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)
    .replace(/\.\./g, '~2E~2E');
  return escaped === '.' ? '~2E' : escaped;
}

/** The file's full path, or null when there is no documents folder yet or the name is empty. */
function filePath(name: string, folder: string): { dir: string; path: string } | null {
  if (documentPath === undefined || !name || !folder) return null;
  const dir = `${documentPath}/${BOOK_DIR}/${escapeFileComponent(folder)}`;
  return { dir, path: `${dir}/${escapeFileComponent(name)}` };
}

async function writeWhole(dir: string, path: string, text: string): Promise<void> {
  const files = service('files');
  if (!(await files.exists(dir))) {
    try {
      await files.makeDir(dir);
    } catch (error) {
      CommonUtils.LogDebug(`FileUtils makeDir error = ${errorText(error)}`);
      return;
    }
  }
  // A crash between the two steps leaves the old file whole.
  const temp = path + TEMP_SUFFIX;
  try {
    await files.writeText(temp, text);
    await files.move(temp, path);
  } catch (error) {
    CommonUtils.LogDebug(`FileUtils writeFile error = ${errorText(error)}`);
    await files.remove(temp).catch(() => undefined);
  }
}

/** True once the path is gone; a failure is logged and answers false. */
async function removeLogged(path: string, mustExist: boolean): Promise<boolean> {
  const files = service('files');
  try {
    if (mustExist && !(await files.exists(path))) throw new Error(`no file ${path}`);
    await files.remove(path);
    CommonUtils.LogDebug('FILE DELETED');
    return true;
  } catch (error) {
    CommonUtils.LogDebug(errorText(error));
    return false;
  }
}

export const FileUtils = {
  init(callback: (code: number) => void): void {
    void (async () => {
      documentPath = service('files').documentDir();
      let exists = false;
      try {
        exists = await service('files').exists(`${documentPath}/${BOOK_DIR}`);
      } catch (error) {
        CommonUtils.LogDebug(errorText(error));
      }
      if (exists) callSafely(callback, 0);
      else FileUtils.creatFile(BOOK_DIR, callback);
    })();
  },

  writeFile(name: string, folder: string, text: string): void {
    const target = filePath(name, folder);
    if (!target) {
      CommonUtils.LogDebug(`FileUtils writeFile dropped: ${folder}/${name}`);
      return;
    }
    enqueue(target.path, () => writeWhole(target.dir, target.path, text));
  },

  read(name: string, folder: string, callback: ReadCallback): void {
    const target = filePath(name, folder);
    if (!target) {
      void Promise.resolve().then(() => callSafely<string | null>(callback, null));
      return;
    }
    enqueue(target.path, async () => {
      let text: string | null = null;
      try {
        text = await service('files').readText(target.path);
      } catch {
        text = null;
      }
      callSafely<string | null>(callback, text);
    });
  },

  /** Removes the whole `book` folder; answers whether it is gone. */
  deleteFile(): Promise<boolean> {
    if (documentPath === undefined) {
      CommonUtils.LogDebug('no documents folder');
      return Promise.resolve(false);
    }
    const bookDir = `${documentPath}/${BOOK_DIR}`;
    const before = [barrier, ...tails.values()];
    tails.clear();
    const removed = Promise.all(before).then(() => removeLogged(bookDir, false));
    barrier = removed.then(() => undefined);
    return removed;
  },

  deleteSingleFile(name: string, folder: string): void {
    const target = filePath(name, folder);
    if (!target) {
      CommonUtils.LogDebug(`no file ${folder}/${name}`);
      return;
    }
    enqueue(target.path, async () => {
      await removeLogged(target.path, true);
    });
  },

  creatFile(path: string, callback: (code: number) => void): void {
    void (async () => {
      let code = 1;
      const parts = path.split('/').filter((p) => p !== '');
      // Only plain folder names below the documents folder.
      if (documentPath !== undefined && parts.length > 0 && parts.every((p) => escapeFileComponent(p) === p)) {
        try {
          await service('files').makeDir(`${documentPath}/${parts.join('/')}`);
          code = 0;
        } catch {
          code = 1;
        }
      }
      CommonUtils.LogDebug(code === 0 ? 'success' : 'err');
      callSafely(callback, code);
    })();
  },

  /** The shelf (true) or the recently-read list, from the book database; null when empty or failing. */
  async GetMyBookShelf(flag: boolean): Promise<ShelfRow[] | null> {
    try {
      return await BookDatabase.GetMyBookShelf(flag);
    } catch {
      return null;
    }
  },

  async DeleteBookFromShelf(id: ColumnValue, flag: boolean): Promise<void> {
    try {
      await BookDatabase.DeleteBookFromShelf(id, flag);
    } catch (error) {
      CommonUtils.LogDebug(`DeleteBookFromShelf error = ${errorText(error)}`);
    }
  },
};

/** Forgets the documents folder and the pending file work, as a new run has it; for tests only. */
export function resetFileUtilsForTest(): void {
  documentPath = undefined;
  tails.clear();
  barrier = Promise.resolve();
}
