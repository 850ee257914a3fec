/*
 * Drives the requests of RequestApi through HttpUtils against a peer app server and checks both
 * ends: what arrives there, and which event, callback, alert or re-login follows here. A table
 * describes the plain requests, and the same few tests run over its rows; requests that reshape
 * the reply, use a full address or commit a push token have tests of their own. A test first sets
 * the peer's reply, then makes the call, then awaits httpSettledForTest, because the request
 * methods return before the reply is in. Only after that wait are the recorded events, callbacks
 * and alerts complete. The recorders are shared by the whole file and set anew before each test.
 */
import { RequestApi, setDeviceInfoAccessor, setReLoginHook } from './RequestApi';
import { HttpUtils, httpSettledForTest, type DeviceInfo, type ServerReply } from './HttpUtils';
import { AppConfig } from './AppConfig';
import { AppEvents } from '../../platform/events';
import type { NodePlatform } from '../../platform/install/node';
import { peersForFile } from '../../../test/peers/peers';
import { freshClient } from '../../../test/kits/net';

const env = peersForFile();
/**
 * Replaced before each test; its dialog and log hold the alerts and log lines the tests read back.
 */
let p: NodePlatform;
/**
 * Counts calls of the re-login hook. Tests compare it with 0 or 1, so a request that asks twice
 * fails as surely as one that forgets to ask.
 */
let reLogins = 0;
/**
 * Events in the order they were emitted, with all their arguments, so that a second argument such
 * as a tag or a save flag is checked too.
 */
let heard: { event: string; args: unknown[] }[] = [];

const C = AppConfig;
const R = RequestApi;

/** Every event of the catalogue is recorded while a test runs. */
const EVENTS = [
  'NotifyUpdateReadInfo', 'NotifyBookShelfDeleteCollect', 'NotifySearchHotData', 'NotifyBookRelevant',
  'NotifyBookCityTopBanner', 'NotifyBookCityClassNovel', 'NotifyBookCityTheme', 'NotifyMoreBookList',
  'NotifyModifyNickName', 'NotifyModifySex', 'NotifySendSigncode', 'NotifySendSigncodeFindPwd',
  'NotifyVerifySigncode', 'NotifyGetMaincategory', 'NotifyGetBookDetailCategory', 'NotifyBookCategoryRankTitle',
  'NotifyGetBookCategoryRank', 'NotifyBookList', 'NotifyRanContent', 'NotifyAddToBookShelf',
  'NotifyBookShelfLastRead', 'NotifyBookShelf', 'NotifyBookShelfDeleteLastRead', 'NotifyOnLineConfig',
  'NotifyChapterList', 'NotifyBookContent',
] as const;

beforeEach(() => {
  p = freshClient(env.peers);
  reLogins = 0;
  // The hook only counts, so asking for a re-login sends nothing that could mix with the request
  // under test.
  setReLoginHook(() => {
    reLogins += 1;
  });
  // With no device record the push token commit has nothing to send; tests that need a record set
  // their own accessor.
  setDeviceInfoAccessor(() => undefined);
  // The listeners below read this variable when an event fires, so they push into the new array
  // and not into the one of the test before.
  heard = [];
  // Must come before the listeners are added. Otherwise those of earlier tests would stay on, and
  // one event would be recorded several times.
  AppEvents.removeAllListeners();
  for (const event of EVENTS) AppEvents.addListener(event, (...args) => heard.push({ event, args }));
});

/**
 * Names the rule by which a request accepts a reply; each name picks its samples from REPLIES. The
 * samples mark the edges: 'ret 0' takes the number 0 and the text "0" but refuses "", which
 * JavaScript's loose comparison would count as equal to 0. 'none' accepts even null, so it has no
 * failing sample.
 */
type TestName = 'ret 0' | 'ret 0 or "0 "' | 'ok' | 'present' | 'present, not ""' | 'none';

/** Replies that pass and replies that fail each success test. */
const REPLIES: Record<TestName, { pass: unknown[]; fail: unknown[] }> = {
  'ret 0': { pass: [{ ret: 0, record: [1] }, { ret: '0' }], fail: [{ ret: 1 }, { ret: '' }, { ok: 1 }, null] },
  'ret 0 or "0 "': { pass: [{ ret: 0 }, { ret: '0 ' }], fail: [{ ret: 1 }, null] },
  ok: { pass: [{ ok: 1 }, { ok: '1' }, { ok: 'true' }], fail: [{ ok: 0 }, { ok: 'false' }, { ret: 0 }, null] },
  present: { pass: [{ ret: 1 }], fail: [null] },
  'present, not ""': { pass: [{ ret: 1 }], fail: [null, ''] },
  none: { pass: [null, { ret: 1 }], fail: [] },
};

