/*
 * Shows one book before reading and lets the user walk through recommended books without leaving
 * the screen. Input arrives through the global current book: Request looks it up in the store,
 * fetches its detail or searches the sites by name, and show puts the result on view. BookList
 * keeps the books shown so far, so a back event steps through them before the screen is left.
 * Events bring in recommendations, shelf results and catalog choices, and `life` ties those
 * listeners to the mounted screen. Req_Dirs makes sure that a chapter list exists before the
 * reader or the catalog opens.
 */
import React from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager, type CurrentBook } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import type { BookModel } from '../../core/source/BookModel';
import { CommonUtils } from '../../core/util/CommonUtils';
import { BasePage } from '../../shell/BasePage';
import { PageNavigation, RecordAddOneRecord, RecordCurrentPage } from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { getScaleDistance } from '../../shell/ScreenScale';
import { LoadingView } from '../../shell/widgets/LoadingView';
import Catalog from '../../reader/catalog/Catalog';
import NativeAD from '../../reader/ad/NativeAD';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { CoverImage } from '../../shell/ui/CoverImage';
import { picture } from '../../shell/pictures';
import { listRecords, objectReply } from '../common/replies';
import {
  AFTER_LIST_MS,
  DETAIL_FAILED,
  FIRST_LOAD_MS,
  LIST_FAILED,
  SEARCH_COVER,
  SOURCE_LINE,
  bookName,
  catalogChapter,
  coverAddress,
  estimate,
  estimateLine,
  introText,
  kindText,
  lastChapterText,
  relevantParams,
  toggleText,
  type SuggestRecord,
} from './DetailPage.logic';
import { SuggestBookItem } from './SuggestBookItem';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'DetailPage'>;

/** A book as this screen holds it: a model of the book-source engine, or the record it starts from. */
type DetailBook = Partial<BookModel> & CurrentBook & { fromPage?: string };

interface State {
  /**
   * An empty object until the first book is shown. A load that fails leaves the former book here,
   * so the buttons keep working on what the user sees.
   */
  bookData: DetailBook;
  reltiveBookData: SuggestRecord[];
  isInBookShelf: boolean;
  /**
   * True when the introduction is expanded; render passes it on as `expanded`.
   */
  isShowingJianJie2Hang: boolean;
  /**
   * Whether the loading overlay covers the page.
   */
  visible: boolean;
  /**
   * True hides the status bar, which is wanted while the catalog drawer is open.
   */
  showStatus: boolean;
}

/**
 * The part of the Catalog that this page uses. The ref is cast to it through unknown, so the
 * compiler will not notice if the Catalog's own methods change.
 */
interface CatalogHandle {
  readonly isOpen: boolean;
  openMenu(name?: string | null): void;
  closeMenu(): void;
}

/**
 * False for null, undefined, a value that is no array, and an empty list; callers then fetch the
 * chapters.
 */
function hasChapters(book: { chapterList?: readonly unknown[] | null } | null | undefined): boolean {
  return Array.isArray(book?.chapterList) && book.chapterList.length > 0;
}

const books = () => BookDataManager.getInstance();
const globals = () => GlobalDataManager.getInstance();
/** The shelf button's icon: a plus to add, a tick once on the shelf. */
const SHELF_ICON_ADD = 'DetailPage/detail_shelf_add.png';
const SHELF_ICON_DONE = 'DetailPage/detail_shelf_done.png';

/** One book before it is read: shelf, reading, catalog, and recommended books walked within the screen. */
export default class DetailPage extends BasePage<Props, State> {
  override state: State = {
    bookData: {},
    reltiveBookData: [],
    isInBookShelf: false,
    isShowingJianJie2Hang: false,
    visible: false,
    showStatus: false,
  };

