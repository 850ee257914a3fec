/*
 * The base of both reader views (page turning and scrolling).
 *
 * How the reading page, the views and the menus meet:
 *
 *   ReadPage renders   <View context={readPage} />   (ReadPageHorizontalModel or ReadPagePortrait)
 *   and                <Catalog ref={...} />         (no fromPage: it acts for the reader)
 *     Catalog ref:     openMenu(bookName), closeMenu()   (emits "CloseCatalog" on every close)
 *
 *   A view extends ReadPageBaseView, creates its toast with `this.addToastView()` and places
 *   `this._DrawTopmMenu()`, `this._DrawBottomMenu()`, `this._DrawBottomMoreSet()` in its render.
 *   It overrides the hooks it needs: UpdateBookContent(record), updateView(code?), _ShowLoading(),
 *   ShowWaitBar(), closeWaiteBar(), dissMissView(), closeDirsModal(), _ShowReadSet(),
 *   turnToNextPage(), turnToPrePage(); and calls `super.componentWillUnmount()` from its own.
 *   It asks for chapters with `_RequestBookContent(n, bDraw)` and reports with `Req_UpdateReadInfo(n)`.
 *
 *   Menus (props in, ref methods out):
 *     ReaderMenuHeader  props { title, width, height, opacity, navToBack(), addToBookShelf() }
 *                       ref   openMenuHeader(), closeMenuHeader()
 *     ReaderMenuFooter  props { toast, openMenuSet(), closeMenuSet(), openBookCatalog(),
 *                               openMenuProgress(), closeMenuProgress(), toggleLightAndDark() }
 *                       ref   openMenuFooter(), closeMenuFooter(), update(), updateView(), setIsisOpenReaderSet()
 *     ReaderMenuMoreSet props { closeReadSet(), updateADTimes() }
 *                       ref   open(), close()
 *
 *   updateView codes: 0 or none plain redraw, 2 font size or line height changed, 3 colours changed,
 *   4 the catalog opens, 5 drop everything shown before a chapter jump or a reload.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { BasePage } from '../../shell/BasePage';
import { MountScope } from '../../shell/MountScope';
import { AppEvents, type AppEventListener, type AppEventName } from '../../platform/events';
import { service } from '../../platform/registry';
import type { TimerHandle } from '../../platform/clock';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import type { ShelfBook } from '../../core/account/shelfEntries';
import { BookNativeModule } from '../../core/util/BookNativeModule';
import { CommonUtils } from '../../core/util/CommonUtils';
import type { ChapterEntry } from '../../core/source/ChapterEntry';
import ReaderMenuHeader from '../menu/ReaderMenuHeader';
import ReaderMenuFooter from '../menu/ReaderMenuFooter';
import ReaderMenuMoreSet from '../menu/ReaderMenuMoreSet';
import type { ChapterContent } from './ChapterContent';
import { ProcessingText, getContent, getTitle } from '../logic/chapterText';
import {
  backgroundToKeep,
  eyeProtectionBackground,
  fontStep,
  isMaxFontSize,
  isMinFontSize,
} from '../logic/readerSettings';
import { CLOCK_TICK_MS, clockText, isClockTextDue } from '../logic/readerClock';
import {
  DROPPED,
  EMPTY_TEXT,
  STOP_TEXT,
  chapterListInUse,
  chapterRefusal,
  chapterText,
  type ChapterAnswer,
  type ChapterStop,
} from '../fetch/requestBookContent';
import { buildReadLogReport } from '../fetch/ReadLogReport';
import { handleReadInfoReply } from '../fetch/readInfoReply';
import { RequestApi } from '../../core/net/RequestApi';

export type { ChapterContent };

/** What the views need of the reading page: its navigation, for focus events and moving on. */
export interface ReaderContext {
  props: {
    navigation?: {
      addListener?: (event: 'focus', listener: () => void) => (() => void) | { remove(): void } | undefined;
      [key: string]: any;
    } | null;
    [key: string]: any;
  };
}

export interface ReaderViewProps {
  context: ReaderContext;
}

interface HeaderRef {
  openMenuHeader(): void;
  closeMenuHeader(): void;
}

interface FooterRef {
  /** The menu's height. */
  bottomHeight?: number;
  openMenuFooter(): void;
  closeMenuFooter(): void;
  update(): void;
  updateView(): void;
  setIsisOpenReaderSet(): void;
}

interface MoreSetRef {
  open(): void;
  close(): void;
}