/**
 * One request with all that is expected of it. An optional member left out is itself an
 * expectation: no failAlert means that a refused reply must stay silent, and no reLogin means that
 * the hook must not be called.
 */
interface Row {
  /**
   * Both the address the peer answers at and the one at which the sent request is looked up, so a
   * request to another path fails its row.
   */
  path: string;
  /** What the request is given; `cb` is the callback of callback requests. */
  call: (cb: (reply: ServerReply | null) => void) => void;
  /**
   * The exact body text, compared before any form decoding, so the order and the percent escapes
   * count as well.
   */
  body: string;
  /**
   * Decides which replies the row is run with, and so how many tests it gets: 'ok' gives three
   * passing and four failing ones.
   */
  test: TestName;
  /** The event it emits, or "callback". */
  answer: string;
  /** The payload beyond the reply, and any arguments after it. */
  added?: Record<string, unknown>;
  /**
   * Arguments of the event after the payload. Req_GetBookDetailCategory emits its save flag there
   * as it was given, besides the bSaveLocal it works out for the payload.
   */
  extraArgs?: unknown[];
  /**
   * The alert text for a refused reply, and when it shows: 'present' needs a reply other than
   * null, while 'always' alerts for null as well.
   */
  failAlert?: [string, 'present' | 'always'];
  /**
   * The alert shown when the reply passes; without it a passing reply must raise none.
   */
  successAlert?: string;
  /**
   * True when the request calls the re-login hook as it is made, whatever the reply turns out to
   * be.
   */
  reLogin?: boolean;
}

/**
 * The keys become the names of the test groups. Each call is wrapped in a function, so nothing is
 * sent while the table is built, only when a test runs its row. A new request of the plain kind
 * needs just a row here, and its event must also stand in EVENTS or it will not be heard.
 */
