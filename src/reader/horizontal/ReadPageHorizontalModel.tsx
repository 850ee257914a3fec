import React from 'react';
import {
  FlatList,
  Image,
  StatusBar,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ChapterContent, ReaderViewProps } from '../base/ReadPageBaseView';
import { DrawnReaderView } from '../base/DrawnReaderView';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { FileUtils } from '../../core/data/FileUtils';
import { CommonUtils } from '../../core/util/CommonUtils';
import { AppEvents } from '../../platform/events';
import type { TimerHandle } from '../../platform/clock';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { ReadPageTheme } from '../menu/ReadPageTheme';
import { ReadPageLinesView } from '../pages/ReadPageLinesView';
import { sortNumber, type PageFigures, type PageRecord } from '../pages/chapterPages';
import { mergeChapter, sameFigures, type CalcChapter } from '../pages/mergeChapter';
import { toggleMenus } from '../pages/viewRedraw';
import { readerHalfWidths } from '../pages/readerGlyphs';
import { GlyphMeasure } from '../pages/GlyphMeasure';
import { readerMargin, readerScreenHeight, textAreaHeight } from '../pages/pageGeometry';
import { renewNativeAd } from '../ad/readAdFields';
import { hasChapterText } from '../fetch/requestBookContent';
import { chapterSource, heldChapter, keepAtHand, type HeldChapter } from './atHand';
import { ReadAdSlot } from '../ad/ReadAdSlot';
import { dragState, tapZone, type DragState } from './tapZones';
import { adoptScroll, decideTurn, TOAST_LAST, type NeighbourFetch } from './turns';
import { clampIndex, relayoutFor, restorePage } from './restore';
import { PageRow, PagerStrip, StatusLine, TitleLine, type PageTouches } from './pagerParts';
import { PLACES_PAGER_AT_MOUNT } from './placePager';

const GUIDE_FILE = 'ReadPagehorizontal_Guilder';
const GUIDE_FOLDER = 'ReadPage';
const FONT_MARK = 'updateView_FontChanage';
const RESTORE_MS = 300;
const WAIT_BAR_MS = 50000;
const TITLE_CHARS = 15;

const globals = () => GlobalDataManager.getInstance();

/** A chapter name cut to its first 15 characters. */
export function shortTitle(title: string): string {
  return title.length > TITLE_CHARS ? title.substring(0, TITLE_CHARS) + '...' : title;
}

/** The page-turning reader: a horizontal pager of screen-sized pages that runs across chapter ends. */
export default class ReadPageHorizontalModel extends DrawnReaderView {
  chapterDetail: PageRecord[] = [];
  currentIndex = 0;
  calcChapter: CalcChapter | undefined;
  carouselKey = CommonUtils.GetSequenceKey();
  contentViewKey = CommonUtils.GetSequenceKey();
  sonPage = 1;
  allPage: number | undefined;
  clickTimes = 0;
  nScroll: DragState = 0;
  mLastPositionX = 0;
  adVisible = 0;
  visibleGuilder = false;
  visibleLoading = false;
  visiblLoadingChapter = false;
  /** The wait flag: raised while a request runs; not drawn by this view. */
  visible = false;
  readonly deviceHeight: number;

  /** Counts the strip's emptyings: a fetch begun under an earlier one is not merged. */
  private generation = 0;
  /** Neighbour chapters being fetched for the strip now. */
  private inFlight = new Set<number>();
  /** The chapters with text laid out into the strip now, and those of strips emptied before. */
  private stripChapters = new Map<number, HeldChapter>();
  private atHand = new Map<number, HeldChapter>();

  private pager: FlatList<PageRecord> | null = null;
  /** The scroll handler of the pager built under the key now in force. */
  private pagerScroll = this.scrollHandler(this.carouselKey);
  private waitTimer: TimerHandle | undefined;
  /** The ad gate of the drawing to come: drawn when the redraw is asked for, not while drawing. */
  private adGate = 0;
  /** The touch handlers of every page, the same for each drawing. */
  private readonly touches: PageTouches;

  _scrollToIndex: (animated: boolean) => void;
  onTouchStart: (e: GestureResponderEvent) => void;
  onTouchMove: (e: GestureResponderEvent) => void;
  onTouchEnd: (e?: GestureResponderEvent) => void;

