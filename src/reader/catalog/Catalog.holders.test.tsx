/**
 * The drawer with its two holders on a real run: the stand-in sample sites give the chapter list,
 * the book database stores it. The detail page's side is played by a small screen that does what
 * the detail page does with its drawer.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { captureHardwareBack } from '../../../test/kits/back';
import { onHardwareBack } from '../../shell/hardwareBack';
import { libraryRun, flush } from '../../../test/kits/library';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDatabase } from '../../core/db/BookDatabase';
import { BookModel } from '../../core/source/BookModel';
import { BookSourceManager } from '../../core/source/BookSourceManager';
import { AppEvents, type EventSubscription } from '../../platform/events';
import Catalog from './Catalog';

/**
 * One set of peers serves the whole file; each test sets up its own library run on it through
 * sampleBook.
 */
const ctx = peersForFile();

/** 青山行记 on the UTF-8 sample site, as a search finds it: no chapter list yet. */
async function sampleBook(): Promise<BookModel> {
  // The run comes first because the sample site's address, used for both the book's page and its
  // source, is taken from it.
  const { samples } = await libraryRun(ctx.peers, { signIn: false });
  const handler = BookSourceManager.getInstance().sourceHandlers.find((h) => h.rules.bookSourceName === '木兰文库')!;
  return new BookModel(handler, '林观', '', '', '', '青山行记', `${samples.utf8Site.url}/b/77.html`, samples.utf8Site.url);
}

/** What the detail page does with its drawer. */
class DetailLike extends React.Component<{ book: BookModel; opened: unknown[] }> {
  catalog: Catalog | null = null;
  open = false;
  private held: EventSubscription[] = [];

  override componentDidMount(): void {
    this.held.push(
      onHardwareBack(() => {
        // Returning false leaves the key unconsumed, so a press with the drawer shut is not
        // swallowed by this screen.
        if (!this.open) return false;
        this.catalog?.closeMenu();
        this.open = false;
        return true;
      }),
      AppEvents.addListener('DetailPageCatalogChooseNewChapter', (n: number) =>
        this.props.opened.push(['ReadPage', { itemId: 6, otherParam: 'DetailPage' }, n, GlobalDataManager.getInstance().GetReadChapter()]),
      ),
      AppEvents.addListener('CloseCatalog', () => {
        // A tapped row closes the drawer from inside, without passing through this screen. The
        // flag has to follow the event, or the next back press would be consumed with nothing
        // open.
        this.open = false;
      }),
    );
  }

  override componentWillUnmount(): void {
    // Drops the back handler and both event listeners, so that nothing reaches the screen after it
    // is unmounted.
    this.held.forEach((h) => h.remove());
  }

  onCatalog = async (): Promise<void> => {
    const { book } = this.props;
    const data = GlobalDataManager.getInstance();
    // A book fresh from a search has no list, so it is queried before the drawer opens. An answer
    // without chapters ends here, before the book is made current or the drawer is opened.
    if (!book.chapterList || book.chapterList.length === 0) {
      const answer = await BookDataManager.getInstance().API_QueryChapterList(book);
      if (!answer?.chapterList?.length) return;
    }
    data.SetBookData(book);
    // Only a position of 1 or less gives way to the last read chapter, or to 1 for a book not in
    // the last-read list. On the second opening below, chapter 2 is current, 2 > 1, and it stays.
    if (data.GetReadChapter() <= 1) {
      data.SetReadChapter(BookDataManager.getInstance().GetBookInLastReadList(book._id)?.lastchapterid ?? 1);
    }
    this.open = true;
    this.catalog?.openMenu(book.name ?? '');
  };

  override render(): React.ReactNode {
    return (
      <View style={{ flex: 1 }}>
        <TouchableOpacity testID="detail.catalog" onPress={() => void this.onCatalog()}>
          <Text>目录</Text>
        </TouchableOpacity>
        <Catalog ref={(r) => { this.catalog = r; }} fromPage="DetailPage" />
      </View>
    );
  }
}

