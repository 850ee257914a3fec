import type { ServerReply } from './net/HttpUtils';
import type { ShelfEntry, ShelfList } from './data/ShelfEntry';
import type { PushMessage } from './push/PushManager';

/*
 * The events of the app-wide bus whose arguments are the core's records or plain values: the
 * replies the request catalogue publishes, and the screens' own events between screens of one
 * family. Events whose arguments are a screen floor's own records are added by that floor
 * (src/library/events.ts). Some are sent and never heard, or heard and never sent: they are kept
 * as the app has them.
 */
declare module '../platform/events' {
  interface AppEventMap {
    // ---- replies of the request catalogue (the tested server reply, with what the request adds)
    NotifyUpdateReadInfo: [reply: ServerReply];
    /** The reply carries the deleted entry's `_id`. */
    NotifyBookShelfDeleteCollect: [reply: ServerReply];
    NotifyBookShelfDeleteLastRead: [reply: ServerReply];
    NotifySearchHotData: [reply: ServerReply];
    NotifyBookRelevant: [reply: ServerReply];
    NotifyBookCityTopBanner: [reply: ServerReply];
    NotifyBookCityClassNovel: [reply: ServerReply];
    NotifyBookCityTheme: [reply: ServerReply];
    NotifyMoreBookList: [reply: ServerReply];
    NotifyModifyNickName: [reply: ServerReply];
    NotifyModifySex: [reply: ServerReply];
    NotifySendSigncode: [reply: ServerReply];
    NotifySendSigncodeFindPwd: [reply: ServerReply];
    NotifyVerifySigncode: [reply: ServerReply];
    NotifyGetMaincategory: [reply: ServerReply];
    /** With the caller's tag: the category list's flag that the page goes after the rows shown. */
    NotifyGetBookDetailCategory: [reply: ServerReply, tag: boolean];
    NotifyBookCategoryRankTitle: [reply: ServerReply];
    NotifyGetBookCategoryRank: [reply: ServerReply];
    NotifyBookList: [reply: ServerReply];
    NotifyRanContent: [reply: ServerReply];
    NotifyAddToBookShelf: [reply: ServerReply];
    NotifyBookShelfLastRead: [reply: ServerReply];
    NotifyOnLineConfig: [reply: ServerReply];
    /** With the caller's tag, handed back as it came (free-form). */
    NotifyChapterList: [reply: ServerReply, tag: unknown];
    NotifyBookContent: [reply: ServerReply];

    // ---- the account service and the shelf
    NotifyLoginByPhone: [reply: ServerReply];
    NotifyRegisterSigncode: [reply: ServerReply];
    NotifyResetPwd: [reply: ServerReply];
    /** The shelf as now held. */
    NotifyBookShelf: [list: ShelfList];

    // ---- push
    PushManager_Notification: [message: PushMessage];

    // ---- the shell
    /** A press on the `BookUser` tab. */
    NotifyonPressTabPage: [];
    /** The reader's "使用协议" link. */
    NotifyUserProtocol: [];
    /** The clock text of the reader's status line; one sent without it is ignored. */
    NotifyTimeUpdate: [text?: string];

    // ---- the reader
    ReadPageGoBack: [];
    AddBookToMyBookShelf: [];
    ShowSourceList: [];
    SourceGoBack: [];
    /** The menu's catalog button, with the book's name ("" when it has none). */
    ShowReadPageDirs: [name: string];
    CloseCatalog: [];
    /** A chapter chosen in the catalog drawer, counted from 1. */
    CatalogChooseNewChapter: [chapter: number];
    DetailPageCatalogChooseNewChapter: [chapter: number];
    /** The background theme, 1 to 7. */
    ChanageBackground: [type: number];
    /** True for bigger. */
    FontChanage: [bigger: boolean];
    /** The line-height factor. */
    LineHeightChanage: [factor: number];
    /** 1 page turning, 0 scrolling. */
    ReadModelChanage: [mode: number];
    /** 1 on, 0 off. */
    OpenProtectedEyes: [on: number];
    /** The page shown, its `pageIndex` (none before the page has its place in the strip). */
    NotifyAddBanner: [pageIndex: number | undefined];
    /** Never sent; its code is free-form. */
    ShowDirs: [code: unknown];
    CloseReadSet: [];
    CatalogGoBack: [];

    // ---- the library
    DetailGoBack: [];
    MoreListGoBack: [];
    GoToSearchPageMoreList: [];
    BookClassifyListGoBack: [];
    BookClassifyListToSearchPage: [];
    /** 1 boys, 0 girls. */
    ChanaageSexChannel: [sex: number];
    /** The text the debug panel closes with. */
    NotifyBookDebugSetClose: [text: string];
    /** The shelf entry the user chose to delete. */
    deleateItem: [entry: ShelfEntry];

    // ---- the account and earnings screens
    AddMoneyInBookUser: [];
    /** 2 after a change of sex was accepted. */
    CloseSexModal: [value: number];
    UserModifySexBack: [];
    UserModifyNickBack: [];
    PhoneLoginNickBack: [];
    PhoneRegisterBack: [];
    PhoneFindPwdBack: [];
    ResetPwdBack: [];
    MakeMoneyPrincipleGoBack: [];
    InviteCodePageBack: [];
    /** Sent with null by both back controls of the rules screen. */
    ShareProtocolGoBack: [nothing: null];
  }
}

export {};