  constructor(props: ReaderViewProps) {
    super(props);
    this.deviceHeight = readerScreenHeight(this.getDeviceHeight());
    this._scrollToIndex = (animated) => this.scrollToIndex(animated);
    this.onTouchStart = (e) => {
      this.nScroll = 0;
      this.mLastPositionX = e.nativeEvent.pageX;
    };
    this.onTouchMove = (e) => {
      this.nScroll = dragState(this.isOpenMenu, this.mLastPositionX, e.nativeEvent.pageX);
    };
    this.onTouchEnd = () => {
      this.nScroll = 0;
      if (this.chapterDetail.length > 0 && this.currentIndex >= 0 && this.currentIndex < this.chapterDetail.length) {
        this.moveTo(false);
      }
    };
    for (const name of ['closeChapterLoading', '_onLoadMore', 'renderRow', '_showControlStation', 'onScroll', 'GoToUserProtocol'] as const) {
      const self = this as unknown as Record<string, unknown>;
      self[name] = (self[name] as (...args: unknown[]) => unknown).bind(this);
    }
    this.touches = {
      onTouchStart: (e) => this.onTouchStart(e),
      onTouchMove: (e) => this.onTouchMove(e),
      onRelease: (e) => {
        this._showControlStation(e);
        this.onTouchEnd(e);
      },
      onTerminate: () => {
        this.nScroll = 0;
      },
    };
  }

  /** The one-time guide: shown when its file is missing or empty, which is written at once. */
  override componentDidMount(): void {
    super.componentDidMount();
    FileUtils.read(GUIDE_FILE, GUIDE_FOLDER, (text) => {
      if (this.isGone || (text !== null && text !== '')) return;
      this.visibleGuilder = true;
      FileUtils.writeFile(GUIDE_FILE, GUIDE_FOLDER, '1');
      this.redraw();
    });
  }

  /** Before drawing, a position past the strip's end comes back to its last page, and the ad gate is drawn. */
  protected override redraw(): void {
    if (this.currentIndex >= this.chapterDetail.length && this.chapterDetail.length > 0) {
      this.currentIndex = this.chapterDetail.length - 1;
    }
    this.adGate = this.getRandom();
    super.redraw();
  }

  get selectAd() {
    return this.ad.selectAd;
  }

  get nativeKey(): string {
    return this.ad.nativeKey;
  }

  get mCurrentTimes(): number {
    return this.ad.mCurrentTimes;
  }

  private pageWidth(): number {
    return this.getDeviceWidth();
  }

  private figures(): PageFigures {
    const fontSize = this.getCurrentFontSize();
    return {
      width: this.getDeviceWidth(),
      height: this.getNovlesShowHeight(),
      fontSize,
      lineHeight: fontSize * this.getContentLineHeight(),
      margin: readerMargin(),
      fontColor: this.getFontColor(),
      mTotalChapter: this.mTotalChapter,
      adStatus: globals().GetAdStatus(),
      glyphs: readerHalfWidths(fontSize),
    };
  }

  // ---- loading states

  override _ShowLoading(): void {
    this.visibleLoading = true;
    this.redraw();
  }

  override closeWaiteBar(): void {
    this.visibleLoading = false;
    this.visiblLoadingChapter = true;
    this.redraw();
  }

  closeChapterLoading(): void {
    this.visiblLoadingChapter = true;
    this.redraw();
  }

  override ShowWaitBar(): void {
    this.visible = true;
    this.mountScope.clearTimeout(this.waitTimer);
    this.waitTimer = this.mountScope.timeout(() => {
      this.visible = false;
    }, WAIT_BAR_MS);
  }

  override dissMissView(): void {
    this.visible = false;
  }

  // ---- neighbour chapters

  _onLoadMore(): void {
    if (this.chapterDetail.length === 0) return;
    if (this.ReadChapter === this.mTotalChapter) this.showToast(TOAST_LAST);
    else void this.GetNextChapter(this.ReadChapter + 1);
  }

  /** `draw`: the reader turned past the loaded pages towards it, so it is opened as drawn. */
  GetNextChapter(n: number, draw = false): Promise<void> {
    return this.fetchNeighbour(n, draw);
  }

  GetLastChapter(n: number, draw = false): Promise<void> {
    if (this.calcChapter && Object.prototype.hasOwnProperty.call(this.calcChapter, 'calc_' + n)) return Promise.resolve();
    return this.fetchNeighbour(n, draw);
  }

