/*
 * Opens the tab screens against a server that gives unusable replies and checks that they stay
 * quiet and usable, then recover. Each suite runs once per entry of BAD_REPLIES. A test stages the
 * bad reply, opens or refreshes the screen and moves the test clock past its delays; it then
 * stages good replies and repeats the user's action, which must bring the real content. The
 * helpers at the top look for toasts left up and for lost values in the drawn text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { BAD_REPLIES } from '../../../test/peers/badReplies';
import { stageUserPeers } from '../../../test/peers/userPeers';
import { stageDiscoverPeers } from '../../../test/peers/discoverPeers';
import { serverFixture } from '../../../test/peers/libraryPeers';
import { AppEvents } from '../../platform/events';
import { AppConfig } from '../../core/net/AppConfig';
import { FileUtils } from '../../core/data/FileUtils';
import { BookDataManager } from '../../core/data/BookDataManager';
import { Toast } from '../Toast';
import { eventually, flush, libraryRun, openRoute, step, toastsShown, type LibraryRun } from '../../../test/kits/library';

// Jest lifts this call above the imports, so the factory has to require what it uses. The
// __esModule flag makes the default import resolve to the placeholder.
jest.mock('../../library/detail/DetailPage', () => ({ __esModule: true, default: require('../Placeholder').makePlaceholder('DetailPage') }));

const ctx = peersForFile();
/**
 * A function, so that ctx.peers is read when a test asks for it and not while the file loads.
 */
const app = () => ctx.peers.app;
let run: LibraryRun;

// The good replies are staged here first; tests override single addresses with bad ones and call
// the same stage functions again to bring the good ones back.
beforeEach(async () => {
  run = await libraryRun(ctx.peers);
  stageUserPeers(ctx.peers);
  stageDiscoverPeers(ctx.peers);
});

