/*
 * Sends the app's requests to the server and hands the replies on, either as events on the
 * app-wide bus or through the caller's callback. Many requests go through one helper that posts by
 * way of HttpUtils, tests the reply and then takes a success or a failure path; the others call
 * HttpUtils directly. Before an event goes out, a reply is often extended in place with what the
 * caller passed in, so listeners can match it to the request. A request that ends without a reply
 * takes neither path and is only logged, unless the method accepts a function for that case. The
 * only state held here is two replaceable hooks, one for re-login and one for the device record.
 */
import type { ShelfList } from '../data/ShelfEntry';
import { AppEvents, type EventsWith } from '../../platform/events';
import { service } from '../../platform/registry';
import { isPresent } from '../util/absent';
import { CommonUtils } from '../util/CommonUtils';
import { AppConfig } from './AppConfig';
import { HttpUtils, replyLogText, type DeviceInfo, type ReplyCallback, type ServerReply } from './HttpUtils';
import { paramText } from './params';

type Params = string | null | undefined;
type Reply = ServerReply | null;
/**
 * Decides between onSuccess and onFailure in post. A test has to refuse null, because onSuccess
 * receives the reply as a non-null record and several handlers write fields onto it at once.
 */
type SuccessTest = (reply: Reply) => boolean;

/*
 * The catalogue stands below the account service and the book data manager, which fill these
 * in when they load: the re-login of the account service and the device record of the data manager.
 */
let reLoginHook: () => void = () => undefined;
/**
 * Until an accessor is set this yields undefined, and Req_CommitPushDeviceToken then logs and
 * sends nothing.
 */
let deviceInfoAccessor: () => DeviceInfo | null | undefined = () => undefined;

/**
 * One hook is held at a time, so a later call replaces the earlier one.
 */
export function setReLoginHook(hook: () => void): void {
  reLoginHook = hook;
}

export function setDeviceInfoAccessor(accessor: () => DeviceInfo | null | undefined): void {
  deviceInfoAccessor = accessor;
}

/**
 * A hook that throws is logged and goes no further, so the screen that sent the request is not
 * interrupted by it.
 */
function reLogin(): void {
  try {
    reLoginHook();
  } catch (error) {
    CommonUtils.LogDebug(`reLogin error = ${String(error)}`);
  }
}

function alert(text: string): void {
  service('dialog').alert(text);
}

/**
 * Blank text is ruled out before the conversion because Number turns '' and ' ' into 0, which
 * would pass as success. So 0, '0' and '0 ' pass, while 1, '', a missing ret and a null reply do
 * not.
 */
function retIsZero(reply: Reply): boolean {
  const ret = reply?.ret;
  if (typeof ret === 'number') return ret === 0;
  // A text that reads as 0; the rank endpoints send "0 ".
  return typeof ret === 'string' && ret.trim() !== '' && Number(ret) === 0;
}

/**
 * Judges by the reply's ok field, not by ret; which of the two applies depends on the endpoint, so
 * the tests are not interchangeable.
 */
