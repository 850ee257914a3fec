/*
 * Shows one chapter as a list of text blocks and moves to a neighbouring chapter by button, by
 * pulling down at the top or by pulling past the end. These routes meet in `JumpToRealChapter`,
 * which starts the request; the text comes back through `UpdateBookContent`, which cuts it into
 * blocks, gives the list a new key and schedules any scroll. Scroll events feed `lastScroll` and
 * `pullTopDistance`, and the decision to step is taken only when the scroll comes to rest. State
 * is held in plain instance fields, so a change becomes visible only after `redraw()`. Delayed
 * work goes through `mountScope`, which ties it to the mounted view.
 */
import React from 'react';
import { FlatList, ImageBackground, PixelRatio, RefreshControl, StatusBar, StyleSheet, Text, TouchableOpacity, View, type GestureResponderEvent, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent, Platform } from 'react-native';
import type { ChapterContent, ReaderViewProps } from '../base/ReadPageBaseView';
import { DrawnReaderView } from '../base/DrawnReaderView';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import { AppEvents } from '../../platform/events';
import type { TimerHandle } from '../../platform/clock';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import BatteryTimeView from '../menu/BatteryTimeView';
import { ReadPageTheme } from '../menu/ReadPageTheme';
import { toggleMenus } from '../pages/viewRedraw';
import { readerMargin } from '../pages/pageGeometry';
import { renewNativeAdIfDue } from '../ad/readAdFields';
import { ReadAdSlot } from '../ad/ReadAdSlot';
import { onScrollRest, type ScrollRest } from '../common/onScrollRest';
import { pullPastEnd } from '../common/pullPastEnd';
import { isStillTap, overscroll, pullAtRest, stepChapter, textBlocks, trackPull, type ScrollMetrics } from './portraitLogic';

/**
 * The refresh indicator stays up for this long before the step back is made.
 */
const PULL_DOWN_MS = 1000;
/**
 * The loading layer shows for this long between a pull past the end and the step forward.
 */
const PULL_UP_MS = 200;
/**
 * Gives the redraw time to mount the list under its new key, so the scroll to the top reaches the
 * new list.
 */
const TOP_AFTER_STEP_MS = 200;
const RESTORE_MS = 1000;
/**
 * Limits how long the layer raised by `ShowWaitBar` stays up if nothing closes it: 50 seconds.
 */
const WAIT_BAR_MS = 50000;

const globals = () => GlobalDataManager.getInstance();

/**
 * A block's key is fixed when the chapter is cut, not while drawing, so redraws keep mounted
 * blocks in place.
 */
interface Block {
  key: string;
  text: string;
}

/** The vertical reader: one chapter at a time as a scrolled text, with the ad and the chapter buttons behind it. */
export default class ReadPagePortrait extends DrawnReaderView {
  nBookContentData: ChapterContent | undefined;
  nFontSize: number;
  nFontColor: string;
  nBGColor: string;
  /**
   * True until the first chapter record arrives; only that record is scrolled to its saved offset.
   */
  bFirstLoadNov = true;
  /**
   * Direction of the step in progress: 2 forward, 1 back, 0 none. `UpdateBookContent` acts only on
   * 2; a back step leaves 1 here, which schedules no scroll.
   */
  nNextPage = 0;
  /**
   * Decides the ad's height: 1 gives the full height, any other value collapses it to 0. It is set
   * anew on each `UpdateBookContent` and becomes 0 when the ad is closed.
   */
  random = 1;
  /**
   * Largest overscroll seen since the last pull that caused a step. It is a maximum, so the list
   * springing back does not lower it.
   */
  pullTopDistance = 0;
  /**
   * Key of the list. Changing it makes React discard the old list and mount a new one, which
   * starts without the previous scroll offset.
   */
  scrollViewKey = CommonUtils.GetSequenceKey();
  /**
   * Key of the whole reading column; `updateView(5)` changes it to mount the title line, the list
   * and the status line anew.
   */
  mStrViewKey = CommonUtils.GetSequenceKey();
  visible = false;
  isRefreshing = false;
  bShowAD = true;
  /** The own image ad keeps one key for the view's life. */
  private readonly ownAdKey = CommonUtils.GetSequenceKey();

