/*
 * Sweeps a bar from left to right across a thin strip for as long as `running` is true. Mounting
 * and each update go through `follow`, which starts or stops a single endless loop to match the
 * prop, and unmounting stops it.
 */
import React from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../../shell/theme';

interface Props {
  width: number;
  running: boolean;
}

const HEIGHT = 3;
const SWEEP_MS = 1200;

/** The strip under the header: an indeterminate bar while a search runs, empty otherwise. */
export class ProgressStrip extends React.Component<Props> {
  private readonly at = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | undefined;

  override componentDidMount(): void {
    this.follow();
  }

  override componentDidUpdate(): void {
    this.follow();
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  private follow(): void {
    // The check for a loop already going keeps a re-render during a search from starting the sweep
    // over.
    if (this.props.running && !this.loop) {
      // A stopped value stays where it was, so a new search has to bring it back to the left edge.
      this.at.setValue(0);
      this.loop = Animated.loop(
        Animated.timing(this.at, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
      );
      this.loop.start();
    } else if (!this.props.running) this.stop();
  }

  private stop(): void {
    this.loop?.stop();
    // Cleared so that `follow` can start a new loop next time.
    this.loop = undefined;
  }

  override render(): React.ReactNode {
    const { width, running } = this.props;
    const piece = width / 3;
    // With a width of 300 the piece is 100 wide and travels from -100 to 300. Both ends lie
    // outside the strip, which clips them, so the jump back is not seen.
    const translateX = this.at.interpolate({ inputRange: [0, 1], outputRange: [-piece, width] });
    return (
      <View style={[styles.strip, { width }]}>
        {running ? (
          <Animated.View testID="search-progress" style={[styles.bar, { width: piece, transform: [{ translateX }] }]} />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  strip: { height: HEIGHT, overflow: 'hidden', backgroundColor: colors.pageBackground },
  bar: { height: HEIGHT, backgroundColor: colors.accent },
});
