import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

/** A timing animation, not started: callers start it alone or in a group. */
export function createAnimation(
  value: Animated.Value,
  toValue: number,
  duration = 200,
  easing: EasingFunction = Easing.linear,
  delay = 0,
): Animated.CompositeAnimation {
  // react-native-web has no native driver
  return Animated.timing(value, { toValue, duration, easing, delay, useNativeDriver: Platform.OS !== 'web' });
}