const rows: Record<string, Row> = {
  Req_UpdateReadInfo: { path: C.HTTP_UPDATELASTREAD, call: () => R.Req_UpdateReadInfo('book_id=1&chapter=2'), body: 'book_id=1&chapter=2', test: 'ret 0', answer: 'NotifyUpdateReadInfo', reLogin: true },
  Req_BookShelfDeleteMyClollect: {
    path: C.HTTP_BOOKSHELF_DELETECOLLECT_URL, call: () => R.Req_BookShelfDeleteMyClollect('book_id=0&flag=0&_id=b1', 'b1'),
    body: 'book_id=0&flag=0&_id=b1', test: 'ret 0', answer: 'NotifyBookShelfDeleteCollect', added: { _id: 'b1' }, failAlert: ['删除失败,请重试', 'present'],
  },
  Req_SearchHotKeyWordsNew: { path: C.HTTP_SEARCH_HOT_URL_NEW, call: () => R.Req_SearchHotKeyWordsNew(''), body: '', test: 'ok', answer: 'NotifySearchHotData' },
  Req_BookRelevant: { path: C.HTTP_BOOKRELEVANT_URL, call: () => R.Req_BookRelevant('author=%E5%A4%A9'), body: 'author=%E5%A4%A9', test: 'ok', answer: 'NotifyBookRelevant' },
  Req_BookCityTopBanner: { path: C.HTTP_BOOKCITY_HEAD_BANNER, call: () => R.Req_BookCityTopBanner(''), body: '', test: 'ret 0', answer: 'NotifyBookCityTopBanner', reLogin: true },
  Req_BookCityClassNovel: { path: C.HTTP_BOOKCITY_CLASS_NOVEL, call: () => R.Req_BookCityClassNovel('gender=1'), body: 'gender=1', test: 'ret 0', answer: 'NotifyBookCityClassNovel' },
  Req_BookCityTheme: { path: C.HTTP_BOOKCITY_THEME, call: () => R.Req_BookCityTheme(''), body: '', test: 'ret 0', answer: 'NotifyBookCityTheme' },
  Req_BookCityMoreList: { path: C.HTTP_BOOKCITY_CLASS_NOVEL_MORE, call: () => R.Req_BookCityMoreList('class_id=3&gender=0'), body: 'class_id=3&gender=0', test: 'ret 0', answer: 'NotifyMoreBookList' },
  Req_ModifyNickName: { path: C.HTTP_REQ_MODIFYNICK, call: () => R.Req_ModifyNickName('nickname=a&gid=701&type=0'), body: 'nickname=a&gid=701&type=0', test: 'present', answer: 'NotifyModifyNickName' },
  Req_ModifySex: { path: C.HTTP_REQ_MODIFYSEX, call: () => R.Req_ModifySex('sex=1'), body: 'sex=1', test: 'present', answer: 'NotifyModifySex' },
  Req_SendSigncode: { path: C.HTTP_REQ_SEND_SIGNCODE, call: () => R.Req_SendSigncode('mobile=13800000000'), body: 'mobile=13800000000', test: 'present', answer: 'NotifySendSigncode' },
  'Req_SendSigncode with a suffix': {
    path: C.HTTP_REQ_SEND_SIGNCODE, call: () => R.Req_SendSigncode('mobile=13800000000&type=1', 'FindPwd'),
    body: 'mobile=13800000000&type=1', test: 'present', answer: 'NotifySendSigncodeFindPwd',
  },
  Req_VerifySigncode: { path: C.HTTP_REQ_SEND_VERIFY_SIGNCODE, call: () => R.Req_VerifySigncode('strAccounts=a&mobile=1&signcode=2'), body: 'strAccounts=a&mobile=1&signcode=2', test: 'present', answer: 'NotifyVerifySigncode' },
  Req_GetMaincategory: { path: C.HTTP_REQ_BOOKCATEGORY, call: () => R.Req_GetMaincategory(), body: '', test: 'present', answer: 'NotifyGetMaincategory' },
  Req_GetBookDetailCategory: {
    path: C.HTTP_REQ_BOOKDETAILCATEGORY, call: () => R.Req_GetBookDetailCategory('gender=1&type=0&page=2', undefined, true, 2, false),
    body: 'gender=1&type=0&page=2', test: 'present', answer: 'NotifyGetBookDetailCategory',
    added: { bHasUpdate: true, page: 2, books: null, bSaveLocal: false }, extraArgs: [false],
  },
  Req_GetBookCategoryRankTitle: {
    path: C.HTTP_REQ_BOOKCATEGORYRANK_TITLE, call: () => R.Req_GetBookCategoryRankTitle('gender=male&cache_time=0', null, false),
    body: 'gender=male&cache_time=0', test: 'ret 0 or "0 "', answer: 'NotifyBookCategoryRankTitle', added: { bLocal: false },
  },
  Req_GetBookCategoryRank: {
    path: C.HTTP_REQ_BOOKCATEGORYRANK, call: () => R.Req_GetBookCategoryRank('rid=1&page=0', 0, [{ name: 'local' }], false, true, 1),
    body: 'rid=1&page=0', test: 'ret 0 or "0 "', answer: 'NotifyGetBookCategoryRank',
    added: { bHasUpdate: false, bNext: true, page: 0, rid: 1, booklist: [{ name: 'local' }], bSaveLocal: false },
  },
  Req_SubjectDetail: { path: C.HTTP_SUBJECT_DETAIL, call: (cb) => R.Req_SubjectDetail('rid=4', cb), body: 'rid=4', test: 'none', answer: 'callback' },
  Req_SubjectBooks: { path: C.HTTP_SUBJECT_BOOKS, call: (cb) => R.Req_SubjectBooks('', cb), body: '', test: 'none', answer: 'callback' },
  Req_UserIncomeInfo: { path: C.HTTP_REQ_INCOME_INFO, call: (cb) => R.Req_UserIncomeInfo(cb), body: '', test: 'none', answer: 'callback' },
  Req_UserIncomeDaily: { path: C.HTTP_REQ_INCOME_DAILY, call: (cb) => R.Req_UserIncomeDaily(cb), body: '', test: 'none', answer: 'callback' },
  Req_UserWithDrawCach: { path: C.HTTP_REQ_WITHDRAWCACH, call: (cb) => R.Req_UserWithDrawCach('score=10&type=1', cb), body: 'score=10&type=1', test: 'none', answer: 'callback' },
  Req_FeedBackInfo: { path: C.HTTP_REQ_FEEDBACKINFO, call: (cb) => R.Req_FeedBackInfo(cb), body: '', test: 'none', answer: 'callback' },
  Req_SubmitFeedMsg: { path: C.HTTP_REQ_SUBMITMSG, call: (cb) => R.Req_SubmitFeedMsg('msg=hi&address=x', cb), body: 'msg=hi&address=x', test: 'none', answer: 'callback' },
  Req_GetCheckStatus: { path: C.HTTP_REQ_CHECKSTATUS, call: (cb) => R.Req_GetCheckStatus(cb), body: '', test: 'none', answer: 'callback' },
  Req_DayCheck: { path: C.HTTP_REQ_CHECKIN, call: (cb) => R.Req_DayCheck('read_word=300', cb), body: 'read_word=300', test: 'none', answer: 'callback' },
  Req_BindUser: { path: C.HTTP_REQ_BINDUSER, call: (cb) => R.Req_BindUser('masterid=9', cb), body: 'masterid=9', test: 'none', answer: 'callback' },
  Req_QueryUserincomeDetail: { path: C.HTTP_REQ_USERINCOMEDETAIL, call: (cb) => R.Req_QueryUserincomeDetail(cb), body: '', test: 'none', answer: 'callback' },
  Req_QueryPupilincomeDetail: { path: C.HTTP_REQ_PUPILCOMEDETAIL, call: (cb) => R.Req_QueryPupilincomeDetail(cb), body: '', test: 'none', answer: 'callback' },
  Req_QiuShu: { path: C.HTTP_REQ_QIUSHU, call: (cb) => R.Req_QiuShu('name=a&author=b', cb), body: 'name=a&author=b', test: 'present', answer: 'callback' },
  Req_ActivityView: {
    path: C.HTTP_REQ_ACTIVITYVIEW, call: (cb) => R.Req_ActivityView('userid=1&channel=1&version=1', cb),
    body: 'userid=1&channel=1&version=1', test: 'present', answer: 'callback', failAlert: ['获取活动失败', 'always'],
  },
  ReqFindPage: { path: C.HTTP_REQ_FINDPAGE, call: (cb) => R.ReqFindPage('', cb), body: '', test: 'present', answer: 'callback', failAlert: ['获取发现页失败', 'always'] },
  ReqdiscoverySubmit: {
    path: '/api//Dovidovovovoze/discovery_draw', call: (cb) => R.ReqdiscoverySubmit('money=1&source=2', cb),
    body: 'money=1&source=2', test: 'present, not ""', answer: 'callback', failAlert: ['领取失败', 'always'],
  },
  Req_ADShow: { path: C.HTTP_REQ_ADSHOW, call: (cb) => R.Req_ADShow('', cb), body: '', test: 'ret 0', answer: 'callback', failAlert: ['获取广告失败', 'always'] },
  Req_HomePageList: { path: C.HTTP_HOMEPAGE_URL, call: () => R.Req_HomePageList(1, 2, 'a=1'), body: 'a=1', test: 'present', answer: 'NotifyBookList', reLogin: true },
  Req_RankList: { path: C.HTTP_RANKPAGE_URL, call: () => R.Req_RankList(1, 2, 'a=1'), body: 'a=1', test: 'ok', answer: 'NotifyRanContent' },
  Req_AddToBookShelf: {
    path: C.HTTP_ADDTOBOOKSHELF_URL_NEW, call: () => R.Req_AddToBookShelf(1, 2, 'book_id=5'), body: 'book_id=5', test: 'ret 0', answer: 'NotifyAddToBookShelf',
    successAlert: '加入书架成功', failAlert: ['加入书架失败,请重试', 'present'], reLogin: true,
  },
  Req_BookShelfLastRead: { path: C.HTTP_BOOKSHELF_LASTREAD_URL, call: () => R.Req_BookShelfLastRead(1, 2, ''), body: '', test: 'present', answer: 'NotifyBookShelfLastRead' },
  Req_BookShelf: { path: C.HTTP_BOOKSHELF_URL, call: () => R.Req_BookShelf(1, 2, ''), body: '', test: 'ret 0', answer: 'NotifyBookShelf' },
  Req_BookShelfDeleteLastRead: {
    path: C.HTTP_BOOKSHELF_DELETELASTREAD_URL, call: () => R.Req_BookShelfDeleteLastRead('_id=b2', 'b2'), body: '_id=b2', test: 'ret 0',
    answer: 'NotifyBookShelfDeleteLastRead', added: { _id: 'b2' }, failAlert: ['删除失败,请重试', 'present'],
  },
  Req_SearchHotKeyWords: { path: C.HTTP_SEARCH_HOT_URL, call: () => R.Req_SearchHotKeyWords(''), body: '', test: 'ok', answer: 'NotifySearchHotData' },
  Req_QueryCatalogUpdate: { path: C.HTTP_REQ_QUERYCATALOG, call: (cb) => R.Req_QueryCatalogUpdate('book_id=1', cb), body: 'book_id=1', test: 'present', answer: 'callback' },
  Req_OnLineConfig: { path: C.HTTP_REQ_ONLINECONFG, call: () => R.Req_OnLineConfig(), body: '', test: 'present', answer: 'NotifyOnLineConfig' },
};

