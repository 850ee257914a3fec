/*
 * Checks the book row through what it puts on screen, with a fixed window width so that the length
 * limits can be worked out by hand. Each case takes the complete record from `book`, overrides the
 * fields under test and renders it with `show`. The later tests press the row and watch the app
 * event and the log line that follow.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { service } from '../../platform/registry';
import type { SystemStandIn } from '../../platform/system';
import type { MemoryLog } from '../../platform/log';
import { AppEvents } from '../../platform/events';
import { CommonUtils } from '../../core/util/CommonUtils';
import { BookListRow } from './BookListRow';
import { PLACEHOLDER_COVER, type RowRecord } from './BookListRow.logic';
import { picture } from '../../shell/pictures';

/**
 * A record of this width, or of none, gets the full layout; the 288 used below gives the narrow
 * one.
 */
const WINDOW = 360;
// Listeners outlive a single test, so they are cleared here; otherwise a tap could also reach the
// `heard` list of an earlier test.
beforeEach(() => {
  (service('system') as SystemStandIn).size = { width: WINDOW, height: 640 };
  AppEvents.removeAllListeners();
  CommonUtils.SetDebugValiable();
});

/**
 * The repeated character is one UTF-16 unit long, so `n` is exactly the length that the cut
 * counts.
 */
const units = (n: number) => '书'.repeat(n);
/**
 * Sets no `width`, so a row is drawn in the full layout unless a test passes one.
 */
const book = (more: Partial<RowRecord> = {}): RowRecord => ({
  title: '青山行记',
  author: '林观',
  majorCate: '玄幻',
  shortIntro: '少年入山',
  latelyFollower: 1200,
  retentionRatio: 35,
  cover: '/covers/1.jpg',
  pageName: 'SubjectBookList',
  eventName: 'SubjectBookList',
  ...more,
});

function show(record: RowRecord): ReturnType<typeof render> {
  return render(<BookListRow data={record} />);
}