/** Chapters in use until a chapter list is: no chapter number is refused as past the end. */
export const UNKNOWN_TOTAL_CHAPTERS = 10000;

let readerWindow: { width: number; height: number } | undefined;

/** The window is measured once, when the reader is first loaded. */
function windowOfReader(): { width: number; height: number } {
  if (!readerWindow) readerWindow = service('system').windowSize();
  return readerWindow;
}

/** Forgets the measured window, as a new run would; for tests. */
export function resetReaderWindowForTest(): void {
  readerWindow = undefined;
}

const globals = () => GlobalDataManager.getInstance();

export class ReadPageBaseView<P extends ReaderViewProps = ReaderViewProps, S = any> extends BasePage<P, S> {
  ReadChapter: number;
  CurrentReadChapter: number;
  mTotalChapter = UNKNOWN_TOTAL_CHAPTERS;
  strTitle = '';
  isOpenMenu = false;
  isOpenMoreMenu = false;
  menuHeader: HeaderRef | null = null;
  menuFooter: FooterRef | null = null;
  menuMoreSet: MoreSetRef | null = null;
  timerRequest: TimerHandle | undefined;
  // Kept for the views; nothing reads them.
  private minRequestChapter = 0;
  private maxRequestChapter = 0;

  // Kept once, so a redraw does not hand the menus a new ref callback each time.
  private readonly keepMenuHeader = (r: HeaderRef | null) => {
    this.menuHeader = r;
  };
  private readonly keepMenuFooter = (r: FooterRef | null) => {
    this.menuFooter = r;
  };
  private readonly keepMenuMoreSet = (r: MoreSetRef | null) => {
    this.menuMoreSet = r;
  };

  /** Counts the requests of chapters to draw: only the latest one's answer is drawn. */
  private drawTickets = 0;

  /** Subscriptions and timers of one mount; once released, late replies change nothing. */
  protected readonly mountScope = new MountScope();
  private volumeKeySubscriptions: { remove(): void }[] = [];
  private focusSubscription: (() => void) | undefined;

  constructor(props: P) {
    super(props);
    windowOfReader();
    this.ReadChapter = globals().GetReadChapter();
    this.CurrentReadChapter = this.ReadChapter;
    for (const name of BOUND_OPERATIONS) {
      const self = this as unknown as Record<string, unknown>;
      self[name] = (self[name] as (...args: unknown[]) => unknown).bind(this);
    }
  }

  /** True once the view has unmounted: a reply that arrives then changes nothing. */
  get isGone(): boolean {
    return this.mountScope.closed;
  }

  /** Messages go to the view's toast; before it exists, to the app's. */
  showToast(text: string): void {
    if (this.toast) this.toast.show(text);
    else service('dialog').toast(text);
  }

  override render(): React.ReactNode {
    return (
      <View>
        <Text>ReadPageBaseView</Text>
      </View>
    );
  }

  _DrawTopmMenu(): React.ReactElement {
    return (
      <ReaderMenuHeader
        ref={this.keepMenuHeader}
        title={this.strTitle}
        width={this.getDeviceWidth()}
        height={40}
        opacity={0.9}
        navToBack={this.backToLastPage}
        addToBookShelf={this.addToBookShelf}
      />
    );
  }

  _DrawBottomMenu(): React.ReactElement {
    return (
      <ReaderMenuFooter
        ref={this.keepMenuFooter}
        toast={this.toast ?? undefined}
        openMenuSet={this._openMenuSet}
        closeMenuSet={this._closeMenuSet}
        openBookCatalog={this._openBookCatalog}
        openMenuProgress={this._openMenuProgress}
        closeMenuProgress={this._closeMenuProgress}
        toggleLightAndDark={this.toggleLightAndDark}
      />
    );
  }

  _DrawBottomMoreSet(): React.ReactElement {
    return (
      <ReaderMenuMoreSet
        ref={this.keepMenuMoreSet}
        closeReadSet={this.closeReadSet}
        updateADTimes={this.updateADTimes}
      />
    );
  }

  override updateADTimes(): void {
    super.updateADTimes();
  }

  closeReadSet(): void {
    this.isOpenMoreMenu = false;
    this.menuFooter?.setIsisOpenReaderSet();
  }

  _openMenuSet(): void {
    if (!this.menuMoreSet) return;
    this.menuMoreSet.open();
    this.isOpenMoreMenu = true;
  }

  _closeMenuSet(): void {
    if (!this.menuMoreSet) return;
    this.menuMoreSet.close();
    this.isOpenMoreMenu = false;
  }