function serve(path: string, reply: unknown): void {
  env.peers.app.reply(path, reply);
}

/**
 * Makes the call of a row and waits until nothing is in flight. Callback rows collect their
 * replies in calls; rows that emit an event ignore the function passed in and leave calls empty.
 */
async function run(row: Row): Promise<{ calls: unknown[]; reLoginsAtOnce: number }> {
  const calls: unknown[] = [];
  row.call((reply) => calls.push(reply));
  // Read before the await, so it counts only hook calls made within the request call itself. A
  // re-login asked for once the reply is in would be missed here and fail the row.
  const reLoginsAtOnce = reLogins;
  await httpSettledForTest();
  return { calls, reLoginsAtOnce };
}

// Crosses each row with the samples of its rule. A 'ret 0' row, for instance, gives two passing
// and four failing tests, named by the JSON text of the reply.
describe.each(Object.entries(rows))('%s', (_name, row) => {
  test.each(REPLIES[row.test].pass.map((r) => [JSON.stringify(r), r]))('passes its test with %s', async (_t, reply) => {
    serve(row.path, reply);
    const { calls, reLoginsAtOnce } = await run(row);
    const sent = env.peers.app.lastTo(row.path)!;
    expect(sent.method).toBe('POST');
    // The body equals the given text only because HttpUtils has no device record here. With one,
    // AddDefaultParams would append the serial, os, channel, version and user id.
    expect(sent.rawBody.toString()).toBe(row.body);
    expect(reLoginsAtOnce).toBe(row.reLogin ? 1 : 0);
    if (row.answer === 'callback') {
      // One call with the reply as it came; for the 'none' rows that includes a call with null.
      expect(calls).toEqual([reply]);
      expect(heard).toEqual([]);
    } else {
      // Exactly one event, its payload being the reply with the added fields laid over it. For
      // Req_GetBookDetailCategory and the reply { ret: 1 } the arguments are { ret: 1, bHasUpdate:
      // true, page: 2, books: null, bSaveLocal: false } and then false.
      expect(heard).toEqual([{ event: row.answer, args: [{ ...(reply as object), ...row.added }, ...(row.extraArgs ?? [])] }]);
    }
    expect(p.dialog.alerts.map((a) => a.title)).toEqual(row.successAlert ? [row.successAlert] : []);
  });

  // Rows that accept every reply have no failing samples, so there is no table to build the tests
  // below from.
  if (REPLIES[row.test].fail.length === 0) return;
  test.each(REPLIES[row.test].fail.map((r) => [JSON.stringify(r), r]))('fails its test with %s', async (_t, reply) => {
    serve(row.path, reply);
    const { calls, reLoginsAtOnce } = await run(row);
    // Shows that the request did go out, so the silence checked below comes from the refused reply
    // and not from a call that sent nothing.
    expect(env.peers.app.requestsTo(row.path)).toHaveLength(1);
    expect(reLoginsAtOnce).toBe(row.reLogin ? 1 : 0);
    expect(calls).toEqual([]);
    expect(heard).toEqual([]);
    // With 'present', Req_AddToBookShelf alerts on { ret: 1 } but not on null. With 'always',
    // Req_ADShow alerts on both. The empty text is not null, so it counts as a reply here.
    const alerted = row.failAlert && (row.failAlert[1] === 'always' || reply !== null);
    expect(p.dialog.alerts.map((a) => a.title)).toEqual(alerted ? [row.failAlert![0]] : []);
  });
});

