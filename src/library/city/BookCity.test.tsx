/*
 * Drives the book city tab and the screens reached from it (the more list, the subject cards and a
 * subject's book list) against staged server replies, and checks both what is drawn and what is
 * sent. A test calls start first, then replaces any reply it wants different, and only then opens
 * a screen, so that the screen's first request already meets the new reply. Requests are read back
 * from the peer app by path, taps are judged by the current route and its parameters, and timed
 * behaviour is stepped on the run's clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { libraryUser } from '../../../test/peers/libraryPeers';
import { cityFixture, stageDiscoverPeers } from '../../../test/peers/discoverPeers';
import { AppConfig } from '../../core/net/AppConfig';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { getScaleDistance } from '../../shell/ScreenScale';
import { captureHardwareBack } from '../../../test/kits/back';
import { picture } from '../../shell/pictures';
import { BookListRow } from './BookListRow';
import { eventually, expectBubblesAfterForeground, flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';

// The factory calls require itself because Jest lifts jest.mock above the imports, where no
// imported name is ready yet. Tests that end on DetailPage need only its route and parameters, so
// a placeholder is enough.
jest.mock('../detail/DetailPage', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('DetailPage') }));
jest.setTimeout(30000);

const ctx = peersForFile();
let run: LibraryRun;
/**
 * Looked up at each use; a value stored here would be taken while the file loads, before any test
 * has started.
 */
const app = () => ctx.peers.app;
const globals = () => GlobalDataManager.getInstance();
const C = AppConfig;

async function start(gender: number | null = 2): Promise<void> {
  // Only null means no user and no sign-in. The strict comparison matters because 0 is a gender
  // the tests use, and it must still give a signed-in user.
  const user = gender === null ? undefined : { ...libraryUser, gender };
  run = await libraryRun(ctx.peers, { user, signIn: gender !== null });
  stageDiscoverPeers(ctx.peers);
}

async function openCity() {
  const nav = openRoute('BookCity');
  // Waits for a first class request only, so it suits one opening per test; a later focus needs
  // its own wait.
  await eventually(() => app().requestsTo(C.HTTP_BOOKCITY_CLASS_NOVEL).length > 0, 'class request');
  await flush();
  return nav;
}