  /** A scroll event or a chapter button happened during the current touch. */
  private scrolled = false;
  /** A scroll is under way. */
  private scrolling = false;
  /**
   * Stored already divided by the pixel ratio, unlike the end position, which is passed on raw.
   */
  private touchStartY = 0;
  /** The shown chapter's text blocks, cut when the chapter is set. */
  private blocks: Block[] = this.blocksOf(undefined);
  /**
   * Kept because the rest callback receives no event. The initial zeros count as being at the end,
   * but no step follows while the recorded pull is 0.
   */
  private lastScroll: ScrollMetrics = { offset: 0, visible: 0, content: 0 };
  private list: FlatList<Block> | null = null;
  private waitTimer: TimerHandle | undefined;
  private readonly rest: ScrollRest;
  /**
   * Starts as a no-op, so it can be called before any list has been attached.
   */
  private releasePull: () => void = () => {};

  /**
   * These handlers are assigned once in the constructor, so they keep `this` and the same identity
   * across redraws.
   */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTouchStart: (e: GestureResponderEvent) => void;
  onTouchEnd: (e: GestureResponderEvent) => void;

  constructor(props: ReaderViewProps) {
    super(props);
    this.nFontSize = this.getCurrentFontSize();
    this.nFontColor = this.getFontColor();
    this.nBGColor = this.getBackGroundColor();
    // react-native-web sends no momentum end: the helper says when a scroll has come to rest.
    this.rest = onScrollRest(() => this.onScrollRested());
    // A missing or non-numeric measurement becomes 0, so no NaN reaches the saved position or the
    // overscroll arithmetic.
    this.onScroll = (e) => {
      const n = e?.nativeEvent;
      this.rest.onScroll(e);
      this.scrolled = true;
      this.scrolling = true;
      this.lastScroll = {
        offset: Number(n?.contentOffset?.y) || 0,
        visible: Number(n?.layoutMeasurement?.height) || 0,
        content: Number(n?.contentSize?.height) || 0,
      };
      // The offset is saved as it comes, fractions included; it is truncated only when it is
      // restored.
      globals().SetReadPosition(this.lastScroll.offset, this.ReadChapter, 0);
      const over = overscroll(this.lastScroll);
      if (over !== undefined) {
        // Overscrolls of 10, 71 and 30 leave 71 here, so the pull still counts after the list has
        // sprung back.
        this.pullTopDistance = trackPull(this.pullTopDistance, this.lastScroll);
        CommonUtils.LogDebug('上传滑动到底部事件  nValue = ' + over);
      }
    };
    this.onMomentumScrollEnd = (e) => this.rest.onMomentumScrollEnd(e);
    // A new touch clears both flags, so an earlier scroll does not stop this touch from being a
    // tap.
    this.onTouchStart = (e) => {
      this.scrolled = false;
      this.scrolling = false;
      this.touchStartY = e.nativeEvent.pageY / PixelRatio.get();
    };
    this.onTouchEnd = (e) => {
      // `isStillTap` divides the end position by the ratio itself, so the raw `pageY` belongs
      // here. With a ratio of 2, a touch from 300 to 310 moves 5 and still toggles the menus; one
      // to 311 does not.
      if (this.scrolling || !isStillTap(this.scrolled, this.touchStartY, e.nativeEvent.pageY, PixelRatio.get())) return;
      toggleMenus(this);
    };
    // Binds the methods on the instance, because the list, the refresh control and outside callers
    // may invoke them detached. Binding once also gives the list the same `renderBlock` on every
    // redraw; a new function each time would make it redraw its blocks.
    for (const name of ['_onRefresh', '_BottomRefreshing', 'JumpToRealChapter', 'renderBlock'] as const) {
      const self = this as unknown as Record<string, unknown>;
      self[name] = (self[name] as (...args: unknown[]) => unknown).bind(this);
    }
  }

  /**
   * Ends the rest helper and the pull watcher before the base's own cleanup. React clears the
   * list's ref after this, and `setList(null)` then calls `releasePull` once more, so the release
   * function has to tolerate a second call.
   */
  override componentWillUnmount(): void {
    this.rest.release();
    this.releasePull();
    super.componentWillUnmount();
  }

  // ---- scrolling between chapters

  /** The end of a scroll's motion: a pull past the end steps to the next chapter. */
  private onScrollRested(): void {
    // Cleared whatever the decision is, so that later taps can open the menus again.
    this.scrolling = false;
    const rest = pullAtRest(this.pullTopDistance, this.lastScroll);
    // The tracker is written back before the step, so a second rest event finds 0 and cannot step
    // twice for one pull.
    this.pullTopDistance = rest.pull;
    if (rest.step) this._BottomRefreshing();
  }