describe('no reply at all', () => {
  test.each(Object.entries(rows))('%s: no event, no callback, no alert; the re-login is asked all the same', async (_name, row) => {
    // The body is not JSON, so postForm rejects and postAndHandOn returns before the callback.
    // That differs from a null reply, which is handed on: even the 'always' alerts stay away here,
    // since the check that raises them never runs.
    env.peers.app.respond(row.path, { body: '<html>502</html>' });
    const { calls, reLoginsAtOnce } = await run(row);
    expect(reLoginsAtOnce).toBe(row.reLogin ? 1 : 0);
    expect(calls).toEqual([]);
    expect(heard).toEqual([]);
    expect(p.dialog.alerts).toEqual([]);
  });

  // These two take a further callback for the end of a request that brought nothing. The reply
  // callback does nothing here, so only the second one can raise the count.
  test.each([
    ['Req_UserWithDrawCach', C.HTTP_REQ_WITHDRAWCACH, (cb: () => void) => R.Req_UserWithDrawCach('score=1&type=1', () => undefined, cb)],
    ['ReqdiscoverySubmit', C.HTTP_REQ_DISCOVERY_SUBMIT, (cb: () => void) => R.ReqdiscoverySubmit('money=1&source=2', () => undefined, cb)],
  ])('%s tells a caller that asks of an end without a reply', async (_name, path, call) => {
    env.peers.app.respond(path, { body: '<html>502</html>' });
    let ended = 0;
    call(() => {
      ended += 1;
    });
    await httpSettledForTest();
    expect(ended).toBe(1);
  });

  // Both replies are valid JSON, so they reach the request's own check instead of failing in
  // transport. The second claim runs in the same test to show that the end callback is not called
  // along with the reply callback.
  test.each([[null], ['']])('a claim answered with %j alerts and ends for the caller; a reply passed on does not', async (reply) => {
    let ended = 0;
    const calls: unknown[] = [];
    serve(C.HTTP_REQ_DISCOVERY_SUBMIT, reply);
    R.ReqdiscoverySubmit('money=1&source=2', (r) => calls.push(r), () => {
      ended += 1;
    });
    // The first claim must be over before the peer's reply is changed, or it could be answered
    // with the second one.
    await httpSettledForTest();
    serve(C.HTTP_REQ_DISCOVERY_SUBMIT, { ret: 1 });
    R.ReqdiscoverySubmit('money=1&source=2', (r) => calls.push(r), () => {
      ended += 1;
    });
    await httpSettledForTest();
    // The one end and the one alert belong to the first claim, the one reply to the second.
    expect([ended, calls, p.dialog.alerts.map((a) => a.title)]).toEqual([1, [{ ret: 1 }], ['领取失败']]);
  });

  test('a re-login hook that throws is logged and the request still goes out', async () => {
    // Takes the place of the counting hook for this test only; the set-up before the next test
    // puts that one back.
    setReLoginHook(() => {
      throw new Error('accounts not ready');
    });
    serve(C.HTTP_UPDATELASTREAD, { ret: 0 });
    R.Req_UpdateReadInfo('a=1');
    await httpSettledForTest();
    expect(heard.map((h) => h.event)).toEqual(['NotifyUpdateReadInfo']);
    expect(p.log.has('accounts not ready')).toBe(true);
  });
});