  /**
   * One request per chapter at a time; the answer merges only into the strip it was asked for.
   * A chapter fetched ahead whose text did not come stays out of the strip: turning to it asks
   * again, then drawn, and only a drawn fetch that fails too offers another source. A chapter
   * still at hand from a strip emptied before is taken as it is, not fetched again.
   */
  private async fetchNeighbour(n: number, draw: boolean): Promise<void> {
    const pending = this.inFlight;
    if (pending.has(n)) return;
    pending.add(n);
    const generation = this.generation;
    try {
      const held = draw ? undefined : heldChapter(this.atHand, n, chapterSource());
      if (held) {
        // merged after the turn or scroll that asked for it, as a fetched chapter is
        await Promise.resolve();
        if (this.isGone) return;
        this.recordChapterWords(held.record);
        this.GetParseArray(held.record, generation);
        return;
      }
      // A drawn chapter reaches the strip through the road itself (`UpdateBookContent`).
      const answer = await this.requestChapter(n, draw);
      if (this.isGone || draw || answer.kind === 'dropped') return;
      if (answer.kind === 'noText') {
        CommonUtils.LogDebug('GetNeighbourChapter no text for chapter ' + n);
        return;
      }
      this.GetParseArray(answer.kind === 'text' ? answer.record : undefined, generation);
    } catch (error) {
      CommonUtils.LogDebug('GetNeighbourChapter error ' + String(error));
    } finally {
      pending.delete(n);
    }
  }

  private startFetch(fetch: NeighbourFetch | undefined, draw = false): void {
    if (!fetch) return;
    if (fetch.side === 'next') void this.GetNextChapter(fetch.chapter, draw);
    else void this.GetLastChapter(fetch.chapter, draw);
  }

  // ---- chapter pages

  getNovlesShowHeight(): number {
    return textAreaHeight(this.deviceHeight);
  }

  sortNumber(a: PageRecord, b: PageRecord): number {
    return sortNumber(a, b);
  }

  /** Lays the chapter out once and merges its pages; the number added, 0 when held, −1 without its entry. */
  GetParseArray(record: ChapterContent | null | undefined, generation?: number): number {
    const now = CommonUtils.GetMilliseconds();
    const figures = this.figures();
    const source = chapterSource();
    // Prepared for the layout within its own scan of the text
    const text = record ? this.getContent(record) : '';
    const held = record ? heldChapter(this.atHand, record.nChapter, source) : undefined;
    const laidOut = held && held.text === text && sameFigures(held.figures, figures) ? held.pages : undefined;
    const result = mergeChapter(
      { chapterDetail: this.chapterDetail, calcChapter: this.calcChapter, currentIndex: this.currentIndex },
      record && { nChapter: record.nChapter, text, title: this.getTitle(record), chapter: record.chapter, laidOut },
      {
        now,
        mCurrentTimes: this.ad.mCurrentTimes,
        readChapter: this.ReadChapter,
        figures,
        savedPage: (chapter) => globals().GetReadPosition(chapter),
        generation: this.generation,
        fetchedIn: generation,
      },
    );
    if (result.renewAd) renewNativeAd(this.ad, now);
    const next = result.state;
    if (next) {
      if (record && hasChapterText(record.content)) {
        const pages = next.chapterDetail.filter((p) => p.num === record.nChapter);
        this.stripChapters.set(record.nChapter, { record, text, pages, figures, source });
      }
      this.chapterDetail = next.chapterDetail;
      this.calcChapter = next.calcChapter;
      this.currentIndex = next.currentIndex;
      if (result.newCarouselKey) this.renewPager();
      if (result.counter) {
        this.allPage = result.counter.allPage;
        this.sonPage = result.counter.sonPage;
      }
      if (!result.front) this.visible = false;
      this.visibleLoading = false;
      this.redraw();
    }
    return result.added;
  }

