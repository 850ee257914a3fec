import { Platform, type ViewStyle } from 'react-native';

/** The browser rings a focused control; a phone draws no such ring, so the preview draws none either. */
export const noFocusRing: ViewStyle = Platform.OS === 'web' ? { outlineStyle: 'none' as ViewStyle['outlineStyle'], outlineWidth: 0 } : {};