describe('fields added to category and rank replies', () => {
  test('detail category: books brought are kept for saving; none brought hands on the local books', async () => {
    serve(C.HTTP_REQ_BOOKDETAILCATEGORY, { ret: 0, books: [{ name: 'a' }] });
    R.Req_GetBookDetailCategory('', [{ name: 'local' }], false, 3, true);
    await httpSettledForTest();
    serve(C.HTTP_REQ_BOOKDETAILCATEGORY, { ret: 0, books: [] });
    R.Req_GetBookDetailCategory('', [{ name: 'local' }], true, 4, true);
    await httpSettledForTest();
    // The first reply keeps its own books and is marked for saving. The second has an empty list,
    // so the local books take its place and bSaveLocal turns false, which keeps books that came
    // from local data from being marked for saving again. The last argument stays true in both, as
    // it is the flag the caller gave.
    expect(heard.map((h) => h.args)).toEqual([
      [{ ret: 0, books: [{ name: 'a' }], bHasUpdate: false, page: 3, bSaveLocal: true }, true],
      [{ ret: 0, books: [{ name: 'local' }], bHasUpdate: true, page: 4, bSaveLocal: false }, true],
    ]);
  });

  test('detail category: the type asked for comes back on the reply', async () => {
    serve(C.HTTP_REQ_BOOKDETAILCATEGORY, { ret: 0, books: [{ name: 'a' }] });
    R.Req_GetBookDetailCategory('', undefined, false, 0, true, 'default');
    await httpSettledForTest();
    // Page 0 must come through as a number and not be dropped as an empty value.
    expect(heard[0].args[0]).toMatchObject({ cacheType: 'default', page: 0 });
  });

  // The columns are the case name, the reply, the flag for cached titles and the expected payload.
  // The cached titles are passed in every case, yet they are used only when the flag is true and
  // the reply has no data; bLocal is true in just that case.
  test.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['cached titles, reply with data', { ret: '0 ', data: { t: 1 } }, true, { ret: '0 ', data: { t: 1 }, bLocal: false }],
    ['cached titles, reply without data', { ret: 0 }, true, { ret: 0, data: { cached: 1 }, bLocal: true }],
    ['no cached titles', { ret: 0 }, false, { ret: 0, bLocal: false }],
  ])('rank titles: %s', async (_name, reply, isLocal, expected) => {
    serve(C.HTTP_REQ_BOOKCATEGORYRANK_TITLE, reply);
    R.Req_GetBookCategoryRankTitle('', { cached: 1 }, isLocal);
    await httpSettledForTest();
    expect(heard).toEqual([{ event: 'NotifyBookCategoryRankTitle', args: [expected] }]);
  });

  test('rank page: each book gets its page and an index of random, 100000 × rid, 1000 × (page + 1) and position', async () => {
    serve(C.HTTP_REQ_BOOKCATEGORYRANK, { ret: '0 ', booklist: [{ n: 0 }, { n: 1 }, { n: 2 }] });
    R.Req_GetBookCategoryRank('', 0, null, true, false, 1);
    await httpSettledForTest();
    const [reply] = heard[0].args as [ServerReply];
    expect(reply).toMatchObject({ bHasUpdate: true, bNext: false, page: 0, bSaveLocal: true, rid: 1 });
    // The index is text joined from its parts, not a sum. For rid 1, page 0 and position 2 the
    // tail is 100000, 1000 and 2 in a row: 10000010002.
    (reply.booklist as { page: number; index: string }[]).forEach((book, position) => {
      expect(book.page).toBe(0);
      const m = /^BookCategoryRank_(\d+)_(\d+)$/.exec(book.index)!;
      // The random part can't be foreseen, so only its upper bound is checked.
      expect(Number(m[1])).toBeLessThanOrEqual(999);
      expect(m[2]).toBe(`1000001000${position}`);
    });
    serve(C.HTTP_REQ_BOOKCATEGORYRANK, { ret: 0, booklist: [{ n: 0 }] });
    R.Req_GetBookCategoryRank('', 2, null, true, false, 12);
    await httpSettledForTest();
    // For rid 12, page 2 and position 0 the parts are 1200000, 3000 and 0, which join to
    // 120000030000.
    expect(((heard[1].args[0] as ServerReply).booklist as { index: string }[])[0].index).toMatch(/^BookCategoryRank_\d{1,3}_120000030000$/);
  });
});

