/*
 * Draws a thin track with a segment a third as wide, moved by a looping animation that starts on
 * mount and stops on unmount.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { createAnimation } from '../../shell/createAnimation';
import { colors } from '../../shell/theme';

interface Props {
  width: number;
  color?: string;
}

/** An indeterminate bar drawn by the app: a segment running across, again and again. */
export default class ProgressBar extends React.Component<Props> {
  private readonly run = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | undefined;

  override componentDidMount(): void {
    this.loop = Animated.loop(createAnimation(this.run, 1, 1200));
    this.loop.start();
  }

  override componentWillUnmount(): void {
    // A loop has no end of its own, so it must be stopped with the component.
    this.loop?.stop();
  }

  override render(): React.ReactNode {
    const { width, color = colors.sourceInUse } = this.props;
    const segment = width / 3;
    // Starts and ends fully outside the track, so the jump back to the start is not seen. With
    // width 360 the segment is 120 and travels from -120 to 360, standing at 120 halfway.
    const translateX = this.run.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
    return (
      <View testID="SourceList.progress" style={[styles.track, { width }]}>
        <Animated.View style={[styles.segment, { width: segment, backgroundColor: color, transform: [{ translateX }] }]} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  track: { height: 3, overflow: 'hidden', backgroundColor: 'rgba(228,107,61,0.2)' },
  segment: { height: 3 },
});