  _openMenuProgress(): void {
    CommonUtils.LogDebug('_openMenuProgress');
  }

  _closeMenuProgress(): void {
    CommonUtils.LogDebug('_closeMenuProgress');
  }

  _openBookCatalog(): void {
    this.ShowDirsView(0);
  }

  toggleLightAndDark(): void {
    CommonUtils.LogDebug('toggleLightAndDark');
  }

  setNightModeFontColor(): void {
    CommonUtils.LogDebug('setNightModeFontColor');
  }

  backToLastPage(): void {
    AppEvents.emit('ReadPageGoBack');
  }

  addToBookShelf(): void {
    this.AddBookToMyBookShelfFun();
  }

  closeFootAndHeader(): void {
    this.menuHeader?.closeMenuHeader();
    this.menuFooter?.closeMenuFooter();
    this.closeMoreSetIfAny();
    this.isOpenMenu = false;
    this.toast?.keepAbove(undefined);
  }

  openFootAndHeader(): void {
    this.menuHeader?.openMenuHeader();
    this.menuFooter?.openMenuFooter();
    this.isOpenMenu = true;
    // a message stays readable above the footer's title and percent
    this.toast?.keepAbove(this.menuFooter?.bottomHeight);
  }

  private closeMoreSetIfAny(): void {
    if (!this.menuMoreSet) return;
    this.menuMoreSet.close();
    this.isOpenMoreMenu = false;
  }

  /** Hook: answers an event nothing in the app sends. */
  _ShowReadSet(): void {}

  _ShowCatalogPickers(): void {}

  getCurrentFontSize(): number {
    return Number(globals().GetReadConfigByKey('fontSize'));
  }

  setCurrentFontSize(n: number): void {
    globals().SetReadConfigByKey('fontSize', n);
  }

  getBackGroundColor(): string {
    return globals().GetReadConfigByKey('bgColor');
  }

  /** Going to night keeps the day background in `LastBackGround`, to leave night with it later. */
  setBackGroundColor(type: number): void {
    const keep = backgroundToKeep(type, globals().GetReadConfigByKey('bgType'));
    if (keep !== undefined) globals().SetGloabDataValue('LastBackGround', keep);
    globals().SetReadConfigByKey('bgColor', type);
  }

  getFontColor(): string {
    return globals().GetReadConfigByKey('fontColor');
  }

  getContentLineHeight(): number {
    return Number(globals().GetReadConfigByKey('lineHeight'));
  }

  isMaxFontSize(n: number): boolean {
    return isMaxFontSize(n);
  }

  isMinFontSize(n: number): boolean {
    return isMinFontSize(n);
  }

  getDeviceWidth(): number {
    return windowOfReader().width;
  }

  getDeviceHeight(): number {
    return windowOfReader().height;
  }

  ProcessingText(text: string | null | undefined): string | null | undefined {
    return ProcessingText(text);
  }

  GetMinRequestChapger(): number {
    return this.minRequestChapter;
  }

  SetMinRequestChapger(n: number): void {
    this.minRequestChapter = n;
  }

  GetMaxRequestChapger(): number {
    return this.maxRequestChapter;
  }

  SetMaxRequestChapger(n: number): void {
    this.maxRequestChapter = n;
  }

  parseSoureData(): void {
    CommonUtils.LogDebug('parseSoureData');
  }

  _RequesetSourceList(): void {
    CommonUtils.LogDebug('_RequesetSourceList');
  }

  _RequestBookDirs(): void {
    CommonUtils.LogDebug('_RequestBookDirs');
  }

  /** Hook: shown while a chapter list is being fetched. */
  _ShowLoading(): void {}

  /** The content road; the record made, or nothing when the request stopped early. */
  async _RequestBookContent(n: number, bDraw: boolean): Promise<ChapterContent | undefined> {
    const answer = await this.requestChapter(n, bDraw);
    return answer.kind === 'text' || answer.kind === 'noText' ? answer.record : undefined;
  }

