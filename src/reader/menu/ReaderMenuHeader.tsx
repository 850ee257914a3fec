import React from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { createAnimation } from '../../shell/createAnimation';
import { getScaleDistance } from '../../shell/ScreenScale';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { ReadPageTheme, currentMenuLook, drawsSame, menuLookSource } from './ReadPageTheme';
import { headerTitle } from './menuLogic';

export interface ReaderMenuHeaderProps {
  title?: string;
  /** Handed by the host; the header keeps its own size and look. */
  width?: number;
  height?: number;
  opacity?: number;
  navToBack?: () => void;
  addToBookShelf?: () => void;
}

/** The reader's top menu: back, chapter title, add to shelf. Hidden above the screen until opened. */
export default class ReaderMenuHeader extends React.Component<ReaderMenuHeaderProps> {
  topHeight = getScaleDistance(40);
  animatedValue = new Animated.Value(-this.topHeight);
  isOpen = false;
  private slide: Animated.CompositeAnimation | undefined;

  openMenuHeader(): void {
    this.isOpen = true;
    this.slideTo(0);
  }

  closeMenuHeader(): void {
    this.isOpen = false;
    this.slideTo(-this.topHeight);
  }

  private slideTo(target: number): void {
    // a new slide takes over from the running one
    this.slide?.stop();
    this.slide = createAnimation(this.animatedValue, target);
    this.slide.start();
  }

  private onBack = (): void => {
    this.props.navToBack?.();
  };

  private onAdd = (): void => {
    RecordAddOneRecord('ReadTopAddBookToMyBookShelf');
    this.props.addToBookShelf?.();
  };

  override componentWillUnmount(): void {
    this.slide?.stop();
  }

  /** What the header draws from apart from its props. */
  private drawnFrom: readonly unknown[] = [];

  private drawsFrom(): unknown[] {
    return [menuLookSource(), BookDataManager.getInstance().isBookInMuShelf(GlobalDataManager.getInstance().Get_Id())];
  }

  /** A redraw of the reader draws the header again only when what it shows has changed. */
  override shouldComponentUpdate(next: ReaderMenuHeaderProps): boolean {
    return !drawsSame(this.props, next, this.drawnFrom, this.drawsFrom());
  }

  override render(): React.ReactNode {
    const look = currentMenuLook();
    this.drawnFrom = this.drawsFrom();
    const onShelf = this.drawnFrom[1] === true;
    return (
      <Animated.View
        testID="ReaderMenuHeader"
        style={[
          styles.bar,
          { height: this.topHeight, backgroundColor: look.readTopBackground, transform: [{ translateY: this.animatedValue }] },
        ]}
      >
        <HeaderBack source={ReadPageTheme.GetReadTopMenuBack()} onPress={this.onBack} />
        <View style={styles.middle}>
          <Text numberOfLines={1} style={[styles.title, { color: look.headerTitleColor }]}>
            {headerTitle(this.props.title)}
          </Text>
        </View>
        <View style={styles.side}>
          {onShelf ? null : <HeaderAdd color={look.headerAddColor} onPress={this.onAdd} />}
        </View>
      </Animated.View>
    );
  }
}

// The buttons are drawn again only when their look changes: not at each chapter whose title the header shows.
const HeaderBack = React.memo(function HeaderBack({ source, onPress }: { source: ImageSourcePropType; onPress(): void }) {
  return (
    <TouchableOpacity testID="ReaderMenuHeader.back" style={styles.side} onPress={onPress}>
      <Image source={source} style={{ width: getScaleDistance(40), height: getScaleDistance(40) }} />
    </TouchableOpacity>
  );
});

const HeaderAdd = React.memo(function HeaderAdd({ color, onPress }: { color: string; onPress(): void }) {
  return (
    <TouchableOpacity testID="ReaderMenuHeader.add" onPress={onPress}>
      <Text allowFontScaling={false} style={[styles.add, { color }]}>
        加书架{' '}
      </Text>
    </TouchableOpacity>
  );
});

// Scaled sizes are worked out when drawn: the window is measured only once the platform is installed.
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', zIndex: 10 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 6, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15 },
  add: { fontSize: 12 },
});