  /**
   * Raises the loading layer first and steps afterwards, so the pull gets a visible answer at
   * once.
   */
  _BottomRefreshing(): void {
    this.visible = true;
    this.redraw();
    this.mountScope.timeout(() => {
      // No redraw is needed here: `JumpToRealChapter` redraws on both of its paths, so the layer
      // also disappears when the last chapter only gives a toast.
      this.visible = false;
      this.JumpToRealChapter(true);
    }, PULL_UP_MS);
  }

  /**
   * Steps back after the delay. At chapter 1 the step ends in a toast, and its redraw is what
   * hides the refresh indicator.
   */
  _onRefresh(): void {
    this.isRefreshing = true;
    this.redraw();
    this.mountScope.timeout(() => {
      this.isRefreshing = false;
      this.JumpToRealChapter(false);
    }, PULL_DOWN_MS);
  }

  /** Steps from the chapter last shown, so presses before it arrives ask for the same one. */
  JumpToRealChapter(forward: boolean): void {
    renewNativeAdIfDue(this.ad);
    // Counts from `CurrentReadChapter`, not from `ReadChapter`, which is moved to the target
    // below. With chapter 1 shown, two quick presses both give 2; counting from `ReadChapter`
    // would make the second give 3.
    const step = stepChapter(this.CurrentReadChapter, forward, this.mTotalChapter);
    this.nNextPage = step.nNextPage;
    // At either end the step carries a toast in place of a chapter: nothing is requested and the
    // chapter numbers stay as they are.
    if ('toast' in step) {
      this.showToast(step.toast);
      this.redraw();
      return;
    }
    // Not awaited: the method goes on to update the numbers and redraw, and the old text stays on
    // screen until the new record arrives.
    void this._RequestBookContent(step.chapter, true);
    // Moves at once, so the status line at the bottom shows the target number while the text is
    // still loading.
    this.ReadChapter = step.chapter;
    globals().SetReadChapter(step.chapter);
    if (this.isOpenMenu) this.menuFooter?.update();
    this.visible = false;
    this.bShowAD = true;
    this.redraw();
  }

  /** Each chapter builds its list anew: the pull past the end is watched on the list shown. */
  private setList = (list: FlatList<Block> | null): void => {
    // React passes null for the old list and then the new one when the key changes. The handler is
    // one fixed function, so ordinary redraws do not detach and reattach it.
    if (list === this.list) return;
    this.list = list;
    // The old watcher is released before a new one is made, so at most one list feeds `onScroll`
    // through `pullPastEnd`.
    this.releasePull();
    this.releasePull = list ? pullPastEnd(list.getScrollableNode(), this.onScroll) : () => {};
  };

  private scrollTo(offset: number, animated: boolean): void {
    // Tells the rest helper about the target first, because this movement comes from the program
    // and not from a finger.
    this.rest.scrolledTo({ y: offset });
    try {
      // Uses the list mounted when the timer fires, not the one present when the scroll was
      // scheduled. Without a list nothing happens, and an exception is only logged, so a failed
      // scroll does not break reading.
      this.list?.scrollToOffset({ offset, animated });
    } catch (error) {
      CommonUtils.LogDebug(' scrollToOffset error ' + String(error));
    }
  }

  // ---- chapters

  /** Text blocks of a chapter: the notice when it has no text. */
  spliteContent(text: string | null | undefined): string[] {
    // Prepared and cut in one scan of the text
    return textBlocks(text);
  }

  /**
   * Each cut gets its own key prefix, so block 0 of a new chapter is not taken for block 0 of the
   * old one.
   */
  private blocksOf(record: ChapterContent | undefined): Block[] {
    const key = CommonUtils.GetSequenceKey();
    return this.spliteContent(this.getContent(record)).map((text, i) => ({ key: `${key}_${i}`, text }));
  }

  /** The chapter shown, and its blocks with it. */
  private showChapter(record: ChapterContent): void {
    // The record and its blocks are replaced together; setting the record alone would put a new
    // title above old text.
    this.nBookContentData = record;
    this.blocks = this.blocksOf(record);
  }

