/*
 * Draws the two-page first-start guide and turns a tap on one of the two figures into a stored
 * gender and a move to the book city. Both taps run through choose, which locks out further taps,
 * swaps the second page's picture, starts the animations, calls modifySex and sets a delayed
 * navigation. The four animated values live on the instance, so they keep their progress while
 * setState redraws the page. The delay belongs to the mount scope, so leaving early cancels the
 * move.
 */
import React from 'react';
import { Animated, Image, ScrollView, StyleSheet, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ScreenProps } from '../routes';
import { PageNavigation, RecordAddOneRecord } from '../NavigationUtils';
import { MountScope } from '../MountScope';
import { getScaleDistance } from '../ScreenScale';
import { createAnimation } from '../createAnimation';
import { picture } from '../pictures';
import { fetchPictureAhead } from '../pictureAhead';
import { BookDataManager } from '../../core/data/BookDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { paramText } from '../../core/net/params';
import { CommonUtils } from '../../core/util/CommonUtils';
import { sexChanges } from './launchRules';
import { colors } from '../theme';

/**
 * These numbers are sent to the server as sex and compared with the user's mGender, so they must
 * keep the server's meaning.
 */
const BOY = 1;
const GIRL = 0;
const GROW_MS = 600;
/**
 * Longer than GROW_MS, so the finished animation stands for 400 ms before the page changes.
 */
const MOVE_ON_MS = 1000;

interface State {
  chosen: boolean;
  page: number;
}

const FIRST_PICTURE = 'Guide/guide_1.png';

/** The guide's first picture is fetched while the launch waits, when the guide is likely to follow. */
export function prepareGuide(): void {
  fetchPictureAhead(picture(FIRST_PICTURE));
}

/** Sends the guide's gender choice when it changes the user's, and holds it at once. */
export function modifySex(k: number): void {
  const user = BookDataManager.getInstance().GetUserData();
  RecordAddOneRecord('ModifySex_' + k);
  // The choice is recorded above even when nothing is sent. A missing gender counts as 0, so
  // without a user the boy (1) is sent and the girl (0) is not.
  if (!sexChanges(k, user?.mGender)) return;
  RequestApi.Req_ModifySex(paramText([['sex', k]]));
  // Written without waiting for the reply, so a second call with the same choice finds no change
  // and sends nothing. Without a user there is nothing to write to.
  if (user) user.mGender = k;
}

/** The first-start guide: two pages, the second asks boy or girl. */
export default class GuidePage extends React.Component<ScreenProps<'GuidePage'>, State> {
  override state: State = { chosen: false, page: 0 };
  private readonly scope = new MountScope();
  private readonly boySide = new Animated.Value(getScaleDistance(145));
  private readonly girlSide = new Animated.Value(getScaleDistance(145));
  private readonly boyLeft = new Animated.Value(0);
  private readonly girlRight = new Animated.Value(0);
  /**
   * A plain field rather than state, because setState may apply later and a second tap could slip
   * in before the redraw.
   */
  private choosing = false;

  override componentDidMount(): void {
    this.scope.open();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  selBoy = (): void => this.choose(BOY);

  selGirl = (): void => this.choose(GIRL);

  private choose(k: number): void {
    // One choice per guide: a second tap while the first goes on does nothing.
    if (this.choosing || this.scope.closed) return;
    this.choosing = true;
    this.setState({ chosen: true });
    const grown = getScaleDistance(200);
    const moved = getScaleDistance(70);
    // The chosen side grows and moves while the other shrinks to nothing. Both offsets run from 0
    // to a positive distance; renderPage negates the girl's, so she moves left and the boy right.
    const [grows, shrinks, offset] =
      k === BOY ? [this.boySide, this.girlSide, this.boyLeft] : [this.girlSide, this.boySide, this.girlRight];
    Animated.parallel([
      createAnimation(grows, grown, GROW_MS),
      createAnimation(shrinks, 0, GROW_MS),
      createAnimation(offset, moved, GROW_MS),
    ]).start();
    modifySex(k);
    // Goes through the scope rather than a bare setTimeout, so unmounting within the second leaves
    // no navigation behind.
    this.scope.timeout(() => PageNavigation(this, 'BookCity', { itemId: 1 }), MOVE_ON_MS);
  }

  private readonly onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const width = CommonUtils.GetScreemWidth();
    // Rounds to the nearer page: on a 360 wide screen an offset of 170 gives 0.47 and page 0,
    // while 190 gives 0.53 and page 1. The lower bound of 1 prevents a division by zero.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // The handler also runs during the scroll, so state is set just when the page changes, not on
    // each event.
    if (page !== this.state.page) this.setState({ page });
  };

