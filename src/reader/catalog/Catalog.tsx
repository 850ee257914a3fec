/*
 * Shows the chapters of the current book in a drawer and keeps list, slider, sort button and
 * divider in step. `openMenu` makes the view visible and builds the list from the rows at hand;
 * `loadRows` then takes the chapters from the global book data, or queries them, and `makeRows`
 * builds again. A build sets the list's position by remounting it under a new key. Dragging the
 * slider scrolls the list through `onSlider`, while a scroll at rest moves the slider through
 * `onRest`. A tapped row stores its chapter, emits an event and closes the drawer.
 */
import React from 'react';
import { rowAt } from '../../shell/widgets/rowLayout';
import {
  Animated,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageURISource,
  type ListRenderItemInfo,
} from 'react-native';
import Slider from '@react-native-community/slider';
import { sliderValue } from '../common/sliderValue';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import type { BookModel } from '../../core/source/BookModel';
import type { ChapterEntry } from '../../core/source/ChapterEntry';
import { AppEvents } from '../../platform/events';
import { MountScope } from '../../shell/MountScope';
import { createAnimation } from '../../shell/createAnimation';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import { onScrollRest, type ScrollOffset } from '../common/onScrollRest';
import { charsBeforeDots, cutWithDots } from '../common/fitText';
import {
  LOADING_ROW,
  catalogBookName,
  catalogLayout,
  catalogLook,
  catalogRows,
  choiceEvent,
  currentChapterLine,
  dividerShown,
  nextSort,
  rowForSlider,
  sliderAtRest,
  startRow,
  type CatalogItem,
} from './catalogLogic';
import { colors } from '../../shell/theme';

export interface CatalogProps {
  /** "ReadPage" (also when absent) or "DetailPage". */
  fromPage?: string;
}

interface State {
  visible: boolean;
  rows: CatalogItem[];
  /** Current chapter, from 1. */
  c: number;
  /**
   * Does not reorder the rows: it picks the button's icon and where `startRow` puts the list.
   */
  sort: number;
  /**
   * Can leave 0 to 1: 5 rows with 11 to a page give -1.2 after a jump to the end. It therefore
   * goes through `sliderValue()` before it reaches the Slider.
   */
  sliderValue: number;
  bookName: string;
  /** A new key builds the list anew at `startRow`. */
  listKey: string;
  /**
   * Can lie past the last row when the stored chapter exceeds the list: chapter 30 of 10 rows with
   * P 5 and sort 0 gives 24. `render` bounds it to the last index.
   */
  startRow: number;
}

const globals = () => GlobalDataManager.getInstance();
/**
 * Used both in the row style and in the count of characters that fit, so the two can't drift
 * apart; the same goes for `ROW_MARGIN`.
 */
const ROW_TEXT_SIZE = 15;
const ROW_MARGIN = 20;

/**
 * The chapter drawer: slides in from the left over its page, lists the current book's chapters
 * with the current one marked, and announces a tapped chapter before it closes.
 */
export default class Catalog extends React.Component<CatalogProps, State> {
  readonly W = CommonUtils.GetScreemWidth();
  readonly H = globals().isLhScrren() ? globals().GetDeviceHeight() : CommonUtils.GetScreemHeight();
  /**
   * Worked out once per instance. Row style, `getItemLayout` and the slider conversions all rely
   * on the same R, so a row drawn at another height would put every computed offset out.
   */
  readonly layout = catalogLayout(getScaleDistance, this.H);
  animatedValue = new Animated.Value(-this.W);
  maskOpacity = new Animated.Value(0);
  dividerOpacity = new Animated.Value(1);
  /**
   * Set by `onSort` and used up by the next `build`, which then goes to the first row or last page
   * instead of the current chapter.
   */
  private pendingJump = false;
  private slide: Animated.CompositeAnimation | undefined;
  private divider: Animated.CompositeAnimation | undefined;
  private list: FlatList<CatalogItem> | null = null;
  // late answers and callbacks change nothing once the view has gone
  private readonly scope = new MountScope();
  private readonly rest = onScrollRest((offset) => this.onRest(offset));