/** Every text the screen draws, toasts included. */
function drawnTexts(): string[] {
  // The drawn tree may be null, one node or an array of nodes, and its texts are the strings among
  // the children. Props are not searched, so a placeholder or a label is not seen here.
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

/** No toast of the screen's own is up. */
function noToastUp(): void {
  const toasts = screen.UNSAFE_queryAllByType(Toast);
  // Without this check a screen that has no toast element would pass the loop below unexamined.
  expect(toasts.length).toBeGreaterThan(0);
  // The state is read because a hidden toast draws nothing. It stays visible until its fade-out
  // has finished, so a fading toast still counts as up.
  for (const toast of toasts) expect((toast.instance as Toast).state.visible).toBe(false);
}

/** Nothing the app showed reads as a lost value. */
function noBrokenText(): void {
  // A missing alert title or message becomes an empty string here, so that joining the two cannot
  // itself produce the word "undefined".
  const shown = [
    ...drawnTexts(),
    ...toastsShown(),
    ...run.platform.dialog.alerts.map((a) => `${a.title ?? ''} ${a.message ?? ''}`),
  ];
  expect(shown.length).toBeGreaterThan(0);
  // The pattern is not anchored, so a lost value inside a longer text, such as "undefined元", is
  // caught too.
  for (const text of shown) expect(text).not.toMatch(/undefined|null|NaN|\[object/);
}

describe.each(BAD_REPLIES)('the rewards tab, offers answered with %s', (what, bad) => {
  const OFFERS = AppConfig.HTTP_REQ_FINDPAGE;

  test('the list stays as it was (a refusal without offers empties it); a later pull shows the offers', async () => {
    openRoute('FindPage');
    await flush();
    expect(screen.getByText('每日阅读奖励')).toBeTruthy();
    // Staged only after the first load, so there are good offers on screen for the failed refresh
    // to keep or clear.
    app().respond(OFFERS, bad);
    act(() => fireEvent(screen.getByTestId('offers'), 'refresh'));
    await flush();
    await step(run.clock, 1000);
    // 'ret 1' is a readable refusal and empties the list; the other bad replies leave the old
    // offers standing.
    if (what === 'ret 1') expect(screen.queryByText('每日阅读奖励')).toBeNull();
    else expect(screen.getByText('每日阅读奖励')).toBeTruthy();
    expect(run.platform.dialog.alerts).toHaveLength(0);
    noToastUp();
    stageUserPeers(ctx.peers);
    act(() => fireEvent(screen.getByTestId('offers'), 'refresh'));
    await flush();
    await step(run.clock, 1000);
    expect(screen.getByText('每日阅读奖励')).toBeTruthy();
    expect(screen.getByText('阅读规则')).toBeTruthy();
    noBrokenText();
  });
});

describe.each(BAD_REPLIES)('the user centre, earnings and check-in answered with %s', (_what, bad) => {
  test('zero figures, no toast, the overlay gone after 3000 ms; the next tab press shows the earnings', async () => {
    // Staged before the page opens, because its first requests must already meet the bad replies.
    app().respond(AppConfig.HTTP_REQ_INCOME_INFO, bad).respond(AppConfig.HTTP_REQ_CHECKSTATUS, bad);
    openRoute('BookUser');
    await flush();
    await step(run.clock, 800);
    await flush();
    await step(run.clock, 3000);
    expect(screen.getAllByText('0元').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    // With no usable status the check-in button is the grey one, unlike in the next suite, where
    // the status reply is good.
    expect(screen.getByTestId('check_btn_gray')).toBeTruthy();
    noToastUp();
    stageUserPeers(ctx.peers);
    // The tab press is sent as the app's own event; the page stays mounted and asks again on
    // hearing it.
    act(() => AppEvents.emit('NotifyonPressTabPage'));
    await flush();
    expect(screen.getByText('3.50000元')).toBeTruthy();
    noBrokenText();
  });
});

describe.each(BAD_REPLIES)('the check-in answered with %s', (_what, bad) => {
  test('nothing shows and the button stays open; the next tap checks in', async () => {
    openRoute('BookUser');
    await flush();
    await step(run.clock, 800);
    await flush();
    await step(run.clock, 3000);
    // Only the check-in itself fails here: earnings and status were loaded from good replies, so
    // the button is open to be tapped.
    app().respond(AppConfig.HTTP_REQ_CHECKIN, bad);
    fireEvent.press(screen.getByTestId('check_btn'));
    await flush();
    expect(screen.getByTestId('check_btn')).toBeTruthy();
    expect(run.platform.dialog.alerts).toHaveLength(0);
    noToastUp();
    noBrokenText();
    stageUserPeers(ctx.peers);
    fireEvent.press(screen.getByTestId('check_btn'));
    await flush();
    expect(screen.getByText('签到成功,获得0.1元现金')).toBeTruthy();
    expect(screen.getByTestId('check_btn_gray')).toBeTruthy();
    // The staged earnings of 3.50000 plus the 0.1 gained make 3.60000.
    expect(screen.getByText('3.60000元')).toBeTruthy();
  });
});

describe.each(BAD_REPLIES)('the book city answered with %s', (_what, bad) => {
  const CLASSES = AppConfig.HTTP_BOOKCITY_CLASS_NOVEL;

  test('the banner stays "加载中..." and the class block empty, nothing said; the next focus asks for the classes again', async () => {
    app().respond(AppConfig.HTTP_BOOKCITY_HEAD_BANNER, bad).respond(AppConfig.HTTP_BOOKCITY_THEME, bad).respond(CLASSES, bad);
    const nav = openRoute('BookCity');
    await flush();
    await flush();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryAllByTestId('city-book')).toHaveLength(0);
    expect(run.platform.dialog.alerts).toHaveLength(0);
    noBrokenText();
    // Counted before leaving the tab, so that the comparison at the end proves a new request and
    // not just a late drawing of old data.
    const asked = app().requestsTo(CLASSES).length;
    stageDiscoverPeers(ctx.peers);
    await act(async () => nav.navigate('BookShelf' as never));
    await flush();
    await act(async () => nav.navigate('BookCity' as never));
    await eventually(() => screen.queryAllByText('山居笔记').length > 0, 'the classes after a new focus');
    expect(app().requestsTo(CLASSES).length).toBeGreaterThan(asked);
  });
});

describe.each(BAD_REPLIES)('the discover tab answered with %s', (_what, bad) => {
  const TITLES = AppConfig.HTTP_REQ_BOOKCATEGORYRANK_TITLE;
  const CATEGORIES = AppConfig.HTTP_REQ_BOOKCATEGORY;
  const RANK = AppConfig.HTTP_REQ_BOOKCATEGORYRANK;
  const fixtures = serverFixture('discover.json');

  test('titles and categories: the loading text stays; the next focus asks again and shows the ranks', async () => {
    app().respond(TITLES, bad).respond(CATEGORIES, bad);
    const nav = openRoute('BookNewDiscover');
    await flush();
    await flush();
    expect(screen.getByText('数据加载中,请稍候...')).toBeTruthy();
    // Replaced before the tab is left, so the requests of the next focus find the good replies.
    app().reply(TITLES, fixtures.ranktitle).reply(CATEGORIES, fixtures.maincategory);
    await act(async () => nav.navigate('BookShelf' as never));
    await flush();
    await act(async () => nav.navigate('BookNewDiscover' as never));
    await eventually(() => screen.queryByText('男生热搜') !== null, 'ranks after a new focus');
    noBrokenText();
  });

  test('a rank page: the empty-list text; choosing another rank and back asks again and shows the books', async () => {
    app().respond(RANK, bad);
    openRoute('BookNewDiscover');
    await flush();
    await flush();
    // The empty-list text says something about the bad reply only once a rank has really been
    // asked for.
    await eventually(() => app().requestsTo(RANK).length > 0, 'a rank asked');
    await flush();
    expect(screen.getByText('暂无列表数据')).toBeTruthy();
    stageDiscoverPeers(ctx.peers);
    // A pull needs rows to know the page before: the way back is another rank.
    for (const position of [1, 0]) {
      // A page asked for is free to be asked again once the client's time-out has passed.
      await step(run.clock, 15000);
      fireEvent.press(screen.getByTestId(`rank-entry-${position}`));
      await flush();
      await eventually(() => screen.queryByText('暂无列表数据') === null, `books of rank ${position}`);
    }
    // At least three requests: the failed first one, one for rank 1, and one more for rank 0 on
    // the way back.
    expect(app().requestsTo(RANK).length).toBeGreaterThanOrEqual(3);
    noBrokenText();
  });
});

describe.each(BAD_REPLIES)('the shelf answered with %s', (what, bad) => {
  const DEL = AppConfig.HTTP_BOOKSHELF_DELETECOLLECT_URL;

  test('no activity button; the row stays on a failed delete, the overlay closes after 5000 ms; a second delete removes it', async () => {
    app().respond(AppConfig.HTTP_REQ_ACTIVITYVIEW, bad).respond(DEL, bad);
    openRoute('BookShelf');
    await flush();
    // Exactly one row is awaited because getByTestId throws when several elements match, and the
    // delete button is looked up that way below.
    await eventually(() => screen.queryAllByTestId('shelf-row').length === 1, 'the shelf row');
    expect(screen.queryByTestId('activity-button')).toBeNull();
    fireEvent.press(screen.getByTestId('shelf-delete'));
    fireEvent.press(screen.getByTestId('delete-ok'));
    await flush();
    // The row may go only once the server has confirmed the delete, so a failed one leaves it in
    // place.
    expect(screen.getAllByTestId('shelf-row')).toHaveLength(1);
    await step(run.clock, 5000);
    expect(screen.queryByTestId('shelf-loading')).toBeNull();
    // Only the readable refusal raises the alert; after the other bad replies the overlay just
    // closes.
    expect(run.platform.dialog.alerts.map((a) => a.title)).toEqual(what === 'ret 1' ? ['删除失败,请重试'] : []);
    app().reply(DEL, { ret: 0 });
    fireEvent.press(screen.getByTestId('shelf-delete'));
    fireEvent.press(screen.getByTestId('delete-ok'));
    await flush();
    await step(run.clock, 0);
    expect(screen.queryAllByTestId('shelf-row')).toHaveLength(0);
    // Once the last book is gone, the shelf held by the manager and the one read through FileUtils
    // are both null, not an empty list.
    expect(BookDataManager.getInstance().GetMyShelf()).toBeNull();
    expect(await FileUtils.GetMyBookShelf(true)).toBeNull();
    noBrokenText();
  });
});
