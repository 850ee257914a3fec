/**
 * The parts of the page-turning screen, each redrawn only when its own props change: a turn
 * moves the pager and changes the lines around it, and draws none of the pages again.
 */
import React from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import BatteryTimeView from '../menu/BatteryTimeView';
import type { PageRecord } from '../pages/chapterPages';
import { rowAt } from '../../shell/widgets/rowLayout';
import { useDrawn } from './afterPaint';

export interface PageTouches {
  onTouchStart(e: GestureResponderEvent): void;
  onTouchMove(e: GestureResponderEvent): void;
  onRelease(e: GestureResponderEvent): void;
  onTerminate(): void;
}

interface PageRowProps {
  page: PageRecord;
  width: number;
  height: number;
  /** The lines views' identity: a new one draws every page again. */
  contentKey: string;
  touches: PageTouches;
  drawContent(page: PageRecord): React.ReactElement;
  /**
   * The page is not the one shown when its row mounts: its lines come after the next paint, so a
   * pager built anew draws the shown page first and its neighbours a frame later.
   */
  beside?: boolean;
}

const takeTouch = () => true;

/** A row is drawn again only for its own page, size, lines and touches: whether it was beside the shown page counts at its mount alone. */
const sameRow = (a: PageRowProps, b: PageRowProps) =>
  a.page === b.page &&
  a.width === b.width &&
  a.height === b.height &&
  a.contentKey === b.contentKey &&
  a.touches === b.touches &&
  a.drawContent === b.drawContent;

/** One pager item: a screen-wide view that takes the touch and holds the page's lines. */
export const PageRow = React.memo(function PageRow({ page, width, height, touches, drawContent, beside }: PageRowProps) {
  const drawn = useDrawn(beside);
  return (
    <View
      testID={'readPage-' + page.pageIndex}
      style={{ width, height }}
      onStartShouldSetResponder={takeTouch}
      onResponderGrant={touches.onTouchStart}
      onResponderMove={touches.onTouchMove}
      onResponderRelease={touches.onRelease}
      onResponderTerminate={touches.onTerminate}
    >
      {drawn ? drawContent(page) : null}
    </View>
  );
}, sameRow);

interface PagerStripProps {
  /** The pager's identity: a new key builds it anew. */
  pagerKey: string;
  pages: PageRecord[];
  contentKey: string;
  width: number;
  height: number;
  /**
   * The position the pager opens at. It follows the shown page: on the web the list fills in the
   * pages around a position only as it is drawn again, so a turn draws the list (not its pages).
   */
  openAt: number;
  renderItem: ListRenderItem<PageRecord>;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onEndReached(): void;
  pagerRef(pager: FlatList<PageRecord> | null): void;
}

const pageKey = (p: PageRecord) => String(p.index);

/** The horizontal pager of screen-wide pages. */
export const PagerStrip = React.memo(function PagerStrip(props: PagerStripProps) {
  const { width, height } = props;
  return (
    <FlatList
      key={props.pagerKey}
      ref={props.pagerRef}
      testID="readPager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={props.pages}
      extraData={props.contentKey}
      keyExtractor={pageKey}
      renderItem={props.renderItem}
      getItemLayout={(_d, i) => rowAt(width, i)}
      initialScrollIndex={props.openAt}
      initialNumToRender={3}
      windowSize={3}
      scrollEventThrottle={16}
      onScroll={props.onScroll}
      onEndReached={props.onEndReached}
      style={{ height, flexGrow: 0 }}
    />
  );
});

interface LineProps {
  width: number;
  margin: number;
  height: number;
  color: string;
}

/** The title line: the chapter's name at the left, the usage agreement's link at the right. */
export const TitleLine = React.memo(function TitleLine(props: LineProps & { title: string; onProtocol(): void }) {
  const text = [styles.title, { color: props.color }];
  return (
    <View style={[styles.row, { height: props.height, width: props.width - props.margin, marginLeft: props.margin / 2 }]}>
      <Text allowFontScaling={false} style={text}>
        {props.title}
      </Text>
      <Text allowFontScaling={false} style={text} onPress={props.onProtocol}>
        使用协议
      </Text>
    </View>
  );
});

/** The status line: battery and clock, the chapter counter and the page counter. */
export const StatusLine = React.memo(function StatusLine(props: LineProps & { chapters: string; pages: string }) {
  const text = [styles.status, { color: props.color }];
  return (
    <View style={[styles.row, { height: props.height, width: props.width - props.margin, marginLeft: props.margin / 2 }]}>
      <BatteryTimeView color={props.color} />
      <Text allowFontScaling={false} style={text}>
        {props.chapters}
      </Text>
      <Text allowFontScaling={false} style={text}>
        {props.pages}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 12, fontWeight: '100' },
  status: { fontSize: 10, fontWeight: '100' },
});
