/*
 * Checks how books found at several sites merge into one list, going through BookSourceUtil. Small
 * helpers build the handlers and models, which are passed as one flat list and judged by the
 * entries kept, the handlers gathered and the lines logged. Merging changes the models it is
 * given, so later expectations build on earlier calls.
 */
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';
import { CommonUtils, resetCommonUtilsForTest } from '../util/CommonUtils';
import { BookModel } from './BookModel';
import { BookSourceHandler } from './BookSourceHandler';
import { BookSourceUtil } from './BookSourceUtil';

let p: NodePlatform;
beforeEach(() => {
  p = installNodePlatform();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
});

const site = (rid: number) => new BookSourceHandler({ rid, bookSourceUrl: `http://s${rid}.test`, ruleSearchList: 'tag.li' });
const book = (handler: BookSourceHandler, name: string, author: string) =>
  new BookModel(handler, author, undefined, undefined, undefined, name, `/b/${name}`, handler.rules.bookSourceUrl);
const rids = (m: BookModel) => m.bookSourceHandlerArray.map((h) => h.rules.rid);

describe('merging the results of several sites', () => {
  test('one entry per name and author, in order of first appearance, with every site that has it', () => {
    const [s1, s2, s3] = [site(1), site(2), site(3)];
    const first = book(s1, '青山行记', '林观');
    const other = book(s1, '青山旧事', '苏晚晴');
    const again = book(s2, '青山行记', '林观');
    const sameNameOtherAuthor = book(s2, '青山行记', '周远');
    const third = book(s3, '青山行记', '林观');

    const merged = BookSourceUtil.combileSource([first, undefined, other, again, sameNameOtherAuthor, null, third]);

    expect(merged).toEqual([first, other, sameNameOtherAuthor]);
    expect(rids(first)).toEqual([1, 2, 3]);
    // Only later copies are flagged; the merge writes nothing to the flag of a kept book, hence
    // undefined and not false.
    expect([again.isFindSameInPrevious, third.isFindSameInPrevious, other.isFindSameInPrevious]).toEqual([true, true, undefined]);
    // One line for each of the two gaps: the inner scan for duplicates passes over them without
    // logging.
    expect(p.log.lines.filter((l) => l.includes('[bookModel 取到是空 ...]'))).toHaveLength(2);

    // Merging the merged list with a later site's list adds that site to the kept model.
    const fourth = book(site(4), '青山行记', '林观');
    // The kept models carry no flag, so none is skipped on this second pass. Sites 2 and 3 are not
    // added twice, because their own models are no longer in the list.
    expect(BookSourceUtil.combileSource([...merged, fourth])).toEqual(merged);
    expect(rids(first)).toEqual([1, 2, 3, 4]);
  });

  test.each([
    ['an author keeps only that author', '林观', ['青山行记']],
    ['an empty author filters nothing', '', ['青山行记', '青山旧事']],
  ])('%s', (_, author, names) => {
    const s1 = site(1);
    const merged = BookSourceUtil.combileSource([book(s1, '青山旧事', '苏晚晴'), book(s1, '青山行记', '林观')], author);
    expect(merged.map((m) => m.name).sort()).toEqual([...names].sort());
    // The line appears only when a book is dropped for its author, which an empty author cannot
    // cause.
    expect(p.log.has('[当前是指定书名和作者, 搜索结果里面过滤掉不同的作者]')).toBe(author !== '');
  });
});