  /**
   * Books shown so far, oldest first, with the one on view last. A book joins after it has been
   * shown, so failed lookups leave no entry.
   */
  BookList: DetailBook[] = [];
  /**
   * True means that the next search hit is accepted, false that hits are dropped, whatever the
   * name suggests.
   */
  m_bStopSearch = true;
  /**
   * How long the overlay may stay. It starts as FIRST_LOAD_MS and becomes AFTER_LIST_MS once a
   * chapter list has been requested, and it keeps that value for later loads on this screen.
   */
  mTimes = FIRST_LOAD_MS;
  /**
   * Fixed for the life of the screen, so React keeps the same ad view through redraws.
   */
  readonly NativeADKey = CommonUtils.GetSequenceKey();
  private overlayKey = CommonUtils.GetSequenceKey();
  /**
   * Filled by the ref in render and null while no Catalog is mounted.
   */
  private catalog: CatalogHandle | null = null;
  /**
   * The arrow function is needed: onBackAndroid is a field assigned further down, so reading it
   * directly here would pass undefined.
   */
  private readonly life = new PushedScreen(this, { backPress: () => this.onBackAndroid() });
  private firstLoad = false;

  /**
   * Listeners are registered through life.add with their callbacks wrapped in life.guard, so that
   * unmounting can end them together. A new listener should follow the same pattern, or it may
   * call setState on a screen that is gone.
   */
  override componentDidMount(): void {
    const life = this.life;
    life.open();
    super.componentDidMount();
    this.BookList = [];
    life.add(AppEvents.addListener('DetailGoBack', life.guard(this.onGoBack)));
    life.add(
      AppEvents.addListener(
        'RequestRecommand',
        life.guard((record: DetailBook) => {
          // Request takes its book from the global data and not as an argument, so the record has
          // to be set first.
          globals().SetBookData(record);
          void this.Request(true);
        }),
      ),
    );
    life.add(
      AppEvents.addListener(
        'NotifyBookRelevant',
        life.guard((reply: unknown) => {
          // The reply is untyped. One that is no object leaves the present recommendations alone,
          // and listRecords drops entries that are no records.
          const r = objectReply(reply);
          if (r) this.setState({ reltiveBookData: listRecords(r.books, 'DetailPage recommendations') });
        }),
      ),
    );
    life.add(
      AppEvents.addListener(
        'NotifyAddToBookShelf',
        life.guard(() => {
          this.toast?.show('加入书架成功');
          // Asks the shelf again instead of assuming true, so the button follows what the shelf
          // holds for the book on view.
          this.setState({ isInBookShelf: books().isBookInMuShelf(this.state.bookData._id) });
        }),
      ),
    );
    life.add(AppEvents.addListener('DetailPageCatalogChooseNewChapter', life.guard(() => this.openReader())));
    life.add(AppEvents.addListener('CloseCatalog', life.guard(() => this.setState({ showStatus: false }))));
    life.add(
      this.props.navigation.addListener(
        'focus',
        life.guard(() => {
          RecordCurrentPage('DetailPage');
          // Coming back from another screen, such as the reader, brings the status bar back even
          // if the catalog had hidden it.
          this.setState({ showStatus: false });
        }),
      ),
    );
    this.mTimes = FIRST_LOAD_MS;
    life.add(
      this.props.navigation.addListener(
        'transitionEnd',
        life.guard((e: { data?: { closing?: boolean } }) => {
          // The event also fires when the screen closes and may fire again later. The first load
          // must run once, after the opening movement has finished.
          if (e?.data?.closing || this.firstLoad) return;
          this.firstLoad = true;
          this.showOverlay();
          void this.Request(true);
        }),
      ),
    );
  }

  override componentWillUnmount(): void {
    // From here on, work still waiting in Request, show or Req_Dirs stops at its next life.closed
    // check.
    this.life.release();
    super.componentWillUnmount();
  }

  /**
   * The new key makes React mount a fresh LoadingView, so a second load gets its full time and not
   * the remainder of the first.
   */
  private showOverlay(): void {
    this.overlayKey = CommonUtils.GetSequenceKey();
    this.setState({ visible: true });
  }

  /**
   * Hides the overlay and nothing more. A load still running is not cancelled and may show its
   * book afterwards.
   */
  closeLoading = (): void => {
    this.setState({ visible: false });
  };