  override UpdateBookContent(record: ChapterContent): void {
    // Drawn before the check for an empty record, so even a call without one renews the ad's
    // state.
    this.random = this.getRandom();
    if (!record) return;
    this.showChapter(record);
    // the top menu names the chapter shown, as in the page-turning view
    this.strTitle = this.getTitle(record);
    this.visible = false;
    // Each arriving record gets a new list, so no scroll offset carries over from the chapter
    // before.
    this.scrollViewKey = CommonUtils.GetSequenceKey();
    // Reset as soon as it is used, so another record for the same chapter does not throw the
    // reader back to the top.
    if (this.nNextPage === 2) {
      this.nNextPage = 0;
      this.mountScope.timeout(() => this.scrollTo(0, false), TOP_AFTER_STEP_MS);
    }
    if (this.bFirstLoadNov) {
      // Cleared even when no usable offset is stored, so a later chapter is never restored in its
      // place.
      this.bFirstLoadNov = false;
      const saved = globals().GetReadPosition(record.nChapter);
      // An absent or non-finite value is skipped; a saved 412.7 scrolls to 412 after one second.
      if (typeof saved === 'number' && Number.isFinite(saved)) {
        this.mountScope.timeout(() => this.scrollTo(Math.trunc(saved), true), RESTORE_MS);
      }
    }
    this.redraw();
  }

  // ---- hooks of the base

  override updateView(code?: number): void {
    // Code 2 re-reads the font size, code 5 drops the text for the coming chapter, and any other
    // value, including none, re-reads the colours.
    if (code === 2) {
      this.nFontSize = this.getCurrentFontSize();
    } else if (code === 5) {
      this.mStrViewKey = CommonUtils.GetSequenceKey();
      // A record without content yields the notice as its only text, which stays until
      // `UpdateBookContent` brings the chapter.
      this.showChapter({ nChapter: this.ReadChapter, bDraw: true });
    } else {
      this.nFontColor = this.getFontColor();
      this.nBGColor = this.getBackGroundColor();
    }
    this.redraw();
  }

  override closeDirsModal(): void {
    this._StartToRequest();
  }

  override _ShowReadSet(): void {
    toggleMenus(this);
  }

  override _ShowLoading(): void {
    this.visible = true;
    this.redraw();
  }

  override closeWaiteBar(): void {
    this.visible = false;
    this.redraw();
  }

  override dissMissView(): void {
    this.visible = false;
    this.redraw();
  }

  override ShowWaitBar(): void {
    // A call while the layer is already up changes nothing, so repeated calls do not extend the 50
    // seconds.
    if (this.visible) return;
    this.visible = true;
    this.redraw();
    // Drops the timer of an earlier showing. Without this, a layer raised at 0 s, closed, and
    // raised again at 40 s would vanish at 50 s, after only 10 seconds.
    this.mountScope.clearTimeout(this.waitTimer);
    this.waitTimer = this.mountScope.timeout(() => {
      if (!this.visible) return;
      this.visible = false;
      this.redraw();
    }, WAIT_BAR_MS);
  }

  // ---- drawing

  GetNativeADView(): React.ReactElement {
    // The slot is as wide as the device although the column is narrower by `readerMargin()`; the
    // negative left margin of half that value moves it back to the screen's edge.
    const width = this.getDeviceWidth();
    const height = this.random === 1 ? getScaleDistance(120) : 0;
    return (
      <ReadAdSlot
        pick={this.ad}
        nativeKey={this.ad.nativeKey}
        ownKey={this.ownAdKey}
        context={this.props.context}
        style={{ width, height, marginLeft: -readerMargin() / 2, overflow: 'hidden' }}
        onClose={() => {
          // Collapses the slot by height alone; it stays mounted, and the next chapter record
          // decides the height again.
          this.random = 0;
          this.redraw();
        }}
      />
    );
  }

  /**
   * The list redraws mounted blocks only when its data or `extraData` changes. Font size and
   * colour, read here, are part of that string for this reason.
   */
  renderBlock({ item }: ListRenderItemInfo<Block>): React.ReactElement {
    const fontSize = this.nFontSize;
    return (
      <Text
        testID="readBlock"
        allowFontScaling={false}
        style={{
          fontSize,
          color: this.nFontColor,
          lineHeight: Math.trunc(fontSize * this.getContentLineHeight()),
          fontFamily: 'Helvetica',
        }}
      >
        {item.text}
      </Text>
    );
  }