describe('direct and other requests', () => {
  test('chapter list by address: start and end in the address and on the reply, the tag after it', async () => {
    serve('/api/direct/list', { ok: 0 });
    R.Req_ChapterListDirectorCatalog('bid=1', 'x', `${env.peers.url}/api/direct/list?s=1`, 10, 20, 'tag');
    await httpSettledForTest();
    const sent = env.peers.app.lastTo('/api/direct/list')!;
    // The address already has a query, so the given text follows with & and then the range. The
    // body carries the given text alone, without start and end, and without a version because no
    // device record is set.
    expect(sent.rawQuery).toBe('s=1&bid=1&start=10&end=20');
    expect(sent.rawBody.toString()).toBe('bid=1');
    // The reply says ok: 0 and the event is emitted all the same: this request does not test ok.
    expect(heard).toEqual([{ event: 'NotifyChapterList', args: [{ ok: 0, start: 10, end: 20 }, 'tag'] }]);
  });

  // A null expectation means no event. The flag and an accepted ok are both needed; writeLocal is
  // true only when the chapter came with the reply, not when it was taken from the holder.
  test.each<[string, unknown, unknown, Record<string, unknown> | null]>([
    ['reply with a chapter', 1, { ok: 1, chapter: { name: 'c' } }, { ok: 1, chapter: { name: 'c' }, bDraw: true, nChapter: 7, writeLocal: true }],
    ['reply without a chapter: the holder\'s', 1, { ok: '1' }, { ok: '1', chapter: { name: 'held' }, bDraw: true, nChapter: 7, writeLocal: false }],
    ['no flag', undefined, { ok: 1 }, null],
    ['not ok', 1, { ok: 0 }, null],
  ])('chapter text by address: %s', async (_name, flag, reply, expected) => {
    serve('/api/direct/content', reply);
    R.Req_BookContent(flag, 0, 'cid=7', `${env.peers.url}/api/direct/content?b=1`, true, 7, 0, { chapter: { name: 'held' } });
    // Checked before the wait, and in every case: the re-login is asked even where the reply will
    // lead to no event.
    expect(reLogins).toBe(1);
    await httpSettledForTest();
    // The request goes out without the flag too; the flag only decides whether the reply is
    // announced.
    expect(env.peers.app.lastTo('/api/direct/content')!.rawQuery).toBe('b=1&cid=7');
    expect(heard).toEqual(expected ? [{ event: 'NotifyBookContent', args: [expected] }] : []);
  });

  test('chapter text by GET', async () => {
    serve('/api/direct/get', { ok: 'true' });
    R.Req_BookContent176(`${env.peers.url}/api/direct/get?c=1`, false, 3);
    await httpSettledForTest();
    expect(env.peers.app.lastTo('/api/direct/get')!.method).toBe('GET');
    // No holder is passed to this request, so a reply without a chapter gains none, and writeLocal
    // is true nonetheless.
    expect(heard).toEqual([{ event: 'NotifyBookContent', args: [{ ok: 'true', bDraw: false, nChapter: 3, writeLocal: true }] }]);
  });

  test('the catalogue update posts and drops the reply; the requests that do nothing send nothing', async () => {
    serve(C.HTTP_REQ_UPDATECATALOG, { ok: 1 });
    R.Req_BookCataLogInfo('chapter=3');
    R.Req_MlSeoPage();
    R.Req_ChapterListDirector176();
    R.Req_ChapterListDirector();
    R.Req_SearchBooks();
    R.Req_BookDetail();
    R.Req_YuanList();
    await httpSettledForTest();
    // Compares the whole list of requests, so a single one sent by any of the six other calls
    // would fail the test.
    expect(env.peers.app.requests.map((r) => [r.path, r.rawBody.toString()])).toEqual([[C.HTTP_REQ_UPDATECATALOG, 'chapter=3']]);
    expect(heard).toEqual([]);
  });

  test('the picture upload goes to the face path', async () => {
    serve(C.HTTP_REQ_UPLOADFACE, { ret: 0 });
    // Any file that exists will do, so the test sends its own source.
    R.Req_UpLoadFile(__filename);
    await httpSettledForTest();
    // Only the start is matched, because a multipart content type goes on with a boundary.
    expect(env.peers.app.lastTo(C.HTTP_REQ_UPLOADFACE)!.headers['content-type']).toMatch(/^multipart\/form-data/);
  });
});