  /**
   * An open drawer takes the key first, and the page stays. Otherwise the key sends the same event
   * as the header's back button, so both follow onGoBack. Returning true in both cases keeps the
   * system from handling the key as well.
   */
  private onBackAndroid = (): boolean => {
    RecordAddOneRecord('DetailGoBack');
    if (this.catalog?.isOpen) {
      this.catalog.closeMenu();
      this.setState({ showStatus: false });
      return true;
    }
    AppEvents.emit('DetailGoBack');
    return true;
  };

  private onGoBack = (): void => {
    // With one book, or none loaded yet, there is nothing to step back to and the screen is left.
    if (this.BookList.length > 1) void this.Request(false);
    else this.props.navigation.goBack();
  };

  /** A forward load (true) or a step back to the book shown before (false). */
  async Request(forward: boolean): Promise<void> {
    if (!forward) return this.stepBack();
    const life = this.life;
    const book = globals().GetBookData() as DetailBook | null | undefined;
    if (!book) return;
    let found: DetailBook | undefined;
    try {
      // The stored copy comes first. Without one, a book marked 'SearchPage' has its detail
      // fetched from its own source, and any other record is searched for by name and author.
      found = await books().NewSourceGetBookInfo(book);
    } catch (error) {
      CommonUtils.LogDebug(`DetailPage lookup failed ${String(error)}`);
      return;
    }
    // The screen may have been closed during the wait, so this check is repeated after the awaits
    // that lead to further changes.
    if (life.closed) return;
    let shown = found;
    let fetched = false;
    if (book.fromPage === 'SearchPage') {
      if (!shown) {
        try {
          shown = (await books().API_QueryDetail(book as BookModel)) ?? undefined;
        } catch (error) {
          CommonUtils.LogDebug(`DetailPage detail failed ${String(error)}`);
          return;
        }
        if (life.closed) return;
        // Marks a book that came from the network and still has to be saved. A stored copy skips
        // the save.
        fetched = true;
      }
    } else if (!shown) {
      this.showOverlay();
      // Must be set before the search starts, because callSearchBack ignores hits while it is
      // false.
      this.m_bStopSearch = true;
      if (!book.name || !book.author) return;
      // This call ends without a book. The hit returns through callSearchBack, which makes it
      // current and starts Request again, now on the 'SearchPage' path.
      books().API_SearchByNameAndAuthor(book, life.guard((hit: BookModel) => this.callSearchBack(hit)));
      return;
    }
    // Reached without a book when the detail query returned nothing; the book shown before stays
    // on view.
    if (!shown) {
      this.setState({ visible: false });
      this.toast?.show(DETAIL_FAILED);
      return;
    }
    // Shown before it is added to BookList. If the screen closes in between, the list is left
    // alone and no request goes out.
    await this.show(shown);
    if (life.closed) return;
    this.BookList.push(shown);
    if (fetched) {
      try {
        // A failed save is logged and no more: the book is already on view, and its
        // recommendations are still requested.
        await books().NewSourceSaveBookDetailToSqlite(shown as BookModel);
      } catch (error) {
        CommonUtils.LogDebug(`DetailPage save failed ${String(error)}`);
      }
      if (life.closed) return;
    }
    RequestApi.Req_BookRelevant(relevantParams(shown.author));
  }

  /** The book on view; no chapter held from another book carries over to it. */
  private async show(book: DetailBook): Promise<void> {
    // For example, chapter 5 held from another book becomes 1 here. openCatalog can later replace
    // it with this book's last-read chapter.
    globals().SetReadChapter(1);
    await globals().SetBookData(book);
    if (this.life.closed) return;
    // One update swaps the book, sets the shelf button and lowers the overlay, so the old book
    // does not reappear uncovered. A book without an _id counts as not on the shelf.
    this.setState({ bookData: book, isInBookShelf: book._id ? books().isBookInMuShelf(book._id) : false, visible: false });
  }