  override state: State = {
    visible: false,
    rows: [],
    c: globals().GetReadChapter(),
    sort: Number(globals().GetReadConfigByKey('catalog_sort')) || 0,
    sliderValue: 0,
    bookName: '',
    listKey: CommonUtils.GetSequenceKey(),
    startRow: 0,
  };

  /**
   * Turns false with the state change in `closeMenu`, not when the 200 ms slide has run out.
   */
  get isOpen(): boolean {
    return this.state.visible;
  }

  /**
   * `render` and `onRow` pass the raw prop instead, since the functions in catalogLogic treat
   * undefined as "ReadPage" themselves.
   */
  get fromPage(): string {
    return this.props.fromPage ?? 'ReadPage';
  }

  /**
   * The panel slides in for 500 ms and only then does the mask fade to 0.5, as the two run in
   * sequence.
   */
  openMenu(name?: string | null): void {
    this.run(
      Animated.sequence([createAnimation(this.animatedValue, 0, 500), createAnimation(this.maskOpacity, 0.5, 500)]),
    );
    // Read again on each opening, because the stored chapter may have changed since the state was
    // first filled.
    const c = globals().GetReadChapter();
    this.divider?.stop();
    // For chapter 1 the list starts at row 0, where no divider is shown.
    this.dividerOpacity.setValue(c !== 1 ? 1 : 0);
    this.pendingJump = false;
    // The work waits for the state callback, because `build` and `makeRows` read `c` from the
    // state and would otherwise use the old chapter.
    this.setState({ c, bookName: name ?? '', visible: true }, () => {
      if (this.scope.closed) return;
      this.build();
      // Not awaited: until `makeRows` runs, the list shows the rows of the last opening or its
      // loading row.
      void this.loadRows();
    });
  }

  /**
   * Also the last step of `onRow`, so `CloseCatalog` follows the event that announces the chapter.
   */
  closeMenu(): void {
    this.run(Animated.parallel([createAnimation(this.animatedValue, -this.W, 200), createAnimation(this.maskOpacity, 0, 1)]));
    if (!this.scope.closed) this.setState({ visible: false });
    AppEvents.emit('CloseCatalog');
  }

  private run(animation: Animated.CompositeAnimation): void {
    // a new slide takes over from the running one
    this.slide?.stop();
    // Kept so that the next slide or the unmount can stop it.
    this.slide = animation;
    animation.start();
  }

  /**
   * Starts from the present opacity. A slider drag calls this for each value, and each call
   * replaces the fade before it.
   */
  private fadeDivider(shown: boolean): void {
    this.divider?.stop();
    this.divider = createAnimation(this.dividerOpacity, shown ? 1 : 0, 200);
    this.divider.start();
  }

  /** The current book's rows; a missing list is fetched for it. */
  private async loadRows(): Promise<void> {
    const book = globals().GetBookData();
    if (!book) return;
    if (book.chapterList && book.chapterList.length > 0) {
      this.makeRows(book.chapterList);
      return;
    }
    let answer: BookModel | null | undefined;
    try {
      answer = await BookDataManager.getInstance().API_QueryChapterList(book as BookModel);
    } catch (error) {
      // A failed query leaves the rows as they are; the next `openMenu` tries again.
      CommonUtils.LogDebug(`Catalog chapter list failed ${String(error)}`);
      return;
    }
    // Stands before the global writes too, so an answer that comes after unmounting does not
    // replace the book data.
    if (this.scope.closed) return;
    const list = answer?.chapterList;
    // An answer without chapters counts as none, so the stored book is not replaced by an empty
    // one.
    if (!answer || !list || list.length === 0) return;
    globals().SetBookData(answer);
    BookDataManager.getInstance().NewSourceSaveChapterList(answer._id, list);
    this.makeRows(list);
  }

  private makeRows(list: readonly ChapterEntry[]): void {
    const rows = catalogRows(list);
    globals().SetGloabDataValue('ChanageSource', 0);
    // Chapter 50 of 100 puts the slider at 0.5. `build` runs in the callback because it needs the
    // new row count.
    this.setState({ rows, sliderValue: rows.length > 0 ? this.state.c / rows.length : 0 }, () => this.build());
  }

