import React from 'react';
import { View } from 'react-native';

/**
 * For the app's tests: react-native-webview needs its native module, so the Jest set-up puts
 * this in its place. It draws a View with the web view's properties (tests fire `onLoad` and
 * `onNavigationStateChange` from them) and counts `goBack` calls.
 */
export const webViewCalls: { goBack: number } = { goBack: 0 };

export const WebView = React.forwardRef<{ goBack(): void }, Record<string, unknown>>(function WebView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    goBack: () => {
      webViewCalls.goBack += 1;
    },
  }));
  return <View testID="WebView" {...props} />;
});

export default WebView;
