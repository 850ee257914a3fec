/*
 * Lays the child pages side by side in a paging horizontal scroll view and marks the current
 * page's title in a strip above it. Scroll events and outside calls to `scrollToPage` both end in
 * `settle`, which alone changes the state and tells the parent. Offsets and page numbers are
 * converted through one width, taken from the screen when the component is built, so every page
 * has to be exactly that wide.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CommonUtils } from '../../core/util/CommonUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { colors } from '../../shell/theme';

interface Props {
  initPage: number;
  titles: string[];
  onPage?(page: number): void;
  children: React.ReactNode;
}

interface State {
  /**
   * The settled page, counted from 0. It only drives the marked title; the scroll position itself
   * lives in the ScrollView.
   */
  page: number;
}

/** Pages side by side, swiped one at a time, under a strip of their titles. */
export class DiscoverPager extends React.Component<Props, State> {
  /**
   * `initPage` is copied once, so a later change of the prop does not move the marked title.
   */
  override state: State = { page: this.props.initPage };
  private scroll: ScrollView | null = null;
  private readonly width = CommonUtils.GetScreemWidth();

  override componentDidMount(): void {
    // Not animated, so the first page appears in place instead of sliding in. `onPage` stays
    // silent for it, because the state already holds this page and `settle` returns early.
    if (this.props.initPage !== 0) this.scrollTo(this.props.initPage, false);
  }

  /** Shows a page, as a swipe to it would. */
  scrollToPage(page: number): void {
    this.scrollTo(page, true);
    // Settles at once, so the title changes and `onPage` runs without waiting for the animation to
    // finish.
    this.settle(page);
  }

  private scrollTo(page: number, animated: boolean): void {
    this.scroll?.scrollTo?.({ x: page * this.width, y: 0, animated });
  }

  private settle(page: number): void {
    // One swipe can be reported by both scroll handlers; this check keeps `onPage` from running
    // again for a page already settled.
    if (page === this.state.page) return;
    this.setState({ page });
    this.props.onPage?.(page);
  }

  private onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = event.nativeEvent?.contentOffset?.x ?? 0;
    // With a width of 360 and 3 titles, x = 700 gives 1.94 and so page 2; an overscroll to x =
    // -200 rounds to -1 and is held at 0. The upper limit counts titles, not children, so there
    // must be a title for each page.
    this.settle(Math.max(0, Math.min(this.props.titles.length - 1, Math.round(x / this.width))));
  };

  /** The web sends no end of scroll: a page is taken once the view rests on it. */
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = event.nativeEvent?.contentOffset?.x ?? 0;
    const page = Math.round(x / this.width);
    // With a width of 360, x = 359 lies 1 from page 1 and settles it, while x = 300 lies 60 away
    // and is passed over as still moving.
    if (Math.abs(x - page * this.width) < 2) this.onScrollEnd(event);
  };

  override render(): React.ReactNode {
    // `toArray` drops null and boolean children, so a child left out by a condition leaves no
    // blank page but moves the later pages one index down against the titles.
    const pages = React.Children.toArray(this.props.children);
    const titleWidth = this.width / this.props.titles.length;
    return (
      <View style={styles.root}>
        <View style={styles.strip}>
          {this.props.titles.map((title, at) => {
            const shown = at === this.state.page;
            return (
              <View key={title} testID={shown ? 'pager-title-shown' : 'pager-title'} style={[styles.title, { width: titleWidth }]}>
                <Text style={[styles.titleText, shown ? styles.shownText : null]}>{title}</Text>
                <View style={[styles.line, shown ? styles.shownLine : null]} />
              </View>
            );
          })}
        </View>
        <ScrollView
          testID="discover-pager"
          ref={(scroll) => {
            // React passes null here on unmount, which is why `scrollTo` uses optional calls.
            this.scroll = scroll;
          }}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: this.props.initPage * this.width, y: 0 }}
          onMomentumScrollEnd={this.onScrollEnd}
          onScroll={this.onScroll}
          scrollEventThrottle={100}
          style={styles.pages}
        >
          {pages.map((page, at) => (
            <View key={at} style={{ width: this.width, flex: 1 }}>
              {page}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  strip: { flexDirection: 'row', height: getScaleDistance(40), borderBottomWidth: StyleSheet.hairlineWidth || 1, borderBottomColor: colors.paleGrey },
  title: { alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 15, color: colors.text },
  shownText: { color: colors.accent, fontWeight: 'bold' },
  line: { marginTop: 4, height: 2, width: getScaleDistance(30), backgroundColor: 'transparent' },
  shownLine: { backgroundColor: colors.accent },
  pages: { flex: 1 },
});