  private stepBack(): void {
    // The last entry is the book on view, so the one before it is at length - 2. With [甲, 乙, 丙]
    // that is index 1, 乙, and the pop below leaves [甲, 乙].
    const previous = this.BookList[this.BookList.length - 2];
    if (!previous) {
      this.props.navigation.goBack();
      return;
    }
    // Not awaited, so the pop follows at once. A second quick back press then already sees the
    // shorter list.
    void this.show(previous);
    this.BookList.pop();
  }

  /**
   * The first hit wins. It is marked as a search result and made current, so that the new Request
   * fetches its detail rather than searching again.
   */
  callSearchBack(hit: BookModel & { fromPage?: string }): void {
    if (!this.m_bStopSearch || this.life.closed) return;
    hit.fromPage = 'SearchPage';
    globals().SetBookData(hit);
    void this.Request(true);
    // Later hits of the same search are now dropped. The next search sets the flag again.
    this.m_bStopSearch = false;
  }

  /** Chapters before reading (0) or the catalog (1). */
  async Req_Dirs(mode: number): Promise<void> {
    // A book that already has chapters skips the fetch and goes straight on. Otherwise a thrown
    // error and an empty list end alike, with the LIST_FAILED toast and no navigation.
    const life = this.life;
    let book = this.state.bookData;
    if (!hasChapters(book)) {
      this.mTimes = AFTER_LIST_MS;
      this.showOverlay();
      let listed: DetailBook | null | undefined;
      try {
        listed = await books().API_QueryChapterList(book as BookModel);
      } catch (error) {
        CommonUtils.LogDebug(`DetailPage chapter list failed ${String(error)}`);
      }
      if (life.closed) return;
      this.setState({ visible: false });
      if (!listed || !hasChapters(listed)) {
        this.toast?.show(LIST_FAILED);
        return;
      }
      book = listed;
      // Keeping the listed book in state means that the next press finds its chapters and does not
      // fetch again.
      this.setState({ bookData: listed });
    }
    // The global book must carry the chapter list before the reader opens, so this is awaited
    // ahead of the navigation.
    await globals().SetBookData(book);
    if (life.closed) return;
    if (mode === 0) this.openReader();
    else this.openCatalog();
  }

  private openReader(): void {
    PageNavigation(this, 'ReadPage', { itemId: 6, otherParam: 'DetailPage' });
  }

  openCatalog(): void {
    const book = this.state.bookData;
    // Without a shown book or a mounted drawer the call does nothing.
    if (!book._id || !this.catalog) return;
    // Weighs the chapter held now against the book's last-read record. With 1 held since the book
    // was shown and a record at chapter 2, the catalog opens at 2.
    const chapter = catalogChapter(globals().GetReadChapter(), books().GetBookInLastReadList(book._id));
    // Set before openMenu, so that the chapter is already in place when the drawer opens.
    globals().SetReadChapter(chapter);
    this.setState({ showStatus: true });
    this.catalog.openMenu(book.name ?? '');
  }

  onPressFavor = (): void => {
    if (this.state.isInBookShelf) return;
    const book = this.state.bookData;
    // True as long as no book has been shown, even if the record that opened the screen had an id.
    if (!book._id) {
      service('dialog').alert('数据异常4,请退出重试');
      return;
    }
    // The book is added at its last-read chapter, or at 1 if it has not been read.
    const chapter = books().GetBookInLastReadList(book._id)?.lastchapterid ?? 1;
    // The button is not changed here; it turns when NotifyAddToBookShelf arrives.
    BaseEventManager.AddToMyBookShelf(book, chapter);
  };

  onPressRead = (): void => {
    void this.Req_Dirs(0);
  };

  onPressCatalig = (): void => {
    void this.Req_Dirs(1);
  };

  onPressZhanKaiJianJie = (): void => {
    this.setState((s) => ({ isShowingJianJie2Hang: !s.isShowingJianJie2Hang }));
  };

