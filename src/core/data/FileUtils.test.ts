/*
 * Exercises the file layer on a real temporary folder, and its shelf calls on a launched book
 * database. A fresh platform and reset module state come before each test, and the groups that
 * need a documents folder run init themselves. Results are seen in three ways: through the
 * callbacks, through the files on disk and through the log. Some tests swap single file calls for
 * slow or failing ones to show the order of queued work and what survives a failure. The shelf
 * tests start several database writes together and check that the rows follow the order of the
 * calls, also after the database is opened again.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { FileUtils, resetFileUtilsForTest } from './FileUtils';
import { CommonUtils, resetCommonUtilsForTest } from '../util/CommonUtils';
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';
import { installServices, service } from '../../platform/registry';
import type { FilesPort } from '../../platform/files';
import { BookDatabase } from '../db/BookDatabase';
import { launchedProcess } from '../../../test/kits/db';

let p: NodePlatform;

function init(): Promise<number> {
  // Resolves with the code handed to the callback: 0 when the folder is there or was made, 1 when
  // making it failed.
  return new Promise((resolve) => FileUtils.init(resolve));
}

function read(name: string, folder: string): Promise<string | null> {
  return new Promise((resolve) => FileUtils.read(name, folder, resolve));
}

/** Every file below the test's temp root, relative to it. */
function allFiles(dir = p.root): string[] {
  // Empty folders add nothing to the result, so an empty list means no file was written, even if
  // folders exist. A file a in AdDir comes back as documents/book/AdDir/a.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? allFiles(full) : [path.relative(p.root, full)];
  });
}

/** The real files with some calls changed. */
function installFiles(change: (real: FilesPort) => Partial<FilesPort>): void {
  // The current calls are taken before the new set is installed, so a changed writeText can still
  // pass its work to the real one. Calls that change does not return stay as they were.
  const real = service('files');
  installServices({ files: { ...real, ...change(real) } });
}

beforeEach(() => {
  p = installNodePlatform();
  resetFileUtilsForTest();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
});

describe('init', () => {
  test('makes the book folder when missing, leaves it alone when present', async () => {
    expect(await init()).toBe(0);
    expect(fs.statSync(path.join(p.documentDir, 'book')).isDirectory()).toBe(true);
    fs.writeFileSync(path.join(p.documentDir, 'book', 'keep'), 'x');
    // The first init logged success when it made the folder. With the log emptied, a missing
    // success shows that the second init found the folder and did not go through creatFile.
    p.log.clear();
    expect(await init()).toBe(0);
    expect(fs.readFileSync(path.join(p.documentDir, 'book', 'keep'), 'utf8')).toBe('x');
    expect(p.log.has('success')).toBe(false);
  });

  test('a failed creation answers 1', async () => {
    // The existence check still works and answers false, so init goes on to creatFile, whose
    // makeDir is rejected. The rejection ends as code 1 and never reaches the caller as an
    // exception.
    installFiles(() => ({ makeDir: () => Promise.reject(new Error('read-only')) }));
    expect(await init()).toBe(1);
    expect(p.log.has('[err]')).toBe(true);
  });

  test('before init reads give null and writes are lost', async () => {
    // Without a documents folder there is no path to queue the write under, so it is dropped and
    // not held back for later. That is why the read after init still gives null.
    FileUtils.writeFile('a', 'AdDir', 'x');
    expect(await read('a', 'AdDir')).toBeNull();
    await init();
    expect(await read('a', 'AdDir')).toBeNull();
    expect(allFiles()).toEqual([]);
  });
});