describe('book city tab', () => {
  test('three banners show the first; its tap makes it current and opens DetailPage', async () => {
    await start();
    const nav = await openCity();
    const banner = screen.getByTestId('city-banner');
    expect(banner.findByType(require('react-native').Image).props.source).toEqual({ uri: `${ctx.peers.url}/api/img/banner.png` });
    fireEvent.press(banner);
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'DetailPage', params: { itemId: 3, otherParam: 'BookCity' } });
    // The route does not carry the book itself; the tapped banner is handed over through the
    // global data, and this checks that side of the tap.
    expect(globals().GetBookData()).toMatchObject({ _id: 'c0', name: '山居笔记' });
  });

  test('while no banner came the block says 加载中...; one subject: the second tile is the default picture and inert', async () => {
    await start();
    // An empty record list counts as no banners at all, so the block keeps its waiting text
    // instead of drawing an empty banner.
    app().reply(C.HTTP_BOOKCITY_HEAD_BANNER, { ret: 0, record: [] });
    app().reply(C.HTTP_BOOKCITY_THEME, { ret: 0, record: [{ title: '夏日书单', rid: 7, image: '' }] });
    const nav = await openCity();
    expect(screen.getByText('加载中...')).toBeTruthy();
    const second = screen.getByTestId('city-subject-1').findByType(require('react-native').Animated.Image);
    expect(second.props.source).toBe(picture('BookCity/BookCity_Theme_2.png'));
    fireEvent.press(screen.getByTestId('city-subject-1'));
    await flush();
    // Pressing the tile that has no subject must leave the route alone; the press on the first
    // tile afterwards shows that tiles do react when there is something to open.
    expect(nav.getCurrentRoute()?.name).toBe('BookCity');
    fireEvent.press(screen.getByTestId('city-subject-0'));
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'SubjectDetail', params: { otherParam: 'BookCity', title: '夏日书单', rid: 7 } });
  });

  test('sections: rows of three, every section reachable in a block that grows, no picture from the fourth', async () => {
    await start();
    await openCity();
    const sections = screen.getAllByTestId('city-section');
    expect(sections.map((s) => within(s).queryAllByTestId('city-book-row').length)).toEqual([2, 2, 3, 1]);
    expect(within(sections[2]).getAllByTestId('city-book-row').map((r) => within(r).getAllByTestId('city-book').length)).toEqual([3, 3, 1]);
    // A section is 30 for the header, 165 for each row of three and 10 for the gap. Two rows give
    // 370, three give 535 and one gives 205, together 1480. That is above the 1110 minimum, so the
    // block has to grow; seven books already need the third row.
    expect(screen.getByTestId('city-classes').props.style).toMatchObject({ height: getScaleDistance(370 + 370 + 535 + 205) });
    expect(screen.getByTestId('section-picture-2')).toBeTruthy();
    expect(screen.queryByTestId('section-picture-3')).toBeNull();
  });

  test('titles cut after 5 units, authors after 7; a book without cover shows the default cover', async () => {
    await start();
    // Each limit is tested from both sides: six characters of title and eight of author are cut,
    // five and seven stay whole. The books also cover an empty mark_image and an absent one, and
    // neither may draw a mark.
    app().reply(C.HTTP_BOOKCITY_CLASS_NOVEL, {
      ret: 0,
      record: [{ class_id: 1, class_name: 'x', class_novel: [{ title: '一二三四五六', author: '甲乙丙丁戊己庚辛', mark_image: '' }, { title: '一二三四五', author: '甲乙丙丁戊己庚' }] }],
    });
    await openCity();
    expect(screen.getByText('一二三四五...')).toBeTruthy();
    expect(screen.getByText('甲乙丙丁戊己庚...')).toBeTruthy();
    expect(screen.getByText('一二三四五')).toBeTruthy();
    expect(screen.getByText('甲乙丙丁戊己庚')).toBeTruthy();
    expect(screen.queryByTestId('city-book-mark')).toBeNull();
    const cover = screen.getAllByTestId('city-book')[0].findByType(require('react-native').Animated.Image);
    expect(cover.props.source).toBe(picture('BookShelf/BookShelf_FM_Default.png'));
  });

  // Only 1 is sent as 1; 2, 0 and a missing user all become 0.
  test.each([
    [0, '0'],
    [1, '1'],
    [2, '0'],
    [null, '0'],
  ])('mGender %p asks for the classes with gender %p, again at every focus', async (gender, digit) => {
    await start(gender);
    const nav = await openCity();
    // Leaving and returning gives the tab a second focus, which must repeat the class request but
    // not the banner request.
    await act(async () => nav.navigate('BookShelf' as never));
    await act(async () => nav.navigate('BookCity' as never));
    await flush();
    const asked = app().requestsTo(C.HTTP_BOOKCITY_CLASS_NOVEL).map((r) => r.form.gender);
    expect(asked).toEqual([digit, digit]);
    expect(app().requestsTo(C.HTTP_BOOKCITY_HEAD_BANNER)).toHaveLength(1);
  });
});

