import type { StyleProp, ViewStyle } from 'react-native';

/** What the reader hands the ad network's native ad view: a key, its box and four callbacks. */
export interface NativeADProps {
  style?: StyleProp<ViewStyle>;
  onADLoadedNative?: () => void;
  onRenderFailNative?: () => void;
  onADLeftApplicationNative?: () => void;
  onADClickedNative?: () => void;
}

/** Name of the ad network's view manager on the phone. */
export const NATIVE_AD_VIEW = 'NativeADView';