  /** A choice picture grows or shrinks by scale: the layout stays, the native driver can run it. */
  private choicePicture(path: string, side: Animated.Value): React.ReactNode {
    const base = getScaleDistance(145);
    const source = picture(path);
    if (!source) return null;
    // Maps the animated size to a scale, with base as 1. interpolate extends past its range by
    // default, so a size above base enlarges the picture: 200 over 145 would be about 1.38.
    const scale = side.interpolate({ inputRange: [0, base], outputRange: [0, 1] });
    return <Animated.Image source={source} resizeMode="contain" style={{ width: base, height: base, transform: [{ scale }] }} />;
  }

  private renderPage(item: number): React.ReactElement {
    const { width, height } = { width: CommonUtils.GetScreemWidth(), height: CommonUtils.GetScreemHeight() };
    if (item === 0) {
      const first = picture(FIRST_PICTURE);
      return <View style={{ width, height }}>{first ? <Image source={first} style={{ width, height }} resizeMode="stretch" /> : null}</View>;
    }
    // The picture changes as soon as a choice is made, while the figures are still animating.
    const second = picture(this.state.chosen ? 'Guide/guide_2_sel.png' : 'Guide/guide_2.png');
    const box = { width: width / 2, height: getScaleDistance(200), top: getScaleDistance(200) };
    const touch = { width: getScaleDistance(120), height: getScaleDistance(200) };
    return (
      <View style={{ width, height }}>
        {second ? <Image source={second} style={{ width, height }} resizeMode="stretch" /> : null}
        <Animated.View style={[styles.box, box, { left: 0, transform: [{ translateX: this.boyLeft }] }]}>
          <TouchableOpacity testID="GuidePage-boy" activeOpacity={1} onPress={this.selBoy} style={[styles.touch, touch, { marginLeft: getScaleDistance(47.5) }]}>
            {this.choicePicture('Guide/smallBoy.png', this.boySide)}
          </TouchableOpacity>
        </Animated.View>
        <Animated.View
          style={[styles.box, box, { right: 0, transform: [{ translateX: Animated.multiply(this.girlRight, -1) }] }]}
        >
          <TouchableOpacity testID="GuidePage-girl" activeOpacity={1} onPress={this.selGirl} style={[styles.touch, touch, { marginRight: getScaleDistance(47.5) }]}>
            {this.choicePicture('Guide/smallGirl.png', this.girlSide)}
          </TouchableOpacity>
        </Animated.View>
      </View>
    );
  }

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        {/* Two pages, both drawn at once: a plain pager, without a virtualized list's measuring. */}
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          bounces={false}
          onMomentumScrollEnd={this.onScrollEnd}
          onScroll={this.onScrollEnd}
          scrollEventThrottle={100}
        >
          {this.renderPage(0)}
          {this.renderPage(1)}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {[0, 1].map((i) => (
            <View key={i} style={[styles.dot, i === this.state.page ? styles.dotOn : null]} />
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  box: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  touch: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', bottom: 30, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5, backgroundColor: colors.shade },
  dotOn: { backgroundColor: colors.accent },
});