describe('push token commit', () => {
  test('without a device record nothing is sent', async () => {
    R.Req_CommitPushDeviceToken(5, 'tok', 'HUAWEI');
    await httpSettledForTest();
    expect(env.peers.app.requests).toEqual([]);
  });

  // The cases follow the order in which the package id is looked up: the record's own BundleId
  // wins over the one inside wifiData, which may be JSON text or an object. Text that can't be
  // parsed gives an empty id, and the commit is still sent.
  test.each<[string, DeviceInfo, string]>([
    ['its own package id', { BundleId: 'own.id', wifiData: '{"BundleId":"inner"}', strVersion: '6.3.0', channel: 'mi' }, 'own.id'],
    ['the id in the details text', { wifiData: '{"BundleId":"com.lanshu"}', strVersion: '6.3.0', channel: 'mi' }, 'com.lanshu'],
    ['the id in the details record', { wifiData: { BundleId: 'com.rec' }, strVersion: '6.3.0', channel: 'mi' }, 'com.rec'],
    ['details that are not JSON', { wifiData: '{oops', strVersion: '6.3.0', channel: 'mi' }, ''],
  ])('with %s', async (_name, record, bundle) => {
    // The record is set in two places because two parts use it: the commit reads it through the
    // accessor for its own fields, and HttpUtils reads its own reference for the default
    // parameters.
    setDeviceInfoAccessor(() => record);
    HttpUtils.SetDeviceInfo(record);
    HttpUtils.SetUserID(5);
    serve(C.HTTP_REQ_COMMITPUSH, { ret: 0, token: 'server-token' });
    R.Req_CommitPushDeviceToken(5, 'tok/+1', 'HUAWEI');
    await httpSettledForTest();
    // An ordered list of pairs is needed, since version, channel and userid each occur twice. The
    // first seven pairs are the commit's own and the last five come from AddDefaultParams, with
    // lanshuxs standing in for the serial the record lacks. The slash and plus in the push token
    // must come back unchanged; an unescaped plus would be read as a space.
    expect(env.peers.app.lastTo('/api/Admin/user_push_info')!.formPairs).toEqual([
      ['bundle_id', bundle],
      ['version', '6.3.0'],
      ['channel', 'mi'],
      ['envronment', '2'],
      ['userid', '5'],
      ['device_token', 'tok/+1'],
      ['model_type', 'HUAWEI'],
      ['strMachineSerial', 'lanshuxs'],
      ['os', '2'],
      ['channel', 'mi'],
      ['version', '6.3.0'],
      ['userid', '5'],
    ]);
    // The reply also carried a token, but the logged text ends with ret alone, as replyLogText
    // leaves the token out.
    expect(p.log.lines.some((l) => l.endsWith('[{"ret":0}]'))).toBe(true);
  });

  test('a record without version or channel sends them empty', async () => {
    // Only the accessor gets this record. HttpUtils has none, so the body ends at model_type with
    // no default parameters after it.
    setDeviceInfoAccessor(() => ({ BundleId: 'b' }));
    serve(C.HTTP_REQ_COMMITPUSH, { ret: 0 });
    R.Req_CommitPushDeviceToken(1, 't', 'MI');
    await httpSettledForTest();
    // The two fields stay in the body with empty values, and the channel does not fall back to the
    // default that AddDefaultParams would use.
    expect(env.peers.app.lastTo(C.HTTP_REQ_COMMITPUSH)!.rawBody.toString()).toBe(
      'bundle_id=b&version=&channel=&envronment=2&userid=1&device_token=t&model_type=MI',
    );
  });
});