describe('the more list', () => {
  test('"更多>>" opens the class; a section without class_id then asks for the default 1', async () => {
    await start(0);
    // The second section has no class_id, so its request falls back to 1. Gender 0 is sent as 0 in
    // both, because only a missing gender is replaced.
    app().reply(C.HTTP_BOOKCITY_CLASS_NOVEL, { ret: 0, record: [{ class_id: 101, class_name: '热门推荐', class_novel: [] }, { class_name: '无类', class_novel: [] }] });
    const nav = await openCity();
    fireEvent.press(screen.getByTestId('section-more-0'));
    await eventually(() => app().requestsTo(C.HTTP_BOOKCITY_CLASS_NOVEL_MORE).length === 1, 'more asked');
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'BookCityMoreList', params: { title: '热门推荐' } });
    // The raw body is matched to fix the order as well: class_id first, then gender, with further
    // parameters behind.
    expect(app().lastTo(C.HTTP_BOOKCITY_CLASS_NOVEL_MORE)!.rawBody.toString('latin1')).toMatch(/^class_id=101&gender=0&/);
    fireEvent.press(screen.getByTestId('header-back'));
    await flush();
    fireEvent.press(screen.getByTestId('section-more-1'));
    await eventually(() => app().requestsTo(C.HTTP_BOOKCITY_CLASS_NOVEL_MORE).length === 2, 'more asked again');
    expect(app().lastTo(C.HTTP_BOOKCITY_CLASS_NOVEL_MORE)!.form).toMatchObject({ class_id: '1', gender: '0' });
  });

  // This list treats gender differently from the class request: 2 goes out as 2 rather than 0, and
  // no user gives 1 rather than 0. The class is 1 although itemId is 3, so itemId does not stand
  // in for a class.
  test.each([
    [2, '2'],
    [null, '1'],
  ])('with mGender %p the more list sends gender %p', async (gender, sent) => {
    await start(gender);
    openRoute('BookCityMoreList', { itemId: 3, otherParam: 'BookCity', title: '类' }, ['BookCity']);
    await eventually(() => app().requestsTo(C.HTTP_BOOKCITY_CLASS_NOVEL_MORE).length === 1, 'more asked');
    expect(app().lastTo(C.HTTP_BOOKCITY_CLASS_NOVEL_MORE)!.form).toMatchObject({ class_id: '1', gender: sent });
  });

  test('40 rows slide in over 200 to 980 ms; a row opens DetailPage with its title; the search picture opens SearchPage', async () => {
    await start();
    const books = Array.from({ length: 40 }, (_, i) => ({ _id: `m${i}`, title: `书${i}`, author: '甲' }));
    app().reply(C.HTTP_BOOKCITY_CLASS_NOVEL_MORE, { ret: 0, record: books });
    const nav = openRoute('BookCityMoreList', { itemId: 3, otherParam: 'BookCity', title: '类' }, ['BookCity']);
    await eventually(() => screen.UNSAFE_queryAllByType(BookListRow).length === 40, 'rows');
    const times = screen.UNSAFE_getAllByType(BookListRow).map((r) => r.props.data.m_nAnmationTimes);
    // The time grows by 20 ms a row from 200, so row 39 has 200 + 39 × 20 = 980.
    expect([times[0], times[1], times[39]]).toEqual([200, 220, 980]);
    fireEvent.press(screen.getAllByTestId('book-list-row')[3]);
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'DetailPage', params: { itemId: 3, otherParam: 'BookCityMoreList', title: '书3' } });
    expect(globals().GetBookData()).toMatchObject({ _id: 'm3' });
    act(() => nav.goBack());
    await flush();
    fireEvent.press(screen.getByTestId('header-right'));
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'SearchPage', params: { itemId: 1, otherParam: 'BookCityMoreList' } });
  });
});

