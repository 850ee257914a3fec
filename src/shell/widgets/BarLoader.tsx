/*
 * Draws four bars whose heights follow one shared phase, which runs from 0 to 1 in 900 ms and
 * starts over until unmount. Each bar maps the same phase to its own scale, so a single animation
 * keeps them in step.
 */
import React from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../theme';

const BARS = 4;
const CYCLE_MS = 900;

/** The loading overlay's small bar loader: four bars that rise and fall in turn. */
export class BarLoader extends React.Component<{ color?: string }> {
  private readonly phase = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | undefined;

  override componentDidMount(): void {
    this.loop = Animated.loop(
      Animated.timing(this.phase, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    this.loop.start();
  }

  override componentWillUnmount(): void {
    this.loop?.stop();
  }

  override render(): React.ReactNode {
    const color = this.props.color ?? colors.accent;
    return (
      <View testID="bar-loader" style={styles.box}>
        {Array.from({ length: BARS }, (_, i) => {
          // Each bar peaks a quarter of a cycle after the one before it.
          const start = i / BARS;
          // Bar 0 gets the input range [0, 0, 0.25, 0.5, 1] and peaks at phase 0.25. Bar 3 gets
          // [0, 0.75, 1, 1, 1]: it rises until the cycle ends. Math.min keeps the points from
          // passing 1, as the range must never decrease.
          const scaleY = this.phase.interpolate({
            inputRange: [0, start, Math.min(1, start + 0.25), Math.min(1, start + 0.5), 1],
            outputRange: [0.35, 0.35, 1, 0.35, 0.35],
            extrapolate: 'clamp',
          });
          return <Animated.View key={i} style={[styles.bar, { backgroundColor: color, transform: [{ scaleY }] }]} />;
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', height: 40, padding: 8, borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.9)' },
  bar: { width: 4, height: 24, marginHorizontal: 2, borderRadius: 2 },
});