  /**
   * The caller passes the fixed NativeADKey. The load, failure and click callbacks just log, while
   * leaving the app through the ad sets AD_LEFT_APP to 1 in the global data.
   */
  GetNativeADView(key: string): React.JSX.Element {
    return (
      <NativeAD
        key={key}
        style={{ width: CommonUtils.GetScreemWidth(), height: getScaleDistance(120) }}
        onADLoadedNative={() => CommonUtils.LogDebug('DetailPage native ad loaded')}
        onRenderFailNative={() => CommonUtils.LogDebug('DetailPage native ad render failed')}
        onADClickedNative={() => CommonUtils.LogDebug('DetailPage native ad clicked')}
        onADLeftApplicationNative={() => globals().SetGloabDataValue('AD_LEFT_APP', 1)}
      />
    );
  }

  /**
   * If the picture is not found, an empty View with the same style and testID takes its place, so
   * the layout does not shift.
   */
  private picture(path: string, style: object, testID?: string): React.JSX.Element {
    const source = picture(path);
    return source ? <Image testID={testID} source={source} style={style} resizeMode="contain" /> : <View testID={testID} style={style} />;
  }

  override render(): React.ReactNode {
    const book = this.state.bookData;
    const expanded = this.state.isShowingJianJie2Hang;
    const toggle = toggleText(expanded);
    // Worked out on each draw from the online ratio and the chapter list, so it changes as soon as
    // a fetched list reaches the state.
    const amount = estimate(globals().GetOnlineConfigByKey('income_ratio'), book.chapterList);
    return (
      <View style={styles.root}>
        <StatusBar translucent hidden={this.state.showStatus} />
        <View style={styles.header}>
          <TouchableOpacity testID="detail-back" style={styles.back} onPress={() => AppEvents.emit('DetailGoBack')}>
            {this.picture('ReadPage/menu/ReadPage_btn_back.png', styles.backIcon)}
          </TouchableOpacity>
          <Text testID="detail-title" style={styles.headerTitle} numberOfLines={1}>{bookName(book.name)}</Text>
          <View style={styles.back} />
        </View>
        <View style={styles.block}>
          <CoverImage
            key={book.coverUrl ?? ''}
            testID="detail-cover"
            uri={coverAddress(book.coverUrl, book.bookSourceUrl)}
            fallback={picture(SEARCH_COVER)}
            style={styles.cover}
          />
          <View style={styles.blockLines}>
            <View style={styles.nameLine}>
              <Text testID="detail-name" style={[styles.name, styles.nameText]} numberOfLines={1}>{bookName(book.name)}</Text>
              <Text style={styles.link} numberOfLines={1} onPress={() => PageNavigation(this, 'MakeMoneyPrinciple')}>【阅读赚钱原理】</Text>
            </View>
            <Text style={styles.grey}>{kindText(book.kind)}</Text>
            <Text style={styles.grey}>{SOURCE_LINE}</Text>
            <Text testID="detail-estimate" style={styles.red}>{estimateLine(amount)}</Text>
          </View>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: getScaleDistance(60) }}>
          <View style={styles.bar} />
          <Text style={styles.section}>简介</Text>
          <Text testID="detail-intro" style={styles.intro}>{introText(book.introduce, expanded)}</Text>
          <TouchableOpacity testID="detail-toggle" style={styles.toggle} onPress={this.onPressZhanKaiJianJie}>
            <Text style={styles.grey}>{toggle.label}</Text>
            {this.picture('Catalog/Catalog_right_arrow.png', [styles.arrow, { transform: [{ rotate: toggle.rotation }] }])}
          </TouchableOpacity>
          <View style={styles.bar} />
          <Text style={styles.section}>目录</Text>
          <TouchableOpacity testID="detail-catalog" style={styles.catalogRow} onPress={this.onPressCatalig}>
            <Text testID="detail-last-chapter" style={[styles.intro, styles.fill]} numberOfLines={1}>{lastChapterText(book.lastChapter)}</Text>
            {this.picture('Catalog/Catalog_right_arrow.png', styles.arrow)}
          </TouchableOpacity>
          <View style={styles.bar} />
          <Text style={styles.section}>相关作品推荐</Text>
          {this.state.reltiveBookData.map((record, i) => (
            <SuggestBookItem key={`${record?._id ?? ''}-${i}`} data={record} />
          ))}
          {globals().GetAdStatus() === 1 ? this.GetNativeADView(this.NativeADKey) : null}
        </ScrollView>
        <View style={styles.bottom}>
          <TouchableOpacity testID="detail-favor" style={styles.favor} onPress={this.onPressFavor} activeOpacity={this.state.isInBookShelf ? 1 : 0.7}>
            {this.picture(this.state.isInBookShelf ? SHELF_ICON_DONE : SHELF_ICON_ADD, styles.favorIcon, this.state.isInBookShelf ? 'detail-favor-done' : 'detail-favor-add')}
            <Text style={[styles.favorText, this.state.isInBookShelf ? styles.favorDone : null]}>
              {this.state.isInBookShelf ? '已在书架' : '加入书架'}
            </Text>
          </TouchableOpacity>
          <TouchableOpacity testID="detail-read" style={styles.read} onPress={this.onPressRead}>
            <Text style={styles.readText}>开始阅读</Text>
          </TouchableOpacity>
        </View>
        {this.addToastView()}
        {this.state.visible ? (
          <View testID="detail-loading" style={StyleSheet.absoluteFill}>
            <LoadingView key={this.overlayKey} page="DetailPage" time={this.mTimes} closeLoading={this.closeLoading} scope={this.life} />
          </View>
        ) : null}
        <View style={[StyleSheet.absoluteFill, { opacity: 0.9 }]} pointerEvents="box-none">
          <Catalog ref={(c) => { this.catalog = c as unknown as CatalogHandle | null; }} fromPage="DetailPage" />
        </View>
      </View>
    );
  }
}