describe('subjects', () => {
  test('cards with their fallbacks; a card opens its book list, whose rows are numbered and open DetailPage', async () => {
    await start();
    const nav = openRoute('SubjectDetail', { otherParam: 'BookCity', title: '夏日书单', rid: 7 }, ['BookCity']);
    await eventually(() => screen.queryAllByTestId('subject-card').length === 2, 'cards');
    expect(app().lastTo(C.HTTP_SUBJECT_DETAIL)!.form.rid).toBe('7');
    expect(screen.getByText('适合夏天读的几本书')).toBeTruthy();
    // The route's title must appear at least twice, so showing it in one place does not pass.
    expect(screen.getAllByText('夏日书单').length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByTestId('subject-picture')[1].props.source).toBe(picture('BookCity/BookCity_Theme_1.png'));
    fireEvent.press(screen.getAllByTestId('subject-card')[1]);
    await eventually(() => screen.UNSAFE_queryAllByType(BookListRow).length === 5, 'subject books');
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'SubjectBookList', params: { otherParam: 'SubjectDetail', title: '海边故事', rid: 72 } });
    // The index is text made of the route name and the row's position, counted from 0.
    expect(screen.UNSAFE_getAllByType(BookListRow).map((r) => r.props.data.index)).toEqual([0, 1, 2, 3, 4].map((i) => `SubjectBookList_${i}`));
    fireEvent.press(screen.getAllByTestId('book-list-row')[0]);
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'DetailPage', params: { itemId: 1, otherParam: 'SubjectBookList', title: '山居笔记' } });
  });

  test('ret 1 keeps 数据加载中...; a pull shows the indicator for 500 ms and asks nothing', async () => {
    await start();
    // The refused reply still carries a record, so a non-empty list alone must not be enough to
    // draw cards.
    app().reply(C.HTTP_SUBJECT_DETAIL, { ret: 1, record: [{ title: 'x' }] });
    openRoute('SubjectDetail', { otherParam: 'BookCity', title: '夏日书单', rid: 7 }, ['BookCity']);
    await eventually(() => app().requestsTo(C.HTTP_SUBJECT_DETAIL).length === 1, 'asked');
    await flush();
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    // A function, so that each check reads the props of the latest render; a stored object would
    // keep the old refreshing value.
    const refresh = () => screen.getByTestId('subject-scroll').props.refreshControl.props;
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    // 499 ms and then 1 ms pin the end to exactly 500: still refreshing just before it, finished
    // on it.
    await step(run.clock, 499);
    expect(refresh().refreshing).toBe(true);
    await step(run.clock, 1);
    expect(refresh().refreshing).toBe(false);
    expect(app().requestsTo(C.HTTP_SUBJECT_DETAIL)).toHaveLength(1);
  });

  test.each(['SubjectDetail', 'SubjectBookList'] as const)('%s without rid sends only the common parameters', async (route) => {
    await start();
    openRoute(route, { otherParam: 'BookCity', title: 't' }, ['BookCity']);
    const path = route === 'SubjectDetail' ? C.HTTP_SUBJECT_DETAIL : C.HTTP_SUBJECT_BOOKS;
    await eventually(() => app().requestsTo(path).length === 1, 'asked');
    // Anchored at the start, the pattern rules out an empty rid= or a stray & before the common
    // parameters.
    expect(app().lastTo(path)!.rawBody.toString('latin1')).toMatch(/^strMachineSerial=/);
  });

  test('a late reply after leaving changes nothing and the refresh timer goes with the screen', async () => {
    await start();
    // The promise's executor runs at once, so answer is already the real resolve when the reply is
    // staged; the first value only satisfies the type checker.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    app().respond(C.HTTP_SUBJECT_DETAIL, async () => {
      await answered;
      return { body: cityFixture(ctx.peers).subjectdetail };
    });
    const nav = openRoute('SubjectDetail', { otherParam: 'BookCity', title: '夏日书单', rid: 7 }, ['BookCity']);
    await eventually(() => app().requestsTo(C.HTTP_SUBJECT_DETAIL).length === 1, 'asked');
    // Timers are compared with this count rather than with zero, since others may be pending. The
    // pull must add exactly one, and leaving must take it away.
    const pending = run.clock.pendingMs().length;
    act(() => screen.getByTestId('subject-scroll').props.refreshControl.props.onRefresh());
    expect(run.clock.pendingMs()).toHaveLength(pending + 1);
    act(() => nav.goBack());
    await eventually(() => run.clock.pendingMs().length === pending, 'refresh timer cleared');
    // Released only after the screen is gone, so the reply arrives with nobody left to show it.
    answer();
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('BookCity');
    expect(screen.queryByTestId('subject-card')).toBeNull();
  });
});

describe('hardware back', () => {
  test.each(['BookCityMoreList', 'SubjectDetail', 'SubjectBookList'] as const)('%s goes back one screen', async (route) => {
    // Captured before the app starts, so that it is in place when the screens register their
    // handlers; the finally block restores it even when an expectation fails.
    const back = captureHardwareBack();
    try {
      await start();
      const nav = openRoute(route, { otherParam: 'BookCity', title: 't', rid: 7 }, ['BookCity']);
      await flush();
      // In React Native a back handler returns true to say it has dealt with the press, which
      // keeps the default action from running.
      expect(back.press()).toBe(true);
      await flush();
      expect(nav.getCurrentRoute()?.name).toBe('BookCity');
    } finally {
      back.restore();
    }
  });
});

describe('foreground', () => {
  test('the hint bubbles come only after a return to the foreground', async () => {
    // Start and opening are passed as one callback, so they run inside the check instead of before
    // it.
    await expectBubblesAfterForeground(async () => {
      await start();
      await openCity();
    });
  });
});