  /** Builds the list anew at its start row. */
  private build(): void {
    if (this.scope.closed) return;
    // With 100 rows, P 10 and sort 1, chapter 95 starts at row 89, the last page; after a press to
    // sort 1 the row is also 89 and the slider 0.9.
    const { row, slider } = startRow(this.state.rows.length, this.state.c, this.layout.P, this.state.sort, this.pendingJump);
    this.pendingJump = false;
    // The list reads `initialScrollIndex` when it mounts, so a new start row needs a new key.
    // Without a jump `slider` is undefined and the value set before stays; `??` still lets a 0
    // through.
    this.setState((s) => ({ startRow: row, listKey: CommonUtils.GetSequenceKey(), sliderValue: slider ?? s.sliderValue }));
  }

  private onSort = (): void => {
    const sort = nextSort(this.state.sort);
    globals().SetReadConfigByKey('catalog_sort', sort);
    // Must be set before the state callback runs `build`, or the list would return to the current
    // chapter.
    this.pendingJump = true;
    this.setState({ sort }, () => this.build());
    this.fadeDivider(false);
  };

  private onRest(offset: ScrollOffset): void {
    if (this.scope.closed) return;
    // With R 50, 100 rows and P 10, an offset of 2020 is row 40 and gives 0.4.
    const v = sliderAtRest(offset.y, this.layout.R, this.state.rows.length, this.layout.P);
    this.setState({ sliderValue: v });
    this.fadeDivider(dividerShown(v));
  }

  private onSlider = (v: number): void => {
    // With 100 rows and P 10, a value of 0.5 gives row 44, which at R 50 is an offset of 2200.
    const t = rowForSlider(v, this.state.rows.length, this.layout.P);
    this.fadeDivider(dividerShown(v));
    const offset = t * this.layout.R;
    // Comes before the scroll so that the web observer knows the coming event as the drawer's own.
    // Taken for a rest, offset 2200 would move the slider from 0.5 back to 0.44.
    this.rest.scrolledTo({ y: offset });
    this.list?.scrollToOffset({ offset, animated: false });
  };

  private onRow(item: CatalogItem): void {
    const chapter = item.index + 1;
    // Stored before the event goes out, so a listener that reads the chapter from the global data
    // finds the new one.
    globals().SetReadChapter(chapter);
    AppEvents.emit(choiceEvent(this.props.fromPage), chapter);
    this.closeMenu();
  }

  /**
   * Fixed heights let the list open at a far row without measuring the ones above it.
   */
  private getItemLayout = (_: unknown, index: number) => rowAt(this.layout.R, index);

  override componentDidMount(): void {
    this.scope.open();
  }

  override componentWillUnmount(): void {
    // Closed first, so that any callback still to come finds the scope closed.
    this.scope.release();
    this.rest.release();
    this.slide?.stop();
    this.divider?.stop();
  }