// The steps build on each other: the tap leaves chapter 2 current and one close recorded, and the
// reopening and the later counts start from there.
test('the detail page: its entry loads the list, a tapped chapter opens the reader, the back key closes', async () => {
  const book = await sampleBook();
  GlobalDataManager.getInstance().SetReadConfigByKey('bgColor', 7);
  const opened: unknown[] = [];
  const closes: string[] = [];
  AppEvents.addListener('CloseCatalog', () => closes.push('CloseCatalog'));
  // Captured before the render, since DetailLike registers its back handler as soon as it mounts.
  const back = captureHardwareBack();
  render(<DetailLike book={book} opened={opened} />);
  fireEvent.press(screen.getByTestId('detail.catalog'));
  // The press only starts onCatalog, which awaits the chapter query, so the rows turn up some time
  // later.
  await waitFor(() => expect(screen.getByTestId('Catalog.row.3')).toBeTruthy());
  expect(screen.getByTestId('Catalog.current').props.children).toMatch(/^当前阅读:.+/);

  fireEvent.press(screen.getByTestId('Catalog.row.2'));
  // The last two numbers are the chapter the event carried and the one current when it arrived.
  // Both are 2, so the chapter is set before the event goes out.
  expect(opened).toEqual([['ReadPage', { itemId: 6, otherParam: 'DetailPage' }, 2, 2]]);
  expect(closes).toEqual(['CloseCatalog']);
  expect(screen.queryByTestId('Catalog')).toBeNull();

  // open again (chapter 2 stays current), then the back key closes it and is consumed once
  fireEvent.press(screen.getByTestId('detail.catalog'));
  await waitFor(() => expect(screen.getByTestId('Catalog')).toBeTruthy());
  expect(screen.getByTestId('Catalog.current').props.children).toMatch(/^当前阅读:/);
  // The result leaves through a variable because act does not hand back its callback's value.
  let consumed = false;
  act(() => {
    consumed = back.press();
  });
  expect(consumed).toBe(true);
  expect(closes).toEqual(['CloseCatalog', 'CloseCatalog']);
  expect(screen.queryByTestId('Catalog')).toBeNull();
  // The first press set open to false, so this one falls through the handler and the close count
  // stays at two.
  expect(back.press()).toBe(false);
  expect(closes).toHaveLength(2);
  back.restore();
});

// Here the drawer has no fromPage and opens on an empty list, so it runs the query itself, whereas
// DetailLike queries before it opens.
test("the reader's drawer fetches a missing list: loading text first, then the rows, the book made current and its list stored", async () => {
  const book = await sampleBook();
  const data = GlobalDataManager.getInstance();
  // The spread copies only the book's own fields and leaves the original untouched; the next line
  // gives the copy the methods of BookModel back.
  const shown = { ...book, chapterList: [] } as unknown as BookModel;
  Object.setPrototypeOf(shown, BookModel.prototype);
  data.SetBookData(shown);
  data.SetReadChapter(1);
  // Starts at 1 so that the 0 read after the load shows that the value was reset.
  data.SetGloabDataValue('ChanageSource', 1);
  const ref = React.createRef<Catalog>();
  render(<Catalog ref={ref} />);
  // This act is synchronous, so the loading text is checked before any answer from the site can be
  // handled.
  act(() => ref.current!.openMenu('青山行记'));
  expect(screen.getByText('目录加载中...')).toBeTruthy();
  expect(screen.getByTestId('Catalog.current').props.children).toBe('当前阅读:');
  await waitFor(() => expect(screen.getByTestId('Catalog.row.3')).toBeTruthy());
  // Read back from the manager instead of reusing shown, because what counts is the book that is
  // current after the load.
  const current = data.GetBookData()!;
  expect(current.chapterList).toHaveLength(3);
  expect(data.GetGloabDataValue('ChanageSource')).toBe(0);
  // Rows on the screen do not prove that the list has been written, so pending work is waited for
  // before the database is queried.
  await BookDataManager.getInstance().settledForTest();
  await flush();
  expect(await BookDatabase.GetChapterList(current._id, (current as BookModel).bookSourceUrl)).toHaveLength(3);
});
