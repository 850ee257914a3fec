/*
 * Checks the helpers the library's lists share: text cutting, row animation times, the reply
 * guard, the lifetime guard and JSON cache records. The first four run in memory. The cache tests
 * install a Node platform before each case and work on real files, looking at the folders directly
 * to see where a record ended up.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';
import { FileUtils, resetFileUtilsForTest } from '../../core/data/FileUtils';
import { readRecord, writeRecord } from './cacheRecord';
import { objectReply } from './replies';
import { RowAnimationTime, type RowAnimationCap } from './rowAnimation';
import { cutText } from './text';
import { MountScope } from '../../shell/MountScope';

describe('cutting texts by characters as seen', () => {
  // The emoji is two UTF-16 units but one character as seen. A limit of 3 therefore keeps it whole
  // after "ab", where a plain slice would split it. A text of exactly the limit gets no tail.
  test.each([
    ['一二三四五', 5, '..', '一二三四五'],
    ['一二三四五六', 5, '..', '一二三四五..'],
    ['', 5, '...', ''],
    [undefined, 5, '...', ''],
    ['ab😀cd', 3, '...', 'ab😀...'],
    ['ab😀', 3, '...', 'ab😀'],
  ])('%p cut at %p', (text, limit, tail, shown) => {
    expect(cutText(text, limit, tail)).toBe(shown);
  });
});

describe('running row-animation time', () => {
  function times(cap: RowAnimationCap, rows: number): number[] {
    const t = new RowAnimationTime(cap);
    return Array.from({ length: rows }, () => t.next());
  }
  // The twentieth row gets 200 + 19 * 20 = 580 under all three caps. The next value would be 600:
  // 'wrap' returns to 200 on reaching it, 'hold' gives 600 and stays there, and 'none' goes on to
  // 620.
  test.each<[RowAnimationCap, number, number[]]>([
    ['none', 23, [580, 600, 620, 640]],
    ['wrap', 23, [580, 200, 220, 240]],
    ['hold', 23, [580, 600, 600, 600]],
  ])('%s', (cap, rows, tail) => {
    const all = times(cap, rows);
    expect(all.slice(0, 3)).toEqual([200, 220, 240]);
    // Index 19 is the twentieth row, the last one before the caps begin to differ.
    expect(all.slice(19)).toEqual(tail);
  });
  test('new data start again at 200', () => {
    const t = new RowAnimationTime('none');
    t.next();
    t.next();
    t.reset();
    expect(t.next()).toBe(200);
  });
});

describe('reply guard', () => {
  // The list in the last case is an object to typeof, yet must be refused like the texts and
  // numbers.
  test.each([
    [{ ret: 0 }, true],
    [-1, false],
    [null, false],
    [undefined, false],
    ['ok', false],
    [[{ ret: 0 }], false],
  ])('%p is read: %p', (reply, read) => {
    expect(objectReply(reply) !== undefined).toBe(read);
  });
});

describe('lifetime guard', () => {
  test('a callback after the screen closed does nothing', () => {
    const life = new MountScope();
    life.open();
    const seen: number[] = [];
    // The guarded callback is made while the scope is open and called on both sides of release;
    // only the first call may reach the inner function.
    const cb = life.guard((n: number) => seen.push(n));
    cb(1);
    life.release();
    cb(2);
    expect(seen).toEqual([1]);
  });
});

describe('cache records', () => {
  let platform: NodePlatform;
  // FileUtils keeps state between tests, so it is reset after the new platform is installed, and
  // its init must call back before a test reads or writes.
  beforeEach(async () => {
    platform = installNodePlatform();
    resetFileUtilsForTest();
    await new Promise<void>((resolve) => FileUtils.init(() => resolve()));
  });

  // Writes past FileUtils, which makes it possible to place texts that writeRecord would not
  // produce, such as broken JSON or an empty file.
  function write(name: string, folder: string, text: string): void {
    const dir = path.join(platform.documentDir, 'book', folder);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }

  // The text "null" is valid JSON and reads as null, which keeps it apart from the undefined of an
  // unusable file.
  test.each([
    ['a record', '{"a":[1,2]}', { a: [1, 2] }],
    ['broken JSON', '{"a":', undefined],
    ['an empty file', '', undefined],
    ['JSON null', 'null', null],
  ])('%s', async (_, text, read) => {
    write('rec', 'maincategory', text);
    expect(await readRecord('rec', 'maincategory')).toEqual(read);
  });

  test('a missing file reads as nothing', async () => {
    expect(await readRecord('none', 'maincategory')).toBeUndefined();
  });

  // Taken literally, the name would climb from book/maincategory to the document folder itself.
  // The record must still be readable under the same name, with exactly one file in its folder and
  // nothing new in either folder above.
  test('a name from server data holding "../" stays in its folder', async () => {
    writeRecord('../../escape', 'maincategory', { x: 1 });
    expect(await readRecord('../../escape', 'maincategory')).toEqual({ x: 1 });
    const inFolder = fs.readdirSync(path.join(platform.documentDir, 'book', 'maincategory'));
    expect(inFolder).toHaveLength(1);
    expect(fs.existsSync(path.join(platform.documentDir, 'escape'))).toBe(false);
    expect(fs.readdirSync(path.join(platform.documentDir, 'book')).sort()).toEqual(['maincategory']);
  });
});