describe('reading and writing', () => {
  beforeEach(async () => {
    await init();
  });

  test('a missing file reads null, an empty one the empty text; folders are made with their parents', async () => {
    expect(await read('ADShowData', 'AdDir')).toBeNull();
    // Takes away the folder init made, so the write has to create book and ReadPage in one go.
    fs.rmSync(path.join(p.documentDir, 'book'), { recursive: true });
    FileUtils.writeFile('ReadPagehorizontal_Guilder', 'ReadPage', '');
    expect(await read('ReadPagehorizontal_Guilder', 'ReadPage')).toBe('');
    FileUtils.writeFile('ADShowData', 'AdDir', '{"书":1}');
    expect(await read('ADShowData', 'AdDir')).toBe('{"书":1}');
    expect(allFiles().sort()).toEqual(['documents/book/AdDir/ADShowData', 'documents/book/ReadPage/ReadPagehorizontal_Guilder']);
  });

  test('overlapping writes: the one asked last wins, and a read sees the write asked before it', async () => {
    // The first write is the slowest; without ordering it would land last.
    let delay = 60;
    // The three writes wait 60, 30 and 0 ms. Run side by side they would finish in reverse and
    // leave "one" in the file; run in a queue they finish as asked.
    installFiles((real) => ({
      async writeText(file, text) {
        const wait = delay;
        delay = Math.max(0, delay - 30);
        await new Promise((r) => setTimeout(r, wait));
        return real.writeText(file, text);
      },
    }));
    FileUtils.writeFile('submitCount', 'submitCount', 'one');
    // The read is queued here, between the first and the second write, although its answer is
    // awaited later. It must therefore see "one" and neither of the later texts.
    const seen = read('submitCount', 'submitCount');
    FileUtils.writeFile('submitCount', 'submitCount', 'two');
    FileUtils.writeFile('submitCount', 'submitCount', 'three');
    expect(await seen).toBe('one');
    expect(await read('submitCount', 'submitCount')).toBe('three');
    // The text is first written under a temporary name and then moved, so a single remaining path
    // also shows that no temporary file stayed behind.
    expect(allFiles()).toEqual(['documents/book/submitCount/submitCount']);
  });

  test('a write that breaks off half way leaves the old content whole', async () => {
    FileUtils.writeFile('maincategory', 'maincategory', '["old"]');
    expect(await read('maincategory', 'maincategory')).toBe('["old"]');
    // Puts the first three characters of the new text on disk and then fails. They land in the
    // temporary file, the move is never reached, and the error path removes that file, so the old
    // list remains readable.
    installFiles((real) => ({
      async writeText(file, text) {
        await real.writeText(file, text.slice(0, 3));
        throw new Error('disk full');
      },
    }));
    FileUtils.writeFile('maincategory', 'maincategory', '["new","longer"]');
    expect(await read('maincategory', 'maincategory')).toBe('["old"]');
    expect(allFiles()).toEqual(['documents/book/maincategory/maincategory']);
    expect(p.log.has('disk full')).toBe(true);
  });

  test('deleteFile removes the book folder after the work asked before it; later writes make it again', async () => {
    FileUtils.writeFile('a', 'AdDir', '1');
    // Nothing is awaited between the calls. The removal waits for the write before it, and the
    // read after it waits for the removal, so the read finds no file.
    FileUtils.deleteFile();
    expect(await read('a', 'AdDir')).toBeNull();
    expect(fs.existsSync(path.join(p.documentDir, 'book'))).toBe(false);
    expect(p.log.has('FILE DELETED')).toBe(true);
    FileUtils.writeFile('a', 'AdDir', '2');
    expect(await read('a', 'AdDir')).toBe('2');
  });

  test('deleteFile answers whether the book folder went', async () => {
    FileUtils.writeFile('a', 'AdDir', '1');
    expect(await FileUtils.deleteFile()).toBe(true);
    expect(fs.existsSync(path.join(p.documentDir, 'book'))).toBe(false);
    FileUtils.writeFile('a', 'AdDir', '2');
    // Only the removal fails here. The write of "2" asked just before still completes, because
    // deleteFile waits for it before it tries to remove the folder.
    installFiles(() => ({
      async remove() {
        throw new Error('read-only folder');
      },
    }));
    expect(await FileUtils.deleteFile()).toBe(false);
    expect(p.log.has('read-only folder')).toBe(true);
    // A failed removal must still open the way for later work. If the barrier were left rejected,
    // this read would never reach the file.
    expect(await read('a', 'AdDir')).toBe('2');
  });

  test('deleteSingleFile removes one file; a missing one is logged', async () => {
    FileUtils.writeFile('a', 'AdDir', '1');
    FileUtils.writeFile('b', 'AdDir', '2');
    FileUtils.deleteSingleFile('a', 'AdDir');
    expect(await read('a', 'AdDir')).toBeNull();
    expect(await read('b', 'AdDir')).toBe('2');
    p.log.clear();
    FileUtils.deleteSingleFile('a', 'AdDir');
    expect(await read('b', 'AdDir')).toBe('2');
    expect(p.log.has('no file')).toBe(true);
  });

  test('a callback that throws is logged and stops nothing', async () => {
    // The throwing callback runs inside the queue of file x. The next read of x is queued behind
    // it, so getting an answer there shows that the queue goes on.
    FileUtils.read('x', 'AdDir', () => {
      throw new Error('screen gone');
    });
    expect(await read('x', 'AdDir')).toBeNull();
    expect(p.log.has('screen gone')).toBe(true);
  });
});

