/*
 * Draws one book as a tappable row whose body slides in from the right. The record is taken from
 * the props into state, and mounting, drawing and pressing all read it there. On render,
 * isFullWidth chooses between two layouts; both go through frame, which puts the cover beside the
 * text lines and a separator below. A press writes a trace record and emits an event that carries
 * the record, so opening the book is left to the listener. Without a record the row draws nothing,
 * animates nothing and ignores presses.
 */
import React from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { CommonUtils } from '../../core/util/CommonUtils';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { createAnimation } from '../../shell/createAnimation';
import { CoverImage } from '../../shell/ui/CoverImage';
import { libraryPicture } from '../common/pictures';
import {
  authorLine,
  getBookTitle,
  getIconUrl,
  getLatelyFollower,
  getRetentionRatio,
  getShortIntro,
  isFullWidth,
  PLACEHOLDER_COVER,
  rowWidth,
  tapNames,
  titlePieces,
  type RowRecord,
} from './BookListRow.logic';

interface Props {
  data: RowRecord | null | undefined;
}

interface State {
  /** Taken once: a later change of the list's data does not reach a drawn row. */
  record: RowRecord | null | undefined;
}

const BLACK = '#000';
const GREY = '#b8b8b8';
const ORANGE = '#fd7a32';
const MARK = '#fda474';

/** One book of a server list. A tap is announced to the list's screen, which opens the book. */
export class BookListRow extends React.Component<Props, State> {
  override state: State = { record: this.props.data };
  /**
   * Starts at one window width, so the body is drawn that far to the right of its place until the
   * mount animation brings it to 0.
   */
  private readonly slide = new Animated.Value(CommonUtils.GetScreemWidth());
  /**
   * Used as the cover's opacity in the short layout only; the full layout draws its cover opaque
   * from the start.
   */
  private readonly coverFade = new Animated.Value(0);

  override componentDidMount(): void {
    const record = this.state.record;
    if (!record) return;
    // A list that staggers its rows has written its own time into the record, such as 200 for the
    // first and 220 for the second. A record without one takes 200.
    createAnimation(this.slide, 0, record.m_nAnmationTimes ?? 200).start();
    createAnimation(this.coverFade, 1, 1000).start();
  }

  /**
   * Both values are stopped because the one-second fade may still be running when a row leaves the
   * list.
   */
  override componentWillUnmount(): void {
    this.slide.stopAnimation();
    this.coverFade.stopAnimation();
  }

  private onPress = (): void => {
    const record = this.state.record;
    if (!record) return;
    // The emitted object is the record itself, so the listener also receives the fields the list
    // added to it.
    const { trace, event } = tapNames(record);
    RecordAddOneRecord(trace);
    // A row of no list has no one to open its book.
    if (event) AppEvents.emit(event, record);
  };

  /**
   * Reads the record from state, unlike the drawing methods that are handed a checked one, so it
   * needs its own answer for a missing record: an empty text.
   */
  getBookTitle(full: boolean): string {
    return this.state.record ? getBookTitle(this.state.record, full) : '';
  }

  GetBookTitleView(record: RowRecord): React.JSX.Element {
    const title = getBookTitle(record, true);
    // Without pieces the title is drawn as one plain text. With them, the marked part is a nested
    // Text: it inherits the title's size and stays within the same single line, changing only the
    // colour.
    const pieces = titlePieces(title, record.inputWords);
    if (!pieces) return <Text style={styles.title} numberOfLines={1}>{title}</Text>;
    return (
      <Text style={styles.title} numberOfLines={1}>
        {pieces.before}
        <Text style={{ color: MARK }}>{pieces.marked}</Text>
        {pieces.after}
      </Text>
    );
  }

  private cover(record: RowRecord, fade: boolean): React.JSX.Element {
    // The icon is either a web address or something without a uri. In the second case CoverImage
    // gets undefined and is left with the placeholder picture.
    const icon = getIconUrl(record);
    const style = [styles.cover, styles.coverBox, fade ? { opacity: this.coverFade } : null];
    return (
      <CoverImage
        animated
        testID="row-cover"
        uri={'uri' in icon ? icon.uri : undefined}
        fallback={libraryPicture(PLACEHOLDER_COVER)}
        style={style}
      />
    );
  }