  /** Lays out the chapter to show and opens it at its saved page. */
  spliteContent(record: ChapterContent): void {
    const count = this.GetParseArray(record);
    this.strTitle = this.getTitle(record);
    if (count <= 0) return;
    // The page saved for the chapter delivered: a chapter turned to arrives before it is the one read.
    const chapter = record.nChapter;
    const restore = restorePage({
      saved: globals().GetReadPosition(chapter),
      fontChanged: Number(globals().GetGloabDataValue(FONT_MARK)) === 1,
      perPage: () => globals().GetReadPositionPer(chapter, count),
    });
    if (restore.consumeFontMark) globals().SetGloabDataValue(FONT_MARK, 0);
    // Counted from the chapter's first page, wherever it stands in the strip.
    const first = this.chapterDetail.findIndex((p) => p.num === record.nChapter);
    this.currentIndex = (first < 0 ? 0 : first) + restore.page;
    this.mountScope.timeout(() => {
      this.currentIndex = clampIndex(this.currentIndex, this.chapterDetail.length);
      this._scrollToIndex(false);
      const page = this.chapterDetail[this.currentIndex];
      if (!page) return;
      // The counter and the saved position follow the page opened, also when a font change moved it.
      this.recordPosition(page);
      this.redraw();
      if (page.nIdx === 1 && page.num > 1) void this.GetLastChapter(page.num - 1);
    }, RESTORE_MS);
  }

  override UpdateBookContent(record: ChapterContent): void {
    this.spliteContent(record);
  }

  // ---- showing and adopting pages

  showAd(page: PageRecord): void {
    this.adVisible = page.nIdx === page.nTotalPage ? 1 : 0;
    if (this.adVisible) AppEvents.emit('NotifyAddBanner', page.pageIndex);
  }

  /** The page at currentIndex becomes the one read; a page of another chapter is reported. */
  private adoptPage(page: PageRecord): void {
    if (page.num !== this.ReadChapter) this.Req_UpdateReadInfo(page.num);
    this.ReadChapter = page.num;
    this.CurrentReadChapter = page.num;
    this.strTitle = page.title;
  }

  /** The counters and the saved position follow the shown page. */
  private recordPosition(page: PageRecord): void {
    this.sonPage = page.nIdx;
    this.allPage = page.nTotalPage;
    globals().SetReadChapter(this.ReadChapter);
    if (this.isOpenMenu) this.menuFooter?.update();
    globals().SetReadPosition(page.nIdx - 1, this.ReadChapter, page.nTotalPage);
  }

  private scrollToIndex(animated: boolean): void {
    if (this.chapterDetail.length === 0) return;
    const page = this.chapterDetail[this.currentIndex];
    if (page) {
      this.adoptPage(page);
      this.showAd(page);
    } else if (this.currentIndex >= this.chapterDetail.length) {
      this.currentIndex = this.chapterDetail.length - 1;
    }
    this.moveTo(animated);
    this.redraw();
  }

  private moveTo(animated: boolean): void {
    try {
      this.pager?.scrollToOffset({ offset: this.currentIndex * this.pageWidth(), animated });
    } catch (error) {
      CommonUtils.LogDebug(' scrollToOffset error ' + String(error));
    }
  }