describe('names never leave the book folder', () => {
  beforeEach(async () => {
    await init();
  });

  // Names and folders that try to climb out, or that hold characters a file URI treats specially.
  // For example "../../escaped" becomes "~2E~2E~2F~2E~2E~2Fescaped", a single path component, and
  // the folder "/" becomes "~2F".
  test.each([
    ['../../escaped', 'maincategory'],
    ['..', 'maincategory'],
    ['.', 'maincategory'],
    ['a/../../../b', 'maincategory'],
    ['..\\..\\b', 'maincategory'],
    ['get_detailcategory_1_%2E%2E%2Fx_0', 'maincategory'],
    ['x#frag', 'a?b'],
    ['name', '..'],
    ['name', '../../..'],
    ['name', '/'],
  ])('name %j in folder %j', async (name, folder) => {
    FileUtils.writeFile(name, folder, 'v');
    expect(await read(name, folder)).toBe('v');
    // Looks through the whole temporary root and not just book, so a file that landed outside
    // would be counted too.
    const files = allFiles();
    expect(files).toHaveLength(1);
    const [only] = files;
    expect(only.startsWith('documents/book/')).toBe(true);
    // Exactly one folder and one file below book.
    expect(only.split('/')).toHaveLength(4);
    FileUtils.deleteSingleFile(name, folder);
    expect(await read(name, folder)).toBeNull();
    // Deleting a file named ".." must not be taken as deleting its parent folder.
    expect(fs.existsSync(path.join(p.documentDir, 'book'))).toBe(true);
  });

  test('names that differ only where escaped stay apart; plain names keep their file name', async () => {
    // The first name is stored as "a~2Fb". The second already looks like that, so its "~" is
    // escaped as well and it becomes "a~7E2Fb". Without that step both would share one file.
    FileUtils.writeFile('a/b', 'F', '1');
    FileUtils.writeFile('a~2Fb', 'F', '2');
    FileUtils.writeFile('maincategory_rid3page_0', 'maincategory', '3');
    expect(await read('a/b', 'F')).toBe('1');
    expect(await read('a~2Fb', 'F')).toBe('2');
    expect(fs.readFileSync(path.join(p.documentDir, 'book/maincategory/maincategory_rid3page_0'), 'utf8')).toBe('3');
  });

  test('empty names are refused; creatFile takes only plain folders', async () => {
    // The write is dropped with a log line, and the read still calls back, with null, so a caller
    // waiting for an answer is not left hanging.
    FileUtils.writeFile('', 'AdDir', 'x');
    expect(await read('', 'AdDir')).toBeNull();
    const made = (dir: string) => new Promise((resolve) => FileUtils.creatFile(dir, resolve));
    expect(await made('../outside')).toBe(1);
    // Splitting at "/" leaves "..\.." as one part. It is refused because escaping would change it,
    // which is the same test that refuses "..".
    expect(await made('book/a/..\\..')).toBe(1);
    expect(fs.existsSync(path.join(p.root, 'outside'))).toBe(false);
    expect(await made('book/AdDir')).toBe(0);
    expect(fs.statSync(path.join(p.documentDir, 'book/AdDir')).isDirectory()).toBe(true);
  });
});

