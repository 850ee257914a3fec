/*
 * Drives the shelf calls against a scripted app server and checks what is posted and what changes
 * locally. A typical test makes a book current, scripts a reply, calls BaseEventManager, waits for
 * settled() because the calls return before the reply, then reads the form, the alerts and the
 * lists. The current book matters even when a book is passed in: local entries and chapter names
 * come from GlobalDataManager, while the posted title, author and addresses come from the
 * argument. The run is renewed before each test, so lists that nobody set read as undefined.
 */
import { AppEvents } from '../../platform/events';
import type { NodePlatform } from '../../platform/install/node';
import { BookDataManager } from '../data/BookDataManager';
import { GlobalDataManager } from '../data/GlobalDataManager';
import type { ShelfEntry } from '../data/ShelfEntry';
import { BookDatabase } from '../db/BookDatabase';
import { AppConfig } from '../net/AppConfig';
import { peersForFile, type Peers } from '../../../test/peers/peers';
import { BaseEventManager } from './BaseEventManager';
import { freshRun, setNow, settled, storedUser } from '../../../test/kits/account';

const started = peersForFile();
let peers: Peers;
let platform: NodePlatform;
beforeAll(() => {
  peers = started.peers;
});

const ADD = AppConfig.HTTP_ADDTOBOOKSHELF_URL_NEW;
const UPDATE = AppConfig.HTTP_UPDATETOBOOKSHELF_URL_NEW;
/**
 * Months count from 0, so 4 is May. The value is built from local time parts, and the saved entry
 * is expected to show the same clock time, 2024-05-06 21:07:09.
 */
const NOW = new Date(2024, 4, 6, 21, 7, 9).getTime();

// Texts as an outside site may give them: each could add or override a form field if sent unencoded.
const book = {
  _id: 'b-1',
  name: '青山&userid=1',
  author: '林观&token=x',
  coverUrl: 'http://img.test/c.jpg?w=1&h=2',
  coverDomain: 'http://img.test',
  bookSourceUrl: 'http://site.test/?a=1&b=2',
  chapterList: Array.from({ length: 300 }, (_, i) => ({ name: `第${i + 1}章`, url: `/${i + 1}.html`, bookSourceUrl: 'http://site.test/?a=1&b=2' })),
};

/**
 * The default applies only to an omitted or undefined argument, so current(null) really clears the
 * current book.
 */
function current(record: Record<string, unknown> | null = book): void {
  GlobalDataManager.getInstance().SetBookData(record as never);
}

function books(): BookDataManager {
  return BookDataManager.getInstance();
}

/**
 * Refusal texts are passed to the dialog as its single argument, which the test dialog keeps as
 * the title.
 */
function alerts(): string[] {
  return platform.dialog.alerts.map((a) => a.title);
}

// The tables need an open database, and the user must be set before a test acts: id 42 ends up in
// the posted form and in the userid of local entries.
beforeEach(async () => {
  platform = (await freshRun(peers))!;
  await BookDatabase.OpenDB();
  await BookDatabase.OpenTable();
  books().setUserData(storedUser(AppConfig.HTTP_URL, 42, 'reader'));
  setNow(NOW);
});

