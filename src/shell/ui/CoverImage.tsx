import React from 'react';
import { Animated, Image, View, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

interface Props {
  /** The cover's web address; none draws the fallback at once. */
  uri: string | undefined;
  /** The app's default cover picture. */
  fallback: ImageSourcePropType | undefined;
  style?: StyleProp<ImageStyle> | Animated.WithAnimatedValue<StyleProp<ImageStyle>>;
  testID?: string;
  /** Drawn as an animated image, for covers that fade in. */
  animated?: boolean;
}

interface State {
  /** An address that failed to load. */
  failed?: string;
}

/** A book cover from the web that gives way to the default picture when it cannot be loaded. */
export class CoverImage extends React.Component<Props, State> {
  override state: State = {};

  private readonly onError = (): void => {
    this.setState({ failed: this.props.uri });
  };

  override render(): React.ReactNode {
    const { uri, fallback, style, testID, animated } = this.props;
    const remote = uri !== undefined && uri !== '' && uri !== this.state.failed;
    const source = remote ? { uri } : fallback;
    const Picture = (animated ? Animated.Image : Image) as typeof Image;
    const Box = (animated ? Animated.View : View) as typeof View;
    if (!source) return <Box testID={testID ? `${testID}-placeholder` : undefined} style={style as never} />;
    return <Picture testID={testID} source={source} style={style as never} onError={remote ? this.onError : undefined} />;
  }
}

export default CoverImage;