  /**
   * Chapter n from the road, drawn from what it answers. Only the latest chapter asked for to be
   * drawn is drawn: an answer for one asked before it, or one that comes after the view has gone,
   * changes nothing.
   */
  async requestChapter(n: number, bDraw: boolean): Promise<ChapterAnswer> {
    const ticket = bDraw ? ++this.drawTickets : this.drawTickets;
    const dropped = () => this.isGone || (bDraw && ticket !== this.drawTickets);
    const listed = await chapterListInUse(n, this.mountScope, () => this._ShowLoading());
    if (listed.kind === 'dropped' || dropped()) return DROPPED;
    if (listed.kind === 'stopped') {
      this.showStop(listed.why);
      return listed;
    }
    if (!this.isCanReqNewContnet(n, listed.list)) return { kind: 'stopped', why: chapterRefusal(n, listed.list)! };
    this.mTotalChapter = listed.list.length;

    const answer = await chapterText(listed.book, listed.list, n, bDraw, this.mountScope);
    if (answer.kind === 'dropped' || dropped()) return DROPPED;
    if (answer.kind === 'noText' && answer.offerSource) {
      this.showToast(EMPTY_TEXT);
      AppEvents.emit('ShowSourceList');
    }
    this.closeWaiteBar();
    const record = answer.record;
    this.recordChapterWords(record);
    if (bDraw) {
      this.CurrentReadChapter = n;
      this.UpdateBookContent(record);
      this.ReadChapter = n;
      globals().SetReadChapter(n);
      this.Req_UpdateReadInfo(n);
    }
    return answer;
  }

  /** A request that stopped says why and lowers the wait bar (past the end: in that order). */
  private showStop(why: ChapterStop): void {
    if (why === 'pastEnd') {
      this.closeWaiteBar();
      this.showToast(STOP_TEXT[why]);
      return;
    }
    this.showToast(STOP_TEXT[why]);
    this.closeWaiteBar();
  }

  getTitle(record: ChapterContent | null | undefined): string {
    return getTitle(record);
  }

  /** Reports chapter n to the app's server, which may credit income. */
  Req_UpdateReadInfo(n: number): void {
    const text = buildReadLogReport(n);
    if (text === undefined) return;
    RequestApi.Req_UpdateReadInfo(text);
  }

  _StartToRequest(): void {
    CommonUtils.LogDebug('_StartToRequest chapter = ' + this.ReadChapter);
    this.ShowWaitBar();
    void this._RequestBookContent(this.ReadChapter, true);
  }

  ReadDrisAndReq(): void {
    CommonUtils.LogDebug('ReadDrisAndReq');
  }

  queryCatalogNew(): void {}

  getContent(record: ChapterContent | null | undefined): string {
    return getContent(record);
  }

  /** Every fetched chapter adds to the day's read characters, an empty text as the notice. */
  recordChapterWords(record: ChapterContent | null | undefined): void {
    if (!record || record.content === undefined || record.content === null) return;
    globals().SetChapterWords(this.getContent(record).length, record.nChapter);
  }

  /** Hook: a chapter to show has arrived. */
  UpdateBookContent(_record: ChapterContent): void {}

  dissMissView(): void {}

  /** Hook: a request has started. */
  ShowWaitBar(): void {}

  ChanageBackgroundView(type: number): void {
    this.setBackGroundColor(type);
    this.updateView(3);
    if (this.isOpenMoreMenu && this.menuMoreSet) this.menuMoreSet.open();
    if (this.menuFooter && this.isOpenMenu) this.menuFooter.updateView();
  }

  ShowDirsView(_code?: unknown): void {
    this.menuHeader?.closeMenuHeader();
    this.menuFooter?.closeMenuFooter();
    this.updateView(4);
    const name = globals().GetBookData()?.name;
    AppEvents.emit('ShowReadPageDirs', name === undefined || name === null ? '' : name);
    this.closeMoreSetIfAny();
    this.isOpenMenu = false;
    this.updateView();
  }

  /** Hook: only the page-turning view turns pages. */
  turnToPrePage(): void {}

  turnToNextPage(): void {}

  override componentDidMount(): void {
    BookNativeModule.audioOpen();
    this.volumeKeySubscriptions = [
      AppEvents.addListener('keydown', () => this.turnToNextPage()),
      AppEvents.addListener('keyup', () => this.turnToPrePage()),
    ];
    super.componentDidMount();
    this.mountScope.open();
    this.listenToBase();
    this.timerRequest = this.mountScope.interval(this.TimerUpdate, CLOCK_TICK_MS);
    this._StartToRequest();
  }