function isOk(reply: Reply): reply is ServerReply {
  return isPresent(reply) && RequestApi.requestSucess(reply.ok);
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** Post, test the reply, then hand it on or fail; `withReLogin` asks for a re-login in the same turn. */
function post(
  path: string,
  params: Params,
  test: SuccessTest,
  onSuccess: (reply: ServerReply) => void,
  onFailure?: (reply: Reply) => void,
  withReLogin = false,
  onNoReply?: () => void,
): void {
  // The reply handler runs inside HttpUtils' own try block, so an exception from a test, an event
  // listener or a callback ends in the debug log. It does not trigger onNoReply, which is kept for
  // requests that got no reply.
  HttpUtils.httpPost(
    path,
    params,
    (reply) => {
      if (test(reply)) onSuccess(reply as ServerReply);
      else onFailure?.(reply);
    },
    onNoReply && (() => onNoReply()),
  );
  // Runs as soon as the request is handed over, without waiting for the reply. The parameter text
  // is already built by then, so this request carries the token held before the re-login.
  if (withReLogin) reLogin();
}

/**
 * Takes only events whose sole argument is the reply. Events with a tag, such as
 * NotifyGetBookDetailCategory, need a handler of their own.
 */
const emit = (event: EventsWith<[reply: ServerReply]>) => (reply: ServerReply) => AppEvents.emit(event, reply);
/**
 * Stays silent when the server answered with null; alertAlways below speaks in that case too.
 * Neither is reached when the request itself fails.
 */
const alertWhenPresent = (text: string) => (reply: Reply) => {
  if (isPresent(reply)) alert(text);
};
const alertAlways = (text: string) => () => alert(text);

const DELETE_FAILED = '删除失败,请重试';

function deleteFromShelf(path: string, params: Params, id: unknown, event: 'NotifyBookShelfDeleteCollect' | 'NotifyBookShelfDeleteLastRead'): void {
  post(
    path,
    params,
    retIsZero,
    (reply) => {
      // The id goes onto the reply because the listener needs to know which entry to remove. It
      // must be set before the event is sent.
      reply._id = id;
      AppEvents.emit(event, reply);
    },
    alertWhenPresent(DELETE_FAILED),
  );
}

/** "BookCategoryRank_", a random 0-999, "_", then 100000 × rid, 1000 × (page + 1) and the position, as texts joined. */
function rankIndex(rid: unknown, page: unknown, position: number): string {
  // The three numbers are joined as text, not added: rid 3, page 0, position 2 and a random 417
  // give "BookCategoryRank_417_30000010002". Because of the random part, the same row gets a
  // different index from one reply to the next.
  const random = Math.floor(Math.random() * 1000);
  return `BookCategoryRank_${random}_${100000 * Number(rid)}${1000 * (Number(page) + 1)}${position}`;
}

/** The package id for the push commit: the record's own, else the one in its device details. */
function packageIdOf(record: DeviceInfo): string {
  if (isPresent(record.BundleId)) return String(record.BundleId);
  let details: unknown = record.wifiData;
  if (typeof details === 'string') {
    try {
      details = JSON.parse(details);
    } catch {
      // Details that do not parse count as having no package id, so the result is '' and the push
      // commit still goes out.
      details = undefined;
    }
  }
  const inner = details !== null && typeof details === 'object' ? (details as { BundleId?: unknown }).BundleId : undefined;
  return isPresent(inner) ? String(inner) : '';
}

export const RequestApi = {
  requestSucess(ok: unknown): boolean {
    // The comparison is strict: the boolean true and a text with spaces such as '1 ' are refused,
    // unlike the looser reading retIsZero gives to ret.
    return ok === 1 || ok === '1' || ok === 'true';
  },

  // Answered by event.

  Req_UpdateReadInfo(params: Params): void {
    post(AppConfig.HTTP_UPDATELASTREAD, params, retIsZero, emit('NotifyUpdateReadInfo'), undefined, true);
  },

  Req_BookShelfDeleteMyClollect(params: Params, id: unknown): void {
    deleteFromShelf(AppConfig.HTTP_BOOKSHELF_DELETECOLLECT_URL, params, id, 'NotifyBookShelfDeleteCollect');
  },

  Req_SearchHotKeyWordsNew(params: Params): void {
    post(AppConfig.HTTP_SEARCH_HOT_URL_NEW, params, isOk, emit('NotifySearchHotData'));
  },

  Req_BookRelevant(params: Params): void {
    post(AppConfig.HTTP_BOOKRELEVANT_URL, params, isOk, emit('NotifyBookRelevant'));
  },

  Req_BookCityTopBanner(params: Params): void {
    post(AppConfig.HTTP_BOOKCITY_HEAD_BANNER, params, retIsZero, emit('NotifyBookCityTopBanner'), undefined, true);
  },

  Req_BookCityClassNovel(params: Params): void {
    post(AppConfig.HTTP_BOOKCITY_CLASS_NOVEL, params, retIsZero, emit('NotifyBookCityClassNovel'));
  },

  Req_BookCityTheme(params: Params): void {
    post(AppConfig.HTTP_BOOKCITY_THEME, params, retIsZero, emit('NotifyBookCityTheme'));
  },

  Req_BookCityMoreList(params: Params): void {
    post(AppConfig.HTTP_BOOKCITY_CLASS_NOVEL_MORE, params, retIsZero, emit('NotifyMoreBookList'));
  },

  Req_ModifyNickName(params: Params): void {
    // Tests only that a reply came, so one reporting a refusal is emitted as well; the listener
    // has to read its ret or message.
    post(AppConfig.HTTP_REQ_MODIFYNICK, params, isPresent, emit('NotifyModifyNickName'));
  },

  Req_ModifySex(params: Params): void {
    post(AppConfig.HTTP_REQ_MODIFYSEX, params, isPresent, emit('NotifyModifySex'));
  },

  /** The recovery form asks with the suffix "FindPwd", so its answer is an event of its own. */
  Req_SendSigncode(params: Params, suffix?: 'FindPwd'): void {
    // The suffix completes the event name, giving NotifySendSigncodeFindPwd, and the type of the
    // suffix keeps that name within the event map.
    post(AppConfig.HTTP_REQ_SEND_SIGNCODE, params, isPresent, emit(suffix ? `NotifySendSigncode${suffix}` : 'NotifySendSigncode'));
  },

  Req_VerifySigncode(params: Params): void {
    post(AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE, params, isPresent, emit('NotifyVerifySigncode'));
  },

  Req_GetMaincategory(params?: Params): void {
    post(AppConfig.HTTP_REQ_BOOKCATEGORY, params, isPresent, emit('NotifyGetMaincategory'));
  },

  /** `cacheType`, when given, comes back on the reply: the list files it under the type it asked for. */
  Req_GetBookDetailCategory(params: Params, localBooks: unknown, hasUpdate: unknown, page: unknown, tag: boolean, cacheType?: string): void {
    post(AppConfig.HTTP_REQ_BOOKDETAILCATEGORY, params, isPresent, (reply) => {
      reply.bHasUpdate = hasUpdate;
      reply.page = page;
      if (cacheType !== undefined) reply.cacheType = cacheType;
      // bSaveLocal tells the listener where the rows came from: true for fresh server rows worth
      // storing, false when the server sent none and the caller's local books, or null, stand in.
      if (nonEmptyList(reply.books)) {
        reply.bSaveLocal = true;
      } else {
        reply.books = (localBooks ?? null) as unknown[];
        reply.bSaveLocal = false;
      }
      AppEvents.emit('NotifyGetBookDetailCategory', reply, tag);
    });
  },

  Req_GetBookCategoryRankTitle(params: Params, localData: unknown, isLocal: unknown): void {
    post(AppConfig.HTTP_REQ_BOOKCATEGORYRANK_TITLE, params, retIsZero, (reply) => {
      reply.bLocal = isLocal;
      // With isLocal set, server data wins and turns bLocal false; only a reply without data gets
      // localData. Without isLocal the reply's data is left as it came, even when missing.
      if (isLocal) {
        if (isPresent(reply.data)) reply.bLocal = false;
        else reply.data = localData;
      }
      AppEvents.emit('NotifyBookCategoryRankTitle', reply);
    });
  },

  Req_GetBookCategoryRank(params: Params, page: unknown, localBooks: unknown, hasUpdate: unknown, hasNext: unknown, rid: unknown): void {
    // The local books are a fallback for an accepted reply with an empty list. A reply whose ret
    // is not 0 emits nothing, so they are not shown through this route.
    post(AppConfig.HTTP_REQ_BOOKCATEGORYRANK, params, retIsZero, (reply) => {
      reply.bHasUpdate = hasUpdate;
      reply.bNext = hasNext;
      reply.page = page;
      // The panel files and shows a page under the rank it asked for.
      reply.rid = rid;
      if (nonEmptyList(reply.booklist)) {
        reply.booklist.forEach((book: unknown, position: number) => {
          // Rows that are not objects cannot carry fields and are skipped, but they still count
          // towards the position of the rows after them.
          if (book === null || typeof book !== 'object') return;
          Object.assign(book, { page, index: rankIndex(rid, page, position) });
        });
        reply.bSaveLocal = true;
      } else {
        reply.booklist = (localBooks ?? null) as unknown[];
        reply.bSaveLocal = false;
      }
      AppEvents.emit('NotifyGetBookCategoryRank', reply);
    });
  },

  // Answered by callback; most hand the reply on untested, null included.

  Req_SubjectDetail(params: Params, callback: ReplyCallback): void {
    // Passed straight to HttpUtils, so the callback must cope with null and with replies that
    // report an error.
    HttpUtils.httpPost(AppConfig.HTTP_SUBJECT_DETAIL, params, callback);
  },

  Req_SubjectBooks(params: Params, callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_SUBJECT_BOOKS, params, callback);
  },

  Req_UserIncomeInfo(callback: ReplyCallback): void {
    // Empty parameters still go out with the common fields HttpUtils adds once it has a device
    // record, such as userid and token.
    HttpUtils.httpPost(AppConfig.HTTP_REQ_INCOME_INFO, '', callback);
  },

  Req_UserIncomeDaily(callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_INCOME_DAILY, '', callback);
  },

  /** `onNoReply` hears of a request that ended without a reply, so the screen may send again. */
  Req_UserWithDrawCach(params: Params, callback: ReplyCallback, onNoReply?: () => void): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_WITHDRAWCACH, params, callback, onNoReply && (() => onNoReply()));
  },

  Req_FeedBackInfo(callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_FEEDBACKINFO, '', callback);
  },

  Req_SubmitFeedMsg(params: Params, callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_SUBMITMSG, params, callback);
  },

  Req_GetCheckStatus(callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_CHECKSTATUS, '', callback);
  },

  Req_DayCheck(params: Params, callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_CHECKIN, params, callback);
  },

  Req_BindUser(params: Params, callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_BINDUSER, params, callback);
  },

  Req_QueryUserincomeDetail(callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_USERINCOMEDETAIL, '', callback);
  },

  Req_QueryPupilincomeDetail(callback: ReplyCallback): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_PUPILCOMEDETAIL, '', callback);
  },

  Req_QiuShu(params: Params, callback: ReplyCallback): void {
    post(AppConfig.HTTP_REQ_QIUSHU, params, isPresent, callback);
  },

  Req_ActivityView(params: Params, callback: ReplyCallback): void {
    // The alert answers a null reply only; a present reply reaches the callback whatever its ret
    // says.
    post(AppConfig.HTTP_REQ_ACTIVITYVIEW, params, isPresent, callback, alertAlways('获取活动失败'));
  },

  ReqFindPage(params: Params, callback: ReplyCallback): void {
    post(AppConfig.HTTP_REQ_FINDPAGE, params, isPresent, callback, alertAlways('获取发现页失败'));
  },

  /** `onNoReply` hears of a claim that ended without a reply passed on: none at all, or a null or empty one. */
  ReqdiscoverySubmit(params: Params, callback: ReplyCallback, onNoReply?: () => void): void {
    const test: SuccessTest = (reply) => isPresent(reply) && (reply as unknown) !== '';
    const refused = alertAlways('领取失败');
    // onNoReply is given twice for two different endings: a null or empty reply raises the alert
    // first, while a request that failed outright calls it without an alert. The false between
    // them keeps re-login off.
    post(AppConfig.HTTP_REQ_DISCOVERY_SUBMIT, params, test, callback, () => {
      refused();
      onNoReply?.();
    }, false, onNoReply);
  },

  Req_ADShow(params: Params, callback: ReplyCallback): void {
    post(AppConfig.HTTP_REQ_ADSHOW, params, retIsZero, callback, alertAlways('获取广告失败'));
  },

  // Their own handling.

  Req_UpLoadFile(fileUri: string): void {
    HttpUtils.upLoadHeadFace(AppConfig.HTTP_REQ_UPLOADFACE, fileUri);
  },

  Req_CommitPushDeviceToken(userId: unknown, deviceToken: unknown, modelType: unknown): void {
    // Read at each call, so a record set or changed after this module loaded is still picked up.
    const record = deviceInfoAccessor();
    if (!record) {
      CommonUtils.LogDebug('Req_CommitPushDeviceToken: no device record');
      return;
    }
    const body = paramText([
      ['bundle_id', packageIdOf(record)],
      ['version', record.strVersion ?? ''],
      ['channel', record.channel ?? ''],
      ['envronment', 2],
      ['userid', userId],
      ['device_token', deviceToken],
      ['model_type', modelType],
    ]);
    // The reply is only logged, and through replyLogText, which leaves out the token.
    HttpUtils.httpPost(AppConfig.HTTP_REQ_COMMITPUSH, body, (reply) => CommonUtils.LogDebug(replyLogText(reply)));
  },

  Req_MlSeoPage(): void {},

  // Nothing calls these.

  Req_HomePageList(_a: unknown, _b: unknown, params: Params): void {
    post(AppConfig.HTTP_HOMEPAGE_URL, params, isPresent, emit('NotifyBookList'), undefined, true);
  },

  Req_RankList(_a: unknown, _b: unknown, params: Params): void {
    post(AppConfig.HTTP_RANKPAGE_URL, params, isOk, emit('NotifyRanContent'));
  },

  Req_AddToBookShelf(_a: unknown, _b: unknown, params: Params): void {
    // On success the event goes out before the alert, so the listeners have already run when the
    // dialog is asked for.
    post(
      AppConfig.HTTP_ADDTOBOOKSHELF_URL_NEW,
      params,
      retIsZero,
      (reply) => {
        AppEvents.emit('NotifyAddToBookShelf', reply);
        alert('加入书架成功');
      },
      alertWhenPresent('加入书架失败,请重试'),
      true,
    );
  },

  Req_BookShelfLastRead(_a: unknown, _b: unknown, params: Params): void {
    post(AppConfig.HTTP_BOOKSHELF_LASTREAD_URL, params, isPresent, emit('NotifyBookShelfLastRead'));
  },

  Req_BookShelf(_a: unknown, _b: unknown, params: Params): void {
    // the shelf request's reply is the shelf list itself
    post(AppConfig.HTTP_BOOKSHELF_URL, params, retIsZero, (reply) => AppEvents.emit('NotifyBookShelf', reply as ShelfList));
  },

  Req_BookShelfDeleteLastRead(params: Params, id: unknown): void {
    deleteFromShelf(AppConfig.HTTP_BOOKSHELF_DELETELASTREAD_URL, params, id, 'NotifyBookShelfDeleteLastRead');
  },

  Req_SearchHotKeyWords(params: Params): void {
    // Shares its event with Req_SearchHotKeyWordsNew, so a listener cannot tell from the name
    // which endpoint answered.
    post(AppConfig.HTTP_SEARCH_HOT_URL, params, isOk, emit('NotifySearchHotData'));
  },

  Req_QueryCatalogUpdate(params: Params, callback: ReplyCallback): void {
    post(AppConfig.HTTP_REQ_QUERYCATALOG, params, isPresent, callback);
  },

  Req_BookCataLogInfo(params: Params): void {
    // No callback is given, yet a token in the reply is still kept by HttpUtils.
    HttpUtils.httpPost(AppConfig.HTTP_REQ_UPDATECATALOG, params);
  },

  Req_OnLineConfig(): void {
    post(AppConfig.HTTP_REQ_ONLINECONFG, '', isPresent, emit('NotifyOnLineConfig'));
  },

  Req_ChapterListDirectorCatalog(params: Params, _ignored: unknown, url: string, start: unknown, end: unknown, tag: unknown): void {
    // Joined with "&", so the url is expected to hold its "?" already: "x?id=7" with params "p=2"
    // starts as "x?id=7&p=2", followed by the start and end range. The same params are also sent
    // as the body.
    const address = `${url}&${params ?? ''}&${paramText([['start', start], ['end', end]])}`;
    HttpUtils.httpPostDirector(address, params, (reply) => {
      if (!isPresent(reply)) return;
      // The range is written back so the listener knows which chapters the list covers; the tag
      // travels as a separate argument.
      reply.start = start;
      reply.end = end;
      AppEvents.emit('NotifyChapterList', reply, tag);
    });
  },

  Req_BookContent(
    flag: unknown,
    _ignored: unknown,
    params: Params,
    url: string,
    draw: unknown,
    chapterNumber: unknown,
    _ignored2: unknown,
    holder?: { chapter?: unknown } | null,
  ): void {
    HttpUtils.httpPostDirector(`${url}&${params ?? ''}`, params, (reply) => {
      // An absent flag drops the reply even when the server accepted it, so callers must pass one
      // to get the event.
      if (!isOk(reply) || !isPresent(flag)) return;
      const withContent = reply;
      withContent.bDraw = draw;
      withContent.nChapter = chapterNumber;
      // Must be worked out before the next line fills in the holder's chapter; otherwise a chapter
      // that is already held would be marked for writing again.
      withContent.writeLocal = isPresent(withContent.chapter);
      if (!withContent.writeLocal) withContent.chapter = holder?.chapter;
      AppEvents.emit('NotifyBookContent', withContent);
    });
    // Asked for on every call, right after sending and regardless of how the content request ends.
    reLogin();
  },

  Req_BookContent176(url: string, draw: unknown, chapterNumber: unknown): void {
    // Fetched by GET from a complete url, with no parameters added. There is no held chapter to
    // fall back on here, so writeLocal is a constant rather than derived from the reply.
    HttpUtils.httpGetDirector(url, (reply) => {
      if (!isOk(reply)) return;
      Object.assign(reply, { bDraw: draw, nChapter: chapterNumber, writeLocal: true });
      AppEvents.emit('NotifyBookContent', reply);
    });
  },

  Req_ChapterListDirector176(): void {},
  Req_ChapterListDirector(): void {},
  Req_SearchBooks(): void {},
  Req_BookDetail(): void {},
  Req_YuanList(): void {},
};