describe('the parameter text', () => {
  test('of an added book names it, its chapter and the chapter count, each value encoded', async () => {
    current();
    // A refusal is enough here: the form is built before any reply arrives, and ret 1 keeps the
    // local shelf out of the test.
    peers.app.reply(ADD, { ret: 1 });
    BaseEventManager.AddToMyBookShelf(book, 12);
    await settled();
    const sent = peers.app.lastTo(ADD)!;
    // shelfParams supplies these eight pairs in this order; the user id is added after them.
    // Chapter 12 is looked up in the current book's list, whose length gives 300.
    expect(sent.formPairs.slice(0, 8)).toEqual([
      ['_id', 'b-1'],
      ['title', '青山&userid=1'],
      ['author', '林观&token=x'],
      ['cover', 'http://img.test/c.jpg?w=1&h=2'],
      ['source_url', 'http://site.test/?a=1&b=2'],
      ['chapter_id', '12'],
      ['chapter_title', '第12章'],
      ['max_chapter', '300'],
    ]);
    // Checked on the pairs, since an object holds one value per name. An unencoded title would
    // split at its & and yield a second pair, userid=1.
    expect(sent.formPairs.filter(([name]) => name === 'userid')).toEqual([['userid', '42']]);
    expect(sent.form).not.toHaveProperty('token');
    expect(sent.form).not.toHaveProperty('h');
  });

  test('without a chapter or a chapter list sends chapter 1, no title and no count', async () => {
    current({ _id: 'b-2', name: '无目录' });
    peers.app.reply(ADD, { ret: 1 });
    // With no chapter given, shelfParams falls back to 1. The book has no list, so the name lookup
    // gives an empty title and the count falls back to 0.
    BaseEventManager.AddToMyBookShelf({ _id: 'b-2', name: '无目录' });
    await settled();
    expect(peers.app.lastTo(ADD)!.formPairs.slice(0, 8)).toEqual([
      ['_id', 'b-2'],
      ['title', '无目录'],
      ['author', ''],
      ['cover', ''],
      ['source_url', ''],
      ['chapter_id', '1'],
      ['chapter_title', ''],
      ['max_chapter', '0'],
    ]);
  });

  test('of a shelf update carries the shelf id in place of the book id', async () => {
    current();
    peers.app.reply(UPDATE, { ret: 0 });
    BaseEventManager.UpdateBookShelf(book, 3, 'server-7');
    await settled();
    // The slice stops before max_chapter. The values are already decoded, so the & signs here
    // belong to the texts and separate nothing.
    expect(peers.app.lastTo(UPDATE)!.formPairs.slice(0, 7).map(([n, v]) => `${n}=${v}`)).toEqual([
      '_id=server-7',
      'title=青山&userid=1',
      'author=林观&token=x',
      'cover=http://img.test/c.jpg?w=1&h=2',
      'source_url=http://site.test/?a=1&b=2',
      'chapter_id=3',
      'chapter_title=第3章',
    ]);
    // On ret 0 the update callback returns at once: unlike an accepted add, it saves no local
    // entry.
    expect(alerts()).toEqual([]);
    expect(books().GetMyShelf()).toBeUndefined();
  });

  test('nothing is posted without a book', async () => {
    BaseEventManager.AddToMyBookShelf(null, 1);
    BaseEventManager.UpdateBookShelf(undefined, 1, 'x');
    await settled();
    expect(peers.app.requests).toHaveLength(0);
  });
});

