/*
 * Drives the reader through two visits to the same book, with the app server's answers to the read
 * report and to shelving replaced. The first visit gets one of the bad replies, the second gets
 * good ones. Reading and leaving must work both times, and the book may reach the shelf only once
 * the server has accepted it. Each case starts from an empty shelf with the chapter list already
 * fetched.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../test/peers/peers';
import { BAD_REPLIES } from '../../test/peers/badReplies';
import { SAMPLE_KEYWORD } from '../../test/peers/sampleSites';
import { AppEvents } from '../platform/events';
import { AppConfig } from '../core/net/AppConfig';
import { BookDataManager } from '../core/data/BookDataManager';
import { GlobalDataManager } from '../core/data/GlobalDataManager';
import { BookSourceHandler } from '../core/source/BookSourceHandler';
import { navigateTo } from '../shell/navigateTo';
import { flush, libraryRun, openRoute, step, toastsShown, type LibraryRun } from '../../test/kits/library';

const ctx = peersForFile();
const app = () => ctx.peers.app;
const globals = () => GlobalDataManager.getInstance();
const READ_LOG = AppConfig.HTTP_UPDATELASTREAD;
const ADD = AppConfig.HTTP_ADDTOBOOKSHELF_URL_NEW;
let run: LibraryRun;

/** The sample book made current at chapter 1, off the shelf, so that leaving offers to shelve it. */
beforeEach(async () => {
  run = await libraryRun(ctx.peers, { shelf: [] });
  const [book] = await new BookSourceHandler(run.samples.ruleList.record![0]).searchBook(SAMPLE_KEYWORD);
  await BookDataManager.getInstance().API_QueryChapterList(book);
  globals().SetBookData(book);
  // Must be set before the route opens, since the reader view copies the chapter number in its
  // constructor and requests that chapter on mount.
  globals().SetReadChapter(1);
});

async function chapterShown(): Promise<void> {
  // Uses the query that returns a list, as the phrase may be on screen more than once and a
  // single-match query would then throw.
  await waitFor(() => expect(screen.queryAllByText(/天刚亮/).length).toBeGreaterThan(0));
}

function lastAlert() {
  const alerts = run.platform.dialog.alerts;
  return alerts[alerts.length - 1];
}

/** Leaves the reader through its back, answering the offer to shelve the book with "好的". */
async function leaveShelving(): Promise<void> {
  // The offer is read straight after this event, so the alert has to be up by the time act
  // returns.
  act(() => AppEvents.emit('ReadPageGoBack'));
  const offer = lastAlert();
  act(() => offer.buttons!.find((b) => b.text === '好的')!.onPress!());
  await flush();
}

describe.each(BAD_REPLIES)('the reader, its report and shelving answered with %s', (what, bad) => {
  test('the chapter reads on; a refusal alerts, the rest is silent; the book is off the shelf until a later visit shelves it', async () => {
    // Both replies are set before the reader opens, because the view sends its read report as soon
    // as the chapter is drawn.
    app().respond(READ_LOG, bad).respond(ADD, bad);
    const nav = openRoute('ReadPage', { itemId: 4, otherParam: 'BookShelf' }, ['BookShelf']);
    await chapterShown();
    await flush();
    await step(run.clock, 2000);
    expect(app().requestsTo(READ_LOG).length).toBeGreaterThan(0);
    await leaveShelving();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    expect(app().requestsTo(ADD)).toHaveLength(1);
    // The first alert is the offer to shelve, so slicing it off leaves just what the failed
    // shelving raised.
    const afterOffer = run.platform.dialog.alerts.slice(1).map((a) => a.title);
    expect(afterOffer).toEqual(what === 'ret 1' ? ['加入收藏失败,请重试'] : []);
    expect(BookDataManager.getInstance().isBookInMuShelf(globals().Get_Id())).toBe(false);

    // From here the server accepts both requests, so the second visit differs from the first only
    // in the replies.
    app().reply(READ_LOG, { ret: 0, record: { income: 0.00012 } }).reply(ADD, { ret: 0 });
    act(() => navigateTo(nav, 'ReadPage', { itemId: 4, otherParam: 'BookShelf' }));
    await chapterShown();
    await flush();
    await leaveShelving();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    // The count runs over both visits: one refused request and one accepted.
    expect(app().requestsTo(ADD)).toHaveLength(2);
    await waitFor(() => expect(BookDataManager.getInstance().isBookInMuShelf(globals().Get_Id())).toBe(true));
    expect(screen.getAllByTestId('shelf-row')).toHaveLength(1);
    // A missing field in a bad reply must not leak into a message as the text of an empty value.
    for (const text of toastsShown()) expect(text).not.toMatch(/undefined|null|NaN/);
  });
});
