import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { isWebAddress } from './webAddress';

export interface AppWebViewProps {
  /** The address loaded; anything but http and https is not loaded. */
  url: string | undefined;
  style?: StyleProp<ViewStyle>;
  /** A page has loaded. */
  onLoad?: () => void;
  /** At every change of the navigation state: whether there is a page to go back to. */
  onNavigationStateChange?: (state: { canGoBack: boolean; url?: string }) => void;
  /** The web view gave up on the page (no connection, no such host). */
  onError?: () => void;
}

/**
 * The app's one web view. It shows pages only: no bridge into the app (no messages, no injected
 * script), and a link to a non-web address is not followed.
 */
export class AppWebView extends React.Component<AppWebViewProps> {
  private web: WebView | null = null;

  goBack(): void {
    this.web?.goBack();
  }

  private changed = (event: WebViewNavigation): void => {
    this.props.onNavigationStateChange?.({ canGoBack: event.canGoBack, url: event.url });
  };

  override render(): React.ReactNode {
    const { url, style, onLoad } = this.props;
    if (!isWebAddress(url)) return <View style={style} testID="AppWebView-refused" />;
    return (
      <WebView
        ref={(w) => {
          this.web = w;
        }}
        style={style}
        source={{ uri: url }}
        originWhitelist={['http://*', 'https://*']}
        onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        onLoad={() => onLoad?.()}
        onError={() => this.props.onError?.()}
        onNavigationStateChange={this.changed}
      />
    );
  }
}

export default AppWebView;
