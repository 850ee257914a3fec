/*
 * Checks that the functions which take lists out of server replies keep the records, drop whatever
 * else stands among them and log the loss once. Each row of the table wraps the same mixed list in
 * the reply shape its function expects and returns what the function kept. One shared test body
 * then checks the count, the kind of the entries and the log line.
 */
import { MemoryLog } from '../../platform/log';
import { installServices } from '../../platform/registry';
import { CommonUtils } from '../../core/util/CommonUtils';
import { takeBanners, takeSections, takeSubjects, takeValidList } from '../../library/city/BookCity.logic';
import { categoriesOf, titlesOf } from '../../library/discover/discover.logic';
import { PageCache } from '../../library/discover/pageCache';
import { MountScope } from '../MountScope';
import { takeOffers } from '../../user/centre/FindPage.logic';
import { takeDailyReply } from '../../user/centre/income.logic';
import { historyOf, pupilsOf } from '../../user/promotion/promotion.logic';
import { takeFeedBackInfo, viewedBooks } from '../../user/service/service.logic';

/**
 * One log serves all the rows, so it is cleared before each test; otherwise the count of exactly
 * one line would include those of earlier rows.
 */
const log = new MemoryLog();
beforeEach(() => {
  installServices({ log });
  log.clear();
  CommonUtils.SetDebugValiable();
});

/** A list as a hostile server sends it: two good entries among things that are no records. */
const bad = <T>(good: (n: number) => T): unknown[] => [null, good(1), 'oops', 7, [good(9)], good(2)];
/**
 * The number makes ids and titles differ, so the two good books cannot be taken for duplicates of
 * each other.
 */
const book = (n: number) => ({ _id: `b${n}`, title: `书${n}` });

// The rows hold functions, not results, so that the parsing runs inside the test, after the log
// has been installed and cleared. In the row for a section's books only the inner list is mixed;
// in the row for sections only the outer one is, which keeps both at one log line.
describe('a list from the app server with entries that are no records', () => {
  test.each<[string, () => unknown[] | undefined]>([
    ['book city banners', () => takeBanners({ ret: 0, record: bad(book) })],
    ['book city subjects', () => takeSubjects({ ret: 0, record: bad((n) => ({ rid: n, title: `专题${n}` })) })],
    ['book city sections', () => takeSections({ ret: 0, record: bad((n) => ({ class_name: `类${n}`, class_novel: [book(n)] })) })],
    ['a section\'s books', () => takeSections({ ret: 0, record: [{ class_name: '类', class_novel: bad(book) }] })?.[0].data],
    ['subject and more lists', () => takeValidList({ ret: 0, record: bad(book) })],
    ['rank titles', () => titlesOf({ data: { male: bad((n) => ({ title: `榜${n}`, rid: n })) } } as never, 'male')],
    ['categories', () => categoriesOf({ male: bad((n) => ({ name: `类${n}` })) } as never, 'male')],
    ['rank and category pages', () => new PageCache(new MountScope(), 'booklist').books({ booklist: bad(book) })],
    ['rewards', () => takeOffers({ ret: 0, record: bad((n) => ({ title: `奖${n}`, status: 0 })) })],
    ['daily income', () => takeDailyReply({ ret: 0, record: bad((n) => ({ tjdate: `12-2${n}`, ad_income: n })) })],
    ['promotion history', () => historyOf({ record: { history: bad((n) => ({ date: `12-2${n}` })) } } as never)],
    ['pupils', () => pupilsOf({ ret: 0, record: bad((n) => ({ nickname: `徒${n}` })) })],
    ['customer-service contacts', () => takeFeedBackInfo({ ret: 0, offical: bad((n) => ({ name: `群${n}` })) } as never).offical],
    ['customer-service messages', () => takeFeedBackInfo({ ret: 0, record: bad((n) => ({ msg: `话${n}` })) } as never).record],
    ['viewed books', () => viewedBooks({ record: bad(book) } as never)],
  ])('%s: the two records are kept, with one log line', (_, take) => {
    const kept = take();
    expect(kept).toHaveLength(2);
    // typeof also gives 'object' for null and for arrays, so both are ruled out by name; the
    // nested [good(9)] would pass without the last test.
    expect(kept!.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))).toBe(true);
    expect(log.lines.filter((line) => line.includes('entries that are not records left out'))).toHaveLength(1);
    // Six entries go in and two are kept, so four are counted: null, 'oops', 7 and the nested
    // array, which counts once and is not unpacked.
    expect(log.lines.find((line) => line.includes('left out'))).toContain(': 4 entries');
  });
});