describe('shelf lists through the book database', () => {
  // The rows share one source, so the later test that clears by source touches all of them.
  const entry = (id: string, title: string) => ({ _id: id, source: 'http://s', lastreadtime: '2026-01-01 00:00:00', title, userid: 1, author: '甲', cover: '', coverDomain: '', income: 0 });

  test('an empty shelf is null; saved rows come back; a removal reaches the table', async () => {
    await launchedProcess({ platform: p });
    expect(await FileUtils.GetMyBookShelf(true)).toBeNull();
    // The quote in the second title must reach the table as text and not end a string in the SQL.
    await BookDatabase.SaveToMyBookShelf({ record: [entry('a', '书一'), entry('b', "书'二")] }, true);
    expect((await FileUtils.GetMyBookShelf(true))?.map((r) => r.title)).toEqual(['书一', "书'二"]);
    // The flag picks the list: rows saved with true must not show up under false.
    expect(await FileUtils.GetMyBookShelf(false)).toBeNull();
    await FileUtils.DeleteBookFromShelf('a', true);
    expect((await FileUtils.GetMyBookShelf(true))?.map((r) => r._id)).toEqual(['b']);
  });

  // An empty list is answered as null, which is turned into an empty array here so that the order
  // of ids can be compared directly.
  const ids = async (flag: boolean) => ((await FileUtils.GetMyBookShelf(flag)) ?? []).map((r) => r._id);
  const list = (names: string[]) => ({ record: names.map((id) => entry(id, `书${id}`)) });

  // Each started without waiting for the one before, as the shelf screen and the data manager do.
  describe.each([
    ['the shelf', true],
    ['the recently-read list', false],
  ])('%s: writes asked together end as the order asked says', (_name, flag) => {
    // The writes come as functions, so they start only after the database is launched and holds
    // the row "old". One call starts the whole group without awaiting in between. In "two saves,
    // then a removal" the list goes from X, Y, Z to Y, Z, V and ends as Y, V.
    test.each<[string, () => Promise<void>[], string[]]>([
      ['a save, then a removal', () => [BookDatabase.SaveToMyBookShelf(list(['X', 'Y', 'Z']), flag), FileUtils.DeleteBookFromShelf('Y', flag)], ['X', 'Z']],
      ['a removal, then a save', () => [FileUtils.DeleteBookFromShelf('Y', flag), BookDatabase.SaveToMyBookShelf(list(['X', 'Y', 'Z']), flag)], ['X', 'Y', 'Z']],
      [
        'a save, a removal, a save',
        () => [
          BookDatabase.SaveToMyBookShelf(list(['X', 'Y', 'Z']), flag),
          FileUtils.DeleteBookFromShelf('X', flag),
          BookDatabase.SaveToMyBookShelf(list(['W', 'X']), flag),
        ],
        ['W', 'X'],
      ],
      [
        'two saves, then a removal',
        () => [
          BookDatabase.SaveToMyBookShelf(list(['X', 'Y', 'Z']), flag),
          BookDatabase.SaveToMyBookShelf(list(['Y', 'Z', 'V']), flag),
          FileUtils.DeleteBookFromShelf('Z', flag),
        ],
        ['Y', 'V'],
      ],
      [
        'a save, a single-row save, a removal',
        () => [
          BookDatabase.SaveToMyBookShelf(list(['X', 'Y']), flag),
          BookDatabase.addOneBookToMyShelf(entry('N', '新书'), flag),
          FileUtils.DeleteBookFromShelf('X', flag),
        ],
        ['Y', 'N'],
      ],
    ])('%s', async (_case, writes, expected) => {
      const env = await launchedProcess({ platform: p });
      // No expected list contains "old", so a full save has to replace what was stored and not add
      // to it.
      await BookDatabase.SaveToMyBookShelf(list(['old']), flag);
      await Promise.all(writes());
      expect(await ids(flag)).toEqual(expected);
      // The next launch finds the same rows.
      await env.sqlite.connection!.close();
      await launchedProcess({ platform: p });
      expect(await ids(flag)).toEqual(expected);
    });
  });

  test.each([
    ['the shelf', true],
    ['the recently-read list', false],
  ])('%s: a source cleared while a save waits is not brought back', async (_name, flag) => {
    await launchedProcess({ platform: p });
    const saving = BookDatabase.SaveToMyBookShelf(list(['X', 'Y']), flag);
    const clearing = BookDatabase.UpdateBookShelf('http://s');
    await Promise.all([saving, clearing]);
    expect(((await FileUtils.GetMyBookShelf(flag)) ?? []).map((r) => r.source)).toEqual(['', '']);
  });

  describe.each([
    ['the shelf', true],
    ['the recently-read list', false],
  ])('%s: a list with a repeated _id', (_name, flag) => {
    test.each<[string, string[], string[]]>([
      ['at the start', ['D1', 'D1', 'D2', 'D3'], ['D1', 'D2', 'D3']],
      ['in the middle', ['D1', 'D2', 'D1', 'D3'], ['D1', 'D2', 'D3']],
      ['at the end', ['D1', 'D2', 'D3', 'D2'], ['D1', 'D2', 'D3']],
    ])('%s keeps its first row and the rest of the list', async (_where, given, kept) => {
      await launchedProcess({ platform: p });
      p.log.clear();
      // The title carries the position in the given list, which shows which copy was kept. For D1,
      // D2, D1, D3 the expected titles end in -0, -1 and -3, so the second D1 at position 2 is the
      // one left out.
      const saved = { record: given.map((id, i) => entry(id, `书${id}-${i}`)) };
      await expect(BookDatabase.SaveToMyBookShelf(saved, flag)).resolves.toBeUndefined();
      const rows = (await FileUtils.GetMyBookShelf(flag)) ?? [];
      expect(rows.map((r) => [r._id, r.title])).toEqual(kept.map((id) => [id, `书${id}-${given.indexOf(id)}`]));
      // One log line is expected for the save as a whole.
      expect(p.log.lines.filter((l) => l.includes('repeated _id'))).toHaveLength(1);
    });
  });

  test('a database that cannot answer gives null, and a removal still settles', async () => {
    const env = await launchedProcess({ platform: p });
    // Closing the connection underneath makes the following calls fail. Reading turns that into
    // null, the same answer as an empty shelf, and the removal resolves, so callers need no error
    // handling of their own.
    await env.sqlite.connection!.close();
    expect(await FileUtils.GetMyBookShelf(true)).toBeNull();
    await expect(FileUtils.DeleteBookFromShelf('a', true)).resolves.toBeUndefined();
  });
});