describe('adding to the shelf', () => {
  test('an accepted book goes to the top of the shelf, announced before the add itself', async () => {
    current();
    books().SetMyShelf({ ret: 0, tableType: 0, record: [{ _id: 'older', title: '旧书', author: '某' }] });
    // The new shelf entry takes over the income of the last-read entry with the same _id, hence
    // 1.25 below.
    books().SetLastRead({ ret: 0, tableType: 1, record: [{ _id: 'b-1', income: 1.25 }] });
    peers.app.reply(ADD, { ret: 0, msg: 'ok' });
    // Both listeners write to one array, so the comparison covers their order: the shelf is saved
    // and announced before the add reply is emitted.
    const heard: [string, unknown][] = [];
    AppEvents.addListener('NotifyBookShelf', (list) => heard.push(['NotifyBookShelf', list]));
    AppEvents.addListener('NotifyAddToBookShelf', (reply) => heard.push(['NotifyAddToBookShelf', reply]));

    BaseEventManager.AddToMyBookShelf(book, 12);
    await settled();

    const shelf = books().GetMyShelf()!;
    expect(heard).toEqual([
      ['NotifyBookShelf', shelf],
      ['NotifyAddToBookShelf', expect.objectContaining({ ret: 0, msg: 'ok' })],
    ]);
    const entry = shelf.record![0];
    // Comparing entries instead of the object also fixes the key order. The chapter id stays the
    // number 12 here, though the form carried it as text.
    expect(Object.entries(entry)).toEqual([
      ['source', 'http://site.test/?a=1&b=2'],
      ['_id', 'b-1'],
      ['book_id', ''],
      ['lastchapterid', 12],
      ['lastreadtime', '2024-05-06 21:07:09'],
      ['lastchaptername', '第12章'],
      ['title', '青山&userid=1'],
      ['userid', 42],
      ['author', '林观&token=x'],
      ['cover', 'http://img.test/c.jpg?w=1&h=2'],
      ['coverDomain', 'http://img.test'],
      ['income', 1.25],
    ]);
    expect(shelf.record!.map((e) => e._id)).toEqual(['b-1', 'older']);
    // Read from the database, so the new order must have been stored as well as held in memory.
    const stored = await BookDatabase.GetMyBookShelf(true);
    expect(stored?.map((row) => row._id)).toEqual(['b-1', 'older']);
  });

  test.each([
    ['the server text', { ret: 1, record: { errormsg: '书架已满' } }, '书架已满'],
    ['the fixed text', { ret: 1 }, '加入收藏失败,请重试'],
    ['the fixed text for an empty server text', { ret: '2', record: { errormsg: '' } }, '加入收藏失败,请重试'],
  ])('a refusal shows %s and changes nothing', async (_name, reply, text) => {
    current();
    peers.app.reply(ADD, reply);
    const heard: string[] = [];
    AppEvents.addListener('NotifyAddToBookShelf', () => heard.push('add'));
    BaseEventManager.AddToMyBookShelf(book, 2);
    await settled();
    // Acceptance depends on ret being zero, so the text '2' refuses just as 1 does. An empty
    // errormsg counts as no text and gives way to the fixed one.
    expect(alerts()).toEqual([text]);
    expect(heard).toEqual([]);
    expect(books().GetMyShelf()).toBeUndefined();
  });

  test.each([
    ['the reply errormsg', { ret: 4, errormsg: '原书已下架' }, '原书已下架'],
    ['the fixed text', { ret: 4, record: { errormsg: '不读这里' } }, '加入收藏失败,请重试'],
  ])('a refused shelf update shows %s', async (_name, reply, text) => {
    // An update reads errormsg from the reply itself, whereas an add reads it from reply.record;
    // that is why the second row ends in the fixed text.
    current();
    peers.app.reply(UPDATE, reply);
    BaseEventManager.UpdateBookShelf(book, 2, 'server-7');
    await settled();
    expect(alerts()).toEqual([text]);
  });

  test('a reply that is not JSON changes nothing and tells nobody', async () => {
    current();
    peers.app.respond(ADD, { status: 502, body: 'bad gateway' });
    BaseEventManager.AddToMyBookShelf(book, 2);
    await settled();
    // The add passes no failure callback to httpPost, so an unreadable reply raises no alert.
    expect(alerts()).toEqual([]);
    expect(books().GetMyShelf()).toBeUndefined();
  });
});

describe('the last-read entry', () => {
  const entry = (income: unknown): ShelfEntry => ({ _id: 'b-1', title: '青山&userid=1', author: '林观&token=x', income } as ShelfEntry);

  test.each([
    ['adds the last-read income', [entry(1.25)], [], 0.5, 1.75],
    ['adds a last-read income given as text', [entry('1.25')], [entry(9)], '0.5', 1.75],
    ['adds the shelf income when the last-read entry has none', [entry(undefined)], [entry(2)], 0.5, 2.5],
    ['adds the shelf income when the book was never read', [], [entry(2)], 0.5, 2.5],
    ['takes the income alone for a book in neither list', [], [], 0.5, 0.5],
  ])('%s', async (_name, lastRead, shelf, income, total) => {
    current();
    books().SetLastRead({ ret: 0, tableType: 1, record: lastRead });
    books().SetMyShelf({ ret: 0, tableType: 0, record: shelf });
    // The last-read income wins over the shelf's: '0.5' + '1.25' gives 1.75 and the shelf's 9 is
    // ignored. Only without a last-read income does the shelf count, 0.5 + 2 = 2.5. Adding both
    // could count income twice, since shelf entries copy theirs from the last-read list.
    BaseEventManager.SaveBookInLastRead(7, income);
    await settled();
    const top = books().GetLastRead()!.record![0];
    // The amounts are exact in binary, so the sums can be compared without a tolerance.
    expect(top).toMatchObject({ _id: 'b-1', lastchapterid: 7, lastchaptername: '第7章', income: total, userid: 42 });
    expect(peers.app.requests).toHaveLength(0);
  });

  test('without a current book nothing is recorded', async () => {
    current(null);
    const heard: unknown[] = [];
    AppEvents.addListener('NotifyBookShelf', (list) => heard.push(list));
    BaseEventManager.SaveBookInLastRead(1, 0.5);
    BaseEventManager.SaveBookInMyShelfList(1);
    await settled();
    // Both saves return before touching a list, so not even an empty one is created.
    expect(books().GetLastRead()).toBeUndefined();
    expect(books().GetMyShelf()).toBeUndefined();
    expect(heard).toEqual([]);
  });
});