  /** The base's events and the page's focus, subscribed in this order. */
  private listenToBase(): void {
    const on = <K extends AppEventName,>(event: K, handler: AppEventListener<K>): void => {
      this.mountScope.add(AppEvents.addListener(event, handler));
    };
    on('NotifyAddToBookShelf', () => {
      this.showToast('加入书架成功');
      this.updateView(0);
    });
    on('ShowDirs', (code) => this.ShowDirsView(code));
    on('ChanageBackground', (type) => this.ChanageBackgroundView(type));
    on('CloseReadSet', () => this._ShowReadSet());
    on('NotifyUpdateReadInfo', (reply) => {
      const credited = handleReadInfoReply(reply, this.ReadChapter);
      if (credited !== undefined) this.showToast(credited);
    });
    on('CatalogGoBack', () => this.closeDirsModal());
    on('FontChanage', (bigger) => this.onFontChange(bigger));
    on('LineHeightChanage', (factor) => {
      globals().SetReadConfigByKey('lineHeight', factor);
      this.updateView(2);
    });
    on('AddBookToMyBookShelf', () => this.AddBookToMyBookShelfFun());
    on('OpenProtectedEyes', (v) => this.onProtectedEyes(v));
    this.focusSubscription = this.listenToFocus(() => this.onFocus());
    on('CatalogChooseNewChapter', (n) => this.onCatalogChoice(n));
  }

  private listenToFocus(handler: () => void): (() => void) | undefined {
    const navigation = this.props.context?.props?.navigation;
    const unsubscribe = navigation?.addListener?.('focus', handler);
    if (!unsubscribe) return undefined;
    return typeof unsubscribe === 'function' ? unsubscribe : () => unsubscribe.remove();
  }

  private onFontChange(bigger: boolean): void {
    const step = fontStep(this.getCurrentFontSize(), bigger);
    if ('toast' in step) {
      this.showToast(step.toast);
      return;
    }
    this.setCurrentFontSize(step.size);
    this.updateView(2);
  }

  private onProtectedEyes(v: unknown): void {
    globals().SetReadConfigByKey('OpenProtectedEyes', v);
    const type = eyeProtectionBackground(
      v,
      globals().GetReadConfigByKey('bgType'),
      globals().GetGloabDataValue('LastBackGround'),
    );
    if (type !== undefined) this.ChanageBackgroundView(type);
  }

  /**
   * After a change of source the book is read again from its new site; menus left open show the
   * new source's chapters.
   */
  private onFocus(): void {
    if (Number(globals().GetGloabDataValue('ChanageSource')) !== 1) return;
    this._ShowLoading();
    this.updateView(5);
    this._StartToRequest();
    globals().SetGloabDataValue('ChanageSource', 0);
    if (this.isOpenMenu) this.menuFooter?.update();
  }

  private onCatalogChoice(n: number): void {
    this.ReadChapter = n;
    this.updateView(5);
    BookDataManager.getInstance().CleanBBookContent(globals().Get_Id());
    this._StartToRequest();
  }

  /** Whether chapter n can be asked for from the list in use; when not, says why. */
  isCanReqNewContnet(n: number | null | undefined, list: readonly ChapterEntry[] | null | undefined): boolean {
    const refusal = chapterRefusal(n, list);
    if (refusal !== undefined) this.showStop(refusal);
    return refusal === undefined;
  }

  /** Hook: a request has ended or stopped. */
  closeWaiteBar(): void {}

  TimerUpdate(): void {
    const now = CommonUtils.GetMilliseconds();
    if (!isClockTextDue(globals().GetGloabDataValue('Battery_LastPostTime'), now)) return;
    const text = clockText(now);
    globals().SetGloabDataValue('Battery_LastPostTime', now);
    AppEvents.emit('NotifyTimeUpdate', text);
  }

  /** Hook: answers an event nothing in the app sends. */
  closeDirsModal(): void {}

  /** Hook: redraw; see the codes at the top of this file. */
  updateView(_code?: number): void {}

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mountScope.release();
    this.volumeKeySubscriptions.forEach((s) => s.remove());
    this.volumeKeySubscriptions = [];
    BookNativeModule.audioClose();
    this.focusSubscription?.();
    this.focusSubscription = undefined;
    this.timerRequest = undefined;
  }

  AddBookToMyBookShelfFun(): void {
    BaseEventManager.AddToMyBookShelf(globals().GetBookData() as ShelfBook | null | undefined, this.ReadChapter);
  }
}

/** Operations handed to menus and timers as callbacks. */
const BOUND_OPERATIONS = [
  'backToLastPage',
  'addToBookShelf',
  '_openMenuSet',
  '_closeMenuSet',
  '_openBookCatalog',
  '_openMenuProgress',
  '_closeMenuProgress',
  'toggleLightAndDark',
  'closeReadSet',
  'updateADTimes',
  'TimerUpdate',
  'openFootAndHeader',
  'closeFootAndHeader',
] as const;

export default ReadPageBaseView;