  private chapterButton(label: string, record: string, forward: boolean): React.ReactElement {
    const width = getScaleDistance(115);
    return (
      <TouchableOpacity
        style={[styles.button, { width, height: getScaleDistance(50) }]}
        onPress={() => {
          CommonUtils.LogDebug(label);
          // Marks the touch as used, so it does not also count as a still tap that opens the
          // menus.
          this.scrolled = true;
          RecordAddOneRecord(record);
          this.JumpToRealChapter(forward);
        }}
      >
        <ImageBackground
          source={picture('ReadPage/chapter_bg.png')}
          style={[styles.button, { width, height: getScaleDistance(37) }]}
        >
          <Text allowFontScaling={false} style={{ fontSize: 16, color: this.nFontColor }}>
            {label}
          </Text>
        </ImageBackground>
      </TouchableOpacity>
    );
  }

  /**
   * Drawn as the list's footer, so its height belongs to the content height: the end that a pull
   * has to pass lies below the buttons, not below the text.
   */
  private renderFooter(): React.ReactElement {
    return (
      <View>
        {globals().GetAdStatus() === 1 ? this.GetNativeADView() : null}
        <View style={styles.buttons}>
          {this.chapterButton('上一章', 'ReadPagePorLastPage', false)}
          {this.chapterButton('下一章', 'ReadPagePorNextPage', true)}
        </View>
        <View style={{ height: getScaleDistance(60) }} />
      </View>
    );
  }

  override render(): React.ReactNode {
    // The text column leaves out the reader margin and is centred, which puts half of the margin
    // on each side.
    const width = this.getDeviceWidth() - readerMargin();
    const statusColor = ReadPageTheme.GetBottomOrTopFontColor();
    return (
      // held to the screen's height: on the web a list may otherwise grow to its whole chapter
      <View style={{ backgroundColor: this.nBGColor, height: this.getDeviceHeight(), overflow: 'hidden' }}>
        <StatusBar hidden />
        <View
          key={this.mStrViewKey}
          testID="readArea"
          style={[styles.column, { width }]}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => true}
          onResponderGrant={this.onTouchStart}
          onResponderRelease={this.onTouchEnd}
        >
          <View style={[styles.row, styles.line]}>
            <Text allowFontScaling={false} style={[styles.title, { color: statusColor }]}>
              {this.getTitle(this.nBookContentData)}
            </Text>
            {/* The link keeps its touch: on the web the reading area under it took the tap as well and opened the menus. */}
            <View onStartShouldSetResponder={() => true}>
              <Text
                allowFontScaling={false}
                style={[styles.title, { color: statusColor }]}
                onPress={() => {
                  RecordAddOneRecord('ReadPageUserProtocol');
                  AppEvents.emit('NotifyUserProtocol');
                }}
              >
                使用协议
              </Text>
            </View>
          </View>
          <FlatList
            key={this.scrollViewKey}
            ref={this.setList}
            testID="readScroll"
            style={styles.fill}
            data={this.blocks}
            extraData={`${this.nFontSize}_${this.nFontColor}_${this.random}`}
            keyExtractor={(b) => b.key}
            renderItem={this.renderBlock}
            ListFooterComponent={this.renderFooter()}
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={10}
            removeClippedSubviews
            initialNumToRender={4}
            maxToRenderPerBatch={4}
            windowSize={5}
            // react-native-web has no pull gesture, and its refresh wrapper lets the list grow to
            // the whole chapter's height, pushing the status line off the screen
            refreshControl={Platform.OS === 'web' ? undefined : <RefreshControl refreshing={this.isRefreshing} onRefresh={this._onRefresh} />}
            onScroll={this.onScroll}
            onMomentumScrollEnd={this.onMomentumScrollEnd}
          />
          <View style={[styles.row, styles.line]}>
            <BatteryTimeView color={statusColor} />
            <Text allowFontScaling={false} style={[styles.status, { color: statusColor }]}>
              {`${this.ReadChapter}/${this.mTotalChapter}章`}
            </Text>
          </View>
        </View>
        {this.renderLayers(this.visible)}
      </View>
    );
  }
}

/**
 * The title and status lines are fixed at 30 high, and the list takes what remains through `fill`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { height: 30 },
  title: { fontSize: 12, fontWeight: '100' },
  status: { fontSize: 10, fontWeight: '100' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