  override render(): React.ReactNode {
    // Closing unmounts list and slider, while rows and sort stay in the state for the next
    // opening.
    if (!this.state.visible) return null;
    const look = catalogLook(this.props.fromPage, globals().isNightReadStyle());
    const { R } = this.layout;
    // With W 360 the panel is 288 wide, the list 250.56 and the slider column 37.44. A title then
    // keeps 14 characters: (250.56 - 20) / 15 floors to 15, less one for the dots.
    const panelWidth = 0.8 * this.W;
    const rowStyle = { height: R, width: 0.81 * this.W };
    // Given to the Slider as its width: the quarter turn makes it the height and puts 0 at the
    // top, 1 at the bottom.
    const sliderLength = this.H - getScaleDistance(90);
    const column = 0.13 * panelWidth;
    // the list shows less than the row's width: titles are cut to what shows
    const rowChars = charsBeforeDots(0.87 * panelWidth - ROW_MARGIN, ROW_TEXT_SIZE);
    const { rows, c } = this.state;
    return (
      <View testID="Catalog" style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <TouchableWithoutFeedback testID="Catalog.mask" onPress={() => this.closeMenu()}>
          <Animated.View style={[styles.mask, { left: panelWidth, width: this.W - panelWidth, opacity: this.maskOpacity }]} />
        </TouchableWithoutFeedback>
        <Animated.View
          style={[styles.panel, { width: panelWidth, backgroundColor: look.panel, transform: [{ translateX: this.animatedValue }] }]}
        >
          <View style={[styles.header, { height: getScaleDistance(75) }]}>
            <View style={styles.headerTexts}>
              <Text testID="Catalog.name" numberOfLines={1} style={[styles.name, { color: look.name }]}>
                {catalogBookName(this.state.bookName)}
              </Text>
              <Text testID="Catalog.current" numberOfLines={1} adjustsFontSizeToFit style={[styles.line, { color: look.line }]}>
                {currentChapterLine(rows, c)}
              </Text>
            </View>
            <TouchableOpacity testID="Catalog.sort" style={styles.sort} onPress={this.onSort}>
              <Image
                testID="Catalog.sortIcon"
                source={picture(this.state.sort === 1 ? look.sort1 : look.sort0)}
                style={{ width: getScaleDistance(24), height: getScaleDistance(24) }}
              />
            </TouchableOpacity>
          </View>
          <Animated.View
            testID="Catalog.divider"
            style={{ height: getScaleDistance(6), backgroundColor: look.divider, opacity: this.dividerOpacity }}
          />
          <View style={[styles.body, { backgroundColor: look.list }]}>
            <FlatList
              key={this.state.listKey}
              testID="Catalog.list"
              ref={(r) => {
                // Null while no list is mounted, hence the optional call in `onSlider`.
                this.list = r;
              }}
              style={{ width: 0.87 * panelWidth }}
              data={rows}
              keyExtractor={(item) => String(item.index)}
              getItemLayout={this.getItemLayout}
              initialScrollIndex={rows.length > 0 ? Math.min(this.state.startRow, rows.length - 1) : undefined}
              initialNumToRender={this.layout.P + 2}
              windowSize={5}
              removeClippedSubviews
              showsVerticalScrollIndicator={false}
              onScroll={(e) => this.rest.onScroll(e)}
              scrollEventThrottle={16}
              onMomentumScrollEnd={(e) => this.rest.onMomentumScrollEnd(e)}
              ListEmptyComponent={
                <View style={[rowStyle, styles.row]}>
                  <Text style={[styles.rowText, { color: look.row }]}>{LOADING_ROW}</Text>
                </View>
              }
              renderItem={({ item }: ListRenderItemInfo<CatalogItem>) => (
                <TouchableOpacity testID={`Catalog.row.${item.index + 1}`} style={[rowStyle, styles.row]} onPress={() => this.onRow(item)}>
                  <Text numberOfLines={1} style={[styles.rowText, { color: item.index + 1 === c ? look.current : look.row }]}>
                    {item.title === undefined || item.title === null ? LOADING_ROW : cutWithDots(item.title, rowChars)}
                  </Text>
                </TouchableOpacity>
              )}
            />
            <View style={[styles.sliderColumn, { width: column }]}>
              <Slider
                testID="Catalog.slider"
                style={{ width: sliderLength, height: column, transform: [{ rotate: '90deg' }] }}
                minimumValue={0}
                maximumValue={1}
                value={sliderValue(this.state.sliderValue)}
                minimumTrackTintColor="transparent"
                maximumTrackTintColor="transparent"
                thumbTintColor={look.thumbTint}
                thumbImage={picture(look.thumb) as ImageURISource}
                onValueChange={this.onSlider}
              />
            </View>
          </View>
        </Animated.View>
      </View>
    );
  }
}

/**
 * `sliderColumn` keeps its overflow visible because the slider is laid out at full length across
 * the narrow column and only then turned.
 */
const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.black },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1, paddingLeft: 20, justifyContent: 'center' },
  name: { fontSize: 18 },
  line: { fontSize: 12, marginTop: 6 },
  sort: { paddingHorizontal: 15, justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  row: { justifyContent: 'center' },
  rowText: { fontSize: ROW_TEXT_SIZE, marginLeft: ROW_MARGIN },
  sliderColumn: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