// Each layout is tried at its limit and one past it: 12 and 13 for full, 8 and 9 for narrow. The
// dots come on top of the kept units.
describe('title cut', () => {
  test.each([
    ['full, 13 units', WINDOW, 13, units(12) + '...'],
    ['full, 12 units', WINDOW, 12, units(12)],
    ['narrow, 9 units', 288, 9, units(8) + '...'],
    ['narrow, 8 units', 288, 8, units(8)],
  ])('%s', (_, width, n, shown) => {
    show(book({ width, title: units(n) }));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

// At 360 the limit is floor((360 - 100) / 11) - 1 = 23 - 1 = 22 units. Line breaks and double
// spaces are dropped before the cut, so they do not count towards it.
describe('introduction', () => {
  test.each([
    ['23 units at 360 keep 22', { longIntro: units(23) }, units(22) + '...'],
    ['22 units shown whole', { longIntro: units(22) }, units(22)],
    ['an empty long one gives the short one', { longIntro: '', shortIntro: '短介绍' }, '短介绍'],
    ['line breaks and double spaces go', { longIntro: '甲\r\n乙\r丙\n丁  戊\n己' }, '甲乙丙丁戊己'],
  ])('%s', (_, more, shown) => {
    show(book({ width: WINDOW, ...more }));
    expect(screen.getByText(shown)).toBeTruthy();
  });
  // Narrow rows give up one unit more: floor((288 - 100) / 11) - 2 = 17 - 2 = 15.
  test('the rank panel width keeps 15', () => {
    show(book({ width: 288, shortIntro: units(16) }));
    expect(screen.getByText(units(15) + '...')).toBeTruthy();
  });
});

// A follower count of 0 or empty text counts as absent and gives way to `readnum`. Figures up to
// 9999 appear as they are; 50,000 is shown in units of ten thousand, and 10^7 already in units of
// a hundred million, hence 0.1.
describe('popularity', () => {
  test.each([
    ['0 with readnum 5000', { latelyFollower: 0, readnum: 5000 }, '5000'],
    ['empty text with readnum', { latelyFollower: '', readnum: 42 }, '42'],
    ['9999', { latelyFollower: 9999 }, '9999'],
    ['50,000', { latelyFollower: 50000 }, '5.0万'],
    ['10^7', { latelyFollower: 10000000 }, '0.1亿'],
    ['10^8', { latelyFollower: 100000000 }, '1.0亿'],
  ])('%s', (_, more, shown) => {
    show(book(more));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // 0.5 gives 5000 and 0.99999 gives floor(9999.9) = 9999, the top of the range. The second
  // `book()` has 1200 followers, yet the row keeps its first record, so the new text comes from a
  // new draw.
  test('neither field: a whole figure 0 to 9999, drawn anew each draw', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const view = show(book({ latelyFollower: undefined, readnum: undefined }));
    expect(screen.getByText('5000')).toBeTruthy();
    random.mockReturnValue(0.99999);
    view.rerender(<BookListRow data={book()} />);
    expect(screen.getByText('9999')).toBeTruthy();
    random.mockRestore();
  });
});

// `majorCate` wins over `cat`, and with neither the separator goes as well.
describe('author, category, retention and cover', () => {
  test.each([
    ['majorCate', { majorCate: '玄幻', cat: '武侠' }, '林观 | 玄幻'],
    ['only cat', { majorCate: undefined, cat: '武侠' }, '林观 | 武侠'],
    ['neither', { majorCate: undefined, cat: undefined }, '林观'],
  ])('%s', (_, more, shown) => {
    show(book(more));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('no retention shows 0%', () => {
    show(book({ retentionRatio: undefined }));
    expect(screen.getByText('0%')).toBeTruthy();
  });

  // Only a missing cover leads to the bundled placeholder; an empty one still goes through the
  // address builder. The last case shows that the escaped slashes come out decoded behind the
  // given domain.
  test.each([
    ['none: the placeholder', { cover: undefined }, undefined],
    ['empty: the server default', { cover: '' }, 'http://covers.test/G001/M00/01/EB/rBCCa1sY_niAMrPwAACCkVUOkc0546.jpg'],
    ['with a domain', { cover: '%2Fc%2F9.jpg', coverDomain: 'img.test' }, 'http://img.test/c/9.jpg'],
  ])('cover %s', (_, more, uri) => {
    show(book(more));
    const source = screen.getByTestId('row-cover').props.source;
    if (uri === undefined) expect(source).toBe(picture(PLACEHOLDER_COVER));
    else expect(source).toEqual({ uri });
  });

  // The first check proves that the remote cover was really in use, so the placeholder seen
  // afterwards is due to the error event.
  test.each([
    ['full', undefined],
    ['narrow', 288],
  ])('a cover that fails to load gives way to the placeholder (%s layout)', (_, width) => {
    show(book({ cover: '%2Fc%2F9.jpg', coverDomain: 'img.test', width }));
    expect(screen.getByTestId('row-cover').props.source).toEqual({ uri: 'http://img.test/c/9.jpg' });
    fireEvent(screen.getByTestId('row-cover'), 'error');
    expect(screen.getByTestId('row-cover').props.source).toBe(picture(PLACEHOLDER_COVER));
  });

  // The search words do occur in this title, so a highlight would split it into pieces; a single
  // string as the children shows that it was left whole.
  test('the narrow layout shows the author icon and never marks', () => {
    show(book({ width: 288, inputWords: '青山' }));
    expect(screen.getByTestId('row-author-icon')).toBeTruthy();
    expect(screen.getByText('青山行记').props.children).toBe('青山行记');
  });
});

describe('title highlight', () => {
  // Matches on the host type `Text`, so the component wrapped around it is not counted a second
  // time, and on the highlight colour.
  function marked(): string[] {
    return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text' && n.props.style?.color === '#fda474').map((n) => n.props.children);
  }
  // The words are looked for in the shortened title: a 14-unit title loses its last two units to
  // the cut, so a match there marks nothing.
  test.each([
    ['at the start', '青山行记', '青山', ['青山']],
    ['in the middle', '青山行记', '行', ['行']],
    ['beyond the cut', units(12) + '青山', '青山', []],
    ['not in the title', '青山行记', '木兰', []],
  ])('%s', (_, title, words, seen) => {
    show(book({ width: WINDOW, title, inputWords: words }));
    expect(marked()).toEqual(seen);
  });
});

describe('the record and the tap', () => {
  // The row holds on to the record it was first given. `toBe` checks that the listener receives
  // that very object and not an equal copy.
  test('a later change of the record is not shown; the tap hands on the same record', () => {
    const record = book();
    const heard: unknown[] = [];
    AppEvents.addListener('GoToDetailSubjectBookList', (r) => heard.push(r));
    const view = show(record);
    view.rerender(<BookListRow data={{ ...record, title: '换了' }} />);
    expect(screen.queryByText('换了')).toBeNull();
    expect(screen.getByText('青山行记')).toBeTruthy();
    const log = service('log') as MemoryLog;
    fireEvent.press(screen.getByTestId('book-list-row'));
    expect(heard).toEqual([record]);
    expect(heard[0]).toBe(record);
    expect(log.lines.some((l) => l.includes('[GoToDetailSubjectBookList]'))).toBe(true);
  });

  // The event name is built from `pageName` and the trace from `eventName`, so the tap still
  // reaches its listener while the trace has no suffix. The `$` in the pattern makes sure nothing
  // follows it.
  test('without eventName the trace is "GoToDetail"', () => {
    const log = service('log') as MemoryLog;
    show(book({ eventName: undefined, pageName: 'BookClassify' }));
    const heard: unknown[] = [];
    AppEvents.addListener('GoToDetailBookClassify', (r) => heard.push(r));
    fireEvent.press(screen.getByTestId('book-list-row'));
    expect(heard).toHaveLength(1);
    expect(log.lines[log.lines.length - 1]).toMatch(/\[GoToDetail\]$/);
  });

  test('no record draws nothing', () => {
    const view = render(<BookListRow data={undefined} />);
    expect(view.toJSON()).toBeNull();
  });
});
