import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppEvents, type EventSubscription } from '../../platform/events';
import type { PageLine, PageRecord } from './chapterPages';
import { letterSpace, lineValue, rowLetterSpace, usableWidth } from './letterSpace';
import { readerMargin, textAreaHeight } from './pageGeometry';
import { readerHalfWidths } from './readerGlyphs';

export interface ReadPageLinesViewProps {
  data: PageRecord;
  /** The reader's screen, as it measured it once. */
  screenWidth: number;
  screenHeight: number;
}

/**
 * One page as fixed-height rows of justified lines. It keeps the page it was created with:
 * scrolling the pager never rebuilds it, only a new key does.
 */
export class ReadPageLinesView extends React.Component<ReadPageLinesViewProps> {
  private readonly record: PageRecord;
  private readonly margin = readerMargin();
  private banner: EventSubscription | undefined;

  constructor(props: ReadPageLinesViewProps) {
    super(props);
    this.record = props.data;
  }

  override componentDidMount(): void {
    this.banner = AppEvents.addListener('NotifyAddBanner', () => {});
  }

  override componentWillUnmount(): void {
    this.banner?.remove();
    this.banner = undefined;
  }

  override shouldComponentUpdate(): boolean {
    return false;
  }

  GetLetterSpace(line: PageLine | null | undefined, fontSize: number): number {
    return letterSpace(line, fontSize, usableWidth(this.props.screenWidth, this.margin));
  }

  /** The spacing drawn: the justified one, tightened for a line that would run off the screen. */
  private rowSpacing(line: PageLine | null | undefined, fontSize: number): number {
    const { screenWidth } = this.props;
    return rowLetterSpace(line, fontSize, usableWidth(screenWidth, this.margin), screenWidth - this.margin, readerHalfWidths(fontSize));
  }

  GetVaule(line: PageLine | null | undefined): string {
    return lineValue(line);
  }

  override render(): React.ReactNode {
    const page = this.record;
    const { screenWidth, screenHeight } = this.props;
    const half = this.margin / 2;
    const rowStyle = { height: page.lineHeight, width: screenWidth - half, marginLeft: half };
    const textStyle = { fontSize: page.fontSize, color: page.fontColor, lineHeight: page.lineHeight };
    return (
      <View style={[styles.box, { height: textAreaHeight(screenHeight) }]}>
        <View style={{ height: page.NovlesShowHeight ?? textAreaHeight(screenHeight) }}>
          {page.content.map((line, i) => (
            // the row is the text itself: one node a line, fewer to build and lay out at each page drawn
            <Text
              key={i}
              numberOfLines={1}
              ellipsizeMode="clip"
              allowFontScaling={false}
              style={[rowStyle, textStyle, { letterSpacing: this.rowSpacing(line, page.fontSize) }]}
            >
              {this.GetVaule(line)}
            </Text>
          ))}
        </View>
      </View>
    );
  }
}

export default ReadPageLinesView;

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
});