  /**
   * A pager replaced under a new key can still report a scroll: on the web its scroll end comes
   * 100 ms late and reads the offset of a node already removed, 0. Only the pager shown moves the
   * reader; a page it never showed is neither reported nor saved.
   */
  private scrollHandler(key: string): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
    return (event) => {
      if (key === this.carouselKey) this.onScroll(event);
    };
  }

  /** The pager is built anew under a fresh key, with a scroll handler of its own. */
  private renewPager(): void {
    this.carouselKey = CommonUtils.GetSequenceKey();
    this.pagerScroll = this.scrollHandler(this.carouselKey);
  }

  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    const x = Number(event?.nativeEvent?.contentOffset?.x) || 0;
    const adoption = adoptScroll(
      x,
      this.pageWidth(),
      { currentIndex: this.currentIndex, length: this.chapterDetail.length, mTotalChapter: this.mTotalChapter, readChapter: this.ReadChapter },
      (position) => this.chapterDetail[position]?.num,
    );
    if (!adoption) return;
    this.currentIndex = adoption.position;
    const page = this.chapterDetail[adoption.position];
    this.adoptPage(page);
    this.recordPosition(page);
    if (adoption.toast) this.showToast(adoption.toast);
    this.startFetch(adoption.fetch);
    this.showAd(page);
    this.redraw();
  }

  private turn(forward: boolean): void {
    const now = CommonUtils.GetMilliseconds();
    const decision = decideTurn(forward, now, this.clickTimes, {
      currentIndex: this.currentIndex,
      length: this.chapterDetail.length,
      chapter: Math.trunc(this.ReadChapter),
      mTotalChapter: this.mTotalChapter,
      calcChapter: this.calcChapter,
    });
    if (!decision.accepted) return;
    this.clickTimes = now;
    // A turn with no loaded page left on its side turns to the chapter it asks for; before the
    // first page has come (a volume key) it only fetches ahead.
    this.startFetch(decision.fetch, decision.moveTo === undefined && this.chapterDetail.length > 0);
    if (decision.toast) this.showToast(decision.toast);
    if (decision.moveTo !== undefined) {
      this.currentIndex = decision.moveTo;
      this._scrollToIndex(this.nScroll > 0);
    }
    const page = this.chapterDetail[this.currentIndex];
    if (!page) return;
    this.recordPosition(page);
    if (this.isOpenMenu) this.closeFootAndHeader();
    this.redraw();
  }

  override turnToNextPage(): void {
    this.turn(true);
  }

  override turnToPrePage(): void {
    this.turn(false);
  }

  /** Release on a page: the tap zones, unless the touch dragged. */
  _showControlStation(e: GestureResponderEvent): void {
    if (this.nScroll === 1 || this.nScroll === 2) return;
    const action = tapZone(e.nativeEvent.pageX, e.nativeEvent.pageY, this.getDeviceWidth(), this.deviceHeight);
    if (action === 'prev') this.turnToPrePage();
    else if (action === 'next') this.turnToNextPage();
    else toggleMenus(this);
  }

  GoToUserProtocol(): void {
    AppEvents.emit('NotifyUserProtocol');
  }

  // ---- hooks of the base

  override updateView(code?: number): void {
    const relayout = relayoutFor(code);
    if (relayout.empty) this.emptyStrip();
    if (relayout.resetIndex) this.currentIndex = 0;
    if (relayout.restyle) {
      const fontColor = this.getFontColor();
      const fontSize = this.getCurrentFontSize();
      for (const page of this.chapterDetail) {
        page.fontColor = fontColor;
        page.fontSize = fontSize;
      }
      this.contentViewKey = CommonUtils.GetSequenceKey();
    }
    if (relayout.requestHeld) globals().SetGloabDataValue(FONT_MARK, 1);
    if (relayout.resetIndex) this.redrawEmptied();
    else this.redraw();
    if (relayout.requestHeld) void this._RequestBookContent(globals().GetReadChapter(), true);
  }

  /** A drawing asked for and not made yet. */
  private drawDue = false;

  /**
   * The emptied strip is drawn as the jump's task ends, not in the middle of it: a chapter at
   * hand arrives within the same task, and the screen is then drawn once, with its pages,
   * instead of once empty and once again at once. A chapter that has to be fetched finds the
   * empty strip drawn.
   */
  private redrawEmptied(): void {
    this.drawDue = true;
    this.mountScope.timeout(() => {
      if (this.drawDue) this.redraw();
    }, 0);
  }

  private emptyStrip(): void {
    this.generation += 1;
    this.inFlight = new Set();
    this.atHand = keepAtHand(this.atHand, this.stripChapters);
    this.stripChapters = new Map();
    this.calcChapter = {};
    this.chapterDetail = [];
  }

  override _ShowReadSet(): void {
    toggleMenus(this);
  }

  override closeDirsModal(): void {
    const held = globals().GetReadChapter();
    if (held !== this.ReadChapter) {
      this.renewPager();
      this.emptyStrip();
      this.closeFootAndHeader();
      void this._RequestBookContent(held, true);
    } else {
      this.closeFootAndHeader();
    }
  }

  // ---- drawing

  renderContent(page: PageRecord): React.ReactElement {
    return (
      <ReadPageLinesView
        key={this.contentViewKey}
        data={page}
        screenWidth={this.getDeviceWidth()}
        screenHeight={this.deviceHeight}
      />
    );
  }

  /** A page drawn again only when it, the screen or `contentViewKey` changed. */
  renderRow({ item }: ListRenderItemInfo<PageRecord>): React.ReactElement {
    return (
      <PageRow
        page={item}
        width={this.pageWidth()}
        height={this.getNovlesShowHeight()}
        contentKey={this.contentViewKey}
        touches={this.touches}
        drawContent={this.drawContent}
        beside={item.pageIndex !== clampIndex(this.currentIndex, this.chapterDetail.length)}
      />
    );
  }

  private readonly drawContent = (page: PageRecord): React.ReactElement => this.renderContent(page);

  private readonly keepPager = (pager: FlatList<PageRecord> | null): void => {
    const built = pager !== null && pager !== this.pager;
    this.pager = pager;
    // a pager built anew is drawn on the page it opens at, not first on its first page; on the
    // first page it stands already, and a scroll there would only lay the screen out once more
    if (built && PLACES_PAGER_AT_MOUNT && this.currentIndex > 0) this.moveTo(false);
  };

  private readonly onProtocol = (): void => {
    RecordAddOneRecord('ReadPageUserProtocol');
    this.GoToUserProtocol();
  };

  private renderPager(): React.ReactElement {
    const width = this.pageWidth();
    const line = { width, margin: readerMargin(), height: getScaleDistance(30), color: ReadPageTheme.GetBottomOrTopFontColor() };
    return (
      <View style={styles.fill}>
        <TitleLine {...line} title={shortTitle(this.strTitle)} onProtocol={this.onProtocol} />
        <PagerStrip
          pagerKey={this.carouselKey}
          pages={this.chapterDetail}
          contentKey={this.contentViewKey}
          width={width}
          height={this.getNovlesShowHeight()}
          openAt={clampIndex(this.currentIndex, this.chapterDetail.length)}
          renderItem={this.renderRow}
          onScroll={this.pagerScroll}
          onEndReached={this._onLoadMore}
          pagerRef={this.keepPager}
        />
        <StatusLine
          {...line}
          chapters={`${this.ReadChapter}/${this.mTotalChapter}章`}
          pages={this.allPage === undefined ? '' : `${this.sonPage}/${this.allPage}页`}
        />
      </View>
    );
  }

  private renderAd(): React.ReactNode {
    if (globals().GetAdStatus() !== 1) return null;
    const height = getScaleDistance(120);
    const onScreen = this.adVisible === 1 && this.adGate === 1;
    return (
      <ReadAdSlot
        pick={this.ad}
        nativeKey={this.ad.nativeKey}
        ownKey={this.ad.nativeKey}
        context={this.props.context}
        style={[styles.ad, { width: this.getDeviceWidth(), height, bottom: onScreen ? 40 : -(200 + height) }]}
        onClose={() => {
          this.adVisible = 0;
          this.redraw();
        }}
      />
    );
  }

  private renderGuide(): React.ReactNode {
    if (!this.visibleGuilder || this.chapterDetail.length === 0) return null;
    return (
      <TouchableWithoutFeedback
        testID="readGuide"
        onPress={() => {
          RecordAddOneRecord('ReadPageCloseGuilder');
          this.visibleGuilder = false;
          this.redraw();
        }}
      >
        <View style={[StyleSheet.absoluteFill, styles.guide]}>
          <Image source={picture('ReadPage/ReadPage_guild.png')} style={styles.guidePicture} resizeMode="stretch" />
        </View>
      </TouchableWithoutFeedback>
    );
  }

  /** Where the widths of the reader's font are not measured at once, a hidden text measures them. */
  private renderGlyphMeasure(): React.ReactNode {
    const fontSize = this.getCurrentFontSize();
    if (readerHalfWidths(fontSize)) return null;
    return <GlyphMeasure fontSize={fontSize} onMeasured={this.onGlyphsMeasured} />;
  }

  /** Pages laid out before the widths came are laid out again with them, as after a font change. */
  private onGlyphsMeasured = (fontSize: number): void => {
    if (this.isGone || fontSize !== this.getCurrentFontSize()) return;
    if (this.chapterDetail.length > 0) this.updateView(2);
    else this.redraw();
  };

  override render(): React.ReactNode {
    this.drawDue = false;
    const waiting = this.chapterDetail.length === 0 && !this.visiblLoadingChapter;
    return (
      <View style={[styles.fill, { backgroundColor: this.getBackGroundColor() }]}>
        <StatusBar hidden />
        {waiting ? <LoadingView closeLoading={this.closeChapterLoading} scope={this.mountScope} /> : this.renderPager()}
        {this.renderAd()}
        {this.renderLayers(this.visibleLoading, this.renderGuide())}
        {this.renderGlyphMeasure()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ad: { position: 'absolute', right: 0 },
  guide: { opacity: 0.65 },
  guidePicture: { width: '100%', height: '100%' },
});