  private lines(record: RowRecord, full: boolean, width: number): React.JSX.Element {
    // Only the short layout shows the icon. If the picture lookup yields nothing, an empty box of
    // the same size takes its place, so the author's name keeps its position.
    const authorIcon = full ? undefined : libraryPicture('commom/common_author_icon.png');
    return (
      <View style={[styles.lines, { marginLeft: full ? 10 : 13 }]}>
        {full ? this.GetBookTitleView(record) : <Text style={styles.title} numberOfLines={1}>{getBookTitle(record, false)}</Text>}
        <View style={styles.authorRow}>
          {full ? null : authorIcon ? (
            <Image testID="row-author-icon" source={authorIcon} style={styles.authorIcon} />
          ) : (
            <View testID="row-author-icon" style={styles.authorIcon} />
          )}
          <Text style={styles.grey} numberOfLines={1}>{authorLine(record)}</Text>
        </View>
        <Text style={styles.grey} numberOfLines={2} ellipsizeMode="tail">{getShortIntro(record, full, width)}</Text>
        <Text style={styles.grey} numberOfLines={1}>
          <Text style={styles.figure}>{getLatelyFollower(record)}</Text>
          {'人气 | '}
          <Text style={styles.figure}>{getRetentionRatio(record)}</Text>
          {'读者留存'}
        </Text>
      </View>
    );
  }

  renderFullWidth(record: RowRecord, width: number): React.JSX.Element {
    return this.frame(record, width, true);
  }

  renderShortWidth(record: RowRecord, width: number): React.JSX.Element {
    return this.frame(record, width, false);
  }

  /**
   * The slide moves only the inner body; the touch area and the separator stay in place. In the
   * full layout the cover column takes a fifth of the width left after the body's padding of 10 on
   * both sides: a width of 360 gives (360 - 20) * 0.2 = 68. In the short layout the column is as
   * wide as the cover.
   */
  private frame(record: RowRecord, width: number, full: boolean): React.JSX.Element {
    return (
      <TouchableOpacity testID="book-list-row" activeOpacity={0.7} onPress={this.onPress} style={[styles.row, { width }]}>
        <Animated.View style={[styles.body, { transform: [{ translateX: this.slide }] }]}>
          <View style={full ? { width: (width - 20) * 0.2 } : null}>{this.cover(record, !full)}</View>
          {this.lines(record, full, width)}
        </Animated.View>
        <View style={[styles.separator, { marginLeft: full ? 0 : 17 }]} />
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    const record = this.state.record;
    if (!record) return null;
    // The window is measured again on each render, and the same measurement serves both the row's
    // width and the choice of layout, so the two cannot disagree.
    const windowWidth = CommonUtils.GetScreemWidth();
    const width = rowWidth(record, windowWidth);
    return isFullWidth(record, windowWidth) ? this.renderFullWidth(record, width) : this.renderShortWidth(record, width);
  }
}

export default BookListRow;

/**
 * The text block is as high as the cover, so its first and last lines end level with the cover's
 * edges. A hairline width of 0 would hide the separator, hence the fallback to 1.
 */
const styles = StyleSheet.create({
  row: { height: getScaleDistance(104), backgroundColor: '#fff', justifyContent: 'space-between' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  cover: { width: getScaleDistance(60), height: getScaleDistance(80) },
  coverBox: { backgroundColor: '#e5e5e5' },
  lines: { flex: 1, height: getScaleDistance(80), justifyContent: 'space-between' },
  title: { fontSize: 13, color: BLACK },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorIcon: { width: getScaleDistance(12), height: getScaleDistance(12), marginRight: 3 },
  grey: { fontSize: 11, color: GREY },
  figure: { color: ORANGE },
  separator: { height: StyleSheet.hairlineWidth || 1, backgroundColor: '#ececec' },
});