/**
 * The bottom bar lies over the scroll area and is 50 units high, so the scroll content gets a
 * bottom padding of 60 to let its last row clear the bar. The header adds the status bar's height
 * because the bar is translucent; where the platform gives no height, it adds 0.
 */
const styles = StyleSheet.create({
  // minHeight 0: the content must not stretch the screen past the window (the web's flex rule).
  root: { flex: 1, minHeight: 0, backgroundColor: colors.detailBackground },
  scroll: { flex: 1, flexBasis: 0, minHeight: 0 },
  fill: { flex: 1 },
  header: { height: getScaleDistance(48), backgroundColor: colors.white, flexDirection: 'row', alignItems: 'center', marginTop: StatusBar.currentHeight ?? 0 },
  back: { width: getScaleDistance(48), alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: getScaleDistance(22), height: getScaleDistance(22) },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, color: colors.text },
  block: { flexDirection: 'row', backgroundColor: colors.white, padding: 15 },
  cover: { width: getScaleDistance(90), height: getScaleDistance(120), backgroundColor: colors.paleGrey },
  blockLines: { flex: 1, marginLeft: 15, justifyContent: 'space-around' },
  // The rules link stays whole: beside a long name it moves to the next line.
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  name: { fontSize: 16, color: colors.text },
  nameText: { flexShrink: 1 },
  link: { fontSize: 12, color: colors.accent, flexShrink: 0 },
  grey: { fontSize: 12, color: colors.textGrey },
  red: { fontSize: 12, color: '#e53935' },
  bar: { height: getScaleDistance(8), backgroundColor: colors.detailBackground },
  section: { fontSize: 15, color: colors.text, backgroundColor: colors.white, paddingHorizontal: 15, paddingTop: 12 },
  intro: { fontSize: 13, color: colors.textMid, backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 8, lineHeight: 20 },
  toggle: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', backgroundColor: colors.white, paddingBottom: 8 },
  arrow: { width: getScaleDistance(12), height: getScaleDistance(12) },
  catalogRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingRight: 15 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: getScaleDistance(50), flexDirection: 'row', backgroundColor: colors.white },
  favor: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderTopWidth: 1, borderTopColor: colors.separator },
  favorIcon: { width: getScaleDistance(20), height: getScaleDistance(20), marginRight: 6 },
  favorText: { fontSize: 15, color: colors.accent },
  favorDone: { color: colors.textGrey },
  read: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accent },
  readText: { fontSize: 15, color: colors.white },
});
