import React from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { createAnimation } from '../createAnimation';

interface Props {
  /** Wait before the move starts. */
  delayMs: number;
  durationMs?: number;
  /** Where the child starts: from the left (default) or from the top. */
  from?: 'left' | 'top';
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

const DISTANCE = 60;

/** Slides and fades its child in once, when first drawn. */
export class FadeIn extends React.Component<Props> {
  private readonly progress = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | undefined;

  override componentDidMount(): void {
    this.animation = createAnimation(this.progress, 1, this.props.durationMs ?? 100, undefined, this.props.delayMs);
    this.animation.start();
  }

  override componentWillUnmount(): void {
    this.animation?.stop();
  }

  override render(): React.ReactNode {
    const shift = this.progress.interpolate({ inputRange: [0, 1], outputRange: [-DISTANCE, 0] });
    const move = this.props.from === 'top' ? { translateY: shift } : { translateX: shift };
    return (
      <Animated.View style={[this.props.style, { opacity: this.progress, transform: [move] }]}>{this.props.children}</Animated.View>
    );
  }
}
